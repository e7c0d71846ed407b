// The review ring: two tracks and three arcs on a 200 × 200 canvas, in drawing order.

export const RING_SIZE = 200
const CENTRE = RING_SIZE / 2
const THICK = { radius: 75, width: 16 }
const THIN = { radius: 87, width: 3 }
/** Arcs start at the bottom of the circle (canvas angles grow clockwise from the right). */
export const RING_START = Math.PI / 2

export interface RingProps {
  progress1: number
  progress2: number
  bgColor: string
  progressColor1: string
  progressColor2: string
}

export interface RingStroke {
  radius: number
  lineWidth: number
  color: string
  start: number
  end: number
  roundCap: boolean
}

export function ringStrokes({ progress1, progress2, bgColor, progressColor1, progressColor2 }: RingProps): RingStroke[] {
  const track = (ring: typeof THICK): RingStroke => ({ radius: ring.radius, lineWidth: ring.width, color: bgColor, start: 0, end: 2 * Math.PI, roundCap: false })
  const arc = (ring: typeof THICK, percent: number, color: string): RingStroke => ({
    radius: ring.radius,
    lineWidth: ring.width,
    color,
    start: RING_START,
    end: RING_START + (2 * Math.PI * clampPercent(percent)) / 100,
    roundCap: true,
  })
  return [track(THICK), track(THIN), arc(THICK, progress1, progressColor1), arc(THIN, progress1, progressColor1), arc(THICK, progress2, progressColor2)]
}

/** The 2D context's calls the ring makes. */
export type RingContext = Pick<CanvasRenderingContext2D, 'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'strokeStyle' | 'lineCap'> & {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
}

/** Draws the ring in canvas units of the design size, scaled to the canvas's backing pixels. */
export function drawRing(context: RingContext, props: RingProps, pixelRatio: number): void {
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
  context.clearRect(0, 0, RING_SIZE, RING_SIZE)
  for (const stroke of ringStrokes(props)) {
    // A zero arc with round ends would still paint a dot.
    if (stroke.roundCap && stroke.end === stroke.start) continue
    context.beginPath()
    context.arc(CENTRE, CENTRE, stroke.radius, stroke.start, stroke.end, false)
    context.lineWidth = stroke.lineWidth
    context.strokeStyle = stroke.color
    context.lineCap = stroke.roundCap ? 'round' : 'butt'
    context.stroke()
  }
}

function clampPercent(percent: number): number {
  return Math.min(100, Math.max(0, Number(percent) || 0))
}
