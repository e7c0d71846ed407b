/*
 * Holds the review tab's state and turns button taps into navigation, a toast or a clearing
 * request. updateData stores the progress, view is derived from it and the face, and tapMain picks
 * its action from the same two values. Confirmed clearing goes through the server and then back
 * into updateData, so the figures shown come from a reply and are never reset locally.
 */
import { computed, reactive } from 'vue'
import { CLEAR_CONFIRM_COLOR, CLEAR_QUESTION, CLEARED, mainButtonAction, readProgress, reviewView } from './review-values'
import { QUIZ_URL } from './study-groups'
import type { PhoneticBridge, PhoneticStore, ReviewFace, ReviewType, ShowModal, ShowToast, SyllableProgress } from './types'

export const MASTERED_URL = '/pages/phonetic/fifty-mastered/fifty-mastered'

export interface ReviewOptions {
  mirvak: Pick<PhoneticBridge, 'getRequest' | 'navigateTo' | 'event'>
  store: Pick<PhoneticStore, 'isLogin'>
  showToast: ShowToast
  showModal: ShowModal
  /** the review type chosen on the home page */
  practiceType: () => ReviewType | null | undefined
  /**
   * Called after the face has changed, so the receiver can follow it; the home page's selector
   * depends on the face.
   */
  onSwitchTab?: (face: ReviewFace) => void
}

/** The review tab's rules: progress, faces, the main button and the clearing of the review records. */
export function createReview(options: ReviewOptions) {
  const { mirvak, store, showToast, showModal, practiceType, onSwitchTab } = options
  const state = reactive({ progress: null as SyllableProgress | null, face: 0 as ReviewFace })
  const view = computed(() => reviewView(state.progress, state.face))
  // Number of the newest progress request, used to recognise replies that have been overtaken.
  let latest = 0

  const review = {
    state,
    view,
    /** Reload the progress; nothing is asked while signed out and the figures stay as they were. */
    async updateData() {
      if (!store.isLogin) return
      const run = ++latest
      try {
        const reply = await mirvak.getRequest('/api/syllable/progress')
        // If a second reload starts before the first is answered, run is 1 and latest is 2, so the
        // older reply is dropped whatever the order of arrival.
        if (run === latest) state.progress = readProgress(reply?.data)
      } catch {
        // the request client has shown its toast; the previous figures stay
      }
    },
    switchFace(face: ReviewFace) {
      mirvak.event(face === 1 ? '错题集' : '40音复习')
      state.face = face
      onSwitchTab?.(face)
    },
    openMastered() {
      mirvak.event('单音掌握情况')
      mirvak.navigateTo({ url: MASTERED_URL })
    },
    tapMain() {
      mirvak.event(state.face === 1 ? '复习错题' : '开始复习')
      const action = mainButtonAction(state.progress, state.face)
      if (action.kind === 'toast') return showToast({ title: action.text, icon: 'none' })
      if (action.kind === 'clear') return confirmClear()
      const chosen = practiceType()
      // The types may not have loaded yet; without one the tap is reported as an event but opens
      // nothing.
      if (!chosen) return
      mirvak.navigateTo({ url: QUIZ_URL, params: { practiceType: chosen.type, pageType: action.pageType } })
    },
  }
  return review

  function confirmClear() {
    showModal({
      content: CLEAR_QUESTION,
      cancelText: '再想想',
      confirmText: '清除',
      confirmColor: CLEAR_CONFIRM_COLOR,
      // Declining needs no handling: the records and the figures stay as they are.
      success: ({ confirm }) => {
        if (confirm) void clear()
      },
    })
  }

  async function clear() {
    try {
      await mirvak.getRequest('/api/vocabularyUserMistake')
    } catch {
      // Leaving here skips both the success toast and the reload, so a failed clearing keeps the
      // old figures.
      return
    }
    showToast({ title: CLEARED, icon: 'none' })
    await review.updateData()
  }
}

export type Review = ReturnType<typeof createReview>
