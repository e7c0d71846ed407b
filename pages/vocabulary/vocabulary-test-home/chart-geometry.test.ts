/*
 * Pins the chart's numbers to values worked out by hand: the scale, the places of levels and
 * entries, the curve pieces and the choice of labels. Results built by `results` go through
 * `chartGeometry` at a width picked to give round coordinates, while the curve and label cases
 * call their functions directly with bare points and widths. No canvas is needed, because label
 * widths are passed in as numbers. Dates are both built and read in local time, so the expected
 * labels hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { chartEntriesOf, chartGeometry, chartScale, curveThrough, dateLabel, labelsApart } from './chart-geometry'

/**
 * Month index 10 is November, so `day(3)` reads "11.3".
 */
const day = (date: number) => new Date(2026, 10, date, 10).getTime()
const results = (...sizes: number[]) => sizes.map((scores, index) => ({ scores, createTime: day(index + 1) }))

describe('vocabulary chart geometry', () => {
  it.each([
    [250, 400, 50],
    [1000, 1000, 125],
    [1001, 1200, 150],
    [0, 200, 25],
    [200, 200, 25],
    [5600, 5600, 700],
  ])('highest size %i gives top %i in steps of %i', (highest, top, step) => {
    // The top must divide by 8 in whole hundreds, which makes it a multiple of 200: 1001 rounds up
    // to 1100, leaves a remainder of 4, and moves on to 1200 with steps of 150.
    expect(chartScale(highest)).toEqual({ top, step })
  })

  it('labels the levels with thousands grouping, 5 px left of the axis and 4 px under their lines', () => {
    // A width of 295 puts the axis end at 295 + 30 = 325, and 1001 lifts the top to 1200. Levels
    // therefore run from y 220 up to y 20, 25 px apart.
    const geometry = chartGeometry(results(300, 1001), 295)
    expect(geometry.levels.map((level) => level.label)).toEqual(['0', '150', '300', '450', '600', '750', '900', '1,050', '1,200'])
    expect(geometry.levels[0]).toMatchObject({ y: 220, labelAt: { x: 35, y: 224 } })
    expect(geometry.levels[8]).toMatchObject({ y: 20, labelAt: { x: 35, y: 24 } })
    // Values stay plain digits, unlike the grouped level labels.
    expect(geometry.entries.map((entry) => entry.valueLabel)).toEqual(['300', '1001'])
    expect(geometry.axis).toEqual({ from: { x: 40, y: 220 }, to: { x: 325, y: 220 } })
    expect(geometry.verticalAxis).toEqual({ x: 40, from: 10, to: 220 })
  })

  it('charts the last ten of twelve results, oldest on the left, spread over the plot', () => {
    const twelve = results(10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120)
    const shown = chartEntriesOf(twelve)
    expect(shown.map((entry) => entry.scores)).toEqual([30, 40, 50, 60, 70, 80, 90, 100, 110, 120])
    const geometry = chartGeometry(shown, 400)
    // The plot is 400 - 40 = 360 wide, and ten entries leave nine gaps of 40.
    expect(geometry.entries.map((entry) => entry.x)).toEqual([40, 80, 120, 160, 200, 240, 280, 320, 360, 400])
    expect(geometry.entries[0].dateLabel).toBe('11.3')
    // A highest size of 120 gives a top of 200 on a plot 200 high, so one word is one pixel: y is
    // 100 and the value sits 8 above it at 92.
    expect(geometry.entries[9]).toMatchObject({ y: 220 - (120 / 200) * 200, valueAt: { x: 400, y: 92 }, dateAt: { x: 400, y: 235 } })
    expect(geometry.areaClose).toEqual([{ x: 400, y: 220 }, { x: 40, y: 220 }])
  })

  it('puts a single result in the middle without a curve or area', () => {
    const geometry = chartGeometry(results(250), 340)
    // The middle is 40 + 300 / 2 = 190; a single entry needs its own case, since spreading by n -
    // 1 would divide by zero.
    expect(geometry.entries).toEqual([expect.objectContaining({ x: 190, y: 220 - (250 / 400) * 200 })])
    expect(geometry.curve).toEqual([])
    expect(geometry.areaClose).toEqual([])
  })

  it('sets every point on the axis when all sizes are 0', () => {
    const geometry = chartGeometry(results(0, 0, 0), 300)
    // A top of 0 would make each height 0 / 0, so the scale falls back to 200.
    expect(geometry.top).toBe(200)
    expect(geometry.entries.map((entry) => entry.y)).toEqual([220, 220, 220])
  })

  it('joins two results by a line and more by cubic pieces whose ends mirror the end points', () => {
    // The first piece by numbers: c1 is 0 + (6 - 0) / 6 = 1 across and 0 + (12 - 0) / 6 = 2 down,
    // c2 is 6 - (12 - 0) / 6 = 4 and 12 - (6 - 0) / 6 = 11.
    const [a, b, c, d] = [{ x: 0, y: 0 }, { x: 6, y: 12 }, { x: 12, y: 6 }, { x: 18, y: 18 }]
    expect(curveThrough([a, b])).toEqual([{ kind: 'line', to: b }])
    expect(curveThrough([a, b, c, d])).toEqual([
      // at the left end P(-1) is P(0)
      { kind: 'bezier', c1: { x: 1, y: 2 }, c2: { x: 4, y: 11 }, to: b },
      // inside: P(k) + (P(k+1) - P(k-1)) / 6 and P(k+1) - (P(k+2) - P(k)) / 6
      { kind: 'bezier', c1: { x: 8, y: 13 }, c2: { x: 10, y: 5 }, to: c },
      // at the right end P(n) is P(n-1)
      { kind: 'bezier', c1: { x: 14, y: 7 }, c2: { x: 17, y: 16 }, to: d },
    ])
  })

  it('writes dates as month.day without padding', () => {
    expect(dateLabel(new Date(2026, 0, 5, 12).getTime())).toBe('1.5')
    expect(dateLabel(new Date(2026, 11, 25, 12).getTime())).toBe('12.25')
  })
})

describe('labelsApart', () => {
  const row = (xs: number[], width: number, y = 215) => xs.map((x) => ({ x, y, width }))

  it('keeps every label of a roomy row where it is', () => {
    const labels = row([40, 100, 160], 25)
    expect(labelsApart(labels, 300)).toEqual(labels)
  })

  it('leaves out a label that would touch the one after it, always keeping the newest', () => {
    // 20 px apart with labels 26 px wide: every other one fits, counted from the last.
    const placed = labelsApart(row([40, 60, 80, 100, 120], 26), 300)
    // Centres must be 26 + 2 = 28 apart. From the end, 120 stays, 100 is too near it, 80 is 40
    // away and stays, 60 falls to 80, and 40 stays.
    expect(placed.map((label) => label?.x ?? null)).toEqual([40, null, 80, null, 120])
  })

  it('moves a label that would leave the canvas back inside it', () => {
    // Half of 30 past 295 would reach 310, so the centre moves to 285.
    const [last] = labelsApart(row([295], 30), 300)
    expect(last!.x + last!.width / 2).toBeLessThanOrEqual(300)
  })

  it('keeps values at different heights even when they are close across', () => {
    // 20 px across is less than the 26 needed, but 70 px of height is well over the 12 that part
    // two labels, and one direction is enough.
    const placed = labelsApart([{ x: 40, y: 50, width: 24 }, { x: 60, y: 120, width: 24 }], 300)
    expect(placed.every(Boolean)).toBe(true)
  })
})
