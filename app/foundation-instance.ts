import {
  createAppCfg,
  MANIFEST_PERMISSION_CAMERA,
  MANIFEST_PERMISSION_READ_CALENDAR,
  MANIFEST_PERMISSION_READ_MEDIA_AUDIO,
  MANIFEST_PERMISSION_READ_MEDIA_IMAGES,
  MANIFEST_PERMISSION_READ_MEDIA_VIDEO,
  MANIFEST_PERMISSION_RECORD_AUDIO,
  MANIFEST_PERMISSION_WRITE_CALENDAR,
  permissionRequestStoragePrefix,
  type MainAppCfg,
} from '@/config/appCfg'
import type { NativeRuntime, PlatformApi, RequestOptions } from '@/host/types'
import { createFileLogSink } from '@/foundation/services/logging/file-log-sink'
import { createLogger } from '@/foundation/services/logging/logger'
import { createBundleRuntimes } from '@/foundation/runtime/bundle-runtimes'
import { createProjectFlows } from '@/foundation/network/project-flows'
import { createFoundation, type Foundation } from '@/foundation/runtime/foundation'
import { createLinkPageRuntime } from '@/foundation/runtime/link-page-runtime'
import { createWebPrivacyTest } from '@/foundation/runtime/webview-options'
import { createMonitor, type Monitor } from '@/foundation/services/monitor'

export const POLICY_META_PATH = '/privacy-policy/meta.json'
export const SMS_APP_EVENT_PATH = '/api/message/appEvent'
export const SMS_APP_EVENT_WINDOW_MS = 5000
export const ALLOW_DEBUG_KEY = 'allowDebug'
export const LOGIN_TOKEN_MISSING = '登录接口未返回有效 Token'

const SMS_CLIENT_TYPES = new Set(['ios', 'android', 'harmonyos', 'wxxcx'])

/** A reply's `data`, for the project flows' endpoint contracts. */
export function mapEnvelopeData<T = unknown>(reply: { data?: T } | null | undefined): T | undefined {
  return reply?.data
}

/** A login reply's `data`, only when it carries a usable token. */
export function mapLoginData<T extends { token?: unknown }>(reply: { data?: T } | null | undefined): T {
  const data = reply?.data
  if (!data || typeof data.token !== 'string' || data.token === '') throw new Error(LOGIN_TOKEN_MISSING)
  return data
}

export interface MiniProgramLaunchOptions {
  id: string
  path?: string
  type?: number
  [field: string]: unknown
}

export interface MiniProgramLauncher {
  launchMiniProgram(options: MiniProgramLaunchOptions, isActive?: () => boolean): Promise<unknown>
}

/**
 * Replaces the adapter's mini-program launch so the chosen preview type applies only while the hidden debug
 * switch is on; otherwise every launch opens the released mini program (type 0).
 */
export function installMiniProgramLaunchType(
  platform: MiniProgramLauncher,
  options: { getStorageSync: (key: string) => unknown; getMiniProgramType: () => unknown },
): void {
  const launch = platform.launchMiniProgram.bind(platform)
  platform.launchMiniProgram = (launchOptions, isActive) => {
    let type = 0
    try {
      if (options.getStorageSync(ALLOW_DEBUG_KEY) === 'true') {
        const chosen = Number(options.getMiniProgramType())
        type = Number.isFinite(chosen) ? chosen : 0
      }
    } catch {
      type = 0
    }
    return launch({ ...launchOptions, type }, isActive)
  }
}

export interface SmsAppEventReporterOptions {
  getBaseURL: () => string
  getMirvakHeader: () => Record<string, unknown>
  /** the platform's HTTP client: the report bypasses the request client on purpose */
  request: (options: RequestOptions) => unknown
  now?: () => number
}

