// The reading page: the categories, the selected position and which swiper pages hold a list.
import { reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import type { ReadingBridge, ReadingClassify } from './types'

/** Whether the swiper page at `index` holds a category list: the selected one and its two neighbours. */
export function holdsList(index: number, selected: number): boolean {
  return Math.abs(index - selected) <= 1
}

export interface ReadingPageOptions {
  mirvak: ReadingBridge
  /** resolves after the next render */
  afterRender: () => Promise<void>
  /** the mounted lists by position */
  lists: () => ReadonlyMap<number, { setActive(flag: boolean): void }>
}

export function createReadingPage(options: ReadingPageOptions) {
  const { mirvak, afterRender, lists } = options
  const state = reactive({ categories: undefined as ReadingClassify[] | undefined, selected: 0, phase: 'loading' as PagePhase })

  return {
    state,
    async load() {
      if (!state.categories) state.phase = 'loading'
      try {
        const reply = await mirvak.getRequest('/api/article/queryClassifyList')
        state.categories = Array.isArray(reply?.data) ? (reply.data as ReadingClassify[]) : []
        state.phase = state.categories.length > 0 ? 'content' : 'empty'
      } catch {
        // The request client has shown its toast; with no categories yet the page offers a retry.
        if (!state.categories) state.phase = 'failed'
      }
    },
    tapTab(index: number) {
      const category = state.categories?.[index]
      if (!category) return
      mirvak.event(category.fname)
      state.selected = index
    },
    async swiped(index: number) {
      if (index === state.selected) return
      state.selected = index
      await afterRender()
      for (const [position, list] of lists()) list.setActive(position === state.selected)
    },
  }
}
