import type { WaveformEngine } from '@/host/native-modules/types'
import { channelsOf, decodeAudioFile, type HostFileReader } from './host-file-reader'
import { waveformLevels } from './waveform-levels'

// Levels need no fidelity: a low rate decodes a long take quickly.
const WAVEFORM_SAMPLE_RATE = 8000

/** `generateWaveformByJs` over Web Audio: the file decoded, then its peak per stretch. */
export function createWaveformEngine(options: { read: HostFileReader }): WaveformEngine {
  const { read } = options
  return {
    async levels(path, samples) {
      const blob = await read(path).catch(() => Promise.reject({ errMsg: `generateWaveformByJs:fail 无法读取文件 ${path}` }))
      const buffer = await decodeAudioFile(blob, WAVEFORM_SAMPLE_RATE).catch(() => Promise.reject({ errMsg: `generateWaveformByJs:fail 无法解码音频 ${path}` }))
      return waveformLevels(channelsOf(buffer), samples)
    },
  }
}
