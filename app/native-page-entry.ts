import { createAppCfg, type NativePageAppCfg } from '@/config/appCfg'
import { createFoundation, type Foundation } from '@/foundation/runtime/foundation'
import { installMiniProgramLaunchType, makerOrigins, POLICY_META_PATH } from '@/foundation/runtime/foundation-instance'
import { createStandInMonitoring } from '@/foundation/services/stand-ins'
import type { NativeRuntime, PlatformApi } from '@/host/types'

export interface NativePageBundle {
  foundation: Foundation
  appCfg: NativePageAppCfg
}

/**
 * The natively rendered pages' bundle: a foundation instance of its own over the same configuration that reads
 * the privacy phase the main bundle writes, never re-saves the token, logs no requests and creates no App.
 * Its store accessor finds the main bundle's user store in the app-wide registry.
 */
export function createNativePageBundle(host: { platformApi: PlatformApi; getNativeApi: () => NativeRuntime | undefined }): NativePageBundle {
  const { platformApi, getNativeApi } = host
  const monitoring = createStandInMonitoring()
  // The configuration tables need the privacy service, which exists only once the root is built.
  const late: { foundation?: Foundation } = {}
  const appCfg = createAppCfg({
    platformApi,
    getNativeApi,
    bundle: 'native-page',
    getPrivacyService: () => late.foundation?.privacy,
    getMonitorSession: () => monitoring.getMonitorSession(),
  })
  const foundation = (late.foundation = createFoundation({
    platformApi,
    config: appCfg.appConfig,
    privacy: { ...appCfg.privacyOptions, useSharedPhase: true, policyMetaURL: `${appCfg.settings.webOrigin}${POLICY_META_PATH}` },
    request: { ...appCfg.requestOptions, credentialOrigins: makerOrigins(appCfg) },
    store: appCfg.storeOptions,
    platform: appCfg.platformOptions,
    media: appCfg.projectMediaOptions,
    mirvak: appCfg.mirvakOptions,
    business: appCfg.projectBusinessConfig,
  }))
  installMiniProgramLaunchType(foundation.platform, {
    getStorageSync: (key) => platformApi.getStorageSync(key),
    getMiniProgramType: () => appCfg.platformOptions.getMiniProgramType(),
  })
  appCfg.configurePermissionPrivacy(foundation.privacy)
  return { foundation, appCfg }
}
