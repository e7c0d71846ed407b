// Draws a chart geometry on a 2D context, in the order the chart is layered.
import { labelsApart, type ChartGeometry } from './chart-geometry'
import { BRAND_PURPLE } from '@/components/theme'

const LINE = BRAND_PURPLE
const FAINT = 'rgba(146,107,255, 0.2)'
const DATE = '#BEBEBE'
const FONT = '10px sans-serif'
const DASH = [8, 4]

/**
 * Lists just the members the drawing uses, so a plain recording object can stand in for a real
 * canvas context. The two styles are widened to `unknown` because `fillStyle` takes a gradient as
 * well as colour strings.
 */
type Context = Pick<
  CanvasRenderingContext2D,
  | 'clearRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'closePath' | 'stroke' | 'fill' | 'arc' | 'fillText'
  | 'setLineDash' | 'createLinearGradient' | 'save' | 'restore' | 'measureText'
> & { lineWidth: number; strokeStyle: unknown; fillStyle: unknown; font: string; textAlign: CanvasTextAlign }

/**
 * Paints back to front: axes and level lines, labels, area, curve, then the points on top. The
 * canvas is cleared before the empty check, so a chart that lost its entries goes blank instead of
 * keeping the old picture; that return also comes before `save`, which keeps `save` and `restore`
 * paired.
 */
export function drawChart(ctx: Context, geometry: ChartGeometry): void {
  const { plot, axis, verticalAxis, levels, entries, curve, areaClose } = geometry
  ctx.clearRect(0, 0, geometry.canvasWidth, geometry.height)
  if (entries.length === 0) return

  ctx.save()
  ctx.setLineDash([])
  ctx.lineWidth = 1
  ctx.strokeStyle = LINE
  line(axis.from.x, axis.from.y, axis.to.x, axis.to.y)

  // The dash stays on through the level lines and the uprights of the entries, until it is reset
  // before the curve.
  ctx.setLineDash(DASH)
  ctx.strokeStyle = FAINT
  line(verticalAxis.x, verticalAxis.from, verticalAxis.x, verticalAxis.to)
  // Level 0 is skipped because its line is the solid axis drawn above.
  for (const level of levels.slice(1)) line(axis.from.x, level.y, axis.to.x, level.y)
  // Must be set before `labelsApart` runs below, since `measureText` measures in the current font.
  ctx.font = FONT
  ctx.fillStyle = '#000000'
  ctx.textAlign = 'right'
  for (const level of levels) ctx.fillText(level.label, level.labelAt.x, level.labelAt.y)

  ctx.textAlign = 'center'
  // Ten results on a narrow phone crowd the labels: one that would touch its neighbour is left out.
  const dates = labelsApart(entries.map((entry) => ({ ...entry.dateAt, width: ctx.measureText(entry.dateLabel).width })), geometry.canvasWidth)
  const values = labelsApart(entries.map((entry) => ({ ...entry.valueAt, width: ctx.measureText(entry.valueLabel).width })), geometry.canvasWidth)
  // `dates` and `values` keep the index of their entry, with null for a label left out; its
  // upright and point are still drawn.
  entries.forEach((entry, index) => {
    ctx.strokeStyle = FAINT
    line(entry.x, verticalAxis.from, entry.x, verticalAxis.to)
    const date = dates[index]
    ctx.fillStyle = DATE
    if (date) ctx.fillText(entry.dateLabel, date.x, date.y)
  })
  ctx.setLineDash([])

  if (curve.length > 0) {
    const gradient = ctx.createLinearGradient(0, plot.top, 0, plot.bottom)
    gradient.addColorStop(0, FAINT)
    gradient.addColorStop(1, 'rgba(146,107,255, 0)')
    // The curve runs left to right, `areaClose` drops to the axis and returns left, and
    // `closePath` rises to the first point.
    tracePath()
    for (const point of areaClose) ctx.lineTo(point.x, point.y)
    ctx.closePath()
    ctx.fillStyle = gradient
    ctx.fill()

    // Traced afresh so that the stroke follows the curve alone and not the sides and bottom of the
    // area.
    tracePath()
    ctx.lineWidth = 4
    ctx.strokeStyle = LINE
    ctx.stroke()
  }

  entries.forEach((entry, index) => {
    ctx.beginPath()
    // A 4 px stroke on a radius of 3 covers 1 to 5 px from the centre, leaving a small white
    // middle that hides the curve beneath.
    ctx.arc(entry.x, entry.y, 3, 0, Math.PI * 2)
    ctx.fillStyle = '#ffffff'
    ctx.fill()
    ctx.lineWidth = 4
    ctx.strokeStyle = LINE
    ctx.stroke()
    const value = values[index]
    ctx.fillStyle = '#000000'
    if (value) ctx.fillText(entry.valueLabel, value.x, value.y)
  })
  ctx.restore()

  function line(x1: number, y1: number, x2: number, y2: number) {
    ctx.beginPath()
    ctx.moveTo(x1, y1)
    ctx.lineTo(x2, y2)
    ctx.stroke()
  }

  // Reads `entries[0]`, so it needs at least one entry; the curve's pieces hold only their ends,
  // and the start comes from here.
  function tracePath() {
    ctx.beginPath()
    ctx.moveTo(entries[0].x, entries[0].y)
    for (const piece of curve) {
      if (piece.kind === 'line') ctx.lineTo(piece.to.x, piece.to.y)
      else ctx.bezierCurveTo(piece.c1.x, piece.c1.y, piece.c2.x, piece.c2.y, piece.to.x, piece.to.y)
    }
  }
}