/** Builds `createSmsAppEventReporter` over one instance's base address, headers and HTTP client. */
export function createSmsAppEventReporterFactory(options: SmsAppEventReporterOptions) {
  const { getBaseURL, getMirvakHeader, request, now = Date.now } = options
  return function createSmsAppEventReporter(isEnabled: () => boolean): () => void {
    let lastSent: number | null = null
    return function report(): void {
      try {
        if (!isEnabled()) return
        const at = now()
        if (lastSent !== null && at - lastSent < SMS_APP_EVENT_WINDOW_MS) return
        const url = getBaseURL() + SMS_APP_EVENT_PATH
        const header = getMirvakHeader() ?? {}
        const uuid = header.uuid
        if (typeof uuid !== 'string' || uuid === '') return
        if (!SMS_CLIENT_TYPES.has(String(header.clientType))) return
        lastSent = at
        request({
          url,
          method: 'POST',
          header: header as Record<string, string>,
          success: () => undefined,
          fail: () => undefined,
        })
      } catch {
        // The report is best effort: nothing reaches the page.
      }
    }
  }
}

export const FOUNDATION_EXPORT_NAMES = [
  'default',
  'mirvak',
  'createAppShell',
  'foundationRuntime',
  'getToken',
  'saveToken',
  'getNetSchoolToken',
  'saveNetSchoolToken',
  'foundationSession',
  'useUserStore',
  'privacy',
  'privacyAgreementStorageKey',
  'privacyPolicyAcceptedSnapshotStorageKey',
  'privacyPolicyNoticeSeenVersionStorageKey',
  'privacyPolicyPendingStorageKey',
  'getPrivacyAgreementStatus',
  'persistPrivacyAgreementStatus',
  'getAcceptedPrivacyPolicySnapshot',
  'persistAcceptedPrivacyPolicy',
  'getPendingPrivacyPolicy',
  'persistPendingPrivacyPolicy',
  'getPrivacyPolicyNoticeSeenVersion',
  'persistPrivacyPolicyNoticeSeen',
  'persistExplicitPrivacyPolicyAcceptance',
  'setPrivacyPhaseResolver',
  'privacyPhaseStorageKey',
  'getSharedPrivacyPhase',
  'persistPrivacyPhase',
  'hasAcceptedPrivacyAgreement',
  'requirePrivacyAgreement',
  'privacyPolicyAppType',
  'privacyPolicyMetaURL',
  'parsePrivacyPolicyMeta',
  'requestPrivacyPolicyMeta',
  'canUsePrivacyProtectedNativeApi',
  'invokePrivacyProtectedNativeApi',
  'getPrivacyDeviceInfo',
  'getPrivacyOsVersion',
  'getPrivacyOsName',
  'clearPrivacyDeviceInfoCache',
  'decidePrivacyPolicy',
  'privacyFlow',
  'requestClient',
  'request',
  'uploadFile',
  'startNetworkDetection',
  'getMirvakHeader',
  'startLogin',
  'loginComplete',
  'loginWithPhone',
  'loginWithOneLogin',
  'loginWithWechatCode',
  'kCompleteLoginProcess',
  'initOneLogin',
  'oneLogin',
  'authFlow',
  'accountFlow',
  'createFeedbackController',
  'createSmsAppEventReporter',
  'openAPP',
  'getBaseURL',
  'webviewRuntime',
  'foundationPlugin',
  'linkPageRuntime',
  'startActivate',
  'getIOSIDFA',
  'getLoginHeaders',
  'crm',
  'routes',
  'webTracking',
  'operationTracking',
  'launchTracking',
  'registerTracking',
  'cos',
  'cos_uploadFile',
  'getUploadInfo',
  'getPathExt',
  'uploadCosFile',
  'shareRuntime',
  'logger',
  'createAudioPlayer',
  'getAudioPlayer',
  'createNativeAudioPlayer',
  'getBackgroundAudioPlayer',
  'getBackgroudAudioPlayer',
  'getAudioDuration',
  'createRecorder',
  'getRecorder',
  'projectMediaOptions',
  'createProjectRecorderExports',
  'exportMedia',
  'configurePermissionPrivacy',
  'tryAudioAuthorization',
  'tryAudioAndroidPermission',
  'tryCamera',
  'tryScheduleAuthorization',
  'runOnAndroidPermissionGranted',
  'gotoAppPermissionSetting',
  'showOpenAuthorizationTips',
  'clearAuthorizationCache',
  'permissionRequestStoragePrefix',
  'MANIFEST_PERMISSION_CAMERA',
  'MANIFEST_PERMISSION_READ_CALENDAR',
  'MANIFEST_PERMISSION_WRITE_CALENDAR',
  'MANIFEST_PERMISSION_RECORD_AUDIO',
  'MANIFEST_PERMISSION_READ_MEDIA_AUDIO',
  'MANIFEST_PERMISSION_READ_MEDIA_IMAGES',
  'MANIFEST_PERMISSION_READ_MEDIA_VIDEO',
  'initMonitor',
  'monitor',
  'getMonitorSession',
  'sendMonitorEvent',
] as const

