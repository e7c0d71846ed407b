import { createAppCfg, type NativePageAppCfg } from '@/config/appCfg'
import { createFoundation, type Foundation } from '@/foundation/runtime/foundation'
import { createBundleRuntimes } from '@/foundation/runtime/bundle-runtimes'
import {
  consentExemptDeviceInfo,
  createAppLogger,
  createBundleMonitor,
  installMiniProgramLaunchType,
  makerOrigins,
  POLICY_META_PATH,
} from './foundation-instance'
import type { Logger } from '@/foundation/services/logging/logger'
import type { Monitor } from '@/foundation/services/monitor'
import type { NativeRuntime, PlatformApi } from '@/host/types'

type BundleRuntimes = ReturnType<typeof createBundleRuntimes>

export interface NativePageBundle {
  foundation: Foundation
  appCfg: NativePageAppCfg
  /** built and never installed: the page app's console and platform calls stay as they are */
  logger: Logger
  shareRuntime: BundleRuntimes['shareRuntime']
  webviewRuntime: BundleRuntimes['webviewRuntime']
  foundationPlugin: BundleRuntimes['foundationPlugin']
  monitor: Monitor
}

/**
 * The natively rendered pages' bundle: a foundation instance of its own over the same configuration that reads
 * the privacy phase the main bundle writes, never re-saves the token, logs no requests and creates no App.
 * Its store accessor finds the main bundle's user store in the app-wide registry.
 */
export function createNativePageBundle(host: {
  platformApi: PlatformApi
  uninterceptedPlatformApi?: PlatformApi
  getNativeApi: () => NativeRuntime | undefined
}): NativePageBundle {
  const { platformApi, getNativeApi, uninterceptedPlatformApi = platformApi } = host
  // The configuration tables need the privacy service, which exists only once the root is built.
  const late: { foundation?: Foundation; monitor?: Monitor } = {}
  const appCfg = createAppCfg({
    platformApi,
    getNativeApi,
    bundle: 'native-page',
    getPrivacyService: () => late.foundation?.privacy,
    getMonitorSession: () => late.monitor?.getSession(),
  })
  const monitor = (late.monitor = createBundleMonitor(appCfg, () => late.foundation?.privacy))
  const foundation = (late.foundation = createFoundation({
    platformApi,
    config: appCfg.appConfig,
    privacy: {
      ...appCfg.privacyOptions,
      useSharedPhase: true,
      policyMetaURL: `${appCfg.settings.webOrigin}${POLICY_META_PATH}`,
      getDeviceInfo: consentExemptDeviceInfo(uninterceptedPlatformApi),
    },
    request: { ...appCfg.requestOptions, credentialOrigins: makerOrigins(appCfg) },
    store: appCfg.storeOptions,
    platform: { ...appCfg.platformOptions, deviceReads: uninterceptedPlatformApi },
    media: appCfg.projectMediaOptions,
    mirvak: appCfg.mirvakOptions,
    business: appCfg.projectBusinessConfig,
  }))
  installMiniProgramLaunchType(foundation.platform, {
    getStorageSync: (key) => platformApi.getStorageSync(key),
    getMiniProgramType: () => appCfg.platformOptions.getMiniProgramType(),
  })
  appCfg.configurePermissionPrivacy(foundation.privacy)
  const logger = createAppLogger(foundation.privacy)
  const { shareRuntime, webviewRuntime, foundationPlugin } = createBundleRuntimes({ platformApi, foundation, appCfg, logger })
  return { foundation, appCfg, logger, shareRuntime, webviewRuntime, foundationPlugin, monitor }
}

export type NativePageHost = Parameters<typeof createNativePageBundle>[0]

let pageHost: NativePageHost | undefined
let built: NativePageBundle | undefined

/** The main bundle's entry names the host the natively rendered pages run on. */
export function registerNativePageHost(host: NativePageHost): void {
  pageHost = host
}

/** The natively rendered pages' instance, built once, at the first such page. */
export function useNativePageBundle(): NativePageBundle {
  if (built) return built
  if (!pageHost) throw new Error('原生渲染页面的宿主尚未登记：应用入口须先创建')
  built = createNativePageBundle(pageHost)
  return built
}
