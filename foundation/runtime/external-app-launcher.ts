/*
 * Opens another app from an app entry: the user confirms first, then the native launch runs, and a
 * failed launch leads on to a store page. Each step starts from the one before, so a launch needs
 * both the privacy guard's pass and a confirmed dialog. The store address comes from the entry,
 * with Xiaomi devices told apart on Android, and an entry that yields no address ends the path
 * without opening anything.
 */
import type { NativeRuntime, PlatformApi } from '@/host/types'
import type { PlatformMode } from './runtime-environment'
import type { PrivacyService, RuntimeLogger } from './types'

export const OPEN_APP_TITLE = '提示'
export const OPEN_APP_CONTENT = '即将打开其他应用，是否确定？'

const XIAOMI_STORE_DETAILS = 'https://app.mi.com/details?id='
const MARKET_DETAILS = 'market://details?id='
const APP_STORE_DETAILS = 'itms-apps://itunes.apple.com/cn/app/id'
const XIAOMI_MARKERS = ['xiaomi', 'redmi', '小米', '红米']

/** One app of the "more tools" list; `name`, `des` and `icon` only feed the optional texts. */
export interface ExternalAppInfo {
  scheme: string
  androidPackage?: string
  androidStoreUrl?: string
  iosId?: string
  iosStoreUrl?: string
  harmonyScheme?: string
  harmonyBundleName?: string
  harmonyStoreUrl?: string
  /**
   * Extra fields stay reachable for the text functions, typed as unknown so that they must be
   * checked before use.
   */
  [field: string]: unknown
}

type AppText = string | ((app: ExternalAppInfo) => string)

export interface ExternalApplicationLauncherOptions {
  platformApi: PlatformApi
  mode?: PlatformMode
  privacy: Pick<PrivacyService, 'invokePrivacyProtectedNativeApi'>
  mirvak?: { requestHeaders?: { sourceBazaar?: unknown } }
  confirmTitle?: AppText
  confirmContent?: AppText
  logger?: Pick<RuntimeLogger, 'log' | 'error'>
}

export interface ExternalApplicationLauncher {
  openApplication: (app: ExternalAppInfo) => unknown
}

interface NativeDeviceNames {
  vendor?: unknown
  manufacturer?: unknown
}

/**
 * Checks its dependencies while building, so a missing guard fails here and not at the first tap.
 * The fallback to an empty object turns a call without options into the named error below instead
 * of a destructuring error.
 */
export function createExternalApplicationLauncher(options: ExternalApplicationLauncherOptions): ExternalApplicationLauncher {
  const {
    platformApi,
    mode,
    privacy,
    mirvak,
    confirmTitle = OPEN_APP_TITLE,
    confirmContent = OPEN_APP_CONTENT,
    logger = console,
  } = options ?? ({} as ExternalApplicationLauncherOptions)
  if (!platformApi) throw new TypeError('createExternalApplicationLauncher 缺少 platformApi 适配器')
  if (typeof privacy?.invokePrivacyProtectedNativeApi !== 'function') {
    throw new TypeError('createExternalApplicationLauncher 缺少隐私守卫')
  }

  return {
    openApplication(app) {
      // Outside app mode the call ends before the entry is checked, so even an entry without a
      // scheme does not throw.
      if (mode !== 'app') return undefined
      // This check runs ahead of the guard, so a bad entry throws whether or not consent was
      // given.
      if (!app || typeof app.scheme !== 'string' || app.scheme.trim() === '') {
        throw new TypeError('外部应用缺少 scheme')
      }
      // Before consent nothing happens at all: no dialog, no message.
      return privacy.invokePrivacyProtectedNativeApi((native) => openWithConfirmation(native, app), { showToast: false })
    },
  }

  function openWithConfirmation(native: NativeRuntime, app: ExternalAppInfo): unknown {
    // An unreadable system name becomes an empty text and takes the non-Android branch.
    const android = safeText(() => native.os.name).toLowerCase() === 'android'
    const action = app.scheme.includes('://') ? app.scheme : `${app.scheme}://`
    return platformApi.showModal({
      title: textFor(confirmTitle, app),
      content: textFor(confirmContent, app),
      success: (result) => {
        // Only an explicit true launches; a cancelled dialog or a missing result does nothing.
        if (result?.confirm !== true) return
        // The callback runs when the launch fails, for example because the app is not installed,
        // and is the one way to the store.
        native.runtime.launchApplication({ pname: android ? app.androidPackage : undefined, action }, () =>
          openStore(native, app, android),
        )
      },
    })
  }

  function openStore(native: NativeRuntime, app: ExternalAppInfo, android: boolean): void {
    const address = android ? androidStoreAddress(native, app) : iosStoreAddress(app)
    logger.log?.('[商店跳转] 打开商店', app.androidPackage ?? '', address)
    if (!address) return
    // Failure can come as a thrown error or through the callback; both end in the log, and the
    // user sees no message from here.
    try {
      native.runtime.openURL(address, (error) => {
        logger.error('[商店跳转] openURL 失败', address, error?.message)
      })
      logger.log?.('[商店跳转] openURL 成功', address)
    } catch (error) {
      logger.error('[商店跳转] openURL 失败', address, error instanceof Error ? error.message : String(error))
    }
  }

  function androidStoreAddress(native: NativeRuntime, app: ExternalAppInfo): string {
    // The entry's own address wins. Otherwise a package such as `com.mirvak.jp` is appended to the
    // Xiaomi or the market base, and without a package the empty result tells `openStore` to stop.
    if (nonEmpty(app.androidStoreUrl)) return app.androidStoreUrl
    if (!nonEmpty(app.androidPackage)) return ''
    const base = isXiaomiDevice(native) ? XIAOMI_STORE_DETAILS : MARKET_DETAILS
    return base + app.androidPackage
  }

  function iosStoreAddress(app: ExternalAppInfo): string {
    if (nonEmpty(app.iosStoreUrl)) return app.iosStoreUrl
    return nonEmpty(app.iosId) ? APP_STORE_DETAILS + app.iosId : ''
  }

  // One sign is enough: the channel must equal `xiaomi` exactly, while vendor and brand are
  // lower-cased and searched for a marker, so `Redmi` matches `redmi`. The manufacturer is read
  // just when the vendor gives no text.
  function isXiaomiDevice(native: NativeRuntime): boolean {
    const channel = safeText(() => mirvak?.requestHeaders?.sourceBazaar)
    const device = (native.device ?? {}) as NativeDeviceNames
    const vendor = safeText(() => device.vendor) || safeText(() => device.manufacturer)
    const brand = safeText(() => platformApi.getDeviceInfo().deviceBrand)
    const names = `${vendor} ${brand}`.toLowerCase()
    const answer = channel === 'xiaomi' || XIAOMI_MARKERS.some((marker) => names.includes(marker))
    logger.log?.('[商店跳转] isXiaomiDevice', channel, vendor, brand, answer)
    return answer
  }
}

function textFor(text: AppText, app: ExternalAppInfo): string {
  return typeof text === 'function' ? text(app) : text
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/**
 * Takes a function so that a getter or host call that throws counts as empty text, as does a value
 * that is no string. Device detection therefore cannot break off the way to the store.
 */
function safeText(read: () => unknown): string {
  try {
    const value = read()
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}