export type FoundationExportName = (typeof FOUNDATION_EXPORT_NAMES)[number]

/**
 * The frozen record of every export: no inherited members, type tag "Module", each member the very object
 * the instance holds. A member left undefined is a wiring fault and stops the bundle.
 */
export function createFoundationNamespace<T extends Record<FoundationExportName, unknown>>(members: T): Readonly<T> {
  const namespace = Object.create(null) as Record<string, unknown>
  for (const name of FOUNDATION_EXPORT_NAMES) {
    if (members[name] === undefined) throw new Error('foundation 导出缺少成员：' + name)
    Object.defineProperty(namespace, name, { value: members[name], enumerable: true, writable: false, configurable: false })
  }
  Object.defineProperty(namespace, Symbol.toStringTag, { value: 'Module' })
  return Object.freeze(namespace) as Readonly<T>
}

/** The maker's own hosts: the only ones the common credential headers may reach. */
export function makerOrigins(appCfg: Pick<MainAppCfg, 'serviceNodes' | 'settings'>): string[] {
  const { settings } = appCfg
  const nodeHosts = appCfg.serviceNodes.flatMap((node) => [node.domain, node.schoolDomain, node.trtcDomain])
  const others = [settings.legacyApiOrigin, settings.webOrigin, settings.ipLookupOrigin, settings.crmOrigin, settings.clickTrackingOrigin, settings.baseServiceOrigin, settings.vocabularyOrigin]
  return [...new Set([...nodeHosts, ...others].filter((origin) => typeof origin === 'string' && origin !== ''))]
}

type ConsoleLike = Pick<Console, 'log' | 'info' | 'warn' | 'error'>

/**
 * A console that holds the lines written during the synchronous start and writes them, in their order, once that
 * start has returned; later lines go straight through. A console line taken under an attached inspector records a
 * stack trace, and the first one that meets the large start-up factories on the stack parses them all again.
 */
export function createStartupLogger(target: ConsoleLike = console): ConsoleLike {
  let held: Array<[keyof ConsoleLike, unknown[]]> | null = []
  queueMicrotask(() => {
    const lines = held ?? []
    held = null
    for (const [level, args] of lines) target[level](...args)
  })
  const write = (level: keyof ConsoleLike) => (...args: unknown[]) => {
    if (held) held.push([level, args])
    else target[level](...args)
  }
  return { log: write('log'), info: write('info'), warn: write('warn'), error: write('error') }
}

/** The privacy service's device read over the calls without the privacy hooks; it decides itself when to read. */
export function consentExemptDeviceInfo(reads: Pick<PlatformApi, 'getDeviceInfo'>): () => Record<string, unknown> {
  return () => reads.getDeviceInfo() as unknown as Record<string, unknown>
}

export const LOG_WRITE_FAILED = '写入本地日志失败'

/**
 * The app's logger over the daily log files. Its sink reports failures through the console's own error method,
 * taken now, before the logger takes the console over: a failing write is printed but never written.
 */
export function createAppLogger(privacy: Parameters<typeof createFileLogSink>[0]['privacy']) {
  const printError = console.error.bind(console)
  const sink = createFileLogSink({ privacy, onError: (error) => printError(LOG_WRITE_FAILED, error) })
  return createLogger({ sink })
}

