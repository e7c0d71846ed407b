import { reactive } from 'vue'

/** the dubber block stays away this long after a change of work, while it fades out and in */
export const DUBBER_FADE_MS = 300

/** The header's dubber block: hidden at once when the work's id changes and shown again `DUBBER_FADE_MS` later. */
export function createDubberFade(initialId: unknown) {
  const state = reactive({ shown: true })
  let id = initialId
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    state,
    workChanged(next: unknown) {
      if (next === id) return
      id = next
      state.shown = false
      clearTimeout(timer)
      timer = setTimeout(() => (state.shown = true), DUBBER_FADE_MS)
    },
    dispose() {
      clearTimeout(timer)
    },
  }
}
