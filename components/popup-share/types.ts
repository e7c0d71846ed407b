/** What a share is about; every field a text. */
export interface ShareContent {
  url?: string
  title?: string
  des?: string
  imageUrl?: string
}

export interface ShareMenuItem {
  name: string
  text: string
  icon: string
}

export type ShareGuard = () => boolean

export interface OpenMenuOptions {
  actions?: string[]
  canExecute?: ShareGuard
  present?: (items: ShareMenuItem[]) => void
  /** the runtime reports the action it ran, or nothing */
  onSuccess?: (action?: unknown) => void
  [option: string]: unknown
}

/** The share runtime as the sheet uses it. */
export interface ShareSheetRuntime {
  createGuard?: (check?: ShareGuard) => ShareGuard
  getMenuItems: (content: ShareContent, actions?: string[]) => ShareMenuItem[]
  execute: (action: string, content: ShareContent, guard?: ShareGuard) => Promise<boolean>
  openMenu: (content: ShareContent, options: OpenMenuOptions) => Promise<boolean>
}

export interface ShareSheetOpenOptions {
  /** the content of this opening; the sheet's properties when absent */
  content?: ShareContent
  actions?: string[]
  /** an extra check that can stop the sharing */
  canExecute?: ShareGuard
  [option: string]: unknown
}
