import {
  MANIFEST_PERMISSION_CAMERA,
  MANIFEST_PERMISSION_READ_CALENDAR,
  MANIFEST_PERMISSION_READ_MEDIA_AUDIO,
  MANIFEST_PERMISSION_READ_MEDIA_IMAGES,
  MANIFEST_PERMISSION_READ_MEDIA_VIDEO,
  MANIFEST_PERMISSION_RECORD_AUDIO,
  MANIFEST_PERMISSION_WRITE_CALENDAR,
  permissionRequestStoragePrefix,
} from '@/config/appCfg'
import type { RequestOptions } from '@/host/types'
import { createBundlePlugin } from '@/foundation/runtime/bundle-plugin'
import { createLazyMember, createLazyPart, selectLazyPart } from '@/foundation/runtime/lazy-part'
import { createBundleFoundation, type BundleHost } from './bundle-foundation'
import { createAppLogger } from './bundle-parts'
import type { LateParts } from './late-parts'

/**
 * Both spellings of the background player are real members and both are exported, so removing one
 * breaks its callers.
 */
type MediaMethodName = 'createAudioPlayer' | 'getAudioPlayer' | 'createNativeAudioPlayer' | 'getBackgroundAudioPlayer' | 'getBackgroudAudioPlayer' | 'getAudioDuration'

/** A method of a part built after the first paint, read from the part at each call rather than now. */
function callThrough<T extends object, K extends keyof T>(part: T, name: K): T[K] {
  // The lookup happens inside the wrapper, and the method runs with the part as its this value.
  // The wrapper is a function even when the part has no such member, so the namespace's check for
  // undefined cannot notice a wrong name here; the call itself would fail.
  return ((...args: unknown[]) => (part[name] as (...a: unknown[]) => unknown)(...args)) as T[K]
}

export {
  ALLOW_DEBUG_KEY,
  consentExemptDeviceInfo,
  createAppLogger,
  createBundleMonitor,
  createStartupLogger,
  installMiniProgramLaunchType,
  LOG_WRITE_FAILED,
  makerOrigins,
  POLICY_META_PATH,
  type MiniProgramLauncher,
  type MiniProgramLaunchOptions,
} from './bundle-parts'
/**
 * Appended to the base address as plain text, so the leading slash is needed and the base must not
 * end with one.
 */
export const SMS_APP_EVENT_PATH = '/api/message/appEvent'
/**
 * The comparison is strictly less than, so a report exactly 5000 ms after the last one is sent.
 */
export const SMS_APP_EVENT_WINDOW_MS = 5000
export const LOGIN_TOKEN_MISSING = '登录接口未返回有效 Token'

/**
 * Matched exactly and in lower case against the header's clientType turned into a string. A
 * missing clientType becomes "undefined", which is not in the set, so nothing is sent.
 */
const SMS_CLIENT_TYPES = new Set(['ios', 'android', 'harmonyos', 'wxxcx'])

/** A reply's `data`, for the project flows' endpoint contracts. */
export function mapEnvelopeData<T = unknown>(reply: { data?: T } | null | undefined): T | undefined {
  // A null or missing reply gives undefined rather than an error; the caller has to handle that
  // case.
  return reply?.data
}

/** A login reply's `data`, only when it carries a usable token. */
export function mapLoginData<T extends { token?: unknown }>(reply: { data?: T } | null | undefined): T {
  const data = reply?.data
  // Checks the type as well as the content, so a numeric token such as 7 is refused like an empty
  // one. Throwing here stops a login flow before it can store an unusable token.
  if (!data || typeof data.token !== 'string' || data.token === '') throw new Error(LOGIN_TOKEN_MISSING)
  return data
}

/**
 * The address and headers are functions because both can change while a reporter lives, for
 * instance when another service node is selected or consent is given. They are read again for each
 * report that gets past the enabled and window checks.
 */
export interface SmsAppEventReporterOptions {
  getBaseURL: () => string
  getMirvakHeader: () => Record<string, unknown>
  /** the platform's HTTP client: the report bypasses the request client on purpose */
  request: (options: RequestOptions) => unknown
  /**
   * Milliseconds, Date.now by default; a test can pass its own clock.
   */
  now?: () => number
}

/** Builds `createSmsAppEventReporter` over one instance's base address, headers and HTTP client. */
export function createSmsAppEventReporterFactory(options: SmsAppEventReporterOptions) {
  const { getBaseURL, getMirvakHeader, request, now = Date.now } = options
  return function createSmsAppEventReporter(isEnabled: () => boolean): () => void {
    // Belongs to one reporter, so two reporters never block each other. Null means nothing has
    // been sent yet, which lets the first report through whatever the clock says.
    let lastSent: number | null = null
    return function report(): void {
      try {
        // Comes before the window is looked at, so a disabled call leaves no trace and the next
        // enabled one can go out at once.
        if (!isEnabled()) return
        const at = now()
        // With a send at 10,000, a call at 14,999 stops here and one at 15,000 continues.
        if (lastSent !== null && at - lastSent < SMS_APP_EVENT_WINDOW_MS) return
        const url = getBaseURL() + SMS_APP_EVENT_PATH
        const header = getMirvakHeader() ?? {}
        const uuid = header.uuid
        // Without a uuid, as before consent, the report is dropped. This return and the next one
        // come before lastSent is set, so a dropped report does not use up the window.
        if (typeof uuid !== 'string' || uuid === '') return
        if (!SMS_CLIENT_TYPES.has(String(header.clientType))) return
        // Set before the request, so a request that fails still counts and the next attempt waits
        // for the full window.
        lastSent = at
        request({
          url,
          method: 'POST',
          header: header as Record<string, string>,
          success: () => undefined,
          // The surrounding catch sees only errors thrown during the call itself; a failure that
          // arrives later comes to this callback and ends here.
          fail: () => undefined,
        })
      } catch {
        // The report is best effort: nothing reaches the page.
      }
    }
  }
}

