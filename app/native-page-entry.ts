import { createAppCfg, type NativePageAppCfg } from '@/config/appCfg'
import { createFoundation, type Foundation } from '@/foundation/runtime/foundation'
import {
  consentExemptDeviceInfo,
  createAppLogger,
  installMiniProgramLaunchType,
  makerOrigins,
  POLICY_META_PATH,
} from './foundation-instance'
import { createFoundationPluginOptions } from '@/foundation/runtime/webview-options'
import { createFoundationPlugin, type FoundationPlugin } from '@/foundation/services/foundation-plugin'
import type { Logger } from '@/foundation/services/logging/logger'
import { createStandInMonitoring } from '@/foundation/services/stand-ins'
import type { NativeRuntime, PlatformApi } from '@/host/types'

export interface NativePageBundle {
  foundation: Foundation
  appCfg: NativePageAppCfg
  /** built and never installed: the page app's console and platform calls stay as they are */
  logger: Logger
  foundationPlugin: FoundationPlugin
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
  const foundationPlugin = createFoundationPlugin(
    createFoundationPluginOptions({
      share: foundation.shareRuntime,
      normalizeResource: appCfg.normalizeResource,
      ui: appCfg.uiAssets,
      platformApi,
      mode: appCfg.platformMode,
      privacy: foundation.privacy,
      apiNames: appCfg.kPrivacyBlockedApiNames,
      logger,
      tracking: foundation.webTracking,
    }),
  )
  return { foundation, appCfg, logger, foundationPlugin }
}
