import type { MediaRuntime, RecorderPortFactory } from './media-runtime'
import type { Recorder } from './media-types'

export const NATIVE_RECORDER_KIND = 'mk-recorder'

export interface RecorderExports {
  createRecorder(kind?: string): Recorder
  getRecorder(kind?: string): Recorder
}

/** Recorders by kind over one media runtime: "mk-recorder" records natively, every other kind with the platform. */
export function createRecorderExports(
  mediaRuntime: Pick<MediaRuntime, 'createRecorder'>,
  getRecorderManager: RecorderPortFactory,
): RecorderExports {
  const kept = new Map<string, Recorder>()

  return {
    createRecorder,
    getRecorder(kind) {
      const key = kindOf(kind)
      let recorder = kept.get(key)
      if (!recorder) {
        recorder = createRecorder(kind)
        kept.set(key, recorder)
      }
      return recorder
    },
  }

  function createRecorder(kind?: string): Recorder {
    const key = kindOf(kind)
    // Looked up at each start: the native module may load after the recorder was made.
    return mediaRuntime.createRecorder(() => getRecorderManager(key === NATIVE_RECORDER_KIND ? NATIVE_RECORDER_KIND : undefined))
  }
}

function kindOf(kind: string | undefined): string {
  return kind === NATIVE_RECORDER_KIND ? NATIVE_RECORDER_KIND : 'default'
}
