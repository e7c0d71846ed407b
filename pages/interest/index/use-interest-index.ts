import { computed, reactive } from 'vue'
import { DUB_SEARCH_ROUTE, SONG_SEARCH_ROUTE, SONGS_CATEGORY, type InterestBridge, type InterestCategory } from './types'

export const CATEGORIES_URL = '/api/quantologyClassification/list'

/** What the search button reads and opens for a category's type; none for a video category. */
const SEARCHES = {
  0: { text: '搜合集', route: DUB_SEARCH_ROUTE },
  2: { text: '搜韩歌', route: SONG_SEARCH_ROUTE },
} as const

export function searchOf(category: InterestCategory | undefined): (typeof SEARCHES)[keyof typeof SEARCHES] | undefined {
  return category && (category.type === 0 || category.type === 2) ? SEARCHES[category.type] : undefined
}

export interface InterestIndexOptions {
  mirvak: Pick<InterestBridge, 'getRequest' | 'navigateTo' | 'event' | 'userLogin'>
  isEnded?: () => boolean
}

/** The interest tab: its categories (the songs tab appended), the selected one, and the search button. */
export function createInterestIndex(options: InterestIndexOptions) {
  const { mirvak, isEnded = () => false } = options
  const state = reactive({ categories: [] as InterestCategory[], selected: 0, settled: false })
  let asked = false
  const view = computed(() => ({ names: state.categories.map((category) => category.fname), search: searchOf(state.categories[state.selected])?.text ?? '' }))

  return {
    state,
    view,
    /** once while the page lives; a failure leaves the page without categories (the request client has toasted) */
    async load() {
      if (asked) return
      asked = true
      try {
        const reply = await mirvak.getRequest(CATEGORIES_URL)
        if (isEnded()) return
        const categories = Array.isArray(reply?.data) ? (reply.data as InterestCategory[]) : []
        state.categories = [...categories, { ...SONGS_CATEGORY }]
      } catch {
        // no categories and no retry until the page loads anew
      } finally {
        state.settled = true
      }
    },
    tapTitle(index: number) {
      const category = state.categories[index]
      if (!category) return
      mirvak.event(category.fname)
      state.selected = index
    },
    swiped(index: number) {
      if (state.categories[index]) state.selected = index
    },
    /** by the selected category's type, as the button's text says */
    tapSearch() {
      const search = searchOf(state.categories[state.selected])
      if (!search || !mirvak.userLogin()) return
      mirvak.event(search.text)
      void mirvak.navigateTo({ url: search.route })
    },
  }
}
