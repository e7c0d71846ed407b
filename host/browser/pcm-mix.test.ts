/*
 * Runs mixPcm on buffers of three or four frames, small enough to work out by hand. At a sample
 * rate of 1000 one millisecond is one frame, so each startTime reads directly as a frame index.
 */
import { describe, expect, it } from 'vitest'
import { mixPcm, type PcmTrack } from './pcm-mix'

const pcm = (...values: number[]) => new Float32Array(values)
/**
 * Samples are 32-bit floats, which cannot hold 0.7 exactly, so the first channel is rounded to
 * three decimals before comparing.
 */
const mono = (mix: Float32Array[]) => Array.from(mix[0], (value) => Math.round(value * 1000) / 1000)

describe('mixPcm', () => {
  // In the first case frames 1 and 2 get 0.5 + 0.4 * 0.5 = 0.7, and the frames around them keep
  // 0.5.
  it.each<[string, PcmTrack[], number[]]>([
    ['places a track at its start with its volume over the background', [
      { channels: [pcm(0.5, 0.5, 0.5, 0.5)], startTime: 0, volume: 1 },
      { channels: [pcm(0.4, 0.4)], startTime: 1, volume: 0.5 },
    ], [0.5, 0.7, 0.7, 0.5]],
    ['leaves the background alone under a track of volume 0', [
      { channels: [pcm(0.5, 0.5, 0.5, 0.5)], startTime: 0, volume: 1 },
      { channels: [pcm(0.9, 0.9)], startTime: 1, volume: 0 },
    ], [0.5, 0.5, 0.5, 0.5]],
    ['clips the sum to -1 and 1', [
      { channels: [pcm(0.8, -0.8, 0.8, -0.8)], startTime: 0, volume: 1 },
      { channels: [pcm(0.8, -0.8, 0.1, -0.1)], startTime: 0, volume: 1 },
    ], [1, -1, 0.9, -0.9]],
    ['cuts a track that reaches past the end of the source', [
      { channels: [pcm(0.1, 0.2, 0.3, 0.4, 0.5)], startTime: 2, volume: 1 },
    ], [0, 0, 0.1, 0.2]],
    ['drops a track that starts after the end', [
      { channels: [pcm(0.3)], startTime: 9, volume: 1 },
    ], [0, 0, 0, 0]],
  ])('%s', (_name, tracks, expected) => {
    expect(mono(mixPcm({ frames: 4, sampleRate: 1000, channelCount: 1, tracks }))).toEqual(expected)
  })

  it('is as long as the source and feeds a mono track into every channel', () => {
    const mix = mixPcm({ frames: 3, sampleRate: 1000, channelCount: 2, tracks: [{ channels: [pcm(0.25)], startTime: 0, volume: 1 }] })
    // 0.25 is exact in a 32-bit float, so no rounding is needed.
    expect(mix.map((channel) => Array.from(channel))).toEqual([[0.25, 0, 0], [0.25, 0, 0]])
  })
})
