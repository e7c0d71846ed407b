/*
 * Assembles the single object through which pages reach navigation, requests, storage, uploads,
 * sharing, payment and tracking. Most of the work is done by helper factories, each given just the
 * ports it needs; what stays here is the wiring, the consent checks around tracking and image
 * picking, and the filling of the common headers. Sign-in state is read afresh through
 * `authState`, and the header record is shared with its maker and changed in place, so neither may
 * be copied. The helpers receive functions that refer to `bridge` before it exists, which works as
 * long as none of them calls back during creation.
 */
import type { RequestHeaders } from '@/foundation/network/request-headers'
import type { RequestClient } from '@/foundation/network/types'
import type { ChooseImageOptions, LoadingOptions, PlatformError, StorageSetOptions } from '@/host/types'
import type { BridgeShareOptions, BridgeWechatConfig, ExternalOpenPrompt } from './bridge-wechat'
import { createAdsPopup } from './bridge-ads-popup'
import { createIPAddressReader } from './bridge-ip-address'
import { createBridgeStorage } from './bridge-storage'
import { createBridgeUpload } from './bridge-upload'
import { createUrlOpener } from './bridge-url-opener'
import { createBridgeWechatActions } from './bridge-wechat'
import type { MirvakPlatform, WechatPayment } from './mirvak-platform'
import type { AuthState, NavigateBackRequest, NavigationOptions } from './navigation'
import { DEFAULT_ROOT_ROUTE, createLoginRequiredTest, createNavigation } from './navigation'
import type { IsActive, PrivacyService, RuntimeLogger, SessionFacade } from './types'

/**
 * Used when `webviewRoute` in the configuration is missing or empty.
 */
export const DEFAULT_WEBVIEW_ROUTE = '/pages/webview/webview'
/** The lookup's path on the IP-lookup host; the configuration names the host (`ipAddressURL`). */
export const IP_ADDRESS_PATH = '/ipaddr/ip2addr'
export { ADS_POPUP_ROUTE } from './bridge-ads-popup'
export { UPLOAD_ABORTED } from './bridge-upload'
export { DEFAULT_WEBVIEW_TITLE, REFUSED_URL_WARNING } from './bridge-url-opener'

export type BridgeRequestClient = RequestClient
/**
 * Takes its signature from `get`. The get, post and form members of the bridge all share it, so a
 * client whose `post` differs will not type-check.
 */
type RequestMember = RequestClient['get']

export interface BridgeConfig extends BridgeWechatConfig {
  serviceVersion?: string
  clientType?: string
  appVersion?: string
  /**
   * Called only when consent holds and the privacy service supplies device info. Otherwise the
   * `deviceType` header keeps the value it had.
   */
  resolveDeviceType?: (deviceInfo?: Record<string, unknown>) => string
  miniProgramAppIdMap?: Record<string, string>
  isImageUrl?: (url: unknown) => boolean
  defaultWebviewTitle?: string
  rootRoute?: string
  imageViewerRoute?: string
  webviewRoute?: string
  uuidStorageKey?: string
  /** the IP lookup (host and path); without it the address reads as '' */
  ipAddressURL?: string
}

export interface BridgeAuth {
  paths?: readonly string[]
  /**
   * May give null or undefined before a session exists. The bridge then treats the user as signed
   * out and not under review.
   */
  getState: () => AuthState | null | undefined
  startLogin: (options: Record<string, unknown>) => unknown
}

export interface BridgeUploadOptions {
  filePath?: string
  file?: unknown
  module?: string
  ext?: string
  [field: string]: unknown
}

/**
 * The port reports its outcome through one of the two callbacks. It may return a task whose
 * `abort` stops the transfer, or nothing when it cannot be stopped.
 */
export type UploadPort = (
  options: BridgeUploadOptions & { success: (result: unknown) => void; fail: (error: PlatformError) => void },
) => { abort?: () => void } | void

export type UploadPromise = Promise<unknown> & { abort: () => void }

export interface OpenUrlOptions {
  url?: string
  miniprogramPath?: string
  btnText?: string
  title?: string
  [field: string]: unknown
}

/**
 * `params` is spread after `url`, so a `url` inside `params` replaces the outer one.
 */
export interface WebviewTarget {
  url?: unknown
  params?: Record<string, unknown>
}

