/*
 * Builds one bundle's foundation plug-in by regrouping the bundle's inputs into the option names
 * that createFoundationPluginOptions takes and handing the result straight to
 * createFoundationPlugin. It keeps no state, so two calls with the same inputs run the whole
 * construction twice.
 */
import type { PlatformApi } from '@/host/types'
import { createFoundationPlugin } from '@/foundation/services/foundation-plugin'
import type { PlatformMode } from './runtime-environment'
import type { PrivacyService } from './types'
import { createFoundationPluginOptions, type FoundationPluginOptionInputs } from './webview-options'

export interface BundlePluginInputs {
  platformApi: PlatformApi
  /** the bundle's logger, handed to the plug-in */
  logger: FoundationPluginOptionInputs['logger']
  foundation: {
    privacy: Pick<PrivacyService, 'requirePrivacyAgreement' | 'canUsePrivacyProtectedNativeApi' | 'getPrivacyDeviceInfo'>
    webTracking: unknown
  }
  appCfg: {
    platformMode: PlatformMode
    normalizeResource: (url: string) => string
    uiAssets: FoundationPluginOptionInputs['ui']
    kPrivacyBlockedApiNames: readonly string[]
  }
}

/** One bundle's plug-in over the bundle's share runtime (or a stand-in for it that loads on first use). */
export function createBundlePlugin(inputs: BundlePluginInputs, share: unknown) {
  // share is cast rather than checked, so the compiler accepts a value of the wrong shape here;
  // the caller has to pass something that fits the option type.
  const { platformApi, foundation, appCfg } = inputs
  return createFoundationPlugin(
    createFoundationPluginOptions({
      share: share as FoundationPluginOptionInputs['share'],
      normalizeResource: appCfg.normalizeResource,
      ui: appCfg.uiAssets,
      platformApi,
      mode: appCfg.platformMode,
      privacy: foundation.privacy,
      apiNames: appCfg.kPrivacyBlockedApiNames,
      logger: inputs.logger,
      tracking: foundation.webTracking,
    }),
  )
}
