// The three kinds of things on the board: template strokes, guide balls and the learner's strokes.
import type { StrokeCommand } from '@/pages/phonetic/types'
import { lerpPoints, sampleStroke, type BoardPoint } from './stroke-geometry'

export const TEMPLATE_COLOR = '#527afe'
export const DRAWN_COLOR = '#333'
export const WRONG_COLOR = '#ff7272'
export const DONE_COLOR = '#4dd292'
export const BALL_COLOR = '#fff'
export const CROSS_COLOR = '#ebebeb'
export const LINE_WIDTH = 15
export const BALL_RADIUS = 6
/** Frames of the wrong-stroke shake, and of the right-stroke morph onto the template. */
export const SHAKE_FRAMES = 12
export const MORPH_FRAMES = 40
const SHAKE_OFFSET = 5

/** The drawing calls the board makes; a canvas's 2D context, or a recorder in tests. */
export interface BoardContext {
  lineWidth: number
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
  strokeStyle: string | CanvasGradient | CanvasPattern
  fillStyle: string | CanvasGradient | CanvasPattern
  clearRect(x: number, y: number, w: number, h: number): void
  setLineDash(segments: number[]): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  stroke(): void
  fill(): void
}

export interface TemplateStroke {
  canvasWidth: number
  graphics: StrokeCommand[]
  show: boolean
  points: BoardPoint[]
}

export interface GuideBall {
  points: BoardPoint[]
  x: number
  y: number
  radius: number
  index: number
  show: boolean
}

export type UserStrokeStatus = 'none' | 'error' | 'correct'

export interface UserStroke {
  points: BoardPoint[]
  textPoints: BoardPoint[]
  status: UserStrokeStatus
  step: number
  canvasWidth: number
  color: string
  l_points?: BoardPoint[]
}

export function createTemplateStroke(graphics: StrokeCommand[] | undefined, canvasWidth: number): TemplateStroke {
  const commands = Array.isArray(graphics) ? graphics : []
  return { canvasWidth, graphics: commands, show: false, points: sampleStroke(commands, canvasWidth) }
}

export function drawTemplateStroke(ctx: BoardContext, stroke: TemplateStroke): void {
  if (!stroke.show) return
  const w = stroke.canvasWidth
  ctx.setLineDash([])
  ctx.lineWidth = LINE_WIDTH
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.strokeStyle = TEMPLATE_COLOR
  ctx.beginPath()
  for (const command of stroke.graphics) {
    if (command.type === 'MoveTo') ctx.moveTo(command.x * w, command.y * w)
    else if (command.type === 'LineTo') ctx.lineTo(command.x * w, command.y * w)
    else if (command.type === 'QuadraticCurveTo') ctx.quadraticCurveTo((command.cpx ?? 0) * w, (command.cpy ?? 0) * w, command.x * w, command.y * w)
  }
  ctx.stroke()
}

export function createGuideBall(points: BoardPoint[]): GuideBall {
  return { points, x: 0, y: 0, radius: BALL_RADIUS, index: -1, show: false }
}

/** One template point further; true when the ball has run past its last point (it is then not drawn). */
export function moveGuideBall(ball: GuideBall): boolean {
  if (!ball.show) return false
  const next = ball.index + 1
  if (next > ball.points.length - 1) {
    ball.index = 0
    return true
  }
  ball.index = next
  ball.x = ball.points[next].x
  ball.y = ball.points[next].y
  return false
}

export function drawGuideBall(ctx: BoardContext, ball: GuideBall): void {
  if (!ball.show) return
  ctx.fillStyle = BALL_COLOR
  ctx.beginPath()
  ctx.arc(ball.x, ball.y, ball.radius, 0, Math.PI * 2)
  ctx.fill()
}

export function createUserStroke(first: BoardPoint, textPoints: BoardPoint[], canvasWidth: number): UserStroke {
  return { points: [first], textPoints, status: 'none', step: 0, canvasWidth, color: DRAWN_COLOR }
}

/** Advances the verdict animation one frame; true only when a shake has ended and the stroke is to go. */
export function moveUserStroke(stroke: UserStroke): boolean {
  if (stroke.status === 'error') {
    stroke.step += 1
    if (stroke.step > SHAKE_FRAMES) {
      stroke.step = 0
      return true
    }
    const dx = stroke.step % 4 < 2 ? SHAKE_OFFSET : -SHAKE_OFFSET
    for (const point of stroke.points) point.x += dx
    return false
  }
  if (stroke.status === 'correct') {
    if (!stroke.l_points) {
      stroke.l_points = stroke.points.map((point) => ({ ...point }))
      stroke.step = 0
    }
    stroke.step += 1
    if (stroke.step >= MORPH_FRAMES) {
      stroke.points = stroke.textPoints.map((point) => ({ ...point }))
      stroke.l_points = undefined
      stroke.step = 0
      stroke.status = 'none'
    } else {
      stroke.points = lerpPoints(stroke.l_points, stroke.textPoints, stroke.step / MORPH_FRAMES, stroke.points)
    }
  }
  return false
}

export function drawUserStroke(ctx: BoardContext, stroke: UserStroke): void {
  const points = stroke.points
  if (points.length === 0) return
  ctx.setLineDash([])
  ctx.lineWidth = LINE_WIDTH
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.strokeStyle = stroke.status === 'error' ? WRONG_COLOR : stroke.color
  ctx.beginPath()
  ctx.moveTo(points[0].x, points[0].y)
  // A single point still shows as a dot under the finger.
  if (points.length === 1) ctx.lineTo(points[0].x, points[0].y)
  for (let k = 1; k < points.length; k += 1) ctx.lineTo(points[k].x, points[k].y)
  ctx.stroke()
}

export function drawGuideCross(ctx: BoardContext, width: number): void {
  const half = width / 2
  ctx.lineWidth = 1
  ctx.strokeStyle = CROSS_COLOR
  ctx.setLineDash([8, 8])
  ctx.lineCap = 'round'
  ctx.beginPath()
  ctx.moveTo(half, 0)
  ctx.lineTo(half, width)
  ctx.moveTo(0, half)
  ctx.lineTo(width, half)
  ctx.stroke()
}
