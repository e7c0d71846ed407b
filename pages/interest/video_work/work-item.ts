import type { UserWorkItem as ListedWork } from '@/pages/my/work/works-list'

/** A small record of a dubber's work in the panel's TOP3 and newest rows. */
export interface DubberEntry {
  id: number | string
  userIcon?: string
  nickName?: string
}

/** A published work as info2 and home3Next give it, with the fields the works player and its sheets read. */
export interface UserWorkItem extends ListedWork {
  videoTitle?: string
  videoId?: number
  videoFailarmy?: { id: number | string; title?: string } | null
  user?: { icon?: string; nickName?: string }
  videoRoles?: Array<{ id: number; roleName?: string; sex?: number }>
  isLike?: boolean
  likeNum?: number
  hotUserWorks?: DubberEntry[]
  newUserWorks?: DubberEntry[]
  /** the rate on screen, attached to the player's own copy before the more sheet opens */
  rate?: number
}

export interface EventChannelLike {
  on(event: string, listener: (...args: unknown[]) => void): unknown
  off(event: string, listener?: (...args: unknown[]) => void): unknown
  emit(event: string, ...args: unknown[]): unknown
}

export interface Envelope<T = unknown> {
  code?: number
  data?: T
}
