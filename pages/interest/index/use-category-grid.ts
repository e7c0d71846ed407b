import { reactive, watch } from 'vue'
import { createPagedList } from '@/components/paged-list/create-paged-list'
import { onPageEnd } from '@/host/lifecycle'
import { videoCoverUrl } from '@/config/appCfg/display-format'
import { subCategoryLabel, type InterestBridge, type InterestSubCategory } from './types'

export interface CategoryGridOptions {
  mirvak: Pick<InterestBridge, 'getRequest' | 'event'>
  /** the subcategories of the grid's category */
  list: () => readonly InterestSubCategory[]
  /** rows per page */
  size: number
  /** the tracking event of a chosen subcategory */
  chooseEvent: string
  /** the page request of the grid's items */
  url: string
  /** what the request names the chosen subcategory by, beside `page` and `size` */
  query: (sub: InterestSubCategory) => Record<string, unknown>
}

/** The cover of a grid cell: its own picture, else a still of its video; none without either. */
export function coverOf(picture: string | undefined, videoUrl: string | undefined): string {
  if (picture) return picture
  return videoUrl ? videoCoverUrl(videoUrl) : ''
}

/** A grid of one category's items under its subcategory strip and chooser: the rules both grids share. */
export function createCategoryGrid<T>(options: CategoryGridOptions) {
  const { mirvak, list: subs, size, chooseEvent, url, query } = options
  const state = reactive({ selected: 0, chooserOpen: false })
  const list = createPagedList<T>({
    size,
    async load({ page, size }) {
      const sub = current()
      // A category without subcategories shows the list's empty view and asks nothing.
      if (!sub) return []
      const reply = await mirvak.getRequest(url, { page, size, ...query(sub) })
      return Array.isArray(reply?.data) ? (reply.data as T[]) : []
    },
  })

  return {
    state,
    list,
    /** the grid's page came into view: its first page loads the first time only */
    show() {
      if (!list.state.started) void list.reload()
    },
    /** a tap in the strip or the chooser; the chosen one again still reloads */
    choose(index: number) {
      const sub = subs()[index]
      if (!sub) return
      mirvak.event(chooseEvent, subCategoryLabel(sub))
      state.selected = index
      state.chooserOpen = false
      void list.reload()
    },
    toggleChooser() {
      state.chooserOpen = !state.chooserOpen
    },
    closeChooser() {
      state.chooserOpen = false
    },
    dispose() {
      list.dispose()
    },
  }

  function current(): InterestSubCategory | undefined {
    return subs()[state.selected]
  }
}

export type CategoryGrid<T> = ReturnType<typeof createCategoryGrid<T>>

/** In a grid's setup: its first page loads when its category page first comes into view, and it ends with the tab. */
export function useShownGrid(grid: { show(): void; dispose(): void }, active: () => boolean): void {
  onPageEnd(() => grid.dispose())
  watch(active, (shown) => shown && grid.show(), { immediate: true })
}
