/*
 * Checks the level calculation on hand-made sample arrays whose peaks are known beforehand.
 */
import { describe, expect, it } from 'vitest'
import { waveformLevels } from './waveform-levels'

const tone = (frames: number, amplitude: number) => Float32Array.from({ length: frames }, (_, i) => amplitude * Math.sin((2 * Math.PI * i) / 16))

describe('waveformLevels', () => {
  it('gives a constant tone equal levels on the 0 to 50 scale', () => {
    // Each stretch is 1600 / 10 = 160 frames, ten whole periods of 16, so each holds the sine's
    // crest: 0.5 * 50 = 25.
    const levels = waveformLevels([tone(1600, 0.5)], 10)
    expect(levels).toHaveLength(10)
    expect(new Set(levels)).toEqual(new Set([25]))
  })

  it('gives silence zeros', () => {
    expect(waveformLevels([new Float32Array(400)], 4)).toEqual([0, 0, 0, 0])
  })

  it('takes the peak of each stretch over all channels', () => {
    const left = new Float32Array([0.1, 0, 0, 0])
    const right = new Float32Array([0, 0, -1, 0])
    expect(waveformLevels([left, right], 2)).toEqual([5, 50])
  })

  it('still gives one level per stretch with fewer frames than stretches', () => {
    // The stretches start at frames 0, 0, 1 and 1, so each frame is read twice.
    expect(waveformLevels([new Float32Array([0.2, 1])], 4)).toEqual([10, 10, 50, 50])
    expect(waveformLevels([], 3)).toEqual([0, 0, 0])
  })
})