/** One bundle's monitor over its configuration, gated by that bundle's privacy service once it exists. */
export function createBundleMonitor(
  appCfg: Pick<MainAppCfg, 'monitorOptions'>,
  getPrivacy: () => Pick<Foundation['privacy'], 'hasAcceptedPrivacyAgreement'> | undefined,
): Monitor {
  return createMonitor({
    hasConsent: () => getPrivacy()?.hasAcceptedPrivacyAgreement() === true,
    loadSDK: () => appCfg.monitorOptions.loadSDK(),
    getConfig: () => appCfg.monitorOptions.getConfig(),
  })
}

export interface FoundationInstanceOptions {
  platformApi: PlatformApi
  /**
   * The platform's calls without the privacy hooks, for the foundation's own consent-exempt reads (device
   * information from "booting" on, as the privacy service allows); pages keep the hooked calls.
   */
  uninterceptedPlatformApi?: PlatformApi
  getNativeApi: () => NativeRuntime | undefined
  /** the page runtime's page-show hook (consent prompts at every show of the home tab) */
  onPageShow?: (listener: () => void) => unknown
}

/**
 * The main bundle's foundation: configuration tables, the composition root and the runtimes built around it,
 * gathered into the export namespace.
 */
export function createFoundationInstance(options: FoundationInstanceOptions) {
  const { platformApi, getNativeApi, onPageShow, uninterceptedPlatformApi = platformApi } = options
  // The configuration tables need the privacy service, which exists only once the root is built.
  const late: { foundation?: Foundation; monitor?: Monitor } = {}
  const appCfg: MainAppCfg = createAppCfg({
    platformApi,
    getNativeApi,
    bundle: 'main',
    getPrivacyService: () => late.foundation?.privacy,
    getMonitorSession: () => late.monitor?.getSession(),
    logger: createStartupLogger(),
  })
  const monitor = (late.monitor = createBundleMonitor(appCfg, () => late.foundation?.privacy))
  const foundation = (late.foundation = createFoundation({
    platformApi,
    config: appCfg.appConfig,
    // The metadata document lives on the maker's web host.
    privacy: {
      ...appCfg.privacyOptions,
      policyMetaURL: `${appCfg.settings.webOrigin}${POLICY_META_PATH}`,
      onPageShow,
      getDeviceInfo: consentExemptDeviceInfo(uninterceptedPlatformApi),
    },
    request: { ...appCfg.requestOptions, credentialOrigins: makerOrigins(appCfg) },
    store: appCfg.storeOptions,
    platform: { ...appCfg.platformOptions, deviceReads: uninterceptedPlatformApi },
    media: appCfg.projectMediaOptions,
    mirvak: appCfg.mirvakOptions,
    business: appCfg.projectBusinessConfig,
  }))
  const { privacy, session, mirvak } = foundation
  installMiniProgramLaunchType(foundation.platform, {
    getStorageSync: (key) => platformApi.getStorageSync(key),
    getMiniProgramType: () => appCfg.platformOptions.getMiniProgramType(),
  })
  appCfg.configurePermissionPrivacy(privacy)

  const createSmsAppEventReporter = createSmsAppEventReporterFactory({
    getBaseURL: () => appCfg.requestOptions.getBaseURL(),
    getMirvakHeader: () => foundation.getMirvakHeader(false),
    request: (requestOptions) => platformApi.request(requestOptions),
  })
  const logger = createAppLogger(privacy)
  const flows = createProjectFlows(
    {
      session,
      requestClient: foundation.requestClient,
      privacyFlow: foundation.privacyFlow,
      privacy,
      saveToken: foundation.saveToken,
      mirvak,
      getLoginHeaders: foundation.getLoginHeaders,
      completeLoginFlow: foundation.completeLoginFlow,
      oneLogin: foundation.oneLogin,
      cancelOneLogin: foundation.cancelOneLogin,
      clientType: appCfg.appConfig.clientType,
      useUserStore: foundation.useUserStore,
      cos: foundation.cos,
      showModal: (modal) => platformApi.showModal(modal),
      origins: { baseService: appCfg.settings.baseServiceOrigin, crm: appCfg.settings.crmOrigin },
    },
    logger,
  )
  const { shareRuntime, webviewRuntime, foundationPlugin } = createBundleRuntimes({ platformApi, foundation, appCfg, logger })
  const linkPageRuntime = createLinkPageRuntime({
    ...appCfg.linkPageTable,
    platformApi,
    requirePrivacy: createWebPrivacyTest(privacy),
    getDeviceInfo: () => privacy.getPrivacyDeviceInfo(),
  })
  const media = foundation.mediaRuntime
  const recorders = appCfg.createProjectRecorderExports(media)

  const members = {
    default: mirvak,
    mirvak,
    createAppShell: foundation.createAppShell,
    foundationRuntime: foundation.runtime,
    getToken: foundation.getToken,
    saveToken: foundation.saveToken,
    getNetSchoolToken: foundation.getNetSchoolToken,
    saveNetSchoolToken: foundation.saveNetSchoolToken,
    foundationSession: session,
    useUserStore: foundation.useUserStore,
    privacy,
    privacyAgreementStorageKey: privacy.privacyAgreementStorageKey,
    privacyPolicyAcceptedSnapshotStorageKey: privacy.privacyPolicyAcceptedSnapshotStorageKey,
    privacyPolicyNoticeSeenVersionStorageKey: privacy.privacyPolicyNoticeSeenVersionStorageKey,
    privacyPolicyPendingStorageKey: privacy.privacyPolicyPendingStorageKey,
    getPrivacyAgreementStatus: privacy.getPrivacyAgreementStatus,
    persistPrivacyAgreementStatus: privacy.persistPrivacyAgreementStatus,
    getAcceptedPrivacyPolicySnapshot: privacy.getAcceptedPrivacyPolicySnapshot,
    persistAcceptedPrivacyPolicy: privacy.persistAcceptedPrivacyPolicy,
    getPendingPrivacyPolicy: privacy.getPendingPrivacyPolicy,
    persistPendingPrivacyPolicy: privacy.persistPendingPrivacyPolicy,
    getPrivacyPolicyNoticeSeenVersion: privacy.getPrivacyPolicyNoticeSeenVersion,
    persistPrivacyPolicyNoticeSeen: privacy.persistPrivacyPolicyNoticeSeen,
    persistExplicitPrivacyPolicyAcceptance: privacy.persistExplicitPrivacyPolicyAcceptance,
    setPrivacyPhaseResolver: privacy.setPrivacyPhaseResolver,
    privacyPhaseStorageKey: privacy.privacyPhaseStorageKey,
    getSharedPrivacyPhase: privacy.getSharedPrivacyPhase,
    persistPrivacyPhase: privacy.persistPrivacyPhase,
    hasAcceptedPrivacyAgreement: privacy.hasAcceptedPrivacyAgreement,
    requirePrivacyAgreement: privacy.requirePrivacyAgreement,
    privacyPolicyAppType: privacy.privacyPolicyAppType,
    privacyPolicyMetaURL: privacy.privacyPolicyMetaURL,
    parsePrivacyPolicyMeta: privacy.parsePrivacyPolicyMeta,
    requestPrivacyPolicyMeta: privacy.requestPrivacyPolicyMeta,
    canUsePrivacyProtectedNativeApi: privacy.canUsePrivacyProtectedNativeApi,
    invokePrivacyProtectedNativeApi: privacy.invokePrivacyProtectedNativeApi,
    getPrivacyDeviceInfo: privacy.getPrivacyDeviceInfo,
    getPrivacyOsVersion: privacy.getPrivacyOsVersion,
    getPrivacyOsName: privacy.getPrivacyOsName,
    clearPrivacyDeviceInfoCache: privacy.clearPrivacyDeviceInfoCache,
    decidePrivacyPolicy: privacy.decidePrivacyPolicy,
    privacyFlow: foundation.privacyFlow,
    requestClient: foundation.requestClient,
    request: foundation.request,
    uploadFile: foundation.uploadFile,
    startNetworkDetection: foundation.startNetworkDetection,
    getMirvakHeader: foundation.getMirvakHeader,
    startLogin: foundation.startLogin,
    loginComplete: foundation.loginComplete,
    loginWithPhone: foundation.loginWithPhone,
    loginWithOneLogin: foundation.loginWithOneLogin,
    loginWithWechatCode: foundation.loginWithWechatCode,
    kCompleteLoginProcess: appCfg.kCompleteLoginProcess,
    initOneLogin: foundation.initOneLogin,
    oneLogin: foundation.oneLogin,
    authFlow: flows.authFlow,
    accountFlow: flows.accountFlow,
    createFeedbackController: flows.createFeedbackController,
    createSmsAppEventReporter,
    openAPP: foundation.openAPP,
    getBaseURL: () => appCfg.requestOptions.getBaseURL(),
    webviewRuntime,
    foundationPlugin,
    linkPageRuntime,
    startActivate: foundation.startActivate,
    getIOSIDFA: foundation.getIOSIDFA,
    getLoginHeaders: foundation.getLoginHeaders,
    crm: foundation.crm,
    routes: foundation.routes,
    webTracking: foundation.webTracking,
    operationTracking: foundation.operationTracking,
    launchTracking: foundation.operationTracking.launch,
    registerTracking: foundation.operationTracking.register,
    cos: foundation.cos,
    cos_uploadFile: foundation.cos.cos_uploadFile,
    getUploadInfo: foundation.cos.getUploadInfo,
    getPathExt: foundation.cos.getPathExt,
    uploadCosFile: foundation.cos.uploadFile,
    shareRuntime,
    logger,
    createAudioPlayer: media.createAudioPlayer,
    getAudioPlayer: media.getAudioPlayer,
    createNativeAudioPlayer: media.createNativeAudioPlayer,
    getBackgroundAudioPlayer: media.getBackgroundAudioPlayer,
    getBackgroudAudioPlayer: media.getBackgroudAudioPlayer,
    getAudioDuration: media.getAudioDuration,
    createRecorder: recorders.createRecorder,
    getRecorder: recorders.getRecorder,
    projectMediaOptions: appCfg.projectMediaOptions,
    createProjectRecorderExports: appCfg.createProjectRecorderExports,
    exportMedia: appCfg.exportMedia,
    configurePermissionPrivacy: appCfg.configurePermissionPrivacy,
    tryAudioAuthorization: appCfg.tryAudioAuthorization,
    tryAudioAndroidPermission: appCfg.tryAudioAndroidPermission,
    tryCamera: appCfg.tryCamera,
    tryScheduleAuthorization: appCfg.tryScheduleAuthorization,
    runOnAndroidPermissionGranted: appCfg.runOnAndroidPermissionGranted,
    gotoAppPermissionSetting: appCfg.gotoAppPermissionSetting,
    showOpenAuthorizationTips: appCfg.showOpenAuthorizationTips,
    clearAuthorizationCache: appCfg.clearAuthorizationCache,
    permissionRequestStoragePrefix,
    MANIFEST_PERMISSION_CAMERA,
    MANIFEST_PERMISSION_READ_CALENDAR,
    MANIFEST_PERMISSION_WRITE_CALENDAR,
    MANIFEST_PERMISSION_RECORD_AUDIO,
    MANIFEST_PERMISSION_READ_MEDIA_AUDIO,
    MANIFEST_PERMISSION_READ_MEDIA_IMAGES,
    MANIFEST_PERMISSION_READ_MEDIA_VIDEO,
    initMonitor: monitor.initialize,
    monitor,
    getMonitorSession: monitor.getSession,
    sendMonitorEvent: monitor.sendEvent,
  }
  return {
    namespace: createFoundationNamespace(members),
    foundation,
    appCfg,
  }
}

export type FoundationInstance = ReturnType<typeof createFoundationInstance>
export type FoundationNamespace = FoundationInstance['namespace']

// The foundation's export module reads the slot; this app's instance gives the slot its type.
declare module '@/foundation/runtime/foundation-slot' {
  // An interface, not a type alias: only an interface merges into the foundation's declaration.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface InstalledFoundation extends FoundationNamespace {}
}

export { installFoundationInstance } from '@/foundation/runtime/foundation-slot'
