/*
 * Checks the point arithmetic behind the board's judging and drawing, on small lists worked out by
 * hand and on the stored letters. Resampling and mean distance are the two steps of a verdict: the
 * first brings a drawn stroke to the template's point count, the second measures how far the pairs
 * lie apart. The sampling tests cover the templates themselves, whose spacing and exact ends the
 * other steps build on. The functions are pure, so the tests share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import strokeFixtures from '@/server/fixtures/phonetic/strokes.json'
import type { StrokeCommand } from '@/pages/phonetic/types'
import { lerpPoints, meanPointDistance, resampleToCount, sampleStroke, type BoardPoint } from './stroke-geometry'

const pts = (...pairs: Array<[number, number]>): BoardPoint[] => pairs.map(([x, y]) => ({ x, y }))
/**
 * Points 10 apart on the x axis, so an x of 30 in a result shows that index 3 was picked.
 */
const line = (n: number): BoardPoint[] => Array.from({ length: n }, (_, i) => ({ x: i * 10, y: 0 }))

describe('resampleToCount', () => {
  // Point k of n is read at position k / (n - 1) * (m - 1) among the m drawn points. From 2 points
  // to 5, k = 1 lands at 0.25 and gives (2.5, 5).
  it.each([
    ['upsamples by linear interpolation', pts([0, 0], [10, 20]), 5, pts([0, 0], [2.5, 5], [5, 10], [7.5, 15], [10, 20])],
    ['keeps drawn points that fall on whole positions', pts([0, 0], [10, 0], [20, 0]), 5, pts([0, 0], [5, 0], [10, 0], [15, 0], [20, 0])],
    // positions 0, 2.5, 5: the half goes up to index 3
    ['downsamples by nearest index, halves up', line(6), 3, pts([0, 0], [30, 0], [50, 0])],
    ['downsamples 10 to 4 at positions 0, 3, 6, 9', line(10), 4, pts([0, 0], [30, 0], [60, 0], [90, 0])],
    ['copies when the counts match', pts([1, 2], [3, 4]), 2, pts([1, 2], [3, 4])],
    ['gives nothing for an empty template', pts([1, 2], [3, 4]), 0, []],
  ])('%s', (_name, drawn, n, expected) => {
    // The target matters to resampleToCount only for its length, so any line of n points will do.
    const result = resampleToCount(drawn, line(n))
    expect(result).toHaveLength(expected.length)
    result.forEach((point, k) => {
      expect(point.x).toBeCloseTo(expected[k].x, 9)
      expect(point.y).toBeCloseTo(expected[k].y, 9)
    })
  })

  it('copies rather than shares the drawn points', () => {
    const drawn = pts([1, 2], [3, 4])
    const copy = resampleToCount(drawn, line(2))
    copy[0].x = 99
    expect(drawn[0].x).toBe(1)
  })
})

describe('meanPointDistance', () => {
  // The first row averages a 3-4-5 distance and a zero: (5 + 0) / 2 = 2.5.
  it.each([
    [pts([0, 0], [0, 0]), pts([3, 4], [0, 0]), 2.5],
    [pts([0, 0], [10, 0], [20, 0]), pts([0, 6], [10, 6], [20, 6]), 6],
    [pts([5, 5]), pts([5, 5]), 0],
  ])('of %j and %j is %d', (a, b, expected) => {
    expect(meanPointDistance(a, b)).toBeCloseTo(expected, 9)
  })

  // Every comparison with NaN is false, so such a stroke can't pass as right.
  it('is not a number for an empty list, which can never be below the limit', () => {
    expect(meanPointDistance([], [])).toBeNaN()
  })
})

describe('lerpPoints', () => {
  it('moves each point toward its partner by the fraction', () => {
    expect(lerpPoints(pts([0, 0], [10, 10]), pts([10, 0], [20, 30]), 0.25)).toEqual(pts([2.5, 0], [12.5, 15]))
  })

  it('leaves points without a partner where they are', () => {
    expect(lerpPoints(pts([0, 0], [10, 10]), pts([4, 4]), 0.5)).toEqual(pts([2, 2], [10, 10]))
  })

  it.each([
    ['an empty to gives a copy of from', pts([1, 1]), [], pts([1, 1])],
    ['an empty from gives nothing', [], pts([1, 1]), []],
  ])('%s', (_name, from, to, expected) => {
    expect(lerpPoints(from, to, 0.5)).toEqual(expected)
  })
})

