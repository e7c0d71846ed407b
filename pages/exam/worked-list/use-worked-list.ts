import { createPagedList } from '@/components/paged-list/create-paged-list'
import { formatDate } from '@/config/appCfg/display-format'
import { EXAM_ROUTES } from '../exam-routes'
import type { ExamBridge, ExamCategory, WorkedPaper } from '../types'

export interface WorkedListOptions {
  mirvak: Pick<ExamBridge, 'getRequest' | 'redirectTo' | 'event'>
  category: () => ExamCategory['examCategory'] | undefined
}

/** A category's submitted papers, page by page at the list control's own size. */
export function createWorkedList(options: WorkedListOptions) {
  const { mirvak, category } = options
  const list = createPagedList<WorkedPaper>({
    load: async ({ page, size }) => {
      const reply = await mirvak.getRequest<WorkedPaper[]>('/api/exam/getHaveExamList', { category: category(), pageSize: size, pageNum: page })
      return Array.isArray(reply?.data) ? reply.data : []
    },
  })
  return {
    list,
    titleOf: (paper: WorkedPaper) => (paper.fexamName ? `${paper.fexamName}-${paper.examName}` : paper.examName),
    dateOf: (paper: WorkedPaper) => formatDate(paper.examDate),
    /** the report replaces the list, so going back from it returns to the home */
    open(paper: WorkedPaper) {
      mirvak.redirectTo({ url: EXAM_ROUTES.result, params: { paperId: paper.id } })
    },
    dispose: () => list.dispose(),
  }
}
