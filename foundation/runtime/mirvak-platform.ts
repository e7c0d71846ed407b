/*
 * Builds a platform object that offers one set of calls over an injected platform API and chooses
 * behaviour by the mode it is given. Many calls pass straight through, while sharing, login,
 * installed-app checks and URL opening first look for the HarmonyOS mode and its hooks. Mini
 * programs and payments go through two lazy parts, which are the only things created here and kept
 * between calls. The app name, the installed-app checks and the Android check turn an exception
 * into an empty string or false, so their callers need no try block.
 */
import type {
  ChooseImageOptions,
  LoadingOptions,
  LoginOptions,
  ModalOptions,
  NativeRuntime,
  PlatformApi,
  PlatformError,
  PreloadPageOptions,
  RequestOptions,
  ShareOptions,
  StorageSetOptions,
} from '@/host/types'
import type { PlatformMode } from './runtime-environment'
import type { IsActive, PrivacyService } from './types'
import { createLazyPart } from './lazy-part'

/**
 * Handed to the payment's fail callback as errMsg, the same error shape the platform uses, so a
 * caller can treat both failures alike.
 */
export const PAYMENT_LOAD_FAILED = '加载支付组件失败'

export { ACTION_CANCELLED_MESSAGE, PRIVACY_REQUIRED_MESSAGE, createActionCancelledError } from './platform-errors'

/**
 * The native check looks an app up by package name (pname) on Android and by URL scheme (action)
 * on iOS, so each entry needs both for one call to work on either system.
 */
const WECHAT_APP = { pname: 'com.tencent.mm', action: 'weixin://' }
const QQ_APP = { pname: 'com.tencent.mobileqq', action: 'mqq://' }

export interface MiniProgramLaunch {
  id: string
  path?: string
  type?: number
}

/** Options of the mini-program mode's navigation to another mini program, as its runtime defines them. */
export interface MiniProgramNavigation {
  appId?: string
  path?: string
  success?: (result: unknown) => void
  fail?: (error: PlatformError) => void
  [field: string]: unknown
}

/** A payment order as the server gives it, with the caller's callbacks. */
export interface WechatPayment {
  appid?: string
  partnerId?: string
  prepayId?: string
  packageValue?: string
  noncestr?: string
  timestamp?: string | number
  sign?: string
  success?: (result: unknown) => void
  fail?: (error: PlatformError) => void
}

/** Hooks of the HarmonyOS build; empty in the phone-app build. */
export interface HarmonyHooks {
  isWechatInstalled?: () => boolean
  isQQInstalled?: () => boolean
  openToMiniProgram?: (options: MiniProgramLaunch, resolve: (value: unknown) => void, reject: (reason: unknown) => void) => void
  share?: (options: Record<string, unknown>) => unknown
  pay?: (options: Record<string, unknown>) => unknown
  login?: (options: LoginOptions) => unknown
  openUrl?: (url: string) => unknown
}

/**
 * Narrowed to the single method used, so a caller can pass a small object instead of the whole
 * privacy service.
 */
export type PlatformPrivacy = Pick<PrivacyService, 'invokePrivacyProtectedNativeApi'>

export interface MirvakPlatformOptions {
  platformApi: PlatformApi
  mode: PlatformMode
  privacy: PlatformPrivacy
  getNativeApi?: () => NativeRuntime | null | undefined
  getDeviceIdentifier?: () => string
  getMiniProgramType?: () => number
  getPageCount?: () => number
  harmony?: HarmonyHooks
  webOpen?: (url: string) => unknown
  /** the consent-exempt device reads (user agent, OS): the platform's calls without the privacy hooks */
  deviceReads?: Pick<PlatformApi, 'getSystemInfoSync' | 'getDeviceInfo'>
}

export interface MirvakPlatform {
  mode: PlatformMode
  hideKeyboard: () => void
  navigateTo: (options: Record<string, unknown>) => unknown
  redirectTo: (options: Record<string, unknown>) => unknown
  navigateBack: (options?: Record<string, unknown>) => unknown
  switchTab: (options: Record<string, unknown>) => unknown
  getPageCount: () => number
  /** the route of the top page ("" when there is none) */
  getCurrentRoute?: () => string
  request: (options: RequestOptions) => unknown
  getStorageSync: (key: string) => unknown
  setStorageSync: (key: string, value: unknown) => void
  setStorage: (options: StorageSetOptions) => unknown
  getDeviceIdentifier: () => string
  getAppName: () => string
  showMessage: (text: string) => void
  confirm: (options: ModalOptions) => Promise<boolean>
  preloadPage: (options: PreloadPageOptions) => unknown
  unPreloadPage: (options: PreloadPageOptions) => unknown
  /** mini-program mode only: another mini program opened from inside one; elsewhere nothing */
  navigateToMiniProgram: (options: MiniProgramNavigation) => unknown
  launchMiniProgram: (options: MiniProgramLaunch, isActive?: IsActive) => Promise<unknown>
  getMiniProgramType: () => number
  share: (options: ShareOptions) => unknown
  pay: (payment: WechatPayment, isActive?: IsActive) => unknown
  wechatLogin: (options: Partial<LoginOptions>) => unknown
  launchApplication: (options: { url?: string; [field: string]: unknown }) => unknown
  canOpenWechat: () => boolean
  canOpenQQ: () => boolean
  chooseImage: (options: ChooseImageOptions) => unknown
  showLoading: (options?: LoadingOptions) => unknown
  hideLoading: () => void
  getUserAgent?: () => string
}

