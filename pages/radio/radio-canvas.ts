import {
  knobPoint,
  RING_KNOB_RADIUS,
  RING_LINE_WIDTH,
  ringSegmentColour,
  SLIDER_THUMB_WIDTH,
  sliderThumbLeft,
  sliderThumbX,
  type RingGeometry,
} from './radio-measures'

/** The 2D context's calls and styles the radio's canvases use. */
export type RadioCanvasContext = Pick<
  CanvasRenderingContext2D,
  | 'arc'
  | 'beginPath'
  | 'clearRect'
  | 'closePath'
  | 'fill'
  | 'fillText'
  | 'lineTo'
  | 'moveTo'
  | 'restore'
  | 'save'
  | 'setTransform'
  | 'stroke'
  | 'arcTo'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowBlur'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>

const RING_TRACK = '#646577'
const RING_SEGMENTS = 60
const SLIDER_HEIGHT = 20
const SLIDER_THUMB_HEIGHT = 18.5
const SLIDER_TRACK = '#f5f2ff'
const deg = (degrees: number) => (degrees * Math.PI) / 180

/** The half-ring with its filled arc in 60 coloured segments and the knob, at the device pixel ratio. */
export function drawSemicircle(context: RadioCanvasContext, geometry: RingGeometry, progress: number, size: { width: number; height: number }, ratio: number): void {
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  context.clearRect(0, 0, size.width, size.height)
  context.lineWidth = RING_LINE_WIDTH
  context.lineCap = 'round'
  context.strokeStyle = RING_TRACK
  context.beginPath()
  context.arc(geometry.cx, geometry.cy, geometry.r, deg(-90), deg(90))
  context.stroke()
  const sweep = (progress * 180) / 100
  if (sweep > 0) {
    const step = sweep / RING_SEGMENTS
    context.lineCap = 'butt'
    for (let i = 0; i < RING_SEGMENTS; i += 1) {
      context.strokeStyle = ringSegmentColour(i / RING_SEGMENTS)
      context.beginPath()
      context.arc(geometry.cx, geometry.cy, geometry.r, deg(-90 + i * step), deg(-90 + (i + 1) * step))
      context.stroke()
    }
  }
  const knob = knobPoint(geometry, progress)
  context.save()
  context.shadowOffsetX = 0
  context.shadowOffsetY = 2
  context.shadowBlur = 6
  context.shadowColor = 'rgba(0, 0, 0, 0.2)'
  context.fillStyle = '#ffffff'
  context.beginPath()
  context.arc(knob.x, knob.y, RING_KNOB_RADIUS, 0, Math.PI * 2)
  context.fill()
  context.restore()
}

export interface SliderLook {
  value: number
  max: number
  width: number
  unit: string
  themeColor: string
}

/** The settings slider: track, filled part, the maximum at the right and the thumb with the value in it. */
export function drawSlider(context: RadioCanvasContext, look: SliderLook, ratio: number): void {
  const { value, max, width, unit, themeColor } = look
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  context.clearRect(0, 0, width, SLIDER_HEIGHT)
  const radius = SLIDER_HEIGHT / 2
  context.fillStyle = SLIDER_TRACK
  roundRect(context, 0, 0, width, SLIDER_HEIGHT, radius, radius)
  context.fill()
  const filled = max > 0 ? (value / max) * width : 0
  const thumbCentre = sliderThumbLeft(value, max, width) + SLIDER_THUMB_WIDTH / 2
  context.fillStyle = themeColor
  // Short of the thumb's centre the fill reaches that centre, rounded on the left only, so it ends under the thumb.
  if (filled < thumbCentre) roundRect(context, 0, 0, thumbCentre, SLIDER_HEIGHT, radius, 0)
  else roundRect(context, 0, 0, filled, SLIDER_HEIGHT, radius, radius)
  context.fill()
  context.font = '13px sans-serif'
  context.textBaseline = 'middle'
  context.textAlign = 'right'
  context.fillText(String(max), width - 8, SLIDER_HEIGHT / 2)
  const x = sliderThumbX(value, max, width)
  const y = (SLIDER_HEIGHT - SLIDER_THUMB_HEIGHT) / 2
  context.fillStyle = '#ffffff'
  context.strokeStyle = themeColor
  context.lineWidth = 1.5
  roundRect(context, x, y, SLIDER_THUMB_WIDTH, SLIDER_THUMB_HEIGHT, SLIDER_THUMB_HEIGHT / 2, SLIDER_THUMB_HEIGHT / 2)
  context.fill()
  context.stroke()
  context.fillStyle = themeColor
  context.textAlign = 'center'
  context.fillText(`${value}${unit}`, x + SLIDER_THUMB_WIDTH / 2, SLIDER_HEIGHT / 2)
}

function roundRect(context: RadioCanvasContext, x: number, y: number, width: number, height: number, left: number, right: number): void {
  const l = Math.min(left, width / 2, height / 2)
  const r = Math.min(right, width / 2, height / 2)
  context.beginPath()
  context.moveTo(x + l, y)
  context.lineTo(x + width - r, y)
  if (r) context.arcTo(x + width, y, x + width, y + r, r)
  else context.lineTo(x + width, y)
  context.lineTo(x + width, y + height - r)
  if (r) context.arcTo(x + width, y + height, x + width - r, y + height, r)
  else context.lineTo(x + width, y + height)
  context.lineTo(x + l, y + height)
  if (l) context.arcTo(x, y + height, x, y + height - l, l)
  else context.lineTo(x, y + height)
  context.lineTo(x, y + l)
  if (l) context.arcTo(x, y, x + l, y, l)
  else context.lineTo(x, y)
  context.closePath()
}
