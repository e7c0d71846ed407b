/*
 * Joins the shared category grid to a feed hand-off. Both work on the same paged list, so pages
 * the feed asks for also lengthen the grid.
 */
import { createVideoHandOff } from '@/pages/index/video-hand-off'
import type { FunVideoItem } from '@/pages/interest/video/types'
import { createCategoryGrid } from './use-category-grid'
import type { InterestBridge, InterestSubCategory } from './types'

export const VIDEO_PAGE_SIZE = 20
export const VIDEO_LIST_URL = '/api/appIndex/queryHomeInformation'

export interface VideoGridOptions {
  mirvak: Pick<InterestBridge, 'getRequest' | 'navigateTo' | 'event'>
  list: () => readonly InterestSubCategory[]
  fid: () => number | string | undefined
}

/** The short videos of a video category; a tapped one opens the feed, which this grid goes on feeding. */
export function createVideoGrid(options: VideoGridOptions) {
  const { mirvak, list, fid } = options
  const grid = createCategoryGrid<FunVideoItem>({
    mirvak,
    list,
    size: VIDEO_PAGE_SIZE,
    chooseEvent: '趣味视频',
    url: VIDEO_LIST_URL,
    // fid is called for each page request, so a changed category id is used from the next page on.
    query: (sub) => ({ fClassification: fid(), subClassification: sub.id }),
  })
  const feed = createVideoHandOff({ mirvak, list: grid.list, eventName: '趣味视频cell' })

  return {
    ...grid,
    tapVideo: (index: number) => feed.open(index),
    // Stands after the spread so that it replaces the grid's own dispose, which would leave a
    // waiting feed batch alive.
    dispose() {
      feed.dispose()
      grid.dispose()
    },
  }
}