/**
 * The two consent questions are required. The device readings are optional, and without them the
 * bridge still works but leaves the device type header alone.
 */
export type BridgePrivacy = Pick<PrivacyService, 'hasAcceptedPrivacyAgreement' | 'requirePrivacyAgreement'> &
  Partial<Pick<PrivacyService, 'canReadPrivacyDeviceInfo' | 'getPrivacyDeviceInfo'>>

export interface MirvakBridgeOptions {
  requestClient: BridgeRequestClient
  platform: MirvakPlatform
  config: BridgeConfig
  privacy: BridgePrivacy
  auth: BridgeAuth
  routes: { canOpen: (url: string) => boolean; open: (url: string) => unknown }
  uploadFile: UploadPort
  /** the live common header record made by `createRequestHeaders` */
  requestHeaders: RequestHeaders['requestHeaders']
  /** the device id made by `createRequestHeaders` ("mirvak_uuid") */
  getUUID: RequestHeaders['getUUID']
  /** a fresh reading of the trimmed user agent (`createRequestHeaders`); the platform's own text when not given */
  readUserAgent?: RequestHeaders['readUserAgent']
  decryptIPAddress?: (payload: string) => string
  /** settles once `decryptIPAddress` can run (its cipher loads on demand) */
  loadIPDecryption?: () => Promise<unknown>
  trackEvent?: (name: string, label?: string) => void
  /**
   * The id comes before the label here, the reverse of `programEvent` on the bridge. Both trail as
   * optional arguments, so swapping them would often go unnoticed by the type checker.
   */
  trackProgramEvent?: (name: string, id?: string | number, label?: string) => void
  externalOpenPrompt?: ExternalOpenPrompt
  logger?: RuntimeLogger
  /**
   * Used to notice that a session ended while an action was under way. Without it, actions count
   * as current for as long as they run.
   */
  session?: Pick<SessionFacade, 'capture'>
  /**
   * Defaults to true. When false, the owner must call `initializePrivacyContext`, and in either
   * case it must be called again once consent is given, because a call before that changes
   * nothing.
   */
  initializeAtCreation?: boolean
}

export interface MirvakBridge {
  navigateTo: (options: NavigationOptions) => unknown
  redirectTo: (options: NavigationOptions) => unknown
  navigateBack: (options?: NavigateBackRequest) => unknown
  request: BridgeRequestClient['request']
  getRequest: RequestMember
  postRequest: RequestMember
  formRequest: RequestMember
  requestHeaders: Record<string, unknown>
  initializePrivacyContext: () => void
  navigateToWebview: (target: WebviewTarget) => void
  redirectToWebview: (target: WebviewTarget) => void
  getUUID: () => string
  getIPAddress: () => Promise<string>
  showAdsPopup: () => Promise<void>
  openToMiniProgram: (path: string, isActive?: IsActive) => Promise<unknown>
  userReflux: (path?: string, location?: string, isActive?: IsActive) => Promise<unknown>
  event: (name: string, label?: string) => void
  programEvent: (name: string, label?: string, id?: string | number) => void
  /**
   * Only the second member of the union has `abort`, so callers must narrow or cast before they
   * cancel.
   */
  uploadFile: (options: BridgeUploadOptions) => Promise<unknown> | UploadPromise
  share: (options: BridgeShareOptions) => unknown
  wxPay: (payment: WechatPayment, isActive?: IsActive) => Promise<void>
  wxLogin: (options: { success?: (result: unknown) => void; fail?: (error: PlatformError) => void; [field: string]: unknown }) => unknown
  launchApplication: (options: { url?: string; [field: string]: unknown }) => unknown
  openUrl: (options: OpenUrlOptions) => void
  canOpenWechat: () => boolean
  canOpenQQ: () => boolean
  userLogin: () => boolean
  setStorage: (options: StorageSetOptions) => void
  getStorageSync: (key: string) => unknown
  isReviewing: () => boolean
  chooseImage: (options: ChooseImageOptions) => void
  showLoading: (options?: LoadingOptions) => unknown
  hideLoading: () => void
}

/**
 * Throws a TypeError for a missing required port, then builds the helpers, then the bridge. The
 * functions below the `return` are hoisted declarations, which is why the helpers can be given
 * them before their place in the text.
 */
