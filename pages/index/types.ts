export type { BannerItem, StudyPlanCard } from '@/common/types'

/**
 * Every field is optional, so readers need a fallback; the home page compares type with 1, which
 * sends a card without a type to the textbook.
 */
export interface StudyHeadInfo {
  imgUrl?: string
  name?: string
  count?: number
  total?: number
  /** 1: the 40-letter alphabet; any other value: the textbook */
  type?: number
  id?: string | number
  lineNum?: number
}

export interface AppIndexItem {
  title?: string
  icon?: string
  iosJumpUrl?: string
  /**
   * The home page hides the item only for a literal true, and only while the store is reviewing.
   */
  hideDuring?: boolean
}

export interface EssayItem {
  id?: string | number
  articleTitle?: string
  desc?: string
  tagOne?: string
  tagTwo?: string
  coverUrl?: string
  lastRead?: number
  subClassification?: string | number
  fClassification?: string | number
}

export interface EssayCategory {
  id?: string | number
  name?: string
  list?: EssayItem[]
}

export type { FunVideoItem } from '@/pages/interest/video/types'

export interface AdsPopupItem {
  imageUrl?: string
  jumpUrl?: string
  miniprogramPath?: string
  details?: string
}

export interface UserPathInfo {
  userPath?: { img?: string; name?: string; done?: number; total?: number }
  /**
   * May be null as well as absent, so check for both before reading its fields.
   */
  userNextPath?: { img?: string; number?: number | string; name?: string } | null
}
