import { computed, reactive, ref, shallowRef } from 'vue'
import type { SupportController } from '@/foundation/network/support-flow'
import type { CaptureOptions, SessionLease } from '@/foundation/runtime/types'

export const UPLOADING_TITLE = '正在上传'
export const UPLOADED = '上传成功'
export const CLOSE_AFTER_SUCCESS_MS = 1000
export const MAX_PICTURES = 2
export const MAX_FIELD_LENGTH = 500

export interface SavedEntry {
  description: string
  contact: string
  images: string[]
}

export interface FeedbackPopupOptions {
  /** `createFeedbackController`: one controller per opening, reading the name when it sends */
  createController: (getName: () => string) => SupportController
  /** ties the controller's busy flags and errors to the loading mask and toasts; returns the unbinding */
  bindBusy: (state: SupportController['state'], title: string) => () => void
  session: { onInvalidate(listener: (reason: string) => void): () => void; capture(options?: CaptureOptions): Pick<SessionLease, 'isCurrent'> }
  showToast: (options: { title: string; icon: 'success' }) => unknown
  timers?: { setTimeout: (run: () => void, ms: number) => unknown; clearTimeout: (handle: unknown) => void }
}

/** The feedback popup: a controller while open, the name and an unsent entry kept for the hosting page's life. */
export function createFeedbackPopup(options: FeedbackPopupOptions) {
  const { createController, bindBusy, session, showToast } = options
  const timers = options.timers ?? { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout: (handle: unknown) => clearTimeout(handle as number) }
  const controller = shallowRef<SupportController | null>(null)
  const name = ref('')
  const saved = reactive<SavedEntry>(emptyEntry())
  let unbind: (() => void) | null = null
  let closeTimer: unknown
  // Any session change (sign-out, account closing, consent withdrawn, a new token) ends what was typed.
  const stopListening = session.onInvalidate(() => {
    close()
    forget()
  })

  const busy = computed(() => controller.value?.state.busy ?? {})
  const sending = computed(() => busy.value.feedback === true)
  // The controller checks the description again when it sends; the picture is this form's own rule.
  const canSubmit = computed(() => {
    const state = controller.value?.state
    return !!state && state.description.trim() !== '' && state.images.length > 0 && !sending.value && busy.value.images !== true
  })

  return {
    controller,
    name,
    saved,
    sending,
    canAddPicture: computed(() => (controller.value?.state.images.length ?? MAX_PICTURES) < MAX_PICTURES),
    canSubmit,
    open,
    close,
    async submit(): Promise<boolean> {
      const current = controller.value
      if (!current || !canSubmit.value) return false
      const sent = await current.submitFeedback()
      if (!sent || controller.value !== current) return false
      name.value = ''
      forget()
      showToast({ title: UPLOADED, icon: 'success' })
      const lease = session.capture({ requiresToken: false })
      clearCloseTimer()
      closeTimer = timers.setTimeout(() => {
        closeTimer = undefined
        if (controller.value === current && lease.isCurrent()) close()
      }, CLOSE_AFTER_SUCCESS_MS)
      return true
    },
    dispose() {
      close()
      stopListening()
    },
  }

  function open() {
    if (controller.value) return
    const created = createController(() => name.value)
    Object.assign(created.state, { description: saved.description, contact: saved.contact, images: [...saved.images] })
    unbind = bindBusy(created.state, UPLOADING_TITLE)
    controller.value = created
  }

  function close() {
    const current = controller.value
    if (!current) return
    Object.assign(saved, { description: current.state.description, contact: current.state.contact, images: [...current.state.images] })
    clearCloseTimer()
    unbind?.()
    unbind = null
    controller.value = null
    current.dispose()
  }

  function forget() {
    Object.assign(saved, emptyEntry())
    name.value = ''
  }

  function clearCloseTimer() {
    if (closeTimer !== undefined) timers.clearTimeout(closeTimer)
    closeTimer = undefined
  }
}

function emptyEntry(): SavedEntry {
  return { description: '', contact: '', images: [] }
}

export type FeedbackPopup = ReturnType<typeof createFeedbackPopup>