export function createMirvakBridge(options: MirvakBridgeOptions): MirvakBridge {
  const {
    requestClient,
    platform,
    config,
    privacy,
    auth,
    routes,
    uploadFile: uploadPort,
    requestHeaders,
    getUUID,
    readUserAgent = () => {
      // The `logger` used here is bound further down in the same destructuring. That works because
      // this function runs only after the whole pattern has been evaluated.
      try {
        return platform.getUserAgent?.() ?? ''
      } catch (error) {
        logger.warn('读取平台 UA 失败', error)
        return ''
      }
    },
    decryptIPAddress,
    loadIPDecryption,
    trackEvent = () => undefined,
    trackProgramEvent = () => undefined,
    externalOpenPrompt = {},
    logger = console,
    session,
    initializeAtCreation = true,
  } = options
  // Fails at start-up with the name of the missing port, not later in some user action. Only
  // truthiness is tested, so `{}` passes. Optional ports are left out because they have defaults
  // or are checked where they are used.
  for (const [label, value] of Object.entries({ requestClient, platform, config, privacy, auth, routes, uploadFile: uploadPort, requestHeaders, getUUID })) {
    if (!value) throw new TypeError(`createMirvakBridge 缺少 ${label}`)
  }

  const navigation = createNavigation({
    platform,
    canNavigate: createLoginRequiredTest({
      paths: auth.paths ?? [],
      getState: authState,
      // Wrapped so that `startLogin` is called on `auth` and keeps its receiver. The wrapper also
      // looks the method up at each call.
      startLogin: (o) => auth.startLogin(o),
      getCurrentRoute: () => platform.getCurrentRoute?.(),
    }),
    getPageCount: () => platform.getPageCount(),
    rootRoute: config.rootRoute || DEFAULT_ROOT_ROUTE,
    logger,
  })
  // `createActivityCheck` is handed over as a factory and not as a finished check, so a check can
  // be taken per action.
  const wechat = createBridgeWechatActions({
    platform,
    privacy,
    config,
    externalOpenPrompt,
    getAuthState: authState,
    getUUID: () => getUUID(),
    getRequest: (url, data) => requestClient.get(url, data),
    createActivityCheck,
  })
  const { getIPAddress } = createIPAddressReader({ platform, privacy, config, decryptIPAddress, loadIPDecryption, logger })
  const { showAdsPopup } = createAdsPopup({ requestClient, platform, logger })
  const { uploadFile } = createBridgeUpload({ privacy, uploadPort, platform })
  // `navigateToWebview` goes through `bridge`, which is still unassigned here, so the opener must
  // call it only after creation.
  const { openUrl } = createUrlOpener({ config, routes, platform, navigateToWebview, logger })
  const storage = createBridgeStorage({ platform, logger })

  // The request members are passed on without a wrapper, so a call such as
  // `bridge.getRequest(...)` runs with the bridge as `this`. The client's functions must not rely
  // on `this` being the client.
  const bridge: MirvakBridge = {
    navigateTo: navigation.navigateTo,
    redirectTo: navigation.redirectTo,
    navigateBack: navigation.navigateBack,
    request: requestClient.request,
    getRequest: requestClient.get,
    postRequest: requestClient.post,
    formRequest: requestClient.form,
    requestHeaders,
    initializePrivacyContext,
    navigateToWebview,
    redirectToWebview(target) {
      // Unlike `navigateToWebview`, this neither trims the address nor writes to the caller's
      // record. Optional chaining lets a missing target through to navigation without an address.
      bridge.redirectTo({ url: webviewRoute(), params: { url: target?.url, ...target?.params } })
    },
    getUUID: () => getUUID(),
    getIPAddress,
    showAdsPopup,
    openToMiniProgram: wechat.openToMiniProgram,
    userReflux: wechat.userReflux,
    event(name, label) {
      // Events before consent are dropped, not queued, so they are not sent later.
      if (!privacy.hasAcceptedPrivacyAgreement()) return
      try {
        trackEvent(name, label || '')
      } catch (error) {
        logger.warn('埋点失败', error)
      }
    },
    programEvent(name, label, id) {
      if (!privacy.hasAcceptedPrivacyAgreement()) return
      try {
        // Both sends share one `try`: when the click tracker throws, the plain click event after
        // it is skipped and one warning is logged.
        trackProgramEvent(name, id, label)
        trackEvent(name, label || '')
      } catch (error) {
        logger.warn('回流埋点失败', error)
      }
    },
    uploadFile,
    share: wechat.share,
    wxPay: wechat.wxPay,
    wxLogin: wechat.wxLogin,
    launchApplication: (launch) => platform.launchApplication(launch),
    openUrl,
    canOpenWechat: wechat.canOpenWechat,
    canOpenQQ: wechat.canOpenQQ,
    userLogin() {
      // Only the exact value true counts, so a missing or merely truthy flag starts a sign-in. The
      // method returns false at once and does not wait for the sign-in to finish.
      if (authState().isLogin === true) return true
      auth.startLogin({ active: true })
      return false
    },
    setStorage: storage.setStorage,
    getStorageSync: storage.getStorageSync,
    isReviewing: () => authState().reviewing === true,
    chooseImage(pickerOptions) {
      // Uses the asking form of the consent check, unlike tracking, because the user started this
      // action. On refusal the picker's callbacks are not called.
      if (privacy.requirePrivacyAgreement()) platform.chooseImage(pickerOptions)
    },
    showLoading: (loadingOptions) => platform.showLoading(loadingOptions),
    hideLoading() {
      try {
        platform.hideLoading()
      } catch {
        // a mask that is already gone is fine
      }
    },
  }
  // Runs last because it writes to the shared headers and reads the device id, which needs the
  // complete set of ports.
  if (initializeAtCreation !== false) initializePrivacyContext()
  return bridge

  function authState(): AuthState {
    return auth.getState() ?? {}
  }

  // Takes the lease when called, so the returned test answers whether the session of that moment
  // is still the current one. `requiresToken: false` lets signed-out users take one as well.
  function createActivityCheck(): IsActive {
    if (!session) return () => true
    const lease = session.capture({ requiresToken: false })
    return () => lease.isCurrent()
  }

  function webviewRoute(): string {
    return config.webviewRoute || DEFAULT_WEBVIEW_ROUTE
  }

  // May be called repeatedly, and each call refreshes the shared record. With info `{ deviceType:
  // 'pad' }` and a resolver that prefixes `ios_`, the header becomes `ios_pad`. Replacing the
  // record with a new object would cut the link to whoever else holds it.
  function initializePrivacyContext(): void {
    if (!privacy.hasAcceptedPrivacyAgreement()) return
    const info = privacy.getPrivacyDeviceInfo?.()
    if (info && typeof config.resolveDeviceType === 'function') requestHeaders.deviceType = config.resolveDeviceType(info)
    requestHeaders.uuid = getUUID()
    // Tests the platform and not `readUserAgent`, which always exists through its default. On a
    // platform without an agent the header is left untouched.
    if (typeof platform.getUserAgent === 'function') requestHeaders.userAgent = readUserAgent()
  }

  function navigateToWebview(target: WebviewTarget): void {
    // Writes the trimmed text back into the caller's record. Null and undefined are skipped, since
    // `String` would turn them into the words `null` and `undefined`.
    if (target && target.url !== undefined && target.url !== null) target.url = String(target.url).trim()
    // No callback: a refused navigation has no visible effect.
    bridge.navigateTo({ url: webviewRoute(), params: { url: target?.url, ...target?.params } })
  }
}

/**
 * Lower-case entries without the dot, the form the lookup below produces. `svg` is absent, so
 * `a.svg` is not taken for a picture.
 */
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'])

/** Whether an address names a picture by its file extension; the query and fragment do not count. */
export function isImageUrl(url: unknown): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  // Cutting at the first `?` or `#` turns `page?img=a.png` into `page`, which has no extension.
  // The split always yields at least one part.
  const address = url.trim().split(/[?#]/)[0]
  // Takes whichever separator comes last, so web and Windows paths both work. In
  // `C:\pics\shot.png` the slash gives -1 and the backslash 7, so the name starts at 8. With
  // neither, -1 + 1 = 0 keeps the whole text.
  const name = address.slice(Math.max(address.lastIndexOf('/'), address.lastIndexOf('\\')) + 1)
  const dot = name.lastIndexOf('.')
  // -1 means no dot at all, and 0 means the name is only an extension, like `.png`.
  if (dot <= 0) return false
  // For `B.JPG` the dot is at 1, so the rest is `JPG`, lowered to `jpg` and found.
  return IMAGE_EXTENSIONS.has(name.slice(dot + 1).toLowerCase())
}
