/** Full scale of a level: a stretch whose peak touches 1 draws at 50. */
export const WAVEFORM_FULL_SCALE = 50

/**
 * The level of each of `samples` equal stretches of the sound: the stretch's peak over all channels on the
 * 0 to 50 scale. With fewer frames than stretches, a stretch falls on the frame it starts in.
 */
export function waveformLevels(channels: Float32Array[], samples: number): number[] {
  const count = Math.max(0, Math.floor(samples))
  const frames = channels.reduce((longest, channel) => Math.max(longest, channel.length), 0)
  return Array.from({ length: count }, (_, index) => {
    if (!frames) return 0
    const start = Math.min(frames - 1, Math.floor((index * frames) / count))
    const end = Math.max(start + 1, Math.floor(((index + 1) * frames) / count))
    let peak = 0
    for (const channel of channels) {
      for (let frame = start; frame < end && frame < channel.length; frame += 1) peak = Math.max(peak, Math.abs(channel[frame]))
    }
    return Math.round(Math.min(1, peak) * WAVEFORM_FULL_SCALE * 100) / 100
  })
}
