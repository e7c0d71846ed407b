/*
 * Maps the app's foundation instance and platform API onto the options createSchoolHost takes.
 * Flags and sizes are read from appCfg once, when the context is built, while domains, window info
 * and device info are passed as functions that ask their source at each call. No context is kept
 * here, so building it once is up to the caller.
 */
import type { FoundationInstance } from './foundation-instance'
import type { PlatformApi } from '@/host/types'
import { buildSettings } from '@/config/build-settings'
import { createNativePageSetup } from '@/school/native-pages'
import { createSchoolHost } from '@/school/school-host'
import type { SchoolHostContext } from '@/school/types'

/** This app's school host context, built once after the foundation instance. */
export function createAppSchoolHost(instance: FoundationInstance, platformApi: PlatformApi): SchoolHostContext {
  const { namespace, appCfg } = instance
  return createSchoolHost({
    foundation: namespace,
    platformApi,
    config: {
      isAndroid: appCfg.isAndroid,
      isIOS: appCfg.isIOS,
      kClientType: appCfg.kClientType,
      kSafeAreaInsetsButton: appCfg.kSafeAreaInsetsButton,
      kStatusBarHeight: appCfg.kStatusBarHeight,
    },
    // Wrapped in arrows so that the method is still called on appCfg and a later change in its
    // answer is seen.
    getSchoolServiceDomain: () => appCfg.getSchoolServiceDomain(),
    getTRTCServiceDomain: () => appCfg.getTRTCServiceDomain(),
    normalizeResource: (url) => appCfg.normalizeResource(url),
    native: appCfg.onlineSchoolNativePorts,
    configureNativePages: createNativePageSetup({
      uiAssets: appCfg.uiAssets,
      getWindowInfo: () => platformApi.getWindowInfo(),
      getPrivacyDeviceInfo: () => namespace.getPrivacyDeviceInfo(),
      normalizeResource: (url) => appCfg.normalizeResource(url),
      shareRuntime: namespace.shareRuntime,
    }),
    // Read here rather than from the module's settings, which its pages share: the start-up chunk stays apart.
    imHosts: { production: buildSettings.imOrigin, test: buildSettings.testImOrigin },
  })
}
