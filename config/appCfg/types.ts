/*
 * Declares the shapes of the app configuration: the options it is built from, the groups of
 * settings and functions handed to other modules, and the finished object for each of two bundles.
 * The main bundle's type is the full one, and the native page's type is derived from it by
 * removing some members and replacing others. A member added to the main type therefore also
 * reaches the native page unless it is named as main-only. Everything here is a type, so nothing
 * remains at run time.
 */
import type { createMonitorOptions } from './monitor-options'
import type { NativeRuntime, PlatformApi } from '@/host/types'
import type { BuildSettings } from '@/config/build-settings'
import type { LazyRequestCipher } from '@/foundation/network/lazy-request-cipher'
import type { RequestCipher } from '@/foundation/network/request-cipher'
import type { RequestLog, ServiceNode } from '@/foundation/network/types'
import type { PrivacyService } from '@/foundation/runtime/types'
import type { ExternalOpenPromptState } from '@/foundation/runtime/external-open-prompt'
import type { MainNativeProxies, MediaExportOptions, NativePageNativeProxies } from '@/foundation/runtime/native-proxies'
import type { PlatformMode, RuntimeEnvironment } from '@/foundation/runtime/runtime-environment'
import type { MediaRuntime, ProjectMediaOptions } from '@/foundation/services/media-runtime'
import type { PermissionPrivacy, PermissionRuntime, PermissionRuntimeOptions } from '@/foundation/services/permission-runtime'
import type { RecorderExports } from '@/foundation/services/recorder-exports'
import type { ProjectBusinessConfig } from './business-config'
import type { foundationUiAssets } from './constants'
import type { DeviceTypeInfo } from './resolve-device-type'
import type { ShareMenuItem } from './share-menu'
import type { SpeechServiceNode } from './speech-service-nodes'
import type { LearnSettings } from './store-options'

/**
 * Each configuration type fixes `bundle` to one of these two values, so testing that field narrows
 * a union of the two types.
 */
export type AppBundle = 'main' | 'native-page'

export interface AppCfgOptions {
  platformApi: PlatformApi
  /**
   * A getter rather than a value, so the runtime is looked up when it is needed. The result may be
   * undefined, and callers have to handle that.
   */
  getNativeApi: () => NativeRuntime | undefined
  bundle?: AppBundle
  settings?: BuildSettings
  /** the privacy service once the foundation exists (the guarded OAID read) */
  getPrivacyService?: () => Pick<PrivacyService, 'invokePrivacyProtectedNativeApi'> | undefined | null
  /** the monitoring session for tracking events */
  getMonitorSession?: () => unknown
  /**
   * An object with just these four methods is enough; a full console is not required.
   */
  logger?: Pick<Console, 'log' | 'info' | 'warn' | 'error'>
}

/** The input `config` of the composition root. */
export interface ProjectAppConfig {
  appType: string
  privacyPolicyType: string
  serviceVersion: string
  clientType: string
  appVersion: string
  sourceBazaar: string
  /**
   * Takes the device info alone, whereas the function of this name in resolve-device-type also
   * needs the runtime platform. Whoever fills this member has to bind the platform beforehand.
   */
  resolveDeviceType: (info?: DeviceTypeInfo | null) => string
  wechatMiniUserName: string
  miniProgramAppIdMap: Record<string, string>
  loginExpiredCodes: readonly number[]
  authPaths: readonly string[]
  isDebug: boolean
  isImageUrl: (address: unknown) => boolean
  defaultShareImageURL: string
  defaultMiniProgramShareImageURL: string
  defaultWebviewTitle: string
  /** the IP lookup of the maker's IP-lookup host */
  ipAddressURL: string
  rootRoute: string
  tokenKeys: Readonly<{ token: string; netSchool: string }>
  primaryTokenName: string
  schoolTokenName: string
}

/**
 * The base URL and the reviewing header are given as functions, so their current values can be
 * asked for with each request instead of being fixed when the options are built.
 */
