/*
 * Wires a bundle's share runtime, web-view runtime and plug-in together from one inputs object.
 * The order matters: the share runtime is made first because both the web-view runtime and the
 * plug-in receive that same instance. createBundleRuntimes builds on
 * createShareAndWebviewRuntimes, which can also be called alone when no plug-in, and so no logger,
 * is needed.
 */
import type { PlatformApi } from '@/host/types'
import { createShareRuntime } from '@/foundation/services/share-runtime'
import type { ShareBridge, ShareMenuItem } from '@/foundation/services/share-types'
import { createWebviewRuntime } from '@/foundation/services/webview-runtime'
import type { WebviewRuntimeOptions } from '@/foundation/services/webview-types'
import type { PlatformMode } from './runtime-environment'
import type { PrivacyService, SessionFacade, UserInfo } from './types'
import { createBundlePlugin } from './bundle-plugin'
import { createShareRuntimeOptions, createWebviewRuntimeOptions, type FoundationPluginOptionInputs, type WebviewOptionInputs } from './webview-options'

export interface BundleRuntimeInputs {
  platformApi: PlatformApi
  /** the bundle's logger, handed to the plug-in */
  logger: FoundationPluginOptionInputs['logger']
  foundation: {
    mirvak: unknown
    session: SessionFacade
    privacy: Pick<PrivacyService, 'requirePrivacyAgreement' | 'canUsePrivacyProtectedNativeApi' | 'getPrivacyDeviceInfo'>
    useUserStore: () => { userInfo?: UserInfo | null; reviewing?: unknown }
    getToken: () => unknown
    webTracking: unknown
  }
  appCfg: {
    platformMode: PlatformMode
    normalizeResource: (url: string) => string
    kShareMenuItems: readonly ShareMenuItem[]
    webviewTable: WebviewOptionInputs['webview']
    runtimePlatform: string
    appConfig: { defaultWebviewTitle?: string; defaultShareImageURL?: string }
    uiAssets: WebviewOptionInputs['ui']
    permissionRuntime: WebviewOptionInputs['permission']
    kPrivacyBlockedApiNames: readonly string[]
  }
}

/** One bundle's share runtime and the web-view runtime over it, from the bundle's foundation and tables. */
export function createShareAndWebviewRuntimes(inputs: Omit<BundleRuntimeInputs, 'logger'>) {
  const { platformApi, foundation, appCfg } = inputs
  const { mirvak, session, privacy } = foundation
  const mode = appCfg.platformMode
  const shareOptions = createShareRuntimeOptions({ mirvak, session, privacy, platformApi, mode, normalizeResource: appCfg.normalizeResource })
  // mirvak and menuItems come after the spread, so they win over entries of the same name in
  // shareOptions.
  const shareRuntime = createShareRuntime({ ...shareOptions, mirvak: mirvak as ShareBridge, menuItems: appCfg.kShareMenuItems })
  const webviewOptions = createWebviewRuntimeOptions({
    mirvak: mirvak as WebviewOptionInputs['mirvak'],
    session,
    share: shareRuntime,
    privacy,
    // These three getters call useUserStore each time they are asked, so a login or logout after
    // the runtimes were built is seen. Reading userInfo once here would freeze the uid; with no
    // user, uid is undefined while the token is still fetched.
    getCredentials: () => ({ uid: foundation.useUserStore().userInfo?.uid, token: foundation.getToken() }),
    getUserInfo: () => foundation.useUserStore().userInfo,
    // Only the literal true counts, so undefined, 1 or 'true' all read as not reviewing.
    getReviewing: () => foundation.useUserStore().reviewing === true,
    webview: appCfg.webviewTable,
    platformApi,
    mode,
    runtimePlatform: appCfg.runtimePlatform,
    normalizeResource: appCfg.normalizeResource,
    defaultWebviewTitle: appCfg.appConfig.defaultWebviewTitle ?? '',
    defaultShareImageURL: appCfg.appConfig.defaultShareImageURL ?? '',
    ui: appCfg.uiAssets,
    permission: appCfg.permissionRuntime,
  })
  // share is set again after the spread so that the full share runtime built above is what the
  // web-view runtime gets, whatever webviewOptions carries under that name.
  const webviewRuntime = createWebviewRuntime({ ...webviewOptions, share: shareRuntime } as typeof webviewOptions & WebviewRuntimeOptions)
  return { shareRuntime, webviewRuntime }
}

/** One bundle's share runtime, the web-view runtime and the plug-in over it, from the bundle's foundation and tables. */
export function createBundleRuntimes(inputs: BundleRuntimeInputs) {
  const { shareRuntime, webviewRuntime } = createShareAndWebviewRuntimes(inputs)
  return { shareRuntime, webviewRuntime, foundationPlugin: createBundlePlugin(inputs, shareRuntime) }
}
