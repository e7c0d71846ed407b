import { createAppCfg, type MainAppCfg, type NativePageAppCfg } from '@/config/appCfg'
import { createFoundationRoot, type Foundation } from '@/foundation/runtime/foundation-root'
import type { Monitor } from '@/foundation/services/monitor'
import type { NativeRuntime, PlatformApi } from '@/host/types'
import { consentExemptDeviceInfo, createBundleMonitor, createStartupLogger, installMiniProgramLaunchType, makerOrigins, POLICY_META_PATH } from './bundle-parts'

export interface BundleHost {
  platformApi: PlatformApi
  /**
   * The platform's calls without the privacy hooks, for the foundation's own consent-exempt reads (device
   * information from "booting" on, as the privacy service allows); pages keep the hooked calls.
   */
  uninterceptedPlatformApi?: PlatformApi
  getNativeApi: () => NativeRuntime | undefined
}

export interface MainBundleOptions extends BundleHost {
  bundle: 'main'
  /** the page runtime's page-show hook (consent prompts at every show of the home tab) */
  onPageShow?: (listener: () => void) => unknown
}

export interface NativePageBundleOptions extends BundleHost {
  bundle: 'native-page'
}

export interface BundleFoundation<C> {
  appCfg: C
  foundation: Foundation
  monitor: Monitor
}

/**
 * One bundle's configuration tables, composition root and monitor. The main bundle holds its start-up console
 * lines and hooks consent prompts to page shows; the natively rendered pages' bundle reads the privacy phase the
 * main bundle writes.
 */
export function createBundleFoundation(options: MainBundleOptions): BundleFoundation<MainAppCfg>
export function createBundleFoundation(options: NativePageBundleOptions): BundleFoundation<NativePageAppCfg>
export function createBundleFoundation(options: MainBundleOptions | NativePageBundleOptions): BundleFoundation<MainAppCfg | NativePageAppCfg> {
  const { platformApi, getNativeApi, uninterceptedPlatformApi = platformApi } = options
  const main = options.bundle === 'main'
  // The configuration tables need the privacy service, which exists only once the root is built.
  const late: { foundation?: Foundation; monitor?: Monitor } = {}
  const cfgOptions = {
    platformApi,
    getNativeApi,
    getPrivacyService: () => late.foundation?.privacy,
    getMonitorSession: () => late.monitor?.getSession(),
  }
  const appCfg: MainAppCfg | NativePageAppCfg = main
    ? createAppCfg({ ...cfgOptions, bundle: 'main', logger: createStartupLogger() })
    : createAppCfg({ ...cfgOptions, bundle: 'native-page' })
  const monitor = (late.monitor = createBundleMonitor(appCfg, () => late.foundation?.privacy))
  // This app builds the share and web-view runtimes and the plug-in beside the root, so the root leaves them out.
  const foundation = (late.foundation = createFoundationRoot({
    platformApi,
    config: appCfg.appConfig,
    // The metadata document lives on the maker's web host.
    privacy: {
      ...appCfg.privacyOptions,
      ...(main ? { onPageShow: options.onPageShow } : { useSharedPhase: true }),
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
  return { appCfg, foundation, monitor }
}
