import type { InjectionKey } from 'vue'
import type { ServerLinks } from '@/common/server-links'
import type { OpenLinkOptions } from '@/common/types'

/** The bridge calls the home tab and its sections make. */
export interface HomeBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown }>
  request: (options: { url: string; method?: string; data?: unknown; success?: (reply: { data?: unknown }) => void; fail?: (error: unknown) => void }) => unknown
  navigateTo: (options: { url: string; params?: Record<string, unknown>; [field: string]: unknown }) => unknown
  event: (name: string, label?: string) => void
  userLogin: () => boolean
  openUrl: (options: OpenLinkOptions) => void
  userReflux: (path?: string, location?: string) => Promise<unknown>
}

/** The user-store fields the home tab reads (and `homeActivityClosed`, which it sets). */
export interface HomeStore {
  userInfo: { uid?: string | number; createTime?: number; idol?: { icon?: string } | null } | null
  isLogin: boolean
  reviewing: boolean
  privacyRuntimeReady: boolean
  privacyAgreementStatus: string
  isAgreePrivacy: boolean
  homeActivityClosed: boolean
}

export interface HomeContext {
  mirvak: HomeBridge
  store: HomeStore
  /** the tap rules of server links, banners and the activity card */
  links: ServerLinks
  now: () => number
  /** the entry grid hands in its `updateData` when it mounts; answers its removal */
  registerEntryGrid: (update: () => void) => () => void
}

/** Provided by the home page to its sections. */
export const homeContextKey: InjectionKey<HomeContext> = Symbol('home.context')
