/*
 * Pins the arithmetic of the curve (smoothing, vertical scale, horizontal spacing) and the order
 * of the canvas calls.
 */
import { describe, expect, it } from 'vitest'
import { drawWaveforms, smoothWaveform, waveformPoints, waveformY } from './waveform-curve'

describe('waveform curve', () => {
  // In the first row the window at index 0 holds 0, 10, 20, 30, so 60 / 4 = 15. In the second,
  // index 0 gives 10 / 4, floored to 2, and index 2 gives 10 / 6, floored to 1.
  it.each([
    [[0, 10, 20, 30, 40, 50, 60], [15, 20, 25, 30, 35, 40, 45]],
    [[0, 0, 0, 10, 0, 0, 0], [2, 2, 1, 1, 1, 2, 2]],
  ])('smooths %j into %j', (values, smooth) => {
    expect(smoothWaveform(values)).toEqual(smooth)
  })

  it.each([
    [0, 90],
    [45, 0],
    [50, -10],
  ])('draws the value %i at y %i', (value, y) => {
    expect(waveformY(value)).toBeCloseTo(y)
  })

  it('spreads the points over 250 px, and a single value is a flat line', () => {
    expect(waveformPoints([0, 0, 0]).map((point) => point.x)).toEqual([0, 125, 250])
    // The rounded y is negative zero, which toEqual tells apart from 0; adding 0 makes it plain
    // zero.
    expect(waveformPoints([45]).map(({ x, y }) => [x, Math.round(y) + 0])).toEqual([[0, 0], [250, 0]])
  })

  it('strokes the model in blue before the recording in red, skipping an empty one', () => {
    const log: Array<[string, unknown[]]> = []
    // Any property read returns a logging function, so the log keeps each call's name and
    // arguments in order.
    const ctx = new Proxy({}, { get: (_t, key) => (...args: unknown[]) => void log.push([String(key), args]) })
    drawWaveforms(ctx as never, [1, 2], [3, 4])
    expect(log.filter(([op]) => op === 'setStrokeStyle').map(([, args]) => args[0])).toEqual(['#527afe', '#ff7272'])
    expect(log.at(-1)?.[0]).toBe('draw')
    log.length = 0
    drawWaveforms(ctx as never, [], [3, 4])
    expect(log.filter(([op]) => op === 'stroke')).toHaveLength(1)
  })
})