/**
 * The authority on what the namespace contains. The names are copied from this list, so a member
 * built below but not listed here is silently left out, and a listed name without a value stops
 * the start. The order is also the order in which the namespace's keys are enumerated.
 */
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

/**
 * Being a union of the literal names, it makes the compiler ask for a new name in the member table
 * as soon as the list gains one.
 */
export type FoundationExportName = (typeof FOUNDATION_EXPORT_NAMES)[number]

/**
 * The frozen record of every export: no inherited members, type tag "Module", each member the very object
 * the instance holds. A member left undefined is a wiring fault and stops the bundle.
 */
export function createFoundationNamespace<T extends Record<FoundationExportName, unknown>>(members: T): Readonly<T> {
  // With a null prototype, a lookup of something like toString finds nothing instead of an
  // inherited function.
  const namespace = Object.create(null) as Record<string, unknown>
  for (const name of FOUNDATION_EXPORT_NAMES) {
    // Checks for undefined alone, so null, false or an empty string would pass. It catches a
    // method that was read from the foundation or the configuration under a name that does not
    // exist there, at start-up rather than at first use.
    if (members[name] === undefined) throw new Error('foundation 导出缺少成员：' + name)
    Object.defineProperty(namespace, name, { value: members[name], enumerable: true, writable: false, configurable: false })
  }
  // Defined without the enumerable flag, so listing the keys still gives just the export names,
  // while Object.prototype.toString reports "[object Module]".
  Object.defineProperty(namespace, Symbol.toStringTag, { value: 'Module' })
  // The freeze is shallow: no member can be added or replaced, but the objects behind the members,
  // such as the session, keep their own changing state.
  return Object.freeze(namespace) as Readonly<T>
}

/**
 * There is no bundle choice here as there is in the bundle foundation's own options; the function
 * below fixes it to "main".
 */
export interface FoundationInstanceOptions extends BundleHost {
  /** the page runtime's page-show hook (consent prompts at every show of the home tab) */
  onPageShow?: (listener: () => void) => unknown
  /** the code of the parts that only pages use; the app's own by default */
  loadLateParts?: () => Promise<typeof import('./late-parts')>
}

// The logger's file writing loads with its first use or with the late parts, whichever comes first.
const loadLogFiles = () => import('@/foundation/services/logging/file-log-sink')

/**
 * Kept apart from the synchronous names because these return promises and can therefore wait for
 * the part to load; a synchronous member has no way to wait.
 */
const SHARE_ASYNC = ['copyLink', 'saveImage', 'previewImages', 'execute', 'openMenu'] as const

/**
 * The main bundle's foundation: configuration tables, the composition root and the runtimes built around it,
 * gathered into the export namespace. The parts only pages use are built on first use behind members of their
 * own; `loadLateParts` builds them at once (the app does so after the first paint and before every other page).
 */
