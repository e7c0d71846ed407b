/** One decoded sound to lay over the source: its channels at the mix's sample rate. */
export interface PcmTrack {
  channels: Float32Array[]
  /** ms from the start of the source */
  startTime: number
  /** 0 to 1 */
  volume: number
}

export interface PcmMixInput {
  /** the source's length in frames: the mix is exactly this long */
  frames: number
  sampleRate: number
  channelCount: number
  tracks: PcmTrack[]
}

/**
 * Sums the tracks, each placed at its start and scaled by its volume, and clips the sum to [-1, 1].
 * A track reaching past the end of the source is cut there; a mono track feeds every channel.
 */
export function mixPcm({ frames, sampleRate, channelCount, tracks }: PcmMixInput): Float32Array<ArrayBuffer>[] {
  const length = Math.max(0, Math.floor(frames))
  const out = Array.from({ length: Math.max(1, channelCount) }, () => new Float32Array(length))
  for (const track of tracks) {
    if (!track.channels.length || !(track.volume > 0)) continue
    const offset = Math.round((track.startTime / 1000) * sampleRate)
    out.forEach((target, index) => {
      const source = track.channels[Math.min(index, track.channels.length - 1)]
      const end = Math.min(length, offset + source.length)
      for (let frame = Math.max(0, offset); frame < end; frame += 1) target[frame] += source[frame - offset] * track.volume
    })
  }
  for (const channel of out) {
    for (let frame = 0; frame < length; frame += 1) {
      if (channel[frame] > 1) channel[frame] = 1
      else if (channel[frame] < -1) channel[frame] = -1
    }
  }
  return out
}
