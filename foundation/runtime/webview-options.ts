import type { PlatformApi } from '@/host/types'
import type { FoundationPluginOptions } from '@/foundation/services/foundation-plugin'
import type { PlatformMode } from './runtime-environment'
import type { PrivacyService, SessionFacade } from './types'

export const LOGIN_ROUTE = '/pages/login/login'
export const MICROPHONE_SETTINGS_TITLE = '没有麦克风权限！'
export const MICROPHONE_SETTINGS_CONTENT = '请前往手机设置中开启权限'

type WebPrivacy = Pick<PrivacyService, 'requirePrivacyAgreement' | 'canUsePrivacyProtectedNativeApi'>

/** The web-view element's own script evaluation. */
export interface WebviewElement {
  evalJS: (script: string) => unknown
}

export interface NativePort {
  evalJS: (script: string) => unknown
}

/** The UI assets of the configuration that components and the web-view page read. */
export interface FoundationUiAssets {
  emptyStateImage?: string
  selectArrowImage?: string
  waveBackground?: string
  webviewShareImage?: string
  webviewButtonColor?: string
  [field: string]: unknown
}

export interface WebviewOptionInputs {
  mirvak: { navigateTo: (options: { url: string }) => unknown; [member: string]: unknown }
  session: SessionFacade
  share: unknown
  privacy: WebPrivacy
  getCredentials: () => { uid?: unknown; token?: unknown }
  getUserInfo: () => unknown
  getReviewing: () => boolean
  /** the configuration's web-view table */
  webview: { trustedDomains: readonly string[]; allowedBridgeActions: readonly string[] }
  platformApi: PlatformApi
  mode: PlatformMode
  /** the runtime platform name ("ios", "android", ...) */
  runtimePlatform: string
  normalizeResource: (url: string) => string
  defaultWebviewTitle: string
  defaultShareImageURL: string
  ui: FoundationUiAssets
  permission: {
    tryAudioAuthorization: () => Promise<boolean>
    showOpenAuthorizationTips: (title: string, content: string) => unknown
  }
}

export interface ShareRuntimeOptionInputs {
  mirvak: unknown
  session: SessionFacade
  privacy: WebPrivacy
  platformApi: PlatformApi
  mode: PlatformMode
  normalizeResource: (url: string) => string
}

export interface FoundationPluginOptionInputs {
  share: unknown
  normalizeResource: (url: string) => string
  ui: FoundationUiAssets
  platformApi: PlatformApi
  mode: PlatformMode
  privacy: Pick<PrivacyService, 'getPrivacyDeviceInfo' | 'canUsePrivacyProtectedNativeApi'>
  /** the platform calls refused before consent */
  apiNames: readonly string[]
  logger: FoundationPluginOptions['logger']
  tracking: unknown
}

/**
 * The test that web content and the share runtime pass before any action: consent in force and the
 * native agreement flag set. Its first half shows the browsing-mode message when it fails.
 */
export function createWebPrivacyTest(privacy: WebPrivacy): () => boolean {
  return () => privacy.requirePrivacyAgreement() && privacy.canUsePrivacyProtectedNativeApi()
}

export function createShareRuntimeOptions(inputs: ShareRuntimeOptionInputs) {
  const { mirvak, session, privacy, platformApi, mode, normalizeResource } = inputs
  return { mirvak, session, platformApi, mode, requirePrivacy: createWebPrivacyTest(privacy), normalizeResource }
}

/** The options of the app's one web-view runtime; fixed options come last so the table cannot replace them. */
export function createWebviewRuntimeOptions(inputs: WebviewOptionInputs) {
  const { mirvak, session, share, privacy, getCredentials, getUserInfo, getReviewing, webview, platformApi, mode, runtimePlatform, ui, permission } =
    inputs
  const own = {
    mirvak,
    session,
    share,
    requirePrivacy: createWebPrivacyTest(privacy),
    getCredentials,
    getUserInfo,
    getReviewing,
    openLogin: () => mirvak.navigateTo({ url: LOGIN_ROUTE }),
  }
  const fixed = {
    platformApi,
    mode,
    isAndroid: runtimePlatform === 'android',
    reviewHidden: runtimePlatform === 'ios',
    clientType: runtimePlatform,
    normalizeResource: inputs.normalizeResource,
    defaultShareContent: { title: inputs.defaultWebviewTitle, imageUrl: inputs.defaultShareImageURL },
    shareIcon: ui.webviewShareImage,
    buttonColor: ui.webviewButtonColor,
    requestMicrophone: () => permission.tryAudioAuthorization(),
    showMicrophoneSettings: () => permission.showOpenAuthorizationTips(MICROPHONE_SETTINGS_TITLE, MICROPHONE_SETTINGS_CONTENT),
    createNativePort: (element: WebviewElement): NativePort => ({ evalJS: (script) => element.evalJS(script) }),
  }
  return { ...own, trustedDomains: [...webview.trustedDomains], allowedBridgeActions: [...webview.allowedBridgeActions], ...fixed }
}

export function createFoundationPluginOptions(inputs: FoundationPluginOptionInputs) {
  const { share, normalizeResource, ui, platformApi, mode, privacy, apiNames, logger, tracking } = inputs
  return {
    share,
    normalizeImageSource: (source: unknown) => (typeof source === 'string' ? normalizeResource(source) : source),
    ui: {
      ...ui,
      getWindowInfo: () => platformApi.getWindowInfo(),
      getPrivacyDeviceInfo: () => privacy.getPrivacyDeviceInfo(),
    },
    privacyInterceptor: {
      platformApi,
      mode,
      // No browsing-mode message and no readiness condition: a sensitive call is allowed as soon as consent holds.
      canUseProtectedApi: () => privacy.canUsePrivacyProtectedNativeApi(),
      apiNames,
    },
    logger,
    tracking: tracking as FoundationPluginOptions['tracking'],
  } satisfies FoundationPluginOptions
}
