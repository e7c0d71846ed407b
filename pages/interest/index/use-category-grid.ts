import { reactive } from 'vue'
import { createPagedList, type PageRequest } from '@/components/paged-list/create-paged-list'
import { videoCoverUrl } from '@/config/appCfg/display-format'
import { subCategoryLabel, type InterestBridge, type InterestSubCategory } from './types'

export interface CategoryGridOptions<T> {
  mirvak: Pick<InterestBridge, 'event'>
  /** the subcategories of the grid's category */
  list: () => readonly InterestSubCategory[]
  /** rows per page */
  size: number
  /** the tracking event of a chosen subcategory */
  chooseEvent: string
  /** one page of the chosen subcategory */
  loadPage: (sub: InterestSubCategory, request: PageRequest) => Promise<readonly T[]>
}

/** The cover of a grid cell: its own picture, else a still of its video; none without either. */
export function coverOf(picture: string | undefined, videoUrl: string | undefined): string {
  if (picture) return picture
  return videoUrl ? videoCoverUrl(videoUrl) : ''
}

/** A grid of one category's items under its subcategory strip and chooser: the rules both grids share. */
export function createCategoryGrid<T>(options: CategoryGridOptions<T>) {
  const { mirvak, list: subs, size, chooseEvent, loadPage } = options
  const state = reactive({ selected: 0, chooserOpen: false })
  // A category without subcategories shows the list's empty view and asks nothing.
  const list = createPagedList<T>({ size, load: (request) => (current() ? loadPage(current()!, request) : Promise.resolve([])) })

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
