/*
 * Answers export requests with an invented file path or, given an engine, with the engine's
 * result. A call first meets the scripted silence, then the scripted failure, then the input
 * check, and only after these is a file produced. Finished exports alone enter `exports`, and the
 * app's callbacks run after the call has returned.
 */
import { deliver, instrument } from './deliver'
import type { MediaExportEngine, MediaExportTrack, NativeModuleFake } from './types'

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

export function createMkMediaContainerFake(options: { engine?: MediaExportEngine } = {}): MkMediaContainerFake {
  // Taken out here because the `options` parameter of the export function hides the outer one.
  const { engine } = options
  const fake: MkMediaContainerFake = { name: 'mk-media-container', failure: null, never: false, exports: [], throwOn: {}, calls: [], module: {} }
  instrument(fake, {
    exportMediaByJs(options: ExportOptions) {
      if (fake.never) return
      // A scripted failure comes before the input check and stays set, so later exports fail too
      // until it is reset to null.
      const problem = fake.failure ?? invalid(options)
      if (problem) {
        deliver(() => options?.fail?.({ errMsg: problem }))
        return
      }
      const source = options.source as string
      // Copying the three fields keeps the record unchanged if the app edits its tracks later.
      const tracks = (options.tracks as MediaExportTrack[]).map(({ src, volume, startTime }) => ({ src, volume, startTime }))
      if (!engine) {
        // The number follows the finished exports: with two on record, the next file is
        // video-3.mp4.
        const src = `_doc/media-export/video-${fake.exports.length + 1}.mp4`
        fake.exports.push({ source, tracks, src })
        return deliver(() => options.success?.({ src }))
      }
      // Engine exports are recorded in the order they finish. Both handlers belong to one `then`,
      // so an exception from the app's `success` does not trigger its `fail`.
      engine.exportMedia({ source, tracks }).then(
        ({ src }) => {
          fake.exports.push({ source, tracks, src })
          options.success?.({ src })
        },
        (error: unknown) => options.fail?.({ errMsg: errMsgOf(error) }),
      )
    },
  })
  return fake
}

function errMsgOf(error: unknown): string {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  // An `errMsg` the engine supplies passes unchanged; an Error with the message "disk full"
  // becomes "exportMedia:fail disk full".
  if (typeof errMsg === 'string') return errMsg
  return `exportMedia:fail ${error instanceof Error ? error.message : String(error)}`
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
    // The negated range also refuses NaN, which fails both comparisons; 0 and 1 themselves are
    // allowed.
    if (typeof volume !== 'number' || !(volume >= 0 && volume <= 1)) return 'exportMedia:fail 音量无效'
    if (typeof startTime !== 'number' || !(startTime >= 0)) return 'exportMedia:fail 起始时间无效'
  }
  return null
}
