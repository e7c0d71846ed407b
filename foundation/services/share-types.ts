import type { SessionFacade } from '@/foundation/runtime/types'

/** What a share is about; every field a text, "" when absent. */
export interface ShareContent {
  url: string
  title: string
  des: string
  imageUrl: string
}

export type ShareActionName = 'wx' | 'wx-timeline' | 'copy' | 'save' | 'web'

export interface ShareMenuItem {
  name: ShareActionName
  text: string
  icon: string
}

/** A guard holds while the action it was made for may still go on. */
export type ShareGuard = () => boolean

export interface ShareBridge {
  share: (options: Record<string, unknown>) => unknown
  launchApplication: (options: { url: string }) => unknown
}

export interface ShareRuntimeOptions {
  platformApi?: unknown
  mirvak?: ShareBridge
  mode?: string
  session?: Pick<SessionFacade, 'capture'>
  requirePrivacy?: () => boolean
  normalizeResource?: (text: string) => string
  /** the item table with this app's icons (default: the same items without icons) */
  menuItems?: readonly ShareMenuItem[]
}

export interface OpenMenuOptions {
  actions?: readonly string[]
  canExecute?: ShareGuard
  present?: (items: ShareMenuItem[]) => unknown
  onSuccess?: (...args: unknown[]) => unknown
}

export interface ShareRuntime {
  readonly mode: string
  createGuard(check?: ShareGuard): ShareGuard
  normalizeContent(content?: unknown): ShareContent
  getMenuItems(content?: unknown, actions?: readonly string[]): ShareMenuItem[]
  copyLink(url: unknown, guard?: ShareGuard): Promise<boolean>
  saveImage(source: unknown, guard?: ShareGuard): Promise<boolean>
  previewImages(urls: unknown, current?: unknown): Promise<boolean>
  execute(action: unknown, content?: unknown, guard?: ShareGuard): Promise<boolean>
  openMenu(content?: unknown, options?: OpenMenuOptions): Promise<boolean>
}
