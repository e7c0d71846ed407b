/*
 * Checks the word cloud from its small steps up to a whole layout: words per row, font sizes, text
 * widths, row fitting, placement, hit boxes and the width cache. Randomness is passed in as a
 * function, so a constant source makes results exact and a seeded one makes them repeatable. Where
 * a result depends on random choices, the tests check bounds, sums or sets instead of one fixed
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CloudWordEntry, HotWord } from '../types'
import { cloudEntriesOf, createTextMeasure, distributeWordsToRows, estimateTextWidth, fitRow, hitBoxOf, hitTest, layoutCloud, pickFontSizes, shuffle } from './word-cloud'

/** a repeatable uniform source */
function seeded(seed: number) {
  // Adding 1 keeps seed 0 from starting at state 0, and the unsigned shift keeps the state within
  // 32 bits.
  let value = Math.imul(seed + 1, 2654435761) >>> 0
  return () => {
    // The product stays below 2 ** 53 (about 7.1e15 against 9.0e15), so plain number arithmetic
    // loses no digits before the shift cuts it back to 32 bits.
    value = (value * 1664525 + 1013904223) >>> 0
    return value / 2 ** 32
  }
}
const constant = (value: number) => () => value
const hot = (count: number): HotWord[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, japaneseWord: `단어${index + 1}`, chineseTranslation: `词${index + 1}`, hotWordExplanation: '', audioUrl: '' }))
const entry = (word: string): CloudWordEntry => ({ id: word, japaneseWord: word, chineseTranslation: word, hotWordExplanation: '', audioUrl: '', word })

describe('word cloud rows', () => {
  // Four rows of four hold 16, so 20 is cut to 16 with a warning while exactly 16 passes silently.
  // With 5, each row gets one word and the fifth goes to a random row.
  it.each([
    [20, 16, true],
    [16, 16, false],
    [5, 5, false],
  ])('%i words fill rows of one to four, %i placed', (total, placed, warned) => {
    const warn = vi.fn()
    const rows = distributeWordsToRows(total, 4, seeded(total), { warn })
    expect(rows.reduce((sum, count) => sum + count, 0)).toBe(placed)
    expect(rows.every((count) => count >= 1 && count <= 4)).toBe(true)
    expect(warn.mock.calls.length > 0).toBe(warned)
    if (warned) expect(warn).toHaveBeenCalledWith('单词数 20 超过最大容量 16，已限制到最大容量')
  })

  it('fewer words than rows leave the empty rows at random places', () => {
    // Joins the counts into a string such as 1011, so the Set compares shapes by value; arrays
    // would be compared by identity.
    const shapes = new Set(Array.from({ length: 30 }, (_, seed) => distributeWordsToRows(3, 4, seeded(seed)).join('')))
    for (const shape of shapes) expect(shape.split('').sort().join('')).toBe('0111')
    expect(shapes.size).toBeGreaterThan(1)
    expect(distributeWordsToRows(1, 4, seeded(3)).sort()).toEqual([0, 0, 0, 1])
    expect(distributeWordsToRows(0, 4, seeded(3))).toEqual([0, 0, 0, 0])
  })

  it.each([
    [-1, 4, '总单词数不能为负数'],
    [3, 0, '行数必须为正数'],
  ])('refuses %i words in %i rows', (total, rows, message) => {
    expect(() => distributeWordsToRows(total, rows)).toThrow(message)
  })
})

describe('word cloud sizes and widths', () => {
  // At 0.5 the bands give 22 + 3 = 25, 14 + 2 = 16 and 10 + 2 = 12. At 0.25 the largest band gives
  // 23.5, which rounds to 24, and the others give 19 and 11. The result is sorted because the
  // bands are shuffled before sizes are drawn.
  it.each([
    // the constant 0.5 puts every middle position in band 2; 0.25 in band 1
    [0.5, [12, 12, 12, 12, 16, 16, 16, 16, 16, 16, 16, 16, 25, 25, 25, 25]],
    [0.25, [11, 11, 11, 11, 19, 19, 19, 19, 19, 19, 19, 19, 24, 24, 24, 24]],
  ])('pickFontSizes(16) with the source at %f gives four large, eight middle and four small sizes', (value, sizes) => {
    expect(pickFontSizes(16, constant(value)).sort((a, b) => a - b)).toEqual(sizes)
  })

  it.each([
    ['a seeded source', () => pickFontSizes(16, seeded(7))],
    ['the default source', () => pickFontSizes(16)],
  ])('keeps every size inside the bands with %s', (_source, pick) => {
    const sizes = pick().sort((a, b) => a - b)
    expect(sizes).toHaveLength(16)
    // Neighbouring bands share just their end values, so after sorting the four smallest, eight
    // middle and four largest sizes can be checked by position.
    expect(sizes.slice(0, 4).every((size) => size >= 10 && size <= 14)).toBe(true)
    expect(sizes.slice(12).every((size) => size >= 22 && size <= 28)).toBe(true)
    expect(sizes.slice(4, 12).every((size) => size >= 14 && size <= 22)).toBe(true)
  })

  it('estimates a wide character at its size, a digit at half and others at 0.6', () => {
    // At size 20 the three characters add 20, 10 and 12.
    expect(estimateTextWidth('가1a', 20)).toBe(42)
  })

  it('shrinks a row of 300 px in 280 px of room so the gaps stay 12 px, never below 10 px fonts', () => {
    // Width grows in step with the size, so a shrunk row measures exactly its share: each word
    // goes from 150 to 122 px, leaving 36 px for three gaps.
    const measure = (text: string, size: number) => text.length * size * 0.75
    const fitted = fitRow(['1234567890', '1234567890'], [20, 20], 280, measure)
    // factor (280 - 36) / 300
    expect(fitted.sizes[0]).toBeCloseTo(20 * (244 / 300))
    expect(fitted.gap).toBeCloseTo(12)
    // Each text is 900 px wide, so the factor would bring the font to about 2.7 px; the floor of
    // 10 wins and the row stays wider than its room.
    expect(fitRow(['x'.repeat(60), 'y'.repeat(60)], [20, 20], 280, measure).sizes).toEqual([10, 10])
    // a row that fits spreads its room evenly
    expect(fitRow(['ab'], [20], 280, measure).gap).toBeCloseTo((280 - 30) / 2)
  })

  it('falls back to the estimate when the measured width is 0', () => {
    // Two wide characters at size 20 give 40, which fits in 280 with its gaps, so the size is not
    // shrunk.
    expect(fitRow(['가나'], [20], 280, () => 0).widths).toEqual([40])
  })

  it('shuffles in place with Fisher-Yates', () => {
    const items = [1, 2, 3, 4]
    // A source of 0 swaps each position from the last down to the second with the first: 4231,
    // then 3241, then 2341. The identity check proves no copy is returned.
    expect(shuffle(items, constant(0))).toBe(items)
    expect(items).toEqual([2, 3, 4, 1])
  })
})