describe('sampleStroke', () => {
  const letters = (strokeFixtures as { letters: Array<{ letter: string; strokes: Array<{ graphics: StrokeCommand[] }> }> }).letters

  // The step count is rounded, so gaps vary around 2.5 px: a 7 px line gets round(7 / 2.5) = 3
  // steps of 2.33 px. Lines shorter than 6.25 px can leave the 2 to 3 range, so a fixture with
  // very short pieces, or with a long MoveTo jump inside a stroke, would fail here.
  it.each([214, 330])('samples every stored stroke at %i px into points 2-3 px apart with every command end exact', (width) => {
    for (const { letter, strokes } of letters) {
      for (const [index, stroke] of strokes.entries()) {
        const points = sampleStroke(stroke.graphics, width)
        const where = `${letter} stroke ${index + 1}`
        expect(points.length, where).toBeGreaterThanOrEqual(2)
        expect(points[0], where).toEqual({ x: stroke.graphics[0].x * width, y: stroke.graphics[0].y * width })
        for (let k = 1; k < points.length; k += 1) {
          const gap = Math.hypot(points[k].x - points[k - 1].x, points[k].y - points[k - 1].y)
          expect(gap, `${where}, point ${k}`).toBeGreaterThanOrEqual(2)
          expect(gap, `${where}, point ${k}`).toBeLessThanOrEqual(3)
        }
        for (const command of stroke.graphics) {
          // Compared without tolerance: each piece's last point is a copy of the command's end,
          // not an interpolated value.
          expect(points, where).toContainEqual({ x: command.x * width, y: command.y * width })
        }
      }
    }
  })

  // Stepping the curve's parameter evenly would make gaps at the ends of this bend about 1.4 times
  // those in the middle. The narrow limit on their spread therefore holds only if points are
  // placed by arc length.
  it('lays a curve out evenly along its length and ends it exactly', () => {
    const points = sampleStroke([{ type: 'MoveTo', x: 0, y: 0 }, { type: 'QuadraticCurveTo', cpx: 1, cpy: 0, x: 1, y: 1 }], 100)
    expect(points.at(-1)).toEqual({ x: 100, y: 100 })
    const gaps = points.slice(1).map((point, k) => Math.hypot(point.x - points[k].x, point.y - points[k].y))
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(0.05)
  })

  it('jumps to a MoveTo inside the stroke with no points in between', () => {
    const points = sampleStroke(
      [
        { type: 'MoveTo', x: 0, y: 0 },
        { type: 'LineTo', x: 0.1, y: 0 },
        { type: 'MoveTo', x: 0.5, y: 0.5 },
        { type: 'LineTo', x: 0.6, y: 0.5 },
      ],
      100,
    )
    // Each 10 px line gives its start and four steps of 2.5 px; nothing lies between (10, 0) and
    // (50, 50).
    expect(points).toEqual(pts([0, 0], [2.5, 0], [5, 0], [7.5, 0], [10, 0], [50, 50], [52.5, 50], [55, 50], [57.5, 50], [60, 50]))
  })

  // A LineTo with no pen position starts at its own end, and a line has at least one step, so both
  // zero-length cases yield two points. In the last row the skipped command leaves the pen at the
  // origin, and the 5 px line takes two steps.
  it.each<[string, StrokeCommand[], BoardPoint[]]>([
    ['a lone LineTo is repeated to two points', [{ type: 'LineTo', x: 0.5, y: 0.5 }], pts([50, 50], [50, 50])],
    ['a line back onto its start keeps both ends', [{ type: 'MoveTo', x: 0.2, y: 0.2 }, { type: 'LineTo', x: 0.2, y: 0.2 }], pts([20, 20], [20, 20])],
    ['a MoveTo alone draws nothing', [{ type: 'MoveTo', x: 0.2, y: 0.2 }], []],
    ['unknown commands are skipped', [{ type: 'MoveTo', x: 0, y: 0 }, { type: 'ArcTo', x: 1, y: 1 }, { type: 'LineTo', x: 0.05, y: 0 }], pts([0, 0], [2.5, 0], [5, 0])],
  ])('%s', (_name, graphics, expected) => {
    expect(sampleStroke(graphics, 100)).toEqual(expected)
  })
})
