import type {
  ChooseImageOptions,
  LoadingOptions,
  LoginOptions,
  ModalOptions,
  NativeRuntime,
  NativeShareService,
  PlatformApi,
  PlatformError,
  PreloadPageOptions,
  RequestOptions,
  ShareOptions,
  StorageSetOptions,
} from '@/host/types'
import type { PlatformMode } from './runtime-environment'
import type { IsActive, PrivacyService } from './types'

export const ACTION_CANCELLED_MESSAGE = '动作已取消'
export const PRIVACY_REQUIRED_MESSAGE = '请先同意隐私协议'
export const WECHAT_SERVICE_MISSING_MESSAGE = '未找到微信分享服务'
export const WECHAT_SERVICE_TIMEOUT_MESSAGE = '获取微信分享服务超时'
export const PAYMENT_FAILED_MESSAGE = '支付出错'
export const MINI_PROGRAM_OPEN_FAILED_MESSAGE = '打开小程序异常'
/** How long a mini-program launch waits for the native share services. */
export const SERVICE_LIST_TIMEOUT_MS = 10_000

const WECHAT_APP = { pname: 'com.tencent.mm', action: 'weixin://' }
const QQ_APP = { pname: 'com.tencent.mobileqq', action: 'mqq://' }
const PAYMENT_CANCELLED_CODE = -100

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

