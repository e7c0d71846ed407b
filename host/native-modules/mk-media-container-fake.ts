import { deliver, instrument } from './deliver'
import type { NativeModuleFake } from './types'

interface ExportOptions {
  source?: unknown
  kind?: unknown
  tracks?: unknown
  success?: (result: { src: string }) => void
  fail?: (error: { errMsg: string }) => void
}

export interface MkMediaContainerFake extends NativeModuleFake {
  /** errMsg with which the next exports fail, when set */
  failure: string | null
  /** when true, exports never call back */
  never: boolean
  /** every finished export: its input and the written file */
  readonly exports: Array<{ source: string; tracks: Array<{ src: string; volume: number; startTime: number }>; src: string }>
}

export function createMkMediaContainerFake(): MkMediaContainerFake {
  const fake: MkMediaContainerFake = { name: 'mk-media-container', failure: null, never: false, exports: [], throwOn: {}, calls: [], module: {} }
  instrument(fake, {
    exportMediaByJs(options: ExportOptions) {
      if (fake.never) return
      const problem = fake.failure ?? invalid(options)
      if (problem) {
        deliver(() => options?.fail?.({ errMsg: problem }))
        return
      }
      const src = `_doc/media-export/video-${fake.exports.length + 1}.mp4`
      const tracks = (options.tracks as Array<{ src: string; volume: number; startTime: number }>).map((t) => ({ ...t }))
      fake.exports.push({ source: options.source as string, tracks, src })
      deliver(() => options.success?.({ src }))
    },
  })
  return fake
}

// The native side checks its input as a real mixer would: a video, and tracks it can place.
function invalid(options: ExportOptions | undefined): string | null {
  if (!options || typeof options.source !== 'string' || options.source === '') return 'exportMedia:fail 缺少视频源'
  if (options.kind !== 'video') return 'exportMedia:fail 不支持的类型'
  if (!Array.isArray(options.tracks) || options.tracks.length === 0) return 'exportMedia:fail 缺少音轨'
  for (const track of options.tracks as Array<Record<string, unknown>>) {
    const volume = track?.volume
    const startTime = track?.startTime
    if (typeof track?.src !== 'string' || track.src === '') return 'exportMedia:fail 音轨缺少文件'
    if (typeof volume !== 'number' || !(volume >= 0 && volume <= 1)) return 'exportMedia:fail 音量无效'
    if (typeof startTime !== 'number' || !(startTime >= 0)) return 'exportMedia:fail 起始时间无效'
  }
  return null
}
