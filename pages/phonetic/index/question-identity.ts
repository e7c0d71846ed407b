import { reactive } from 'vue'
import type { PhoneticBridge, ShowToast, SurveyQuestion } from './types'

export const SURVEY_DONE_KEY = 'k-open-question-identity'
export const SURVEY_THANKS = '感谢您的反馈~'
export const SURVEY_CLOSE_DELAY_MS = 1500

export interface QuestionIdentityOptions {
  mirvak: Pick<PhoneticBridge, 'getRequest' | 'getStorageSync' | 'setStorage'>
  showToast: ShowToast
  setTimeout?: (run: () => void, ms: number) => unknown
  clearTimeout?: (handle: unknown) => void
}

/** The learner survey: its questions one at a time, each answer sent on its own, a flag once all are answered. */
export function createQuestionIdentity(options: QuestionIdentityOptions) {
  const {
    mirvak,
    showToast,
    setTimeout: later = (run: () => void, ms: number) => globalThis.setTimeout(run, ms),
    clearTimeout: cancel = (handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  } = options
  const state = reactive({ visible: false, questions: [] as SurveyQuestion[], index: 0, picked: '' as string, sending: false })
  let closing: unknown
  // A popup closed and opened again ignores the answers of its earlier opening.
  let opening = 0

  return {
    state,
    current(): SurveyQuestion | undefined {
      return state.questions[state.index]
    },
    canOpen(): boolean {
      const stored = mirvak.getStorageSync(SURVEY_DONE_KEY)
      return stored === undefined || stored === null || stored === ''
    },
    async open() {
      stopClosing()
      const run = ++opening
      Object.assign(state, { visible: true, questions: [], index: 0, picked: '', sending: false })
      try {
        const reply = await mirvak.getRequest('/api/auth/getQuestionV3')
        if (run !== opening) return
        state.questions = Array.isArray(reply?.data) ? (reply.data as SurveyQuestion[]).filter((entry) => entry && Array.isArray(entry.answer)) : []
      } catch {
        // the request client has shown its toast; the popup keeps its close mark
      }
    },
    async pick(answer: string) {
      const question = state.questions[state.index]
      if (!question || state.sending) return
      const run = opening
      state.picked = answer
      state.sending = true
      try {
        await mirvak.getRequest('/api/auth/submitAnswerV2', { answer, question: question.question })
      } catch {
        // a failed answer keeps the question; the learner can tap again
        if (run === opening) state.sending = false
        return
      }
      if (run !== opening) return
      state.sending = false
      if (state.index < state.questions.length - 1) {
        state.index += 1
        state.picked = ''
        return
      }
      mirvak.setStorage({ key: SURVEY_DONE_KEY, data: '1' })
      showToast({ title: SURVEY_THANKS, icon: 'success' })
      closing = later(() => {
        closing = undefined
        state.visible = false
      }, SURVEY_CLOSE_DELAY_MS)
    },
    close() {
      opening += 1
      stopClosing()
      state.visible = false
    },
    dispose() {
      opening += 1
      stopClosing()
    },
  }

  function stopClosing() {
    if (closing !== undefined) cancel(closing)
    closing = undefined
  }
}

export type QuestionIdentity = ReturnType<typeof createQuestionIdentity>

/** Whether a show of the alphabet home asks the server about the survey. */
export function surveyDue({ rowTapped, canOpen, signedIn }: { rowTapped: boolean; canOpen: boolean; signedIn: boolean }): boolean {
  return rowTapped && canOpen && signedIn
}

/** Only a status that is the number 0 opens the survey. */
export function surveyStatusOpens(status: unknown): boolean {
  return status === 0
}
