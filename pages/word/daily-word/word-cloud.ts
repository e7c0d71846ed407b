// The word cloud's layout: four rows of up to four words, font sizes in bands, rows spread evenly and
// shrunk when too long. Every random choice comes from the given source so a drawing can be repeated.
import type { CloudWordEntry, HotWord, RandomSource } from '../types'

export const CLOUD_ROWS = 4
export const WORDS_PER_ROW = 4
export const MIN_GAP = 12
export const MIN_FONT = 10
export const SHADOW_FROM = 18
export const HIT_MARGIN = 4
export const CLOUD_COLORS = ['#FF5672', '#FF91C7', '#FF9F64', '#D091FF'] as const
/** [minimum, maximum] font size of each band, pixels */
export const FONT_BANDS: ReadonlyArray<readonly [number, number]> = [
  [22, 28],
  [18, 22],
  [14, 18],
  [10, 14],
]

export interface WordHitBox {
  word: CloudWordEntry
  x: number
  y: number
  width: number
  height: number
}

/** One word as it is drawn: its baseline point, font size, width and colour. */
export interface PlacedWord {
  entry: CloudWordEntry
  x: number
  y: number
  size: number
  width: number
  color: string
}

export interface CloudLayout {
  entries: CloudWordEntry[]
  rows: number[]
  words: PlacedWord[]
  hitBoxes: WordHitBox[]
}

/** a text's width at a font size; 0 or less when it cannot be measured */
export type MeasureText = (text: string, size: number) => number

/** Fisher-Yates in place. */
export function shuffle<T>(items: T[], random: RandomSource): T[] {
  for (let index = items.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1))
    ;[items[index], items[other]] = [items[other], items[index]]
  }
  return items
}

/** One size per word: a quarter in the largest band, half in the two middle ones at random, the rest in the smallest. */
export function pickFontSizes(count: number, random: RandomSource = Math.random): number[] {
  const bands: number[] = []
  for (let position = 0; position < count; position += 1) {
    if (position < Math.ceil(0.25 * count)) bands.push(0)
    else if (position < Math.ceil(0.75 * count)) bands.push(random() < 0.5 ? 1 : 2)
    else bands.push(3)
  }
  return shuffle(bands, random).map((band) => {
    const [min, max] = FONT_BANDS[band]
    return Math.round(min + random() * (max - min))
  })
}

/** How many words each row holds: at least one per row while words last, at most four. */
export function distributeWordsToRows(total: number, rows: number = CLOUD_ROWS, random: RandomSource = Math.random, logger: Pick<Console, 'warn'> = console): number[] {
  if (total < 0) throw new Error('总单词数不能为负数')
  if (rows <= 0) throw new Error('行数必须为正数')
  const capacity = WORDS_PER_ROW * rows
  let placed = total
  if (total > capacity) {
    logger.warn(`单词数 ${total} 超过最大容量 ${capacity}，已限制到最大容量`)
    placed = capacity
  }
  const counts = new Array<number>(rows).fill(0)
  if (placed >= rows) {
    counts.fill(1)
    for (let left = placed - rows; left > 0; left -= 1) {
      const open = counts.flatMap((count, row) => (count < WORDS_PER_ROW ? [row] : []))
      if (open.length === 0) break
      counts[open[Math.floor(random() * open.length)]] += 1
    }
    return counts
  }
  // Fewer words than rows: the empty rows fall at random places.
  const order = shuffle(Array.from({ length: rows }, (_, row) => row), random)
  for (const row of order.slice(0, placed)) counts[row] = 1
  return counts
}

/** A width without a drawing context: full size for wide characters, half for digits, 0.6 for the rest. */
export function estimateTextWidth(text: string, size: number): number {
  let width = 0
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0
    if (code > 127) width += size
    else if (char >= '0' && char <= '9') width += size / 2
    else width += 0.6 * size
  }
  return width
}

export function measureWord(measure: MeasureText | undefined, text: string, size: number): number {
  const measured = measure ? measure(text, size) : 0
  return measured > 0 ? measured : estimateTextWidth(text, size)
}

