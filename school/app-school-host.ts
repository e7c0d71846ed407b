import type { FoundationInstance } from '@/app/foundation-instance'
import type { PlatformApi } from '@/host/types'
import { createNativePageSetup } from './native-pages'
import { createSchoolHost } from './school-host'
import { SCHOOL_HOSTS } from './school-settings'
import type { SchoolHostContext } from './types'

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
    imHosts: SCHOOL_HOSTS.im,
  })
}
