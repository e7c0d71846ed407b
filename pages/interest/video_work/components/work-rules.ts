import type { UserWorkItem } from '@/pages/my/work/works-list'

export const ICONS = '/static/app/icon/interest/'
export const TITLE_LIMIT = 9
export const NICK_LIMIT = 3
/** the newest list must hold this many before the TOP3 column shows */
export const TOP3_MIN_NEWEST = 4
export const LIKE_RED = `${ICONS}big_like_red191013.png`
export const LIKE_WHITE = `${ICONS}big_like_white191013.png`
export const SHANGBANG = `${ICONS}shangbang_191013.png`
export const MEDALS = [`${ICONS}2gold_191013.png`, `${ICONS}2silver_191013.png`, `${ICONS}2bronze_191013.png`]
export const AVATAR_PLACEHOLDER = '/static/app/icon/common/PlaceholderImage@2x.png'

/** One small work record of the panel's rankings. */
export interface DubberEntry {
  id: number | string
  userIcon?: string
  nickName?: string
}

export interface WorkRole {
  id: number
  roleName?: string
  sex?: number
}

/** The fields of a work the header, panel and sheets read. */
export interface PlayerWork extends UserWorkItem {
  videoTitle?: string
  videoId?: number
  videoFailarmy?: { id?: number; title?: string }
  user?: { icon?: string; nickName?: string }
  videoRoles?: WorkRole[]
  isLike?: boolean
  likeNum?: number
  hotUserWorks?: DubberEntry[]
  newUserWorks?: DubberEntry[]
  rate?: number
}

/** Its first `limit` characters and "..." when longer; nothing for an absent text. */
export function shorten(text: unknown, limit: number): string {
  if (typeof text !== 'string') return ''
  const characters = [...text]
  return characters.length > limit ? `${characters.slice(0, limit).join('')}...` : text
}

export const medalOf = (position: number) => MEDALS[Math.min(position, MEDALS.length - 1)]

const entries = (list: unknown): DubberEntry[] => (Array.isArray(list) ? (list as DubberEntry[]) : [])

/** The panel's view of a work; absent lists count as empty, a work without roles or collection shows none. */
export function panelView(work: PlayerWork | undefined) {
  const newest = entries(work?.newUserWorks)
  const likes = Number(work?.likeNum) || 0
  const comments = Number(work?.commentCount) || 0
  return {
    collectionTitle: shorten(work?.videoFailarmy?.title, TITLE_LIMIT),
    hasCollection: typeof work?.videoFailarmy === 'object' && work.videoFailarmy !== null,
    top3: newest.length >= TOP3_MIN_NEWEST ? entries(work?.hotUserWorks) : undefined,
    newest,
    likeIcon: work?.isLike === true ? LIKE_RED : LIKE_WHITE,
    likeLabel: likes > 0 ? String(likes) : '点赞',
    commentCount: comments > 0 ? String(comments) : '',
  }
}

/** The role the header names: the first one's, or none for a work without roles. */
export function firstRoleName(work: PlayerWork | undefined): string | undefined {
  const role = Array.isArray(work?.videoRoles) ? work.videoRoles[0] : undefined
  return role?.roleName || undefined
}

/** The player's copy after a like went through: one more like, or one fewer when it was liked; the flag flips. */
export function likedCopy<W extends PlayerWork>(work: W): W {
  const likes = Number(work.likeNum) || 0
  return { ...work, likeNum: work.isLike === true ? Math.max(0, likes - 1) : likes + 1, isLike: work.isLike !== true }
}
