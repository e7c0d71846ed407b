// One category's articles: activation, the subcategory chips, pull-down and bottom loading, the row tap.
import { reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import { appendParams } from '@/foundation/runtime/navigation'
import type { ReadingBridge, ReadingEssay, ReadingPlatform, ReadingSubcategory } from './types'

export const PAGE_SIZE = 20
export const ESSAY_DETAIL_ROUTE = '/pages/index/reading/essay/essay-detail'

export type LoadState = 'idle' | 'refreshing' | 'loadingMore'

export interface CategoryListOptions {
  mirvak: ReadingBridge
  platform: ReadingPlatform
  /** the category's name, the tracking name of its taps */
  name: () => string
  fClassification: () => number | undefined
  /** whether the list's page has ended: a reply landing after that changes nothing */
  isEnded?: () => boolean
}

export type CategoryList = ReturnType<typeof createCategoryList>

export function createCategoryList(options: CategoryListOptions) {
  const { mirvak, platform, name, fClassification, isEnded = () => false } = options
  const state = reactive({
    selected: undefined as number | undefined,
    articles: [] as ReadingEssay[],
    loaded: false,
    active: false,
    loadState: 'idle' as LoadState,
    refreshing: false,
    // Before the first reply the list is loading; a first page that failed with nothing shown offers a retry.
    phase: 'loading' as PagePhase,
  })
  // Only the newest first-page request may set the articles: a chip tapped while another loads wins.
  let firstPageTurn = 0
  let firstPageLoading = false

  return {
    state,
    /** the flag of `setActive` and of every change of `isActive` */
    setActive(flag: boolean) {
      state.active = flag
      // A first page already on its way counts: the swipe's activation after the render asks no second time.
      if (flag && !state.loaded && !firstPageLoading) void loadFirstPage()
    },
    mounted(isActive: boolean) {
      state.active = isActive
      if (isActive) void loadFirstPage()
    },
    categoryChanged() {
      if (state.active) void loadFirstPage()
    },
    tapChip(chip: ReadingSubcategory) {
      state.selected = chip.id
      mirvak.event(name(), chip.name)
      void loadFirstPage()
    },
    /** the failed list's retry */
    retry: () => loadFirstPage(),
    pullDown() {
      state.loadState = 'refreshing'
      state.refreshing = true
      void loadFirstPage()
    },
    async reachBottom() {
      if (state.loadState !== 'idle' || state.articles.length === 0) return
      const page = Math.ceil(state.articles.length / PAGE_SIZE) + 1
      state.loadState = 'loadingMore'
      try {
        const reply = await mirvak.getRequest(listUrl(page))
        if (isEnded()) return
        state.refreshing = false
        state.articles.push(...listOf(reply?.data))
        if (state.articles.length > 0) state.phase = 'content'
      } catch {
        // the request client has shown its toast; the next scroll asks again
      }
      state.loadState = 'idle'
    },
    tapRow(article: ReadingEssay) {
      mirvak.event(name(), article.articleTitle)
      for (const item of state.articles) item.lastRead = item === article ? 1 : 0
      mirvak.navigateTo({ url: ESSAY_DETAIL_ROUTE, params: { id: article.id, fClassification: fClassification(), subClassification: state.selected } })
    },
  }

  async function loadFirstPage() {
    const turn = ++firstPageTurn
    firstPageLoading = true
    if (state.articles.length === 0) state.phase = 'loading'
    platform.showLoading({ title: '' })
    try {
      const reply = await mirvak.getRequest(listUrl(1))
      if (isEnded() || turn !== firstPageTurn) return
      state.refreshing = false
      state.articles = listOf(reply?.data)
      state.loaded = true
      state.loadState = 'idle'
      state.phase = state.articles.length > 0 ? 'content' : 'empty'
    } catch {
      if (isEnded() || turn !== firstPageTurn) return
      state.refreshing = false
      state.loadState = 'idle'
      state.phase = state.articles.length > 0 ? 'content' : 'failed'
    } finally {
      if (turn === firstPageTurn) {
        firstPageLoading = false
        platform.hideLoading()
      }
    }
  }

  function listUrl(page: number): string {
    const sub = state.selected !== undefined && state.selected > 0 ? state.selected : undefined
    return appendParams('/api/article/list', { page, size: PAGE_SIZE, fClassification: fClassification(), subClassification: sub })
  }
}

function listOf(data: unknown): ReadingEssay[] {
  return Array.isArray(data) ? data.filter((item): item is ReadingEssay => typeof item === 'object' && item !== null) : []
}
