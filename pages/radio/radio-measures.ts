// Pure measures of the radio player page and its two canvas controls.
import { formatSeconds } from '@/config/appCfg/display-format'

/** round(x) with halves up, as the page's measures use it */
const round = (value: number) => Math.floor(value + 0.5)
const bound = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** Share of the list heard through the current word, 0 for an empty list. */
export function ringPercent(index: number, count: number): number {
  return count > 0 ? round(((index + 1) / count) * 100) : 0
}

/** The word a ring position selects: the inverse of `ringPercent`, so a release where the knob stands keeps the word. */
export function ringPositionToIndex(percent: number, count: number): number {
  return bound(round((percent * count) / 100) - 1, 0, Math.max(0, count - 1))
}

const SEPARATORS = /[;,；，。]/g

/** At most the first two senses of a translation. */
export function shortTranslation(translation: string | null | undefined): string {
  const text = translation ?? ''
  if (!text.trim()) return ''
  const found = [...text.matchAll(SEPARATORS)]
  return found.length >= 2 ? text.slice(0, found[1].index) : text
}

/** "(mm:ss)" of the sleep timer's remaining seconds. */
export function sleepTimeText(seconds: number): string {
  return `(${formatSeconds(seconds)})`
}

// ---------- stage ----------

/** The half-ring is drawn this much wider than the cover it rings. */
export const RING_MARGIN = 30
/** A place's translation is drawn at this share of its word's size. */
const TRANSLATION_SCALE = 0.45

/** The stage of a window: the glow, the turning cover, the half-ring around it and the book's word column. */
export function radioStage(width: number, height: number) {
  const glow = 0.7 * width
  const cover = Math.min(0.7 * width, 0.5 * height)
  const ring = cover + RING_MARGIN
  return {
    glowStyle: { width: `${glow}px`, height: `${glow}px`, left: `${-glow / 2}px` },
    coverStyle: { width: `${cover}px`, height: `${cover}px`, left: `${-cover / 2}px` },
    ringWidth: ring,
    ringStyle: { top: `calc(50% - ${ring / 2 + 5}px)` },
    bookStyle: { width: `${0.48 * width}px` },
  }
}

/** The font size of a place's translation under a word of this size. */
export function translationFontSize(wordFontSize: number): number {
  return Math.round(wordFontSize * TRANSLATION_SCALE)
}

// ---------- half-ring ----------

export const RING_LINE_WIDTH = 3
export const RING_KNOB_RADIUS = 5
const RING_GRAB_DISTANCE = RING_KNOB_RADIUS * 3
const RING_BAND = 16.5

export interface RingGeometry {
  cx: number
  cy: number
  r: number
}

export function ringGeometry(circleWidth: number): RingGeometry {
  return { cx: 0, cy: circleWidth / 2 + 5, r: circleWidth / 2 }
}

/** Progress 0-100 of a point around the ring's centre; the ring runs from the top (-90°) to the bottom (+90°). */
export function angleToProgress(geometry: RingGeometry, x: number, y: number): number {
  const degrees = bound((Math.atan2(y - geometry.cy, x - geometry.cx) * 180) / Math.PI, -90, 90)
  return round(((degrees + 90) / 180) * 100)
}

export function knobPoint(geometry: RingGeometry, progress: number): { x: number; y: number } {
  const angle = ((-90 + (progress * 180) / 100) * Math.PI) / 180
  return { x: geometry.cx + geometry.r * Math.cos(angle), y: geometry.cy + geometry.r * Math.sin(angle) }
}

/** What a touch start does: grab the knob, jump to a point on the ring band, or nothing. */
export function ringTouchStart(geometry: RingGeometry, progress: number, x: number, y: number): 'knob' | 'ring' | 'none' {
  const knob = knobPoint(geometry, progress)
  if (Math.hypot(x - knob.x, y - knob.y) <= RING_GRAB_DISTANCE) return 'knob'
  const distance = Math.hypot(x - geometry.cx, y - geometry.cy)
  return distance >= geometry.r - RING_BAND && distance <= geometry.r + RING_BAND ? 'ring' : 'none'
}

/** A drag follows the finger only within 1.5 r of the centre. */
export function ringMoveAllowed(geometry: RingGeometry, x: number, y: number): boolean {
  return Math.hypot(x - geometry.cx, y - geometry.cy) <= geometry.r * 1.5
}

const hex = (colour: string) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))

/** Colour of the filled arc at fraction f of the ring: pink to rose over the first half, rose to violet after. */
export function ringSegmentColour(fraction: number): string {
  const [from, to, share] = fraction < 0.5 ? ['#DB77FE', '#ED7EDB', 2 * fraction] : ['#ED7EDB', '#B78FE2', 2 * (fraction - 0.5)]
  const a = hex(from)
  const b = hex(to)
  return `rgb(${a.map((channel, i) => round(channel + (b[i] - channel) * share)).join(', ')})`
}

// ---------- settings slider ----------

export const SLIDER_THUMB_WIDTH = 41
export const SLIDER_BORDER = 1.5
const SLIDER_THUMB_CENTRE = SLIDER_THUMB_WIDTH / 2

export function sliderLength(width: number): number {
  return width - SLIDER_BORDER - SLIDER_THUMB_WIDTH
}

export function sliderThumbLeft(value: number, max: number, width: number): number {
  const length = sliderLength(width)
  return max > 0 ? bound((value / max) * length, 0, length) : 0
}

/** The value under a touch at x. */
export function sliderValueAt(x: number, max: number, width: number): number {
  const ratio = bound((x - SLIDER_THUMB_CENTRE) / sliderLength(width), 0, 1)
  return round(ratio * max)
}

/** Where the thumb is drawn: flush at both ends, else its left bounded inside the border. */
export function sliderThumbX(value: number, max: number, width: number): number {
  if (value <= 0) return SLIDER_BORDER / 2
  if (value >= max) return width - SLIDER_THUMB_WIDTH - SLIDER_BORDER / 2
  return bound(sliderThumbLeft(value, max, width), SLIDER_BORDER / 2, sliderLength(width) - SLIDER_BORDER / 2)
}