export interface ProjectRequestOptions {
  requestLog?: RequestLog
  getBaseURL: () => string
  /**
   * Generic so that the caller gets back the type it passed in, without a cast.
   */
  normalizeResourceUrl: <T>(value: T) => T
  transformRequestData: RequestCipher['transformRequestData']
  prepareRequestData: LazyRequestCipher['prepareRequestData']
  /**
   * Returns its text synchronously, so it cannot itself wait for the promise that
   * `loadIPDecryption` returns.
   */
  decryptIPAddress: (payload: string) => string
  loadIPDecryption: () => Promise<void>
  includeReviewingHeader: () => boolean
}

export interface ProjectStoreOptions {
  hooks: { afterCloseAccount: () => void; showPrivacyError: (text: string) => void }
  /**
   * The object of this name in store-options is frozen, so a store needs its own copy before it
   * changes a setting.
   */
  initialLearnSettings: Readonly<LearnSettings>
  isLoggedIn: (userInfo: unknown) => boolean
  /**
   * Takes both fields because membership does not rest on the user alone: { userInfo: null,
   * reviewing: true } counts as a member in store-options.
   */
  isMember: (state: { userInfo?: unknown; reviewing?: unknown }) => boolean
}

export interface ProjectPrivacyOptions {
  phaseStorageKey: string
  useSharedPhase: boolean
  presentation: { appName: string; featureDescription: string; privacyPolicyURL: string; userAgreementURL: string }
  getNativeApi: () => NativeRuntime | undefined
  /**
   * `read` promises no type, so its result must be checked before it is used as a yes or no.
   */
  nativeDecision: { read: () => unknown; write: (accepted: boolean) => unknown }
}

export interface ProjectPlatformOptions {
  mode: PlatformMode
  getNativeApi: () => NativeRuntime | undefined
  getDeviceIdentifier: () => string
  getMiniProgramType: () => number
  getPageCount: () => number
  /**
   * Accepts only an object without entries, since no value can be assigned to `never`.
   */
  harmony: Record<string, never>
}

export interface ProjectMirvakOptions {
  /**
   * Both functions identify a prompt by the same kind of string, so the scene marked as succeeded
   * must match the one asked about.
   */
  externalOpenPrompt: { shouldShow: (scene: string) => boolean; markSucceeded: (scene: string) => void }
}

/** The native ports the online-school host hands to its module. */
export interface OnlineSchoolNativePorts {
  chooseFile: (options: Record<string, unknown>) => unknown
  /**
   * Names the file by a numeric work id, not by a path as `getFullPath` does.
   */
  deleteLocalFile: (workId: number) => unknown
  getFullPath: (path: string) => unknown
  getPIPManager: () => unknown
  isPictureInPictureSupported: () => boolean
  isIOSAppOnMac: () => boolean
}

export interface WebviewTable {
  trustedDomains: readonly string[]
  allowedBridgeActions: readonly string[]
}

export interface LinkPageTable {
  appType: string
  miniProgramAppId: string
  share: { title: string; imageUrl: string }
  endpoints: { allocation: string; legacyAllocation: string; templates: string; legacyLongPress: string; longPress: string }
}

/**
 * Picked by name from the permission runtime, so the signatures stay in step with it and a removed
 * operation shows up as a type error. MainAppCfg extends this type, which puts the operations
 * directly on the configuration beside the whole `permissionRuntime`.
 */
type PermissionOperations = Pick<
  PermissionRuntime,
  | 'tryAudioAuthorization'
  | 'tryAudioAndroidPermission'
  | 'tryCamera'
  | 'tryScheduleAuthorization'
  | 'runOnAndroidPermissionGranted'
  | 'gotoAppPermissionSetting'
  | 'showOpenAuthorizationTips'
  | 'clearAuthorizationCache'
>

