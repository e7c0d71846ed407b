/** 1 a video category, 0 a dubbing category, 2 the songs tab the app appends. */
export type InterestCategoryType = 0 | 1 | 2

export interface InterestSubCategory {
  id: number | string
  name?: string
  /** a picture shown in place of the name */
  imageTitle?: string
}

export interface InterestCategory {
  type: InterestCategoryType
  fname: string
  /** a video category's parent classification */
  fid?: number | string
  list?: InterestSubCategory[]
}

export interface DubCollectionItem {
  id: number | string
  title?: string
  coverImg?: string
  videoUrl?: string
}

/** The bridge calls the interest tab makes. */
export interface InterestBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown }>
  navigateTo: (options: { url: string; params?: Record<string, unknown>; [field: string]: unknown }) => unknown
  event: (name: string, label?: string) => void
  userLogin: () => boolean
}


export const SONGS_CATEGORY: InterestCategory = Object.freeze({ type: 2, fname: '学韩语歌' }) as InterestCategory
export const DUB_SEARCH_ROUTE = '/pages/interest/dub/dub-search'
export const SONG_SEARCH_ROUTE = '/pages/interest/music/music-search'
export const DUB_LIST_ROUTE = '/pages/interest/dub/dub-list'

/** The label of a chosen subcategory's tracking event: its title picture, else its name. */
export const subCategoryLabel = (sub: InterestSubCategory): string => sub.imageTitle || sub.name || ''
