import { computed, reactive } from 'vue'
import { normalizeResource } from '@/config/appCfg/normalize-resource'
import type { AudioPlayer, MediaErrorRecord } from '@/foundation/services/media-types'
import type { ModalOptions, ModalResult, ToastOptions } from '@/host/types'
import type { VocabularyBridge, VocabularyTestQuestion } from '../types'

export const FINISH_ROUTE = '/pages/vocabulary/vocabulary-test-finish/vocabulary-test-finish'
export const UNSURE_TEXT = '不清楚答案'
export const EXIT_HINT = '退出后不会保存本次测试进度'
export const NEXT_WORD_MS = 1000
export const SOUNDS = { right: '/static/app/raw/right.mp3', wrong: '/static/app/raw/error.mp3' } as const
export const SAVE_RETRY = { title: '提示', content: '成绩保存失败，是否重试？', confirmText: '重试', cancelText: '取消' } as const

type Timers = { setTimeout: (run: () => void, ms: number) => unknown; clearTimeout: (handle: unknown) => void }

export interface VocabularyTestOptions {
  mirvak: Pick<VocabularyBridge, 'getRequest' | 'redirectTo' | 'navigateBack'>
  showToast: (toast: ToastOptions) => void
  showModal: (modal: ModalOptions) => Promise<Pick<ModalResult, 'confirm'>>
  player: Pick<AudioPlayer, 'play' | 'stop' | 'destroy' | 'onPlay' | 'onEnded' | 'onError'>
  /** opens the exit popup with its second line */
  openExitPopup: (hint: string) => void
  timers?: Timers
}

/** One word at a time, one choice per word, the size summed and saved, then the report. */
export function createVocabularyTest(options: VocabularyTestOptions) {
  const {
    mirvak,
    showToast,
    showModal,
    player,
    openExitPopup,
    timers = { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
  } = options
  const state = reactive({
    questions: [] as VocabularyTestQuestion[],
    count: 0,
    index: -1,
    /** the choice for the current word: an option's index, or the options' length for "不清楚答案" */
    choice: undefined as number | undefined,
    playing: false,
    saving: false,
    /** the size, kept once the last word is passed */
    size: undefined as number | undefined,
  })
  let leaving = false
  let disposed = false
  let stepTimer: unknown

  player.onPlay = () => {
    state.playing = true
  }
  player.onEnded = () => {
    state.playing = false
  }
  player.onError = (error: MediaErrorRecord) => {
    state.playing = false
    if (error?.errMsg) showToast({ title: error.errMsg, icon: 'error' })
  }

  const current = computed(() => state.questions[state.index] as VocabularyTestQuestion | undefined)

  return {
    state,
    current,
    percent: computed(() => (state.questions.length === 0 ? 0 : ((state.index + 1) / state.questions.length) * 100)),
    async load() {
      let questions: VocabularyTestQuestion[] = []
      try {
        const reply = await mirvak.getRequest('/api/exam/getTestQuestionList')
        const data = (reply?.data ?? {}) as { list?: unknown; count?: unknown }
        questions = Array.isArray(data.list) ? (data.list as VocabularyTestQuestion[]).map((question) => ({ ...question, options: Array.isArray(question?.options) ? question.options : [], isRight: false })) : []
        state.count = Number(data.count) || 0
      } catch {
        // the bridge has shown its toast; the page stays empty
      }
      if (disposed) return
      state.questions = questions
      // With no words there is nothing to answer, and nothing to save.
      if (questions.length > 0) step(false)
    },
    isRightOption: (i: number) => Number(current.value?.options[i]?.isAnswer) === 1,
    /** each option's marks once the word is answered: the right one, a wrong choice, the chosen right one's tick */
    marks: computed(() => {
      const chosen = state.choice
      return (current.value?.options ?? []).map((option, i) => {
        const right = chosen !== undefined && Number(option.isAnswer) === 1
        return { right, wrong: chosen === i && !right, tick: chosen === i && right }
      })
    }),
    choose(i: number) {
      const question = current.value
      if (!question || state.choice !== undefined || disposed) return
      const m = question.options.length
      if (!Number.isInteger(i) || i < 0 || i > m) return
      state.choice = i
      const right = i < m && Number(question.options[i].isAnswer) === 1
      player.play({ src: normalizeResource(right ? SOUNDS.right : SOUNDS.wrong) })
      stepTimer = timers.setTimeout(() => {
        stepTimer = undefined
        step(right)
      }, NEXT_WORD_MS)
    },
    /** the page's back-press hook: true keeps the page */
    backPress(): boolean {
      if (leaving) return false
      openExitPopup(EXIT_HINT)
      return true
    },
    /** "退出" in the exit popup */
    confirmExit() {
      leaving = true
      mirvak.navigateBack()
    },
    hide() {
      player.stop()
    },
    dispose() {
      if (disposed) return
      disposed = true
      if (stepTimer !== undefined) timers.clearTimeout(stepTimer)
      player.stop()
      player.destroy()
    },
  }

  function step(verdict: boolean) {
    if (disposed) return
    const question = current.value
    if (question && verdict) question.isRight = true
    state.index += 1
    state.choice = undefined
    if (state.index >= state.questions.length) {
      state.size = state.questions.reduce((sum, item) => sum + (item.isRight ? Number(item.scores) || 0 : 0), 0)
      void save(state.size)
    }
  }

  async function save(size: number) {
    state.saving = true
    let saved = false
    try {
      await mirvak.getRequest('/api/exam/saveTestScores', { scores: size })
      saved = true
    } catch {
      // the request client has shown its toast; the finished test is kept for another try
    }
    if (disposed) return
    state.saving = false
    if (saved) {
      mirvak.redirectTo({ url: FINISH_ROUTE, params: { scores: size } })
      return
    }
    let again = false
    try {
      again = (await showModal({ ...SAVE_RETRY, showCancel: true })).confirm === true
    } catch {
      again = false
    }
    if (again && !disposed && !leaving) void save(size)
  }
}
