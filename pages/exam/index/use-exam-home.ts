import { reactive } from 'vue'
import { EXAM_ROUTES } from '../exam-routes'
import { CONTINUE_LABEL, START_LABEL, paperData } from '../paper-data'
import { hasTopikProgress } from '../topik-progress'
import type { ExamBridge, ExamCategory, ExamPaper, ExamUser } from '../types'

export interface CatalogueOptions {
  mirvak: Pick<ExamBridge, 'getRequest' | 'navigateTo' | 'event' | 'getStorageSync'>
  user: () => ExamUser | null | undefined
  isEnded?: () => boolean
}

const ENTRIES = [
  { text: '我的错题', route: EXAM_ROUTES.errorList },
  { text: '试题收藏', route: EXAM_ROUTES.collectList },
  { text: '我的练习', route: EXAM_ROUTES.workedList },
] as const

/** The categories of a tab row, the first selected once they arrive. */
export function createCategoryTabs(options: Pick<CatalogueOptions, 'mirvak' | 'isEnded'>) {
  const { mirvak, isEnded = () => false } = options
  const state = reactive({ categories: [] as ExamCategory[], tab: 0, settled: false })
  return {
    state,
    async load() {
      try {
        const reply = await mirvak.getRequest<ExamCategory[]>('/api/exam/examCategorys')
        if (isEnded()) return
        state.categories = Array.isArray(reply?.data) ? reply.data : []
        state.tab = 0
      } catch {
        // The bridge has shown its toast; the row stays as it was.
      } finally {
        state.settled = true
      }
    },
    select(index: number) {
      if (index >= 0 && index < state.categories.length) state.tab = index
    },
  }
}

/** The home of past papers: three entries, the category tabs and a pager of paper lists. */
export function createExamHome(options: CatalogueOptions) {
  const { mirvak } = options
  const tabs = createCategoryTabs(options)
  return {
    tabs,
    entries: ENTRIES,
    openEntry(entry: (typeof ENTRIES)[number]) {
      mirvak.event(entry.text)
      mirvak.navigateTo({ url: entry.route })
    },
    tapTab(index: number) {
      const category = tabs.state.categories[index]
      if (!category) return
      mirvak.event(category.examCategoryName)
      tabs.select(index)
    },
  }
}

/** One category's papers, each labelled from storage whenever the list draws. */
export function createPaperList(options: CatalogueOptions) {
  const { mirvak, user, isEnded = () => false } = options
  const state = reactive({ papers: [] as ExamPaper[], settled: false })
  let asked = 0
  return {
    state,
    async load(category: ExamCategory['examCategory'] | undefined) {
      const ticket = ++asked
      try {
        const reply = await mirvak.getRequest<ExamPaper[]>('/api/exam/getExamList', { category })
        if (isEnded() || ticket !== asked) return
        state.papers = Array.isArray(reply?.data) ? reply.data : []
      } catch {
        // The bridge has shown its toast; the earlier papers stay.
      } finally {
        if (ticket === asked) state.settled = true
      }
    },
    label: (paper: Pick<ExamPaper, 'id'>) => (hasTopikProgress(paper.id, user(), { mirvak }) ? CONTINUE_LABEL : START_LABEL),
    tap(paper: ExamPaper) {
      if ((paper.examDetail?.length ?? 0) > 0) {
        mirvak.navigateTo({ url: EXAM_ROUTES.group, params: { dataStr: paperData(paper) } })
        return
      }
      mirvak.event(paper.examName)
      mirvak.navigateTo({ url: EXAM_ROUTES.prepare, params: { dataStr: paperData(paper) } })
    },
  }
}
