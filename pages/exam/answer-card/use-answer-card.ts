import { computed, reactive } from 'vue'
import { SUBMIT_FINISH_EVENT, SWITCH_TAB_EVENT } from '../exam-routes'
import { answerRecords, cardSections, hasAnyAnswer, isCellAnswered } from '../exam-rules'
import { readTopikProgress, saveTopikProgress } from '../topik-progress'
import type { AnswerCardItem, ExamBridge, ExamPlatform, ExamQuestion, ExamUser } from '../types'

export interface AnswerCardOptions {
  mirvak: ExamBridge
  platform: ExamPlatform
  user: () => ExamUser | null | undefined
  isEnded?: () => boolean
}

/** The answer card over the snapshot the practice saved just before opening it. */
export function createAnswerCard(options: AnswerCardOptions) {
  const { mirvak, platform, user, isEnded = () => false } = options
  const state = reactive({ examId: undefined as string | undefined, list: [] as ExamQuestion[], settled: false, submitting: false })
  const sections = computed(() => cardSections(state.list))

  return {
    state,
    sections,
    answered: (item: AnswerCardItem) => isCellAnswered(item),
    async onLoad(query: Record<string, string | undefined>) {
      state.examId = query.examId
      const saved = await readTopikProgress(state.examId, user(), { mirvak, platform })
      if (isEnded()) return
      state.list = saved?.list ?? []
      state.settled = true
    },
    tapCell(item: AnswerCardItem) {
      platform.$emit(SWITCH_TAB_EVENT, item)
      mirvak.navigateBack()
    },
    async submit() {
      mirvak.event('提交作答')
      if (state.submitting || !hasAnyAnswer(state.list)) return
      const { fillIn, choice } = answerRecords(state.list)
      state.submitting = true
      mirvak.showLoading({ title: '', mask: true })
      let paperId: unknown
      try {
        paperId = (await mirvak.postRequest('/api/exam/submitExam', { examId: state.examId, subjectivitys: fillIn, theSubjectivitys: choice }))?.data
      } catch {
        // The bridge has shown its toast; the card and the progress stay.
        return
      } finally {
        state.submitting = false
        mirvak.hideLoading()
      }
      saveTopikProgress(undefined, state.examId, user(), { mirvak, platform })
      // The practice page acts only once it is on top again, so the report replaces it and not the card.
      mirvak.navigateBack({ animationType: 'none', success: () => platform.$emit(SUBMIT_FINISH_EVENT, paperId) })
    },
  }
}
