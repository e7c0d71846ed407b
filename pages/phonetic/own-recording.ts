// The learner's own take of a letter or a word on the shared recorder: asked for the microphone first,
// limited to a minute, never uploaded. A take that is cancelled (a swipe, a hide, leaving) leaves no file.
import { reactive } from 'vue'
import { attachRecorderCallbacks, type RecorderSlots } from '@/common/page-recorder-callbacks'
import type { Recorder, RecorderStopRecord } from '@/foundation'

export const TAKE_LIMIT_MS = 60000
export const NO_MICROPHONE_TITLE = '没有麦克风权限！'
export const NO_MICROPHONE_TEXT = '请前往手机设置中开启权限'

/** The shared recorder as a take uses it. */
export type TakeRecorder = RecorderSlots & Pick<Recorder, 'start' | 'stop' | 'cancel'>

export interface OwnRecordingOptions {
  recorder: TakeRecorder
  tryAudioAuthorization: () => Promise<boolean>
  showOpenAuthorizationTips: (title: string, content: string) => unknown
  isIOS: () => boolean
  /** a finished take: its host temporary file */
  onTake: (path: string) => void
  /** whether the page has ended: a microphone answer that comes later starts no take */
  isEnded?: () => boolean
}

export function createOwnRecording(options: OwnRecordingOptions) {
  const { recorder, tryAudioAuthorization, showOpenAuthorizationTips, isIOS, onTake, isEnded = () => false } = options
  const state = reactive({ recording: false })
  // Bumped by every cancel: a microphone answer that arrives after one starts nothing.
  let generation = 0
  const detach = attachRecorderCallbacks(recorder, {
    onStart: () => {
      state.recording = true
    },
    onStop: (record: RecorderStopRecord) => {
      state.recording = false
      if (!record.isCancel && typeof record.tempFilePath === 'string' && record.tempFilePath !== '') onTake(record.tempFilePath)
    },
    onError: () => {
      state.recording = false
    },
  })

  function cancel() {
    generation += 1
    if (state.recording) recorder.cancel()
  }

  return {
    state,
    /** the record button: stops a running take, or asks for the microphone and starts one */
    async toggle() {
      if (isEnded()) return
      if (state.recording) {
        recorder.stop()
        return
      }
      const asked = ++generation
      const granted = await tryAudioAuthorization()
      if (isEnded() || asked !== generation) return
      if (granted) recorder.start({ duration: TAKE_LIMIT_MS })
      else if (isIOS()) showOpenAuthorizationTips(NO_MICROPHONE_TITLE, NO_MICROPHONE_TEXT)
    },
    cancel,
    dispose() {
      cancel()
      detach()
    },
  }
}
