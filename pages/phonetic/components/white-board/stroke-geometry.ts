import type { StrokeCommand } from '@/pages/phonetic/types'

export interface BoardPoint {
  x: number
  y: number
}

/** Distance between neighbouring template points; it sets the guide ball's speed (one point a frame). */
export const SAMPLE_SPACING = 2.5
// A quadratic piece is measured along this many chords before its points are laid out by arc length.
const CURVE_STEPS = 64

/**
 * The stroke's path in board pixels, points about `spacing` apart from its start, each command's end point
 * exact. A MoveTo inside the stroke starts a new piece: the path jumps there with no points in between.
 * A stroke with any drawing command gets at least two points, so it can always be judged.
 */
export function sampleStroke(graphics: readonly StrokeCommand[] | undefined, width: number, spacing = SAMPLE_SPACING): BoardPoint[] {
  const points: BoardPoint[] = []
  let pen: BoardPoint | undefined
  let pieceStarted = false
  let drew = false
  for (const command of graphics ?? []) {
    if (!command || !isFiniteNumber(command.x) || !isFiniteNumber(command.y)) continue
    const end = { x: command.x * width, y: command.y * width }
    if (command.type === 'MoveTo') {
      pen = end
      pieceStarted = false
    } else if (command.type === 'LineTo') {
      // As on a canvas, a line with no current point only sets one.
      const from = pen ?? end
      startPiece(from)
      addLine(from, end)
      pen = end
      drew = true
    } else if (command.type === 'QuadraticCurveTo') {
      if (!isFiniteNumber(command.cpx) || !isFiniteNumber(command.cpy)) continue
      const control = { x: command.cpx * width, y: command.cpy * width }
      const from = pen ?? control
      startPiece(from)
      addCurve(from, control, end)
      pen = end
      drew = true
    }
  }
  if (drew && points.length === 1) points.push({ ...points[0] })
  return points

  function startPiece(at: BoardPoint) {
    if (pieceStarted) return
    points.push({ ...at })
    pieceStarted = true
  }

  function addLine(from: BoardPoint, to: BoardPoint) {
    const count = segmentCount(Math.hypot(to.x - from.x, to.y - from.y))
    for (let i = 1; i <= count; i += 1) {
      const t = i / count
      points.push(i === count ? { ...to } : { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t })
    }
  }

  function addCurve(from: BoardPoint, control: BoardPoint, to: BoardPoint) {
    const lengths = [0]
    let previous = from
    for (let i = 1; i <= CURVE_STEPS; i += 1) {
      const point = quadraticAt(from, control, to, i / CURVE_STEPS)
      lengths.push(lengths[i - 1] + Math.hypot(point.x - previous.x, point.y - previous.y))
      previous = point
    }
    const total = lengths[CURVE_STEPS]
    const count = segmentCount(total)
    let step = 1
    for (let i = 1; i < count; i += 1) {
      const target = (total * i) / count
      while (lengths[step] < target) step += 1
      const span = lengths[step] - lengths[step - 1]
      const t = (step - 1 + (span > 0 ? (target - lengths[step - 1]) / span : 0)) / CURVE_STEPS
      points.push(quadraticAt(from, control, to, t))
    }
    points.push({ ...to })
  }

  function segmentCount(length: number) {
    return Math.max(1, Math.round(length / spacing))
  }
}

/** The drawn points brought to the template's count: interpolated when fewer, thinned by nearest index when more. */
export function resampleToCount(drawn: readonly BoardPoint[], target: readonly BoardPoint[]): BoardPoint[] {
  const n = target.length
  const m = drawn.length
  if (n === m) return drawn.map((point) => ({ ...point }))
  if (n === 0 || m === 0) return []
  if (n === 1) return [{ ...drawn[0] }]
  const result: BoardPoint[] = []
  for (let k = 0; k < n; k += 1) {
    const position = (k / (n - 1)) * (m - 1)
    if (n < m) {
      // Halves go up; the small epsilon keeps k/(n-1)*(m-1) = 2.4999999 from rounding down.
      result.push({ ...drawn[Math.min(m - 1, Math.floor(position + 0.5 + 1e-9))] })
      continue
    }
    const lower = Math.floor(position)
    const upper = Math.ceil(position)
    if (lower === upper) {
      result.push({ ...drawn[lower] })
      continue
    }
    const f = position - lower
    result.push({ x: drawn[lower].x + (drawn[upper].x - drawn[lower].x) * f, y: drawn[lower].y + (drawn[upper].y - drawn[lower].y) * f })
  }
  return result
}

/** Mean Euclidean distance of a[k] to b[k] over a; NaN for an empty a or a missing partner, which judges wrong. */
export function meanPointDistance(a: readonly BoardPoint[], b: readonly BoardPoint[]): number {
  if (a.length === 0) return Number.NaN
  let sum = 0
  for (let k = 0; k < a.length; k += 1) {
    const other = b[k]
    if (!other) return Number.NaN
    sum += Math.hypot(a[k].x - other.x, a[k].y - other.y)
  }
  return sum / a.length
}

/**
 * Each point of `from` moved toward its partner in `to` by the fraction f; a point without a partner stays.
 * With `into` of the same length, its points are overwritten instead of new ones made (the morph runs every frame).
 */
export function lerpPoints(from: readonly BoardPoint[], to: readonly BoardPoint[], f: number, into?: BoardPoint[]): BoardPoint[] {
  const result = into && into.length === from.length && into !== from ? into : from.map(() => ({ x: 0, y: 0 }))
  for (let k = 0; k < from.length; k += 1) {
    const point = from[k]
    const other = to[k]
    result[k].x = other ? point.x + (other.x - point.x) * f : point.x
    result[k].y = other ? point.y + (other.y - point.y) * f : point.y
  }
  return result
}

function quadraticAt(from: BoardPoint, control: BoardPoint, to: BoardPoint, t: number): BoardPoint {
  const u = 1 - t
  return { x: u * u * from.x + 2 * u * t * control.x + t * t * to.x, y: u * u * from.y + 2 * u * t * control.y + t * t * to.y }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}