export function createFoundationInstance(options: FoundationInstanceOptions) {
  // The dynamic import runs when the function is called, so the late parts' code is not loaded
  // merely by creating the instance. A test can pass its own loader.
  const { platformApi, onPageShow, loadLateParts = () => import('./late-parts') } = options
  // The bundle name follows the spread, so nothing in the options can override it. When this
  // returns, the privacy service exists and the configuration's late lookups of it find a value.
  const { appCfg, foundation, monitor } = createBundleFoundation({ ...options, bundle: 'main', onPageShow })
  const { privacy, session, mirvak } = foundation

  // The base address goes through a function because the selected service node can change after
  // this point.
  const createSmsAppEventReporter = createSmsAppEventReporterFactory({
    getBaseURL: () => appCfg.requestOptions.getBaseURL(),
    getMirvakHeader: () => foundation.getMirvakHeader(false),
    // Looks up request at the time of the call, so a function placed on platformApi later, as when
    // the request log is installed, is the one used.
    request: (requestOptions) => platformApi.request(requestOptions),
  })
  // Must come before the plug-in is created and installed: the logger binds the console's own
  // error method now, and the plug-in later takes the console over. The late parts and the plug-in
  // also receive this same logger.
  const logger = createAppLogger(privacy)

  // Nothing is imported here; the loader runs at the first load. The parts are built over the
  // foundation made above, so a page's login flow and the start-up code see the same session. The
  // first argument is the name used when the part is needed too early.
  const late = createLazyPart('页面组件', () => loadLateParts().then((module) => module.createLateParts({ platformApi, foundation, appCfg, logger })))
  // The synchronous names need the built part. Dispose has a harmless replacement for the time
  // before that, since there is nothing to release yet and cleaning up should neither fail nor
  // start a load.
  const authFlow = createLazyMember(selectLazyPart(late, (parts) => parts.authFlow), {
    sync: ['createController', 'capabilities', 'providers'],
    whenAbsent: { dispose: () => undefined },
  })
  const accountFlow = createLazyMember(selectLazyPart(late, (parts) => parts.accountFlow), {
    sync: ['createController', 'capabilities'],
    whenAbsent: { dispose: () => undefined },
  })
  // The part is asked for inside the function, so the member can be put in the namespace before
  // the part exists; a page must call it after the late parts are loaded.
  const createFeedbackController: LateParts['createFeedbackController'] = (...args) => late.require().createFeedbackController(...args)
  // The mode is already known from the configuration, so it can be read before the part is built.
  // The operations in the async list are handled separately from the three synchronous ones.
  const shareRuntime = createLazyMember(selectLazyPart(late, (parts) => parts.shareRuntime), {
    sync: ['createGuard', 'normalizeContent', 'getMenuItems'],
    async: SHARE_ASYNC,
    whenAbsent: { mode: appCfg.platformMode },
  })
  const webviewRuntime = createLazyMember(selectLazyPart(late, (parts) => parts.webviewRuntime), {
    sync: ['createSession', 'isTrustedURL', 'share'],
    whenAbsent: { dispose: () => undefined },
  })
  // Gives no substitute for the time before the part exists, so both functions depend on the late
  // parts having been loaded.
  const linkPageRuntime = createLazyMember(selectLazyPart(late, (parts) => parts.linkPageRuntime), {
    sync: ['createReflowPage', 'decodeMiddleLink'],
  })
  // Takes the lazy share runtime rather than the real one, so it must stand below that declaration
  // but need not wait for the late parts.
  const foundationPlugin = createBundlePlugin({ platformApi, foundation, appCfg, logger }, shareRuntime)
  const media = foundation.mediaRuntime
  const uploads = foundation.cos
  // The uploads' own uploadFile is exported as uploadCosFile, because the name uploadFile already
  // belongs to the foundation's general upload.
  const uploadMethod = <K extends 'cos_uploadFile' | 'getUploadInfo' | 'getPathExt' | 'uploadFile'>(name: K) => callThrough(uploads, name)
  // The media runtime and the uploads build after the first paint: each member reads them at its call, not now.
  const mediaMethod = <K extends MediaMethodName>(name: K) => callThrough(media, name)
  // Runs now, unlike the wrapped media methods, and createRecorder and getRecorder are read from
  // its result when the table below is built. It must therefore accept a media runtime that has
  // not been built yet.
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
    authFlow,
    accountFlow,
    createFeedbackController,
    createSmsAppEventReporter,
    openAPP: foundation.openAPP,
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
    cos_uploadFile: uploadMethod('cos_uploadFile'),
    getUploadInfo: uploadMethod('getUploadInfo'),
    getPathExt: uploadMethod('getPathExt'),
    uploadCosFile: uploadMethod('uploadFile'),
    shareRuntime,
    logger,
    createAudioPlayer: mediaMethod('createAudioPlayer'),
    getAudioPlayer: mediaMethod('getAudioPlayer'),
    createNativeAudioPlayer: mediaMethod('createNativeAudioPlayer'),
    getBackgroundAudioPlayer: mediaMethod('getBackgroundAudioPlayer'),
    getBackgroudAudioPlayer: mediaMethod('getBackgroudAudioPlayer'),
    getAudioDuration: mediaMethod('getAudioDuration'),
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
  // The completeness check runs while this object is built, so a missing member throws before a
  // caller receives an instance. The promise of loadLateParts covers the late parts, the
  // foundation's page parts and the log file module together; if one of them fails, the whole
  // promise rejects.
  return {
    namespace: createFoundationNamespace(members),
    foundation,
    appCfg,
    /** builds the parts only pages use, or gives the build under way */
    loadLateParts: () => Promise.all([late.load(), foundation.loadPageParts(), loadLogFiles()]).then(() => undefined),
  }
}

/**
 * Taken from the function's result, so a change to the returned object reaches the app entry and
 * the late code without a second declaration to keep in step.
 */
export type FoundationInstance = ReturnType<typeof createFoundationInstance>
/**
 * Feeds the declaration below, which gives the installed foundation the exact member types of this
 * namespace.
 */
export type FoundationNamespace = FoundationInstance['namespace']

// The foundation's export module reads the slot; this app's instance gives the slot its type.
declare module '@/foundation/runtime/foundation-slot' {
  // An interface, not a type alias: only an interface merges into the foundation's declaration.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface InstalledFoundation extends FoundationNamespace {}
}

export { installFoundationInstance } from '@/foundation/runtime/foundation-slot'
