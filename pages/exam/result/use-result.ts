import { computed, reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import { formatDate } from '@/config/appCfg/display-format'
import { ExamPageType } from '../../word/exam-page-type'
import { EXAM_ROUTES } from '../exam-routes'
import { cellTone, reportSections } from '../exam-rules'
import type { AnswerCardItem, ExamBridge, ExamReport } from '../types'

/** Past this scroll the bar turns white with a black title and icon. */
export const BAR_SOLID_AT_PX = 10

export interface ResultOptions {
  mirvak: Pick<ExamBridge, 'getRequest' | 'navigateTo' | 'event'>
  isEnded?: () => boolean
}

/** The report of a submitted paper and the ways into its reviews. */
export function createResult(options: ResultOptions) {
  const { mirvak, isEnded = () => false } = options
  const state = reactive({ paperId: undefined as string | undefined, report: undefined as ExamReport | undefined, scrollTop: 0, phase: 'loading' as PagePhase })
  const view = computed(() => {
    const report = state.report
    const overall = Number(report?.overall) || 0
    return {
      // Without the report's coloured head under it, the bar stays white so its arrow shows.
      solidBar: state.scrollTop >= BAR_SOLID_AT_PX || state.phase !== 'content',
      progress: overall === 0 ? 0 : (100 * (Number(report?.score) || 0)) / overall,
      examDate: formatDate(report?.examDate, 'dateTime'),
      sections: reportSections(report),
    }
  })

  return {
    state,
    view,
    tone: (item: AnswerCardItem) => cellTone(item),
    async onLoad(query: Record<string, string | undefined>) {
      state.paperId = query.paperId
      await loadReport()
    },
    /** the failed report's retry */
    retry: () => loadReport(),
    scrolled(top: number) {
      state.scrollTop = top
    },
    openCell(item: AnswerCardItem) {
      // The cell's own group and place: its sub-question's index within the group.
      open(ExamPageType.Answer, { pager: item.pager, index: item.qIndex })
    },
    reviewAll() {
      mirvak.event('全部解析')
      open(ExamPageType.Answer)
    },
    reviewWrong() {
      mirvak.event('错题解析')
      open(ExamPageType.AnswerError)
    },
  }

  function open(pageType: string, at: Record<string, number> = {}) {
    mirvak.navigateTo({ url: EXAM_ROUTES.practice, params: { examId: state.paperId, pageType, ...at } })
  }

  async function loadReport() {
    state.phase = 'loading'
    try {
      const reply = await mirvak.getRequest<ExamReport>('/api/exam/getQuestion', { id: state.paperId })
      if (isEnded()) return
      state.report = reply?.data && typeof reply.data === 'object' ? reply.data : undefined
      state.phase = state.report ? 'content' : 'empty'
    } catch {
      // The bridge has shown its toast; the page offers to try again.
      if (!isEnded()) state.phase = 'failed'
    }
  }
}
