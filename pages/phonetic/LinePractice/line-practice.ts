// The quiz run: loading the mode's questions, stepping, the clock, the saves and how the page is left.
import { computed, reactive } from 'vue'
import { decodeText } from '@/common/decode-text'
import type { PagePhase } from '@/common/types'
import type { QuizQuestion } from '@/pages/phonetic/types'
import { modeOf, runName, type QuizMode, type QuizQuery } from './line-practice-modes'

export const RESULT_ROUTE = '/pages/phonetic/practice-finish-share/practice-finish-share'
export const STUDY_ROUTE = '/pages/phonetic/study/study'
export const EMPTY_SET_TEXT = '当前题库暂无，快去学习新的单词吧'
const SAVE_ONE = '/api/syllable/saveOneTest'

export interface LinePracticeBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  redirectTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  navigateBack: () => unknown
}

export interface LinePracticeOptions {
  mirvak: LinePracticeBridge
  showToast: (options: { title: string; icon: 'none' }) => void
  /** opens the exit popup with its default second line */
  openExitPopup: () => void
  timers?: { setInterval: (run: () => void, ms: number) => unknown; clearInterval: (handle: unknown) => void }
  logger?: Pick<Console, 'warn'>
}

export type LinePractice = ReturnType<typeof createLinePractice>

export function createLinePractice(options: LinePracticeOptions) {
  const {
    mirvak,
    showToast,
    openExitPopup,
    timers = { setInterval: (run, ms) => setInterval(run, ms), clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>) },
    logger = console,
  } = options
  const state = reactive({
    questions: [] as QuizQuestion[],
    index: -1,
    percent: 0,
    elapsed: 0,
    exiting: false,
    phase: 'loading' as PagePhase,
  })
  let mode: QuizMode | undefined
  let query: QuizQuery = {}
  let title: string | undefined
  let clock: unknown
  // Set once the page is on its way out (back, or replaced by the result) or unloaded; late replies then do nothing.
  let left = false
  let loaded = false

  const item = computed<QuizQuestion | undefined>(() => state.questions[Math.min(state.index, state.questions.length - 1)])
  const isLast = computed(() => state.index >= state.questions.length - 1)

  return {
    state,
    item,
    isLast,
    get mode() {
      return mode
    },
    /** the page's load, with its query texts */
    async load(given: Record<string, string | undefined>) {
      if (loaded) return
      loaded = true
      query = { lineId: given.lineId, wordId: given.wordId, pageType: given.pageType, practiceType: given.practiceType }
      title = given.title !== undefined ? decodeText(given.title) : undefined
      mode = modeOf(query)
      if (!mode) {
        state.phase = 'empty'
        return
      }
      await loadQuestions(mode)
    },
    /** the failed page's retry */
    async retry() {
      if (mode && state.phase === 'failed') await loadQuestions(mode)
    },
    /** the view's `nextQuestion`; a report about any question but the shown one is dropped */
    next(isRight: boolean, id: QuizQuestion['id']) {
      const shown = state.questions[state.index]
      if (left || !shown || String(shown.id) !== String(id)) return
      step(isRight)
    },
    /** the view's `doErrorBack`: the shown letter's study page on top of the quiz, the clock running on */
    errorBack() {
      const shown = state.questions[state.index]
      if (left || !shown) return
      mirvak.navigateTo({ url: STUDY_ROUTE, params: defined({ lineNum: query.lineId, wordId: shown.id, isBack: 1 }) })
    },
    /** every back navigation of the page; true keeps the page */
    backPress(): boolean {
      if (state.exiting || left) return false
      if (mode?.confirmsExit) {
        openExitPopup()
        return true
      }
      if (mode?.review && state.index >= 0) {
        openResult()
        return true
      }
      return false
    },
    /** the exit icon: the same handling as any back, then back when nothing kept the page */
    exit() {
      if (!this.backPress()) leave()
    },
    /** "退出" in the exit popup */
    confirmExit() {
      leave()
    },
    dispose() {
      left = true
      stopClock()
    },
  }


  async function loadQuestions(from: QuizMode) {
    state.phase = 'loading'
    let list: unknown
    try {
      list = ((await mirvak.getRequest(from.url, defined(from.params))) as { data?: unknown } | undefined)?.data
    } catch {
      // The bridge has shown its toast; the page offers to try again.
      if (!left) state.phase = 'failed'
      return
    }
    if (left) return
    // An empty set ends every mode at once: saving 0 of 0 would show a perfect result for nothing.
    if (!Array.isArray(list) || list.length === 0) {
      showToast({ title: EMPTY_SET_TEXT, icon: 'none' })
      leave()
      return
    }
    state.questions = list as QuizQuestion[]
    state.phase = 'content'
    state.index = -1
    if (from.timed) startClock()
    step(false)
  }

  function step(isRight: boolean) {
    const questions = state.questions
    if (isRight && questions[state.index]) questions[state.index].isRight = true
    state.index += 1
    state.percent = ((state.index + 1) / questions.length) * 100
    if (state.index < questions.length) {
      if (mode?.review && state.index > 0) void saveOne(questions[state.index - 1], isRight).catch(() => undefined)
      return
    }
    void endRun(isRight)
  }

  async function endRun(isRight: boolean) {
    const questions = state.questions
    try {
      switch (mode?.end) {
        case 'practice':
          await mirvak.getRequest('/api/syllable/saveUserPractice', defined({ id: query.wordId }))
          if (!left) leave()
          return
        case 'result':
          openResult()
          return
        case 'testResults':
          await mirvak.getRequest(
            '/api/syllable/saveUserTestResults',
            mode.pageType === 'SpellTest'
              ? { correct: rightCount(), count: questions.length, type: 2 }
              : defined({ correct: rightCount(), count: questions.length, lineNum: query.lineId, type: 1 }),
          )
          if (!left) openResult()
          return
        case 'oneTests':
          await saveOne(questions[questions.length - 1], isRight)
          if (!left) openResult()
          return
        default:
          leave()
      }
    } catch {
      // A failed final save keeps the last question; back then follows the usual handling.
    }
  }

  function saveOne(question: QuizQuestion, isRight: boolean) {
    return mirvak.getRequest(SAVE_ONE, { correct: isRight, id: question.id, type: question.type, randNum: question.randomNum })
  }

  function openResult() {
    if (left) return
    stopClock()
    left = true
    state.exiting = true
    const pageType = mode?.pageType ?? ''
    mirvak.redirectTo({
      url: RESULT_ROUTE,
      params: {
        allCount: state.questions.length,
        rightCount: rightCount(),
        allTestTime: state.elapsed,
        testName: runName(pageType, title),
        isGetNotMaster: mode?.review ? 1 : 0,
      },
    })
  }

  function leave() {
    if (left) return
    state.exiting = true
    left = true
    stopClock()
    try {
      mirvak.navigateBack()
    } catch (error) {
      logger.warn('离开测验页失败', error)
    }
  }

  function rightCount(): number {
    return state.questions.filter((question) => question.isRight).length
  }

  function startClock() {
    stopClock()
    state.elapsed = 1
    clock = timers.setInterval(() => (state.elapsed += 1), 1000)
  }

  function stopClock() {
    if (clock !== undefined) timers.clearInterval(clock)
    clock = undefined
  }
}

function defined(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== null))
}
