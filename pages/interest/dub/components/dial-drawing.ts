/*
 * Draws a round dial on a canvas: a 270° face with a coloured edge, a number in the middle, ticks
 * over the top and a dot at the value. dialCanvasOf wraps the platform context in the narrow
 * DialCanvas that drawDial paints on. dialLayout turns a side length into centre, radius and
 * scale, and drawDial multiplies its line widths, font sizes and offsets by that scale. The calls
 * share the context's current path and styles, so their order decides the picture.
 */
import type { CanvasContext } from '@/host/types'
import { valueAngle } from './dial-math'

export interface DialCanvas {
  clearRect(x: number, y: number, width: number, height: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  fill(): void
  stroke(): void
  fillText(text: string, x: number, y: number): void
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  setFontSize(size: number): void
  setTextAlign(align: string): void
  draw(reserve?: boolean): void
}

/** The dial's calls over the platform's canvas context, whose drawing calls are looked up by name. */
export function dialCanvasOf(context: CanvasContext): DialCanvas {
  const forward =
    (name: Exclude<keyof DialCanvas, 'draw'>) =>
    (...args: unknown[]): void => {
      // The lookup happens at call time and skips a name that is no function, so such a call draws
      // nothing instead of throwing. apply keeps the context as this.
      const call = context[name]
      if (typeof call === 'function') call.apply(context, args)
    }
  return {
    clearRect: forward('clearRect'),
    beginPath: forward('beginPath'),
    closePath: forward('closePath'),
    moveTo: forward('moveTo'),
    lineTo: forward('lineTo'),
    arc: forward('arc'),
    fill: forward('fill'),
    stroke: forward('stroke'),
    fillText: forward('fillText'),
    setFillStyle: forward('setFillStyle'),
    setStrokeStyle: forward('setStrokeStyle'),
    setLineWidth: forward('setLineWidth'),
    setFontSize: forward('setFontSize'),
    setTextAlign: forward('setTextAlign'),
    draw: (reserve) => context.draw(reserve),
  }
}

export interface DialLook {
  value: number
  maxValue: number
  arcColor: string
  dashColor: string
  backgroundColor: string
  currentColor: string
}

export interface DialLayout {
  side: number
  scale: number
  centre: { x: number; y: number }
  radius: number
}

export const REFERENCE_RPX = 280
const LABEL_COLOR = '#FFCCDD'
const TICKS = 21
const rad = (degrees: number) => (degrees * Math.PI) / 180

export function dialLayout(side: number, reference: number): DialLayout {
  // A side of 140 against a reference of 280 gives scale 0.5 and radius 70 - 6 = 64. A reference
  // of 0 or less leaves the scale at 1.
  const scale = reference > 0 ? side / reference : 1
  // The margin of 12 * scale is the room the ticks need: drawDial runs them out to radius + 12 *
  // scale, which is side / 2.
  return { side, scale, centre: { x: side / 2, y: side / 2 }, radius: side / 2 - 12 * scale }
}

/** Paints the face, the labels, the number, the 21 ticks and the dot, then shows the frame. */
export function drawDial(ctx: DialCanvas, layout: DialLayout, look: DialLook): void {
  const { side, scale, centre, radius } = layout
  const { x, y } = centre
  ctx.clearRect(0, 0, side, side)
  // The face: the 270° from the lower left over the top to the lower right, closed through the centre.
  ctx.beginPath()
  ctx.moveTo(x, y)
  ctx.arc(x, y, radius, rad(135), rad(405))
  ctx.closePath()
  ctx.setFillStyle(look.backgroundColor)
  ctx.fill()
  ctx.beginPath()
  ctx.arc(x, y, radius, rad(135), rad(405))
  ctx.setStrokeStyle(look.arcColor)
  ctx.setLineWidth(2 * scale)
  ctx.stroke()
  // This triangle fills the notch between the centre and the two arc ends, so the face gets a flat
  // lower edge. The fill colour is still backgroundColor.
  ctx.beginPath()
  ctx.moveTo(x, y)
  ctx.lineTo(x + radius * Math.cos(rad(135)), y + radius * Math.sin(rad(135)))
  ctx.lineTo(x + radius * Math.cos(rad(45)), y + radius * Math.sin(rad(45)))
  ctx.closePath()
  ctx.fill()

  ctx.setTextAlign('center')
  ctx.setFillStyle(LABEL_COLOR)
  ctx.setFontSize(10 * scale)
  ctx.fillText('MIN', side / 4, side - 10 * scale)
  ctx.fillText('MAX', (3 * side) / 4, side - 10 * scale)
  ctx.setFillStyle(look.currentColor)
  ctx.setFontSize(30 * scale)
  ctx.fillText(String(look.value), x, y + 10 * scale)

  const lit = valueAngle(look.value, look.maxValue)
  ctx.setLineWidth(1 * scale)
  for (let tick = 0; tick < TICKS; tick += 1) {
    const angle = tick * 9
    // 0° points left and 180° right, over the top: the canvas angle 180° + angle.
    const direction = rad(180 + angle)
    ctx.beginPath()
    ctx.moveTo(x + (radius + 4 * scale) * Math.cos(direction), y + (radius + 4 * scale) * Math.sin(direction))
    ctx.lineTo(x + (radius + 12 * scale) * Math.cos(direction), y + (radius + 12 * scale) * Math.sin(direction))
    // At value 0 lit is 0 as well, so without the value check the tick at 0° would light up. With
    // 50 of 100, lit is 90 and the 11 ticks from 0° to 90° take arcColor.
    ctx.setStrokeStyle(look.value > 0 && angle <= lit ? look.arcColor : look.dashColor)
    ctx.stroke()
  }
  if (look.value > 0) {
    const direction = rad(180 + lit)
    ctx.beginPath()
    ctx.arc(x + (radius - 10 * scale) * Math.cos(direction), y + (radius - 10 * scale) * Math.sin(direction), 3 * scale, 0, 2 * Math.PI)
    ctx.setFillStyle(look.arcColor)
    ctx.fill()
  }
  ctx.draw()
}
