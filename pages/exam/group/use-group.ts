/*
 * Opens a paper's practice, either for one of its sub-papers or from a start page. Both pages take
 * the paper from the query in onLoad; until that has yielded a paper, taps and starts do nothing.
 * The sub-paper page stays below the practice it opens, so its label can be out of date on return
 * and is computed again from stored progress.
 */
import { reactive } from 'vue'
import { ExamPageType } from '../../word/exam-page-type'
import { EXAM_ROUTES } from '../exam-routes'
import { CONTINUE_LABEL, START_LABEL, parsePaper } from '../paper-data'
import { hasTopikProgress } from '../topik-progress'
import type { ExamBridge, ExamPaper, ExamUser } from '../types'

export interface GroupOptions {
  mirvak: Pick<ExamBridge, 'navigateTo' | 'redirectTo' | 'event' | 'getStorageSync'>
  user: () => ExamUser | null | undefined
}

/** A paper's sub-papers: the header follows the selected one and is looked up again at every show. */
export function createGroup(options: GroupOptions) {
  const { mirvak, user } = options
  // With -1 no sub-paper is selected: the lookup finds nothing and the label stays at the start
  // text.
  const state = reactive({ paper: undefined as ExamPaper | undefined, selected: -1, label: START_LABEL })
  return {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.paper = parsePaper(query.dataStr)
      if ((state.paper?.examDetail?.length ?? 0) > 0) state.selected = 0
    },
    onShow() {
      refreshLabel()
    },
    tap(index: number) {
      const paper = state.paper
      const detail = paper?.examDetail?.[index]
      if (!paper || !detail) return
      state.selected = index
      refreshLabel()
      mirvak.event(paper.examName, detail.examName)
      // The practice gets the sub-paper's id, the same id refreshLabel looks up, not the id of the
      // whole paper.
      mirvak.navigateTo({ url: EXAM_ROUTES.practice, params: { examId: detail.id, pageType: ExamPageType.Practice } })
    },
  }

  // The user is asked for at each call, so a changed user is seen at the next show or tap.
  function refreshLabel() {
    const detail = state.paper?.examDetail?.[state.selected]
    state.label = detail && hasTopikProgress(detail.id, user(), { mirvak }) ? CONTINUE_LABEL : START_LABEL
  }
}

/** The start page of a paper; starting replaces it, so leaving the practice returns below it. */
export function createPrepare(options: Pick<GroupOptions, 'mirvak'>) {
  const { mirvak } = options
  const state = reactive({ paper: undefined as ExamPaper | undefined })
  return {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.paper = parsePaper(query.dataStr)
    },
    start() {
      if (!state.paper) return
      mirvak.event('开始测试')
      mirvak.redirectTo({ url: EXAM_ROUTES.practice, params: { examId: state.paper.id, pageType: ExamPageType.Practice } })
    },
  }
}
