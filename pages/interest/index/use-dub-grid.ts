/*
 * Adds one action to the shared category grid: paging, choosing and the chooser stay as they are
 * there, and a tap on a collection tracks it and opens its dub list by id.
 */
import { createCategoryGrid } from './use-category-grid'
import { DUB_LIST_ROUTE, type DubCollectionItem, type InterestBridge, type InterestSubCategory } from './types'

export const DUB_PAGE_SIZE = 15
export const DUB_COLLECTIONS_URL = '/api/video/failarmys'

export interface DubGridOptions {
  mirvak: Pick<InterestBridge, 'getRequest' | 'navigateTo' | 'event' | 'userLogin'>
  list: () => readonly InterestSubCategory[]
}

/** The dub collections of a dubbing category; a tapped one opens its dub list for a signed-in user. */
export function createDubGrid(options: DubGridOptions) {
  const { mirvak, list } = options
  const grid = createCategoryGrid<DubCollectionItem>({
    mirvak,
    list,
    size: DUB_PAGE_SIZE,
    chooseEvent: '韩语配音',
    url: DUB_COLLECTIONS_URL,
    query: (sub) => ({ vctId: sub.id }),
  })

  return {
    ...grid,
    tapCollection(item: DubCollectionItem) {
      // The sign-in check comes before the event, so a signed-out tap is neither tracked nor
      // opened.
      if (!mirvak.userLogin()) return
      mirvak.event('韩语配音cell', item.title)
      void mirvak.navigateTo({ url: DUB_LIST_ROUTE, params: { failId: item.id } })
    },
  }
}