export interface MainAppCfg extends PermissionOperations {
  bundle: 'main'
  settings: BuildSettings
  platformMode: PlatformMode
  runtimeEnvironment: RuntimeEnvironment
  appType: string
  runtimePlatform: string
  kClientType: string
  sourceChannel: string
  isIOS: boolean
  isAndroid: boolean
  privacyPolicyType: string
  kStatusBarHeight: string
  kTopBarHeight: string
  kSafeAreaInsetsButton: string
  isDebug: boolean
  privacyPolicyURL: string
  userAgreementURL: string
  sdkInfoURL: string
  personalInfoListURL: string
  kCheckListURL: string
  kQuickCheckURL: string
  icpFilingNumber: string
  appStoreId: string
  androidPackageName: string
  kPosterQrCodeImage: string
  kCompleteLoginProcess: string
  allowDebugStorageKey: string
  normalizeResource: <T>(value: T) => T
  resolveDeviceType: (info?: DeviceTypeInfo | null) => string
  externalOpenPromptState: ExternalOpenPromptState
  requestCipher: LazyRequestCipher
  decryptIPAddress: (payload: string) => string
  serviceNodes: readonly ServiceNode[]
  /**
   * A function because `setSelection` can change the choice during a run; a copied index could go
   * stale.
   */
  getSelectedServiceIndex: () => number
  setSelection: (index: number) => void
  /** a node index is stored (a stored "0" counts): the start-up speed test is skipped */
  hasServiceSelection: () => boolean
  /** every node's API host, in list order */
  serviceDomains: () => string[]
  getBaseURL: () => string
  getSchoolServiceDomain: () => string
  getTRTCServiceDomain: () => string
  speechServiceNodes: readonly SpeechServiceNode[]
  /**
   * The selection in speech-service-nodes keeps its first answer, so a newly stored index is seen
   * only by a selection created afterwards.
   */
  getSelectedSpeechServiceIndex: () => number
  appConfig: ProjectAppConfig
  /**
   * Required here, optional in `ProjectRequestOptions` and absent from the native page's type, so
   * code that serves both bundles cannot count on it.
   */
  requestLog: RequestLog
  requestOptions: ProjectRequestOptions
  storeOptions: ProjectStoreOptions
  privacyOptions: ProjectPrivacyOptions
  nativeProxies: MainNativeProxies
  platformOptions: ProjectPlatformOptions
  mirvakOptions: ProjectMirvakOptions
  /**
   * Typed from the constant itself, so a change to the assets needs no second declaration here.
   */
  uiAssets: typeof foundationUiAssets
  kShareMenuItems: readonly ShareMenuItem[]
  kPrivacyBlockedApiNames: readonly string[]
  permissionRuntime: PermissionRuntime
  /** what the permission runtime was built with (its Android grant test answers a boolean) */
  permissionRuntimeOptions: PermissionRuntimeOptions
  /**
   * Also accepts undefined and null, so callers need not check that a service exists first.
   */
  configurePermissionPrivacy: (service: PermissionPrivacy | undefined | null) => void
  projectMediaOptions: ProjectMediaOptions
  /**
   * The media runtime comes in as an argument, and `createRecorder` is the one part of it that is
   * needed.
   */
  createProjectRecorderExports: (mediaRuntime: Pick<MediaRuntime, 'createRecorder'>) => RecorderExports
  exportMedia: (options: MediaExportOptions) => void
  onlineSchoolNativePorts: OnlineSchoolNativePorts
  webviewTable: WebviewTable
  linkPageTable: LinkPageTable
  projectBusinessConfig: ProjectBusinessConfig
  /** the monitoring SDK and its configuration, for the monitor */
  monitorOptions: ReturnType<typeof createMonitorOptions>
}

/** Members only main-bundle pages read, or that only the main bundle may change. */
export type MainOnlyMember =
  | 'kTopBarHeight'
  | 'setSelection'
  | 'requestLog'
  | 'speechServiceNodes'
  | 'getSelectedSpeechServiceIndex'
  | 'kPosterQrCodeImage'
  | 'kCheckListURL'
  | 'kQuickCheckURL'
  | 'sdkInfoURL'
  | 'personalInfoListURL'
  | 'appStoreId'
  | 'androidPackageName'
  | 'icpFilingNumber'
  | 'exportMedia'
  | 'onlineSchoolNativePorts'

/**
 * `bundle` and `nativeProxies` are removed before they are added back. Without that, `bundle`
 * would have to be 'main' and 'native-page' at once, and no object could fit.
 * `getSelectedServiceIndex` stays while `setSelection` goes, so this type lets the page read the
 * chosen node but not change it. Omit accepts names that do not exist, so a main-only member
 * renamed in MainAppCfg must be renamed in MainOnlyMember too, or it appears here.
 */
export type NativePageAppCfg = Omit<MainAppCfg, MainOnlyMember | 'bundle' | 'nativeProxies'> & {
  bundle: 'native-page'
  nativeProxies: NativePageNativeProxies
}
