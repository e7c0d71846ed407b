/*
 * Turns the build mode, plus the native OS name in app mode, into a platform name and a
 * distribution channel. Nothing is cached: the channel is derived from a fresh platform lookup on
 * each call, and outside reads go through safeText, so failures become empty text and then a
 * fallback name.
 */
import type { NativeRuntime, PlatformApi } from '@/host/types'

/** Build modes, named by the app-page runtime's own platform identifiers. */
export type PlatformMode = 'app' | 'app-harmony' | 'mp-weixin' | 'web' | 'other'

export const PLATFORM_MODE_APP: PlatformMode = 'app'

export interface RuntimeEnvironmentOptions {
  platformApi: PlatformApi
  mode: PlatformMode
  getNativeApi?: () => NativeRuntime | undefined | null
  getRuntimeChannel?: (platform: string) => string
  getAndroidChannel?: (native: NativeRuntime | undefined | null) => string
}

export interface RuntimeEnvironment {
  getRuntimePlatform(): string
  getAppChannel(): string
}

export function createRuntimeEnvironment(options: RuntimeEnvironmentOptions): RuntimeEnvironment {
  // The default channel lookup knows only "mp-weixin"; for other platforms it gives empty text,
  // and getAppChannel then uses the platform name, so "h5" yields "h5". Missing options are
  // replaced by an empty object so that the explicit errors below are reached.
  const {
    platformApi,
    mode,
    getNativeApi = () => undefined,
    getRuntimeChannel = (platform: string) => (platform === 'mp-weixin' ? 'xcx' : ''),
    getAndroidChannel = (native: NativeRuntime | undefined | null) => safeText(() => native?.runtime?.channel),
  } = options ?? ({} as RuntimeEnvironmentOptions)
  if (!platformApi) throw new TypeError('createRuntimeEnvironment 缺少 platformApi 适配器')
  if (!mode) throw new TypeError('createRuntimeEnvironment 缺少平台模式')

  return { getRuntimePlatform, getAppChannel }

  function getRuntimePlatform(): string {
    switch (mode) {
      case 'app-harmony':
        return 'harmonyos'
      case 'mp-weixin':
        return 'mp-weixin'
      case 'web':
        return 'h5'
      case 'app': {
        // Native names vary in case: "iOS" becomes "ios" and matches, while "Windows" becomes
        // "windows" and ends as "app".
        const os = safeText(() => getNativeApi()?.os?.name).toLowerCase()
        return os === 'ios' || os === 'android' ? os : 'app'
      }
      default:
        return basePlatformName() || 'unknown'
    }
  }

  function getAppChannel(): string {
    const platform = getRuntimePlatform()
    if (platform === 'harmonyos') return 'harmony'
    if (platform === 'ios') return 'ios'
    // An empty, non-string or throwing channel all become "index".
    if (platform === 'android') return safeText(() => getAndroidChannel(getNativeApi())) || 'index'
    return safeText(() => getRuntimeChannel(platform)) || platform
  }

  function basePlatformName(): string {
    return safeText(() => (platformApi.getAppBaseInfo() as unknown as Record<string, unknown>).platform)
  }
}

// A native object whose getters throw must not break the environment: it degrades to the empty text.
function safeText(read: () => unknown): string {
  try {
    const value = read()
    // Numbers and objects count as absent too, so callers can rely on || for their fallback.
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}
