import { computed, reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import { createChainExit } from '../chain-exit'
import { MATCHING_ROUTE, type LoadingUi, type QuestionItem, type StudyPlanBridge } from '../types'

export const QUESTIONS_PATH = '/api/auth/getQuestionV2'
export const SUBMIT_ANSWER_PATH = '/api/auth/submitAnswer'

export interface QuestionPageOptions {
  mirvak: Pick<StudyPlanBridge, 'getRequest' | 'redirectTo'>
  ui: LoadingUi
  emitComplete: () => void
  logger?: Pick<Console, 'warn' | 'log'>
  /** whether the page has ended: a reply that comes later is dropped */
  isEnded?: () => boolean
}

/** The question page's rules: one question at a time, each answer submitted before the next shows. */
export function createQuestionPage(options: QuestionPageOptions) {
  const { mirvak, ui, emitComplete, logger = console, isEnded = () => false } = options
  const exit = createChainExit({ emitComplete, logger, isEnded })
  const state = reactive({ questions: [] as QuestionItem[], index: 0, submitting: false, phase: 'loading' as PagePhase })
  const current = computed<QuestionItem | undefined>(() => state.questions[state.index])

  return {
    state,
    current,
    canSubmit: computed(() => (current.value?.chosen.length ?? 0) > 0),
    /** also the failed page's retry */
    async load(): Promise<void> {
      state.phase = 'loading'
      ui.showLoading({ title: '' })
      try {
        const reply = await mirvak.getRequest(QUESTIONS_PATH)
        if (isEnded()) return
        const list = Array.isArray(reply?.data) ? (reply.data as QuestionItem[]) : []
        state.questions = list.map((question) => ({ ...question, chosen: [] }))
        state.index = 0
        state.phase = state.questions.length ? 'content' : 'empty'
      } catch (error) {
        // The request client has shown why; the page offers to try again.
        logger.warn('获取问卷失败', error)
        if (!isEnded()) state.phase = 'failed'
      } finally {
        ui.hideLoading()
      }
    },
    choose(choice: string): void {
      const question = current.value
      if (!question) return
      if (!question.multiSelect) {
        question.chosen = [choice]
        return
      }
      const at = question.chosen.indexOf(choice)
      if (at >= 0) question.chosen.splice(at, 1)
      else question.chosen.push(choice)
    },
    async next(): Promise<void> {
      const question = current.value
      if (state.submitting || !question || question.chosen.length === 0) return
      state.submitting = true
      ui.showLoading({ title: '' })
      try {
        await mirvak.getRequest(SUBMIT_ANSWER_PATH, { id: question.id, answer: question.chosen.join(',') })
        if (isEnded()) return
        if (state.index < state.questions.length - 1) state.index += 1
        else exit.moveOn(mirvak.redirectTo, { url: MATCHING_ROUTE })
      } catch (error) {
        // Same question, same choices: the next tap sends again.
        logger.warn('提交答案失败', error)
      } finally {
        ui.hideLoading()
        state.submitting = false
      }
    },
    unload(): void {
      logger.log('onUnload')
      exit.unload()
    },
  }
}

export type QuestionPage = ReturnType<typeof createQuestionPage>
