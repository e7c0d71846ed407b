/*
 * Checks the review ring at two levels: the list of strokes ringStrokes computes, then the calls
 * drawRing makes on a fake 2D context that logs them in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { drawRing, RING_START, ringStrokes, type RingContext } from './ring-geometry'

const props = { progress1: 25, progress2: 13, bgColor: '#F1ECFF', progressColor1: '#ffca6a', progressColor2: '#926BFF' }

describe('review ring geometry', () => {
  it('draws the two tracks, then the first arc on both tracks, then the second arc over the thick one, from the bottom clockwise', () => {
    const strokes = ringStrokes(props)
    expect(strokes.map(({ radius, lineWidth, color, roundCap }) => [radius, lineWidth, color, roundCap])).toEqual([
      [75, 16, '#F1ECFF', false],
      [87, 3, '#F1ECFF', false],
      [75, 16, '#ffca6a', true],
      [87, 3, '#ffca6a', true],
      [75, 16, '#926BFF', true],
    ])
    expect(RING_START).toBeCloseTo(Math.PI / 2)
    // Picks the two thick arcs, at positions 2 and 4; position 3 is the thin copy of the first
    // arc.
    const [, , first, , second] = strokes
    expect(first.start).toBe(RING_START)
    expect(first.end - first.start).toBeCloseTo((2 * Math.PI * 25) / 100)
    expect(second.end - second.start).toBeCloseTo((2 * Math.PI * 13) / 100)
    // 140 is clamped to 100, so the arc makes exactly one full turn.
    expect(ringStrokes({ ...props, progress1: 140, progress2: -5 })[2].end - RING_START).toBeCloseTo(2 * Math.PI)
  })

  it('scales to the pixel ratio, clears first, draws clockwise and leaves empty arcs out', () => {
    // One log shared by several fakes lets the test compare the order of calls across methods.
    const calls: string[] = []
    const context: RingContext = {
      lineWidth: 1,
      strokeStyle: '',
      lineCap: 'butt',
      setTransform: vi.fn((scale: number) => calls.push(`scale ${scale}`)),
      clearRect: vi.fn(() => calls.push('clear')),
      beginPath: vi.fn(),
      arc: vi.fn((_x: number, _y: number, radius: number, _start: number, _end: number, anticlockwise: boolean) => calls.push(`arc ${radius} ${anticlockwise}`)),
      stroke: vi.fn(),
    }
    // A second progress of 0 gives an arc whose end equals its start, which drawRing skips: four
    // arcs are logged instead of five.
    drawRing(context, { ...props, progress2: 0 }, 3)
    expect(calls).toEqual(['scale 3', 'clear', 'arc 75 false', 'arc 87 false', 'arc 75 false', 'arc 87 false'])
  })
})