/** A stopped action: never shown, told apart from failures by its code. */
export function createActionCancelledError(): Error & { code: 'cancelled' } {
  return Object.assign(new Error(ACTION_CANCELLED_MESSAGE), { code: 'cancelled' as const })
}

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
  if (!platformApi) throw new TypeError('createMirvakPlatform 缺少 platformApi 适配器')
  if (!mode) throw new TypeError('createMirvakPlatform 缺少平台模式')
  const isApp = mode === 'app'
  const isHarmony = mode === 'app-harmony'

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
    navigateToMiniProgram,
    launchMiniProgram,
    getMiniProgramType: () => getMiniProgramType(),
    share,
    pay,
    wechatLogin: (loginOptions) => {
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
  if (isApp || isHarmony) {
    platform.getUserAgent = () => {
      const ua = deviceReads.getSystemInfoSync()?.ua
      return typeof ua === 'string' ? ua : ''
    }
  }
  return platform

  function getAppName(): string {
    try {
      const name = platformApi.getAppBaseInfo()?.appName
      return typeof name === 'string' ? name : ''
    } catch {
      return ''
    }
  }

  function confirm(modalOptions: ModalOptions): Promise<boolean> {
    return new Promise((resolve) => {
      try {
        platformApi.showModal({
          ...modalOptions,
          success: (result) => resolve(result?.confirm === true),
          fail: () => resolve(false),
        })
      } catch {
        resolve(false)
      }
    })
  }

  function navigateToMiniProgram(navigation: MiniProgramNavigation): unknown {
    if (mode !== 'mp-weixin') return undefined
    // Only the mini-program runtime offers this call; the phone's app-page runtime does not.
    const open = (platformApi as unknown as { navigateToMiniProgram?: (options: MiniProgramNavigation) => unknown }).navigateToMiniProgram
    if (typeof open !== 'function') return undefined
    return open.call(platformApi, {
      ...navigation,
      fail: (error: PlatformError) => {
        navigation?.fail?.(error)
        platformApi.showToast({ title: textOf(error?.errMsg) || MINI_PROGRAM_OPEN_FAILED_MESSAGE, icon: 'none', duration: 2000 })
      },
    })
  }

  function launchMiniProgram(launch: MiniProgramLaunch, isActive: IsActive = () => true): Promise<unknown> {
    if (!isActive()) return Promise.reject(createActionCancelledError())
    if (isApp) return launchThroughNativeService(launch, isActive)
    if (isHarmony && harmony.openToMiniProgram) {
      const hook = harmony.openToMiniProgram
      return new Promise((resolve, reject) => hook(launch, resolve, reject))
    }
    return Promise.reject(new Error('当前平台不支持打开微信小程序'))
  }

  function launchThroughNativeService(launch: MiniProgramLaunch, isActive: IsActive): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let waiting = true
      // The native share module may never deliver its list; the caller's failure path runs instead.
      const timer = setTimeout(() => {
        if (!waiting) return
        waiting = false
        reject(new Error(WECHAT_SERVICE_TIMEOUT_MESSAGE))
      }, SERVICE_LIST_TIMEOUT_MS)
      const stopWaiting = (): boolean => {
        if (!waiting) return false
        waiting = false
        clearTimeout(timer)
        return true
      }
      const onServices = (services: NativeShareService[]): void => {
        if (!stopWaiting()) return
        if (!isActive()) return reject(createActionCancelledError())
        const weixin = Array.isArray(services) ? services.find((service) => service?.id === 'weixin') : undefined
        if (!weixin) return reject(new Error(WECHAT_SERVICE_MISSING_MESSAGE))
        try {
          privacy.invokePrivacyProtectedNativeApi(
            () => {
              if (!isActive()) return reject(createActionCancelledError())
              weixin.launchMiniProgram(
                { id: launch.id, path: launch.path, type: launch.type },
                (result) => resolve(result),
                (error) => reject(toError(error, '打开微信小程序失败')),
              )
            },
            { showToast: false, onBlocked: () => reject(new Error(PRIVACY_REQUIRED_MESSAGE)) },
          )
        } catch (error) {
          // The wait has already ended here, so a throwing launch must settle the promise itself.
          reject(toError(error, '打开微信小程序失败'))
        }
      }
      const onServicesFailed = (error: unknown): void => {
        if (stopWaiting()) reject(toError(error, '获取微信分享服务失败'))
      }
      try {
        privacy.invokePrivacyProtectedNativeApi((native) => native.share.getServices(onServices, onServicesFailed), {
          showToast: true,
          onBlocked: () => {
            stopWaiting()
            reject(new Error(PRIVACY_REQUIRED_MESSAGE))
          },
        })
      } catch (error) {
        if (stopWaiting()) reject(toError(error, '获取微信分享服务失败'))
      }
    })
  }

  function share(shareOptions: ShareOptions): unknown {
    if (isHarmony && harmony.share) {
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

  function pay(payment: WechatPayment, isActive: IsActive = () => true): unknown {
    if (!isActive()) return undefined
    const success = (result: unknown): void => {
      if (isActive()) payment.success?.(result)
    }
    const fail = (error: PlatformError): void => {
      if (!isActive()) return
      payment.fail?.(error)
      if (isActive() && Number(error?.code) !== PAYMENT_CANCELLED_CODE) {
        platformApi.showToast({ title: textOf(error?.errMsg) || PAYMENT_FAILED_MESSAGE, icon: 'none', duration: 2000 })
      }
    }
    if (isHarmony && harmony.pay) {
      return harmony.pay({
        appId: payment.appid,
        partnerId: payment.partnerId,
        prepayId: payment.prepayId,
        sign: payment.sign,
        timeStamp: payment.timestamp,
        packageValue: payment.packageValue,
        nonceStr: payment.noncestr,
        success,
        fail,
      })
    }
    return platformApi.requestPayment({
      provider: 'wxpay',
      orderInfo: {
        appid: payment.appid,
        partnerid: payment.partnerId,
        prepayid: payment.prepayId,
        package: payment.packageValue,
        noncestr: payment.noncestr,
        timestamp: payment.timestamp,
        sign: payment.sign,
      },
      success,
      fail,
    })
  }

  function launchApplication(launch: { url?: string; [field: string]: unknown }): unknown {
    const url = launch?.url
    if (typeof url !== 'string' || url === '') return undefined
    try {
      if (isApp) return getNativeApi()?.runtime.openURL(url, () => undefined)
      if (isHarmony && harmony.openUrl) return harmony.openUrl(url)
      if (mode === 'web' && webOpen) return webOpen(url)
    } catch {
      // Nothing is reported back: a URL the system cannot open fails silently.
    }
    return undefined
  }

  function installed(app: { pname: string; action: string }, hook?: () => boolean): boolean {
    if (isHarmony) return typeof hook === 'function' && safeBoolean(hook)
    if (!isApp) return false
    return safeBoolean(() => privacy.invokePrivacyProtectedNativeApi((native) => native.runtime.isApplicationExist(app), { showToast: false }))
  }

  function isAndroidDevice(): boolean {
    try {
      return String(deviceReads.getDeviceInfo()?.platform ?? '').toLowerCase() === 'android'
    } catch {
      return false
    }
  }
}

function safeBoolean(read: () => unknown): boolean {
  try {
    return read() === true
  } catch {
    return false
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function toError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) return reason
  const record = (reason ?? {}) as { message?: unknown; errMsg?: unknown; code?: unknown }
  const message = textOf(record.message) || textOf(record.errMsg) || fallback
  return Object.assign(new Error(message), record.code === undefined ? {} : { code: record.code })
}
