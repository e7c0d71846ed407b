/*
 * Type contracts for a session that stands between a page and the web content it shows. The
 * session is set up with options, reaches the content through a port passed to `attach`, and takes
 * the content's messages through `receive`, which resolves to a list of booleans. `state` is the
 * one record both page and session look at. Action handlers see only the narrower ActionContext,
 * and a guard travels with calls that may finish later. Nothing here runs.
 */
import type { SessionFacade } from '@/foundation/runtime/types'
import type { ShareContent, ShareGuard, ShareRuntime } from './share-types'

export type WebviewGuard = ShareGuard

/** The page configuration: six texts, all "" at first. */
export interface WebviewConfig {
  url: string
  title: string
  miniprogramPath: string
  btnText: string
  hideNavBar: string
  hideShare: string
}

/** The session's observable record; the page may pass its own reactive record of this shape. */
export interface WebviewSessionState {
  cfg: WebviewConfig
  /** "" or the picture page that replaces `url` on Android */
  imageDocument: string
  /** the share fields that web content set last */
  shareContent: Partial<ShareContent>
}

export interface DocumentState {
  url: string
  ready: boolean
  revision: unknown
}

export interface WebviewPort {
  evalJS(script: string): unknown
  getDocumentState?(): DocumentState
  getDocumentURL?(): string
  dispose?(): void
}

export type SharePresenter = (content: ShareContent, guard: WebviewGuard) => unknown

export interface WebviewBridge {
  userReflux(path?: string, location?: string, isActive?: () => boolean): Promise<unknown>
  wxPay(payment: Record<string, string>, isActive?: () => boolean): unknown
}

export interface WebviewRuntimeOptions {
  trustedDomains?: readonly string[]
  allowedBridgeActions?: readonly string[]
  mode?: string
  platformApi?: unknown
  mirvak?: WebviewBridge
  session?: Pick<SessionFacade, 'capture'>
  /**
   * The one required option; code that reads another one has to cope with undefined.
   */
  share: ShareRuntime
  requirePrivacy?: () => boolean
  normalizeResource?: (text: string) => string
  defaultShareContent?: Partial<ShareContent>
  getCredentials?: () => { uid?: unknown; token?: unknown }
  getUserInfo?: () => unknown
  getReviewing?: () => boolean
  openLogin?: () => unknown
  clientType?: string
  isAndroid?: boolean
  reviewHidden?: boolean
  requestMicrophone?: () => Promise<boolean> | boolean
  showMicrophoneSettings?: () => unknown
  shareIcon?: string
  buttonColor?: string
  /**
   * A `never` parameter accepts a factory written for whichever element type, but a caller must
   * cast the element it passes.
   */
  createNativePort?: (element: never) => WebviewPort
  logger?: Pick<Console, 'warn'>
  /**
   * Extra names are accepted as unknown, so a misspelt option still compiles.
   */
  [option: string]: unknown
}

export interface WebviewMessageEvent {
  detail?: { data?: unknown }
}

export interface WebviewSession {
  readonly state: WebviewSessionState
  /**
   * Keys are those of WebviewConfig but values are unknown, so they need turning into text before
   * they reach `cfg`.
   */
  load(options?: Partial<Record<keyof WebviewConfig, unknown>>): void
  loading(): void
  loaded(url?: unknown): void
  attach(port: WebviewPort): void
  setSharePresenter(presenter?: SharePresenter): void
  shareContent(): ShareContent
  showShare(guard?: WebviewGuard): boolean
  openWechat(path?: string, location?: string, guard?: WebviewGuard): Promise<boolean>
  receive(event: WebviewMessageEvent | undefined): Promise<boolean[]>
  dispose(): void
}

/** What an action handler reaches of its session. */
export interface ActionContext {
  options: WebviewRuntimeOptions
  share: ShareRuntime
  guard: WebviewGuard
  scriptCall(name: string, args: unknown[], guard: WebviewGuard): boolean
  setShareContent(content: Partial<ShareContent>): void
  showShare(guard: WebviewGuard): boolean
  openWechat(path: string, location: string | undefined, guard: WebviewGuard): Promise<boolean>
}