describe('word cloud layout and taps', () => {
  it('ten hot words give twenty entries, of which the first sixteen are drawn in four rows', () => {
    const entries = cloudEntriesOf(hot(10))
    expect(entries).toHaveLength(20)
    expect(entries.slice(0, 2).map((item) => item.word)).toEqual(['단어1', '词1'])
    const layout = layoutCloud(entries, { width: 345, height: 150, padding: 10, maxWords: 16, random: seeded(1), logger: { log() {}, warn() {} } })
    expect(layout.words).toHaveLength(16)
    // The list is cut to maxWords before it is shuffled, so the order varies but the set of drawn
    // words does not.
    expect(new Set(layout.words.map((word) => word.entry.word))).toEqual(new Set(entries.slice(0, 16).map((item) => item.word)))
    expect(layout.rows.every((count) => count <= 4)).toBe(true)
    const baselines = [...new Set(layout.words.map((word) => word.y))].sort((a, b) => a - b)
    // A row is (150 - 20) / 4 = 32.5 px high, and its baseline lies 0.7 of that below the row's
    // top.
    expect(baselines).toEqual([10 + 0.7 * 32.5, 10 + 32.5 * 1.7, 10 + 32.5 * 2.7, 10 + 32.5 * 3.7])
    expect(layout.words.every((word) => ['#FF5672', '#FF91C7', '#FF9F64', '#D091FF'].includes(word.color))).toBe(true)
  })

  it('one entry stands alone in some row with a large font', () => {
    const layout = layoutCloud([entry('하나')], { width: 300, height: 150, padding: 10, maxWords: 16, random: seeded(4), logger: { log() {}, warn() {} } })
    expect(layout.rows.filter((count) => count === 1)).toHaveLength(1)
    // A quarter of one word rounds up to one, so a single word falls in the largest band, which
    // starts at 22.
    expect(layout.words[0].size).toBeGreaterThanOrEqual(22)
  })

  it('a hit box reaches 4 px around the word; the first box holding the point wins and a gap hits nothing', () => {
    const first = hitBoxOf(entry('a'), 50, 100, 20, 60)
    // The y of a word is its baseline, so the box starts at 100 - 20 - 4 = 76 and ends at 104;
    // across it runs from 46 to 114. The taps below use those corners, which count as inside.
    expect(first).toMatchObject({ x: 46, y: 76, width: 68, height: 28 })
    const second = hitBoxOf(entry('b'), 150, 100, 20, 60)
    expect(hitTest([first, second], 46, 76)?.word.word).toBe('a')
    expect(hitTest([first, second], 114, 104)?.word.word).toBe('a')
    expect(hitTest([first, second], 130, 90)).toBeUndefined()
    // Moved to x 100, the second box overlaps the first at 110, and the order of the array
    // decides.
    expect(hitTest([first, { ...second, x: 100 }], 110, 90)?.word.word).toBe('a')
  })
})

describe('word cloud measuring', () => {
  it('measures a text at a size once and answers it again from what it kept', () => {
    const ctx = { font: '', measureText: vi.fn((text: string) => ({ width: text.length * 10 }) as TextMetrics) }
    const measure = createTextMeasure(ctx)
    expect([measure('대박', 20), measure('대박', 20), measure('대박', 22)]).toEqual([20, 20, 20])
    // Size is part of the key, so 22 is measured anew although the fake gives the same width; the
    // repeated 20 comes from the cache.
    expect(ctx.measureText).toHaveBeenCalledTimes(2)
    expect(ctx.font).toBe('22px sans-serif')
  })
})
