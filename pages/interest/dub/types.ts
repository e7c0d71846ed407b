/*
 * Describes what the dub pages need from outside, as types only: the calls they make on the bridge
 * and the platform, and the data the server sends back. A page can pick just the calls it uses, as
 * the recording page does, which keeps its dependencies small. Bridge requests resolve to unknown,
 * so callers cast the reply to Envelope and check it themselves.
 */
import type { DownloadFileOptions, DownloadTask, ModalOptions, Settled, ToastOptions, VideoContext, WindowInfo } from '@/host/types'
import type { DubRole } from './dub-route-props'

/** The bridge calls the dub pages make. */
export interface DubBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  postRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  navigateTo: (options: { url: string; params?: Record<string, unknown>; fail?: (error: unknown) => void }) => unknown
  redirectTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  navigateBack: (options?: { delta?: number; fail?: (error: unknown) => void }) => unknown
  event: (name: string, label?: string) => void
  userLogin: () => boolean
  canOpenWechat: () => boolean
  canOpenQQ: () => boolean
}

/** The platform calls the dub pages make. */
export interface DubPlatform {
  showToast: (options: ToastOptions) => unknown
  showModal: (options: ModalOptions) => Settled<ModalOptions> | unknown
  showLoading: (options: { title: string; mask?: boolean }) => unknown
  hideLoading: () => void
  downloadFile: (options: DownloadFileOptions) => DownloadTask
  createVideoContext: (id: string) => VideoContext
  getStorageSync: (key: string) => unknown
  setStorageSync: (key: string, value: unknown) => void
  removeStorageSync: (key: string) => void
  getWindowInfo: () => Partial<WindowInfo> | undefined
  /**
   * Takes a bare url, unlike the bridge's navigateTo, which also accepts params and a fail
   * callback.
   */
  navigateTo: (options: { url: string }) => unknown
  openAppAuthorizeSetting: () => unknown
}

export interface DubClipDetail {
  id?: number
  title?: string
  videoUrl?: string
  videoLabels?: Array<{ name: string }>
  videoRoles?: DubRole[]
  playId?: string | number
}

export interface DubWorkItem {
  id?: number
  user?: { nickName?: string; icon?: string }
  videoRoles?: Array<{ id: number; roleName?: string; sex?: number }>
  playNum?: number
}

/**
 * Each field is optional, so a reader must test before use; the recording page reads data only
 * when code is 0.
 */
export interface Envelope<T = unknown> {
  code?: number
  msg?: string
  data?: T
  total?: number
}
