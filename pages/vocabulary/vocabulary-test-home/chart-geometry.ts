// Everything the vocabulary chart draws, as numbers: the scale, the axes, the points, the curve and the labels.
import type { VocabularyTestScore } from '../types'

export const CHART_HEIGHT = 260
export const CHART_SIDE_ROOM = 80
export const MAX_ENTRIES = 10
export const MARGIN = { top: 20, right: 0, bottom: 40, left: 40 } as const
const LEVELS = 8
/** how far the axes reach past the plot */
const AXIS_OVERHANG = { top: 10, right: 30 }
const DATE_BELOW_AXIS = 15
const VALUE_ABOVE_POINT = 8
const LABEL_LEFT_OF_AXIS = 5
const LABEL_BELOW_LINE = 4

export interface Point {
  x: number
  y: number
}

export interface ChartLevel {
  value: number
  /** with thousands grouping: "1,200" */
  label: string
  /** the level's line */
  y: number
  /** the label's right end and baseline */
  labelAt: Point
}

export interface ChartEntry extends Point {
  scores: number
  /** plain digits */
  valueLabel: string
  /** "M.D" of the test's day */
  dateLabel: string
  /** the value's centre baseline, above the point */
  valueAt: Point
  /** the date's centre baseline, under the axis */
  dateAt: Point
}

/** A curve piece from the previous point: a cubic with two control points, or a straight line. */
export type CurveSegment = { kind: 'bezier'; c1: Point; c2: Point; to: Point } | { kind: 'line'; to: Point }

export interface ChartGeometry {
  /** the chart's width, which the plot and its margins fill */
  width: number
  /** the canvas also holds the axis reaching past the plot and the last point's labels */
  canvasWidth: number
  height: number
  plot: { left: number; top: number; right: number; bottom: number; width: number; height: number }
  top: number
  step: number
  /** k = 0 to 8 */
  levels: ChartLevel[]
  axis: { from: Point; to: Point }
  verticalAxis: { x: number; from: number; to: number }
  entries: ChartEntry[]
  /** starts at the first entry; empty for a single entry */
  curve: CurveSegment[]
  /** the area under the curve closes down to the axis under the last entry and back to the plot's left edge */
  areaClose: Point[]
}

/** The top of the scale: the smallest multiple of 200 at or above the highest size, and 200 when every size is 0. */
export function chartScale(highest: number): { top: number; step: number } {
  let top = 100 * Math.ceil(Math.max(0, highest) / 100)
  while (top % 8 !== 0 || top < highest || top === 0) top += 100
  return { top, step: top / LEVELS }
}

export function groupThousands(value: number): string {
  const [whole, fraction] = String(value).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return fraction === undefined ? grouped : `${grouped}.${fraction}`
}

export function dateLabel(time: number): string {
  const day = new Date(time)
  return `${day.getMonth() + 1}.${day.getDate()}`
}

/** The last ten results, oldest first as given. */
export function chartEntriesOf(chartData: readonly VocabularyTestScore[]): VocabularyTestScore[] {
  return chartData.slice(-MAX_ENTRIES)
}

/** The geometry for a canvas `width` wide; `chartData` is oldest first and holds at most ten results. */
export function chartGeometry(chartData: readonly VocabularyTestScore[], width: number): ChartGeometry {
  const plot = {
    left: MARGIN.left,
    top: MARGIN.top,
    right: width - MARGIN.right,
    bottom: CHART_HEIGHT - MARGIN.bottom,
    width: width - MARGIN.left - MARGIN.right,
    height: CHART_HEIGHT - MARGIN.top - MARGIN.bottom,
  }
  const sizes = chartData.map((entry) => Number(entry.scores) || 0)
  const { top, step } = chartScale(Math.max(0, ...sizes))
  const heightOf = (value: number) => plot.bottom - (value / top) * plot.height
  const levels = Array.from({ length: LEVELS + 1 }, (_, k) => {
    const y = heightOf(k * step)
    return { value: k * step, label: groupThousands(k * step), y, labelAt: { x: plot.left - LABEL_LEFT_OF_AXIS, y: y + LABEL_BELOW_LINE } }
  })
  const n = chartData.length
  const entries = chartData.map((entry, index) => {
    const x = n === 1 ? plot.left + plot.width / 2 : plot.left + (index * plot.width) / (n - 1)
    const y = heightOf(sizes[index])
    return {
      x,
      y,
      scores: sizes[index],
      valueLabel: String(sizes[index]),
      dateLabel: dateLabel(Number(entry.createTime)),
      valueAt: { x, y: y - VALUE_ABOVE_POINT },
      dateAt: { x, y: plot.bottom + DATE_BELOW_AXIS },
    }
  })
  const last = entries.at(-1)
  return {
    width,
    canvasWidth: width + AXIS_OVERHANG.right,
    height: CHART_HEIGHT,
    plot,
    top,
    step,
    levels,
    axis: { from: { x: plot.left, y: plot.bottom }, to: { x: plot.right + AXIS_OVERHANG.right, y: plot.bottom } },
    verticalAxis: { x: plot.left, from: plot.top - AXIS_OVERHANG.top, to: plot.bottom },
    entries,
    curve: curveThrough(entries),
    areaClose: last && n > 1 ? [{ x: last.x, y: plot.bottom }, { x: plot.left, y: plot.bottom }] : [],
  }
}

/** Smooth pieces through the points (a neighbour beyond either end is that end itself); two points make a line. */
export function curveThrough(points: readonly Point[]): CurveSegment[] {
  if (points.length < 2) return []
  if (points.length === 2) return [{ kind: 'line', to: points[1] }]
  const at = (index: number) => points[Math.min(points.length - 1, Math.max(0, index))]
  return points.slice(1).map((to, offset) => {
    const k = offset
    const c1 = { x: at(k).x + (at(k + 1).x - at(k - 1).x) / 6, y: at(k).y + (at(k + 1).y - at(k - 1).y) / 6 }
    const c2 = { x: at(k + 1).x - (at(k + 2).x - at(k).x) / 6, y: at(k + 1).y - (at(k + 2).y - at(k).y) / 6 }
    return { kind: 'bezier', c1, c2, to }
  })
}

/** A centred label as drawn: its centre, baseline and measured width. */
export interface PlacedLabel {
  x: number
  y: number
  width: number
}

const LABEL_HEIGHT = 10
const LABEL_GAP = 2

/**
 * Where each label of a row may be drawn, or null where it would touch one already kept: the last (the newest
 * result) always shows, the others from the end backwards; every label stays within the canvas's width.
 */
export function labelsApart(labels: readonly PlacedLabel[], canvasWidth: number): Array<PlacedLabel | null> {
  const kept: PlacedLabel[] = []
  const placed: Array<PlacedLabel | null> = labels.map(() => null)
  for (let index = labels.length - 1; index >= 0; index -= 1) {
    const label = labels[index]
    const half = label.width / 2
    const x = Math.min(Math.max(label.x, half), canvasWidth - half)
    const box = { ...label, x }
    if (kept.some((other) => touches(box, other))) continue
    kept.push(box)
    placed[index] = box
  }
  return placed
}

function touches(a: PlacedLabel, b: PlacedLabel): boolean {
  const apartX = Math.abs(a.x - b.x) >= (a.width + b.width) / 2 + LABEL_GAP
  const apartY = Math.abs(a.y - b.y) >= LABEL_HEIGHT + LABEL_GAP
  return !apartX && !apartY
}
