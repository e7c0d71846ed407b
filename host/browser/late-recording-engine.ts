import type { RecordingEngine } from './browser-recording'

export const MEDIA_NOT_READY = '媒体组件尚未加载'

/**
 * The microphone recorder of a native recorder module's stand-in: its code comes with the host's late parts, which
 * every page but the entry page waits for; a take asked for before then fails with a message, as a busy one does.
 */
export function createLateRecordingEngine(build: () => RecordingEngine | undefined): RecordingEngine {
  let engine: RecordingEngine | undefined
  const built = () => (engine ??= build())
  return {
    get state() {
      return built()?.state ?? 'idle'
    },
    start(options, emit, errorPrefix = 'operateRecorder:fail') {
      const real = built()
      if (!real) return emit('Error', { errMsg: `${errorPrefix} ${MEDIA_NOT_READY}` })
      real.start(options, emit, errorPrefix)
    },
    stop: () => built()?.stop(),
    cancel: () => built()?.cancel(),
    pause: () => built()?.pause(),
    resume: () => built()?.resume(),
  }
}
