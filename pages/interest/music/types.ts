import type { PlatformApi } from '@/host/types'

export interface SongSection {
  /** the reader's section id; compared as text */
  id: number | string
  name?: string
  /** 1 finished, 0 not yet */
  complete?: number
}

export interface SongItem {
  /** the reader's `bookId` */
  id: number | string
  name?: string
  /** the singer */
  title?: string
  img?: string
  exerciseNum?: number
  userIcons?: string[]
  korSongSections?: SongSection[]
}

/** One page of songs and the song the user was singing last. */
export interface SongListReply {
  songPath?: SongItem[]
  lastIngPathId?: number | string | null
  lastIngSectionId?: number | string | null
  /** the continue bar shows only while this is not empty */
  lastIngTextNew?: string
  lastIngPathNumber?: string
  lastIngPathImg?: string
}

/** What the reader's "下一节" sends. */
export interface NextSectionNotice {
  currentSectionId: string
  bookId: string
}

export interface MusicBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown }>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  navigateBack: () => unknown
  event: (name: string, label?: string) => void
  userLogin: () => boolean
}

export type MusicPlatform = Pick<PlatformApi, 'showToast' | '$once' | '$off'>

/** The user-store members the song pages read. */
export interface MusicStore {
  readonly privacyRuntimeReady: boolean
  readonly isMember: boolean
  /** its `singEnergy`: the free song sections left; non-zero allows a section */
  readonly userInfo: { readonly [field: string]: unknown } | null | undefined
}

export const NEXT_SECTION_EVENT = 'openNextSection'
export const READER_ROUTE = '/pages/dialog-book/index/index'
export const SONG_TIP = '您的体验次数已耗尽\n开通会员将畅享全部韩语歌曲'
export const NO_MORE_SECTIONS = '没有更多章节了，先去学习其他的吧～'

/** What both song pages are made of: the bridge, the platform, the user store and their membership prompt. */
export interface SongPageOptions {
  mirvak: Pick<MusicBridge, 'getRequest' | 'navigateTo' | 'navigateBack' | 'event' | 'userLogin'>
  platform: MusicPlatform
  store: MusicStore
  /** opens the page's membership prompt with the song tip */
  openPrompt: () => void
  isEnded?: () => boolean
}