/** Sizes and gap of one row: shrunk (down to 10 px fonts) when the words with 12 px gaps exceed the room. */
export function fitRow(texts: readonly string[], sizes: readonly number[], room: number, measure?: MeasureText): { sizes: number[]; widths: number[]; gap: number } {
  const count = texts.length
  let fitted = [...sizes]
  let widths = texts.map((text, index) => measureWord(measure, text, fitted[index]))
  let total = widths.reduce((sum, width) => sum + width, 0)
  if (total + MIN_GAP * (count + 1) > room) {
    const factor = (room - MIN_GAP * (count + 1)) / total
    fitted = fitted.map((size) => Math.max(size * factor, MIN_FONT))
    widths = texts.map((text, index) => measureWord(measure, text, fitted[index]))
    total = widths.reduce((sum, width) => sum + width, 0)
  }
  return { sizes: fitted, widths, gap: Math.max((room - total) / (count + 1), MIN_GAP) }
}

export function hitBoxOf(word: CloudWordEntry, x: number, y: number, size: number, width: number): WordHitBox {
  return { word, x: x - HIT_MARGIN, y: y - size - HIT_MARGIN, width: width + 2 * HIT_MARGIN, height: size + 2 * HIT_MARGIN }
}

/** The first box in drawing order that holds the point, edges included. */
export function hitTest(boxes: readonly WordHitBox[], x: number, y: number): WordHitBox | undefined {
  return boxes.find((box) => x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height)
}

export interface CloudOptions {
  width: number
  height: number
  padding: number
  maxWords: number
  measure?: MeasureText
  random: RandomSource
  logger?: Pick<Console, 'log' | 'warn'>
}

export function layoutCloud(data: readonly CloudWordEntry[], options: CloudOptions): CloudLayout {
  const { width, height, padding, maxWords, measure, random, logger = console } = options
  const entries = shuffle(data.slice(0, Math.max(0, maxWords)), random)
  const sizes = pickFontSizes(entries.length, random)
  const rowHeight = (height - 2 * padding) / CLOUD_ROWS
  const rows = distributeWordsToRows(entries.length, CLOUD_ROWS, random, logger)
  logger.log('每行单词数', rows)
  const room = width - 2 * padding
  const words: PlacedWord[] = []
  const hitBoxes: WordHitBox[] = []
  let next = 0
  rows.forEach((count, row) => {
    if (count <= 0) return
    const rowEntries = entries.slice(next, next + count)
    const fitted = fitRow(rowEntries.map((entry) => entry.word), sizes.slice(next, next + count), room, measure)
    next += count
    const y = padding + row * rowHeight + 0.7 * rowHeight
    let x = padding + fitted.gap
    rowEntries.forEach((entry, index) => {
      const size = fitted.sizes[index]
      const wordWidth = fitted.widths[index]
      words.push({ entry, x, y, size, width: wordWidth, color: CLOUD_COLORS[Math.floor(random() * CLOUD_COLORS.length)] })
      hitBoxes.push(hitBoxOf(entry, x, y, size, wordWidth))
      x += wordWidth + fitted.gap
    })
  })
  return { entries, rows, words, hitBoxes }
}

export const cloudFont = (size: number) => `${size}px sans-serif`

const MEASURE_CACHE_LIMIT = 512

/**
 * Widths measured on the context, kept per text and size: the same hot words come back at the same few sizes
 * at every redraw, and setting a font and measuring costs as much as drawing the text.
 */
export function createTextMeasure(ctx: Pick<CanvasRenderingContext2D, 'font' | 'measureText'>): MeasureText {
  const widths = new Map<string, number>()
  return (text, size) => {
    const key = `${size}\u0000${text}`
    const known = widths.get(key)
    if (known !== undefined) return known
    ctx.font = cloudFont(size)
    const width = ctx.measureText(text).width
    if (widths.size >= MEASURE_CACHE_LIMIT) widths.clear()
    widths.set(key, width)
    return width
  }
}

/** Draws a laid-out cloud; the caller has cleared the canvas. */
export function drawCloud(ctx: CanvasRenderingContext2D, words: readonly PlacedWord[]): void {
  ctx.textBaseline = 'alphabetic'
  for (const word of words) {
    if (word.size >= SHADOW_FROM) {
      ctx.shadowOffsetX = 1
      ctx.shadowOffsetY = 1
      ctx.shadowBlur = 2
      ctx.shadowColor = 'rgba(0,0,0,0.1)'
    }
    ctx.font = cloudFont(word.size)
    ctx.fillStyle = word.color
    ctx.fillText(word.entry.word, word.x, word.y)
    ctx.shadowColor = 'transparent'
  }
}

/** Each hot word twice: first its Korean, then its Chinese. */
export function cloudEntriesOf(words: readonly HotWord[]): CloudWordEntry[] {
  return words.flatMap((word) => [
    { ...word, word: word.japaneseWord },
    { ...word, word: word.chineseTranslation },
  ])
}