/**
 * Defaults replace options that are undefined. With deviceReads left out, device reads go through
 * platformApi itself, and with getNativeApi left out, opening a URL in app mode does nothing. The
 * helper functions below the return are hoisted, so the object can refer to them before they
 * appear.
 */
export function createMirvakPlatform(options: MirvakPlatformOptions): MirvakPlatform {
  const {
    platformApi,
    mode,
    privacy,
    getNativeApi = () => undefined,
    getDeviceIdentifier = () => '',
    getMiniProgramType = () => 0,
    deviceReads = platformApi,
    getPageCount = () => platformApi.getCurrentPages().length,
    harmony = {},
    webOpen,
  } = options ?? ({} as MirvakPlatformOptions)
  // A call with no argument ends here too, because the options fall back to an empty object and
  // destructuring does not throw first.
  if (!platformApi) throw new TypeError('createMirvakPlatform 缺少 platformApi 适配器')
  if (!mode) throw new TypeError('createMirvakPlatform 缺少平台模式')
  // Both flags are fixed at creation and match exact mode strings; in modes such as 'web' or
  // 'mp-weixin' both are false.
  const isApp = mode === 'app'
  const isHarmony = mode === 'app-harmony'
  // Mini programs and payments are opened from pages only: their code loads with the first such call.
  const miniPrograms = createLazyPart('小程序组件', () =>
    import('./mini-program-launcher').then(({ createMiniProgramLauncher }) => createMiniProgramLauncher({ platformApi, mode, privacy, harmony })),
  )
  const payments = createLazyPart('支付组件', () => import('./wechat-payment').then(({ createWechatPayment }) => createWechatPayment({ platformApi, mode, harmony })))

  const platform: MirvakPlatform = {
    mode,
    hideKeyboard: () => platformApi.hideKeyboard(),
    navigateTo: (routerOptions) => platformApi.navigateTo(routerOptions as never),
    redirectTo: (routerOptions) => platformApi.redirectTo(routerOptions as never),
    navigateBack: (routerOptions) => platformApi.navigateBack(routerOptions as never),
    switchTab: (routerOptions) => platformApi.switchTab(routerOptions as never),
    getPageCount: () => getPageCount(),
    getCurrentRoute: () => platformApi.getCurrentPages().at(-1)?.route ?? '',
    request: (requestOptions) => platformApi.request(requestOptions),
    getStorageSync: (key) => platformApi.getStorageSync(key),
    setStorageSync: (key, value) => platformApi.setStorageSync(key, value),
    setStorage: (storageOptions) => platformApi.setStorage(storageOptions),
    getDeviceIdentifier: () => getDeviceIdentifier(),
    getAppName,
    showMessage: (text) => {
      platformApi.showToast({ title: text, icon: 'none' })
    },
    confirm,
    preloadPage: (pageOptions) => platformApi.preloadPage(pageOptions),
    unPreloadPage: (pageOptions) => platformApi.unPreloadPage(pageOptions),
    // Only the mini-program runtime offers this call: elsewhere it does nothing, and loads nothing.
    navigateToMiniProgram: (navigation) => (mode === 'mp-weixin' ? miniPrograms.use((launcher) => launcher.navigateToMiniProgram(navigation)) : undefined),
    launchMiniProgram: (launch, isActive) => miniPrograms.use((launcher) => launcher.launchMiniProgram(launch, isActive)) as Promise<unknown>,
    getMiniProgramType: () => getMiniProgramType(),
    share,
    pay(payment, isActive) {
      // The second callback reports through the payment's own fail callback, so the caller has one
      // place to handle failure; without a fail callback the optional call does nothing.
      const paying = payments.use(
        (built) => built.pay(payment, isActive),
        () => payment.fail?.({ errMsg: PAYMENT_LOAD_FAILED }),
      )
      // The platform's answer reaches the caller through the callbacks; a refusal carried by the wait for the
      // code is not left unhandled.
      if (paying instanceof Promise) paying.catch(() => undefined)
      // The catch above makes a separate promise, so a caller that awaits this one still sees its
      // rejection.
      return paying
    },
    wechatLogin: (loginOptions) => {
      // Here 'weixin' comes before the spread and acts as a default that loginOptions may replace.
      // In the platform call below, provider and onlyAuthorize come after the spread and always
      // win.
      if (isHarmony && harmony.login) return harmony.login({ provider: 'weixin', ...loginOptions } as LoginOptions)
      return platformApi.login({ ...loginOptions, provider: 'weixin', onlyAuthorize: true })
    },
    launchApplication,
    canOpenWechat: () => installed(WECHAT_APP, harmony.isWechatInstalled),
    canOpenQQ: () => installed(QQ_APP, harmony.isQQInstalled),
    chooseImage: (pickerOptions) => platformApi.chooseImage(pickerOptions),
    showLoading: (loadingOptions) => platformApi.showLoading(loadingOptions),
    hideLoading: () => platformApi.hideLoading(),
  }
  // getUserAgent exists only in the two app modes, so callers must test for it before calling.
  if (isApp || isHarmony) {
    platform.getUserAgent = () => {
      // The value is read anew at each call, and a missing or non-string ua becomes an empty
      // string.
      const ua = deviceReads.getSystemInfoSync()?.ua
      return typeof ua === 'string' ? ua : ''
    }
  }
  return platform

  // Also supplies the title of the QQ sharing dialog, which is why a failure gives an empty string
  // instead of stopping the share.
  function getAppName(): string {
    try {
      const name = platformApi.getAppBaseInfo()?.appName
      return typeof name === 'string' ? name : ''
    } catch {
      return ''
    }
  }

  // The promise never rejects: cancelling, a failed dialog and an exception from showModal all
  // resolve to false.
  function confirm(modalOptions: ModalOptions): Promise<boolean> {
    return new Promise((resolve) => {
      try {
        platformApi.showModal({
          ...modalOptions,
          // These callbacks follow the spread so that they replace any in modalOptions; otherwise
          // the promise could stay pending.
          success: (result) => resolve(result?.confirm === true),
          fail: () => resolve(false),
        })
      } catch {
        resolve(false)
      }
    })
  }

  function share(shareOptions: ShareOptions): unknown {
    if (isHarmony && harmony.share) {
      // The hook takes a numeric scene: 'WXSceneTimeline' becomes 1, and every other value,
      // including a missing one, becomes 0.
      return harmony.share({
        type: shareOptions.type,
        title: shareOptions.title,
        scene: shareOptions.scene === 'WXSceneTimeline' ? 1 : 0,
        summary: shareOptions.summary,
        href: shareOptions.href,
        imageUrl: shareOptions.imageUrl,
        miniProgram: { id: shareOptions.miniProgram?.id, path: shareOptions.miniProgram?.path },
        success: shareOptions.success,
        fail: shareOptions.fail,
      })
    }
    // On Android, sharing to QQ asks the user first and returns a promise. Agreeing resolves to
    // the result of platformApi.share; declining resolves to undefined without calling it.
    if (shareOptions?.provider === 'qq' && isAndroidDevice()) {
      return confirm({
        title: getAppName(),
        content: '即将打开QQ进行分享',
        confirmText: '确认',
        cancelText: '取消',
      }).then((confirmed) => (confirmed ? platformApi.share(shareOptions) : undefined))
    }
    return platformApi.share(shareOptions)
  }

  function launchApplication(launch: { url?: string; [field: string]: unknown }): unknown {
    const url = launch?.url
    // Filters out a missing launch object, a non-string url and an empty one before any opener is
    // reached.
    if (typeof url !== 'string' || url === '') return undefined
    try {
      // The three openers exclude each other by mode. A mode without an opener, such as
      // 'mp-weixin', falls through to undefined.
      if (isApp) return getNativeApi()?.runtime.openURL(url, () => undefined)
      if (isHarmony && harmony.openUrl) return harmony.openUrl(url)
      if (mode === 'web' && webOpen) return webOpen(url)
    } catch {
      // Nothing is reported back: a URL the system cannot open fails silently.
    }
    return undefined
  }

  function installed(app: { pname: string; action: string }, hook?: () => boolean): boolean {
    // On HarmonyOS the answer comes from the hook alone and app is not used; without a hook the
    // app counts as not installed.
    if (isHarmony) return typeof hook === 'function' && safeBoolean(hook)
    if (!isApp) return false
    // The native query runs through the privacy service with its toast turned off, since this is a
    // quiet check and not something the user asked for.
    return safeBoolean(() => privacy.invokePrivacyProtectedNativeApi((native) => native.runtime.isApplicationExist(app), { showToast: false }))
  }

  function isAndroidDevice(): boolean {
    try {
      // Lowercasing lets 'Android' and 'android' both match, and a missing platform becomes an
      // empty string, which does not.
      return String(deviceReads.getDeviceInfo()?.platform ?? '').toLowerCase() === 'android'
    } catch {
      return false
    }
  }
}

/**
 * Only an exact true counts: a hook returning 1, 'true' or a promise gives false, and so does one
 * that throws.
 */
function safeBoolean(read: () => unknown): boolean {
  try {
    return read() === true
  } catch {
    return false
  }
}
