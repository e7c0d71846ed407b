/*
 * Assembles one foundation instance from a single input object: it checks the required members,
 * builds the state core, request layer, user store, platform adapter, bridge, business services
 * and consent flow, and returns them together. Several of these need each other, so earlier parts
 * receive functions that look up later ones when called; running such a function during assembly
 * can be too soon. The closure holds the disposed flag, the last store and the host ports they
 * work through. Disposal sets the flag first and then tears parts down, after which the session
 * hands out dead leases.
 */
import type { NativeRuntime, PlatformApi } from '@/host/types'
import type { createGetMirvakHeader } from '@/foundation/network/common-headers'
import type { createRequestPreset } from '@/foundation/network/request-preset'
import type { ApiEnvelope, NetworkErrorContext, RequestFailure, RequestLog } from '@/foundation/network/types'
import type { MediaRuntime, ProjectMediaOptions } from '@/foundation/services/media-runtime'
import type { PermissionRuntimeOptions } from '@/foundation/services/permission-runtime'
import type { WebviewRuntimeOptions } from '@/foundation/services/webview-types'
import { createBusinessServices } from '@/foundation/services/business-services'
import type { BusinessConfig, BusinessServices } from '@/foundation/services/business-types'
import type { ShareRuntimeOptions } from '@/foundation/services/share-types'
import { createAppShellFactory, type AppShellInstance, type AppUserStore } from './app-shell'
import { createLazyMember, createLazyPart } from './lazy-part'
import { createHostPorts, type HostPortOverrides, type HostPorts } from './host-ports'
import { createFoundationBridge } from './foundation-bridge'
import type { createOptionalParts } from './foundation-optional-parts'
import { createRequestLayer } from './foundation-request-layer'
import { createStateCore } from './foundation-state-core'
import { createFoundationUserStore } from './foundation-user-store'
import type { MirvakBridge } from './mirvak-bridge'
import { createMirvakPlatform, type MirvakPlatform, type MirvakPlatformOptions } from './mirvak-platform'
import type { ExternalOpenPrompt } from './bridge-wechat'
import { createPrivacyFlow, type PrivacyFlow, type PrivacyPresentation } from './privacy-flow'
import { createPrivacyStartupGate } from './privacy-startup-gate'
import { createRuntimeEnvironment, type PlatformMode } from './runtime-environment'
import { DEAD_LEASE } from './session-runtime'
import type { UserEndpoints } from './user-api'
import type {
  CaptureOptions,
  LearnSettings,
  NativeDecisionPort,
  NativePrivacyAdapter,
  PolicyRequest,
  PrivacyStorageKeys,
  ReviewOptions,
  RuntimeLogger,
  SessionFacade,
  UserInfo,
  UserStore,
  UserStoreApi,
  UserStoreExtension,
  UserStoreHooks,
} from './types'

/**
 * Optional members get their fallbacks where they are read: the token names and keys in the state
 * core, privacyPolicyType from appType, and loginExpiredCodes as an empty list. The required
 * appVersion doubles as the fallback when the host cannot report its own version.
 */
export interface FoundationConfig {
  appType: string
  serviceVersion: string
  clientType: string
  appVersion: string
  sourceBazaar: string
  resolveDeviceType: (deviceInfo?: Record<string, unknown>) => string
  wechatMiniUserName: string
  privacyPolicyType?: string
  tokenKeys?: Record<string, string>
  primaryTokenName?: string
  schoolTokenName?: string
  loginExpiredCodes?: readonly number[]
  authPaths?: readonly string[]
  isDebug?: boolean
  isImageUrl?: (url: unknown) => boolean
  clientVersion?: string
  miniProgramAppIdMap?: Record<string, string>
  defaultShareImageURL?: string
  defaultMiniProgramShareImageURL?: string
  defaultWebviewTitle?: string
  ipAddressURL?: string
  rootRoute?: string
  imageViewerRoute?: string
  webviewRoute?: string
  uuidStorageKey?: string
}

export interface FoundationPrivacyOptions {
  /**
   * Used only when the platform options bring no native getter of their own.
   */
  getNativeApi?: () => NativeRuntime | undefined
  showMessage?: (text: string) => void
  policyRequest?: PolicyRequest
  policyMetaURL?: string
  isNativeAgreementAccepted?: () => unknown
  getDeviceInfo?: () => Record<string, unknown> | null | undefined
  storageKeys?: PrivacyStorageKeys
  phaseStorageKey?: string
  /**
   * When true, the state core does not re-save the stored token at start, so a bundle that shares
   * the phase leaves the token's revision as it found it.
   */
  useSharedPhase?: boolean
  nativeDecision?: NativeDecisionPort
  presentation?: PrivacyPresentation
  /** the page runtime's page-show hook, for consent prompts at every show of the page that hosts them */
  onPageShow?: (listener: () => void) => unknown
}

export interface FoundationStoreOptions {
  initialLearnSettings: Partial<LearnSettings>
  endpoints?: Partial<UserEndpoints>
  api?: UserStoreApi
  review?: ReviewOptions
  hooks?: UserStoreHooks
  session?: { clearTokenNames?: string[] }
  extensions?: UserStoreExtension[]
  initialState?: Record<string, unknown> | (() => Record<string, unknown>)
  storageKeys?: Record<string, string>
  isLoggedIn?: (user: UserInfo | null) => unknown
  isMember?: (input: { userInfo: UserInfo | null; reviewing: boolean }) => unknown
  nativePrivacy?: NativePrivacyAdapter
  extractLatestVersion?: (envelope: unknown) => unknown
}

export interface FoundationRequestOptions {
  getBaseURL: () => string
  requestLog?: RequestLog
  normalizeResourceUrl?: <T>(value: T) => T
  transformRequestData?: (url: string, data: unknown) => unknown
  decryptIPAddress?: (payload: string) => string
  /** settles once `decryptIPAddress` can run */
  loadIPDecryption?: () => Promise<unknown>
  /** a promise when a call's body can be encrypted only once the cipher has loaded */
  prepareRequestData?: (url: string, data: unknown) => Promise<unknown> | undefined
  includeReviewingHeader?: () => boolean
  decorateHeaders?: Parameters<typeof createGetMirvakHeader>[0]['decorateHeaders']
  onLoginExpired?: (envelope: ApiEnvelope) => void
  onNetworkError?: (failure: RequestFailure, context: NetworkErrorContext) => void
  onRequestError?: Parameters<typeof createRequestPreset>[0]['onRequestError']
  /** origins of the maker's hosts: the only ones the common credential headers are sent to */
  credentialOrigins?: readonly string[]
  /** names the app runtime appends to the system user agent */
  runtimeUserAgentNames?: readonly string[]
}

/**
 * The root supplies platformApi and privacy itself, so they are left out here. The same mode value
 * goes on to the media, environment, business and optional parts.
 */
export interface FoundationPlatformOptions extends Omit<MirvakPlatformOptions, 'platformApi' | 'privacy' | 'mode'> {
  mode: PlatformMode
}

export interface FoundationInput {
  platformApi: PlatformApi
  config: FoundationConfig
  privacy?: FoundationPrivacyOptions
  request: FoundationRequestOptions
  store: FoundationStoreOptions
  platform: FoundationPlatformOptions
  mirvak?: { getAuthState?: () => unknown; externalOpenPrompt?: ExternalOpenPrompt }
  media?: ProjectMediaOptions
  business?: BusinessConfig | object
  /**
   * Applied when the ports are made and, with business options given, once more after the business
   * defaults, so that these entries have the last word.
   */
  host?: HostPortOverrides
  permission?: Omit<PermissionRuntimeOptions, 'platformApi'>
  /**
   * True asks for the share runtime with no overrides; an object is spread over the values the
   * root supplies.
   */
  share?: true | Partial<ShareRuntimeOptions>
  webview?: Omit<WebviewRuntimeOptions, 'share'>
  plugin?: true | { normalizeImageSource?: (src: unknown) => unknown; ui?: unknown }
  /**
   * Must stay undefined: another value, null included, makes the root throw.
   */
  pages?: unknown
  logger?: RuntimeLogger & { log: (...args: unknown[]) => void }
}

export type FoundationSession = SessionFacade

/**
 * The order decides which label is reported. Config stands before its members, so an input without
 * it is reported as config and not as config.appType. The readers use optional access because they
 * run before the input's shape is known; a missing request object, which has no entry of its own,
 * shows up as request.getBaseURL.
 */
const REQUIRED_INPUTS: ReadonlyArray<readonly [string, (input: Partial<FoundationInput>) => unknown]> = [
  ['platformApi', (i) => i.platformApi],
  ['config', (i) => i.config],
  ['store 配置', (i) => i.store],
  ['platform 配置', (i) => i.platform],
  ['config.appType', (i) => i.config?.appType],
  ['config.serviceVersion', (i) => i.config?.serviceVersion],
  ['config.clientType', (i) => i.config?.clientType],
  ['config.appVersion', (i) => i.config?.appVersion],
  ['config.sourceBazaar', (i) => i.config?.sourceBazaar],
  ['config.resolveDeviceType', (i) => i.config?.resolveDeviceType],
  ['config.wechatMiniUserName', (i) => i.config?.wechatMiniUserName],
  ['store.initialLearnSettings', (i) => i.store?.initialLearnSettings],
  ['platform.mode', (i) => i.platform?.mode],
  ['request.getBaseURL', (i) => i.request?.getBaseURL],
]

export const MISSING_INPUT_MESSAGE = 'createFoundation 缺少必填项：'
export const NO_STANDARD_PAGES_MESSAGE = '本应用未提供标准账号页面'

export const NO_OPTIONAL_PARTS_MESSAGE = '此处建造的根不含可选组件：'

/**
 * Builds one bundle's foundation instance; the first missing required input stops it before anything is built.
 * The permission, share and web-view runtimes and the plug-in are built only with their builder given: a bundle
 * that builds them beside the root leaves their code out of the root.
 */
export function createFoundationRoot(input: FoundationInput, buildOptionalParts?: typeof createOptionalParts) {
  for (const [label, read] of REQUIRED_INPUTS) {
    // A null input is read as an empty object, so it fails with the platformApi label and not with
    // a type error.
    if (isMissing(read(input ?? {}))) throw new Error(MISSING_INPUT_MESSAGE + label)
  }
  if (input.pages !== undefined) throw new Error(NO_STANDARD_PAGES_MESSAGE)
  if (!buildOptionalParts) {
    // Refusing here keeps a requested part from silently coming back undefined. The first match in
    // list order is named: with webview and share both set, the message ends in share.
    const asked = OPTIONAL_INPUTS.find((name) => input[name] !== undefined)
    if (asked) throw new Error(NO_OPTIONAL_PARTS_MESSAGE + asked)
  }
  const { platformApi, config } = input
  const privacyOptions = input.privacy ?? {}
  const storeOptions = input.store
  const platformOptions = input.platform
  const logger = input.logger ?? console

  // Instance state: the disposed flag, the pending sign-in start (held by the network hooks) and the last store.
  let disposed = false
  // Filled by the onStore callback below. It stays null until a store is made, which lets teardown
  // tell that there is nothing to dispose.
  let lastStore: UserStore | null = null

  const hostPorts = createHostPorts(input.host)
  const ports = hostPorts.ports

  // The platform option wins over the privacy option, and the wrapper below turns a null result
  // into undefined, so the parts test for one absent value only.
  const nativeGetter = platformOptions.getNativeApi ?? privacyOptions.getNativeApi
  const getNativeApi = (): NativeRuntime | undefined => nativeGetter?.() ?? undefined
  const showMessage = privacyOptions.showMessage ?? ((text: string) => platformApi.showToast({ title: text, icon: 'none' }))

  const core = createStateCore({ platformApi, config, privacyOptions, storeOptions, getNativeApi, showMessage, logger })
  const { runtime, privacy, nativePrivacyBridge, getToken, saveToken, getNetSchoolToken, saveNetSchoolToken } = core

  // A facade that finds the store's session runtime at each call. The request layer needs a
  // session before the user store can be built, so the real one cannot be passed in directly.
  const session: FoundationSession = {
    capture(options?: CaptureOptions) {
      if (disposed) return DEAD_LEASE
      return currentStore().getSessionRuntime().capture(options)
    },
    invalidate(reason?: string) {
      if (disposed) return
      currentStore().getSessionRuntime().invalidate(reason)
    },
    onInvalidate(listener) {
      // Callers still get a function to call for unsubscribing, so their cleanup code needs no
      // check for a disposed root.
      if (disposed) return () => undefined
      return currentStore().getSessionRuntime().onInvalidate(listener)
    },
    dispose() {
      // Uses lastStore and not currentStore, because the latter would make a store just to dispose
      // of its session.
      lastStore?.getSessionRuntime().dispose()
    },
  }

  // The store is set up before the bridge, so its getter gives null until the assignment further
  // down.
  let mirvakRef: MirvakBridge | null = null
  const requestOptions = input.request
  const { headers, getMirvakHeader, hooks, preset } = createRequestLayer({
    platformApi,
    config,
    requestOptions,
    privacy,
    session,
    hostPorts,
    getToken,
    // Must stay a function: platform is a const declared later, and reading it before that line
    // runs throws a ReferenceError.
    getPlatform: () => platform,
    currentStore,
    isDisposed: () => disposed,
    showMessage,
    logger,
  })

  const { useUserStore, extendUserStore } = createFoundationUserStore({
    runtime,
    config,
    storeOptions,
    privacy,
    nativePrivacy: core.nativePrivacy,
    tokenKeys: core.tokenKeys,
    primaryTokenName: core.primaryTokenName,
    getMirvak: () => mirvakRef,
    readAppVersion,
    // Remembering the store here lets currentStore and disposal reach it without going through
    // useUserStore again.
    onStore: (store) => {
      lastStore = store
    },
    logger,
  })

  // The disposed check comes first, so a disposed root answers false without reaching
  // currentStore, which may call useUserStore.
  const isRuntimeReady = () => !disposed && currentStore().privacyPhase === 'ready'

  // Players and recorders serve the pages after the first: their code loads after the first paint, with the parts
  // only pages use, and every page but the entry page opens once it is there.
  const mediaPart = createLazyPart('媒体组件', () =>
    import('@/foundation/services/media-runtime').then(({ createMediaRuntime }) => {
      // The project's media options are spread first, so the platform API, mode, privacy and
      // session given by the root win over entries of the same name.
      const built = createMediaRuntime({
        ...(input.media ?? {}),
        platformApi,
        mode: platformOptions.mode,
        getNativeApi,
        privacy,
        session: () => session,
        // Stricter than the plain ready check: the consent service must also allow protected
        // native calls at the moment of asking.
        isRuntimeReady: () => isRuntimeReady() && privacy.canUsePrivacyProtectedNativeApi(),
        logger,
      } as Parameters<typeof createMediaRuntime>[0])
      // A root disposed while the code loaded gets a runtime that refuses every call.
      if (disposed) built.dispose()
      return built
    }),
  )
  // Can be handed to pages at once, before the import has run. Disposal does not go through this
  // object; it asks mediaPart for the built runtime.
  const mediaRuntime: MediaRuntime = createLazyMember(mediaPart, {
    sync: ['getAudioPlayer', 'createAudioPlayer', 'createNativeAudioPlayer', 'getBackgroundAudioPlayer', 'getBackgroudAudioPlayer', 'createRecorder', 'getRecorder', 'createRecorderManager'],
    async: ['getAudioDuration'],
    // Before the load no player or recorder exists: there is nothing to stop.
    whenAbsent: { invalidate: () => undefined, dispose: () => undefined },
  })

  // The shared getNativeApi comes after the spread, so the adapter gets the wrapper with its
  // privacy-option fallback and not the raw platform option.
  const platform: MirvakPlatform = createMirvakPlatform({ ...platformOptions, platformApi, privacy, getNativeApi })

  const mirvak: MirvakBridge = createFoundationBridge({
    config,
    input,
    requestClient: preset.requestClient,
    privacy,
    platform,
    session,
    ports,
    headers,
    currentStore,
    logger,
  })
  // From here on the user store's getMirvak callback gives the bridge and no longer null.
  mirvakRef = mirvak

  const { getRuntimePlatform } = createRuntimeEnvironment({ platformApi, mode: platformOptions.mode, getNativeApi })
  // Built even without business options, because the returned object spreads these services and
  // disposal calls into them.
  const business: BusinessServices = createBusinessServices(
    {
      platformApi,
      mirvak: mirvak as unknown as Parameters<typeof createBusinessServices>[0]['mirvak'],
      privacy,
      session,
      useUserStore: () => currentStore() as never,
      saveToken,
      saveNetSchoolToken,
      isRuntimeReady,
      request: preset.requestClient.request as never,
      mode: platformOptions.mode,
      logger: logger as Parameters<typeof createBusinessServices>[0]['logger'],
      getRuntimePlatform,
    },
    (input.business ?? {}) as BusinessConfig,
  )
  // Only an app that gives business options gets its ports filled from these services; otherwise
  // the ports keep what they were created with.
  if (input.business) {
    hostPorts.configure({
      startLogin: business.startLogin,
      routes: {
        canOpen: (url) => business.routes.canOpen(url),
        // The result is dropped, so a rejected navigation is caught here; without the catch it
        // would surface as an unhandled rejection.
        open: (url) => {
          void business.routes.open(url).catch(() => undefined)
        },
      },
      uploadFile: (options) => business.cos.uploadFile(options),
      trackEvent: (name, label) => business.webTracking.event(name, label),
      trackProgramEvent: (name, id, label) => business.operationTracking.programEvent(name, id, label),
      reportRequestError: (text) => business.webTracking.sendReqErr({ message: text }),
    })
    // Applied again because the call above may have replaced ports the host had set, such as its
    // own startLogin.
    hostPorts.configure(input.host)
  }

  const privacyFlow: PrivacyFlow = createPrivacyFlow({
    useUserStore: () => currentStore() as never,
    presentation: privacyOptions.presentation,
    onPageShow: privacyOptions.onPageShow,
    hasNativeStartupPrompt: () => config.clientType === 'android',
    session,
    // Never leaves the flow with a rejection from the modal: a cancel and a failure to show it
    // both resolve to false, and only confirm being exactly true counts as a yes.
    confirm: ({ title, content }) =>
      new Promise<boolean>((resolve) =>
        platformApi.showModal({ title, content, success: (result) => resolve(result.confirm === true), fail: () => resolve(false) }),
      ),
    openDocument: ({ url, title }) => mirvak.navigateToWebview({ url, params: { title } }),
    ui: {
      // The optional calls let a host without these functions pass through quietly.
      hideKeyboard: () => platformApi.hideKeyboard?.(),
      showLoading: (options) => platformApi.showLoading?.(options),
      hideLoading: () => platformApi.hideLoading?.(),
    },
    logger,
  })

  // Optional parts: this app builds them beside the root, so none is given here.
  const isPartReady = () => !disposed && currentStore().privacyPhase === 'ready'
  // Without a builder the fallback gives the same four keys, all undefined, so the destructuring
  // and the optional calls in dispose need no separate branch.
  const { permissionRuntime, shareRuntime, webviewRuntime, plugin } = (buildOptionalParts ?? noOptionalParts)({
    input,
    platformApi,
    mode: platformOptions.mode,
    getNativeApi,
    privacy,
    session,
    mirvak,
    isPartReady,
    logger,
  })

  const shellInstance: AppShellInstance = {
    platformApi,
    config: { rootRoute: config.rootRoute },
    getNativeApi,
    useUserStore: () => useUserStore() as unknown as AppUserStore,
    privacy: privacy as unknown as AppShellInstance['privacy'],
    mirvak: mirvak as unknown as AppShellInstance['mirvak'],
    startNetworkDetection: (domains, callback) => preset.startNetworkDetection(domains, callback),
    privacyFlow: privacyFlow as unknown as AppShellInstance['privacyFlow'],
    routes: { canOpen: (url) => ports.routes.canOpen(url), open: (url) => ports.routes.open(url) },
    createPrivacyStartupGate: (options) => createPrivacyStartupGate(options as never),
    disposeFoundation: () => dispose(),
    logger: logger as AppShellInstance['logger'],
  }
  const createAppShell = createAppShellFactory(shellInstance)

  // The business services are spread first, so the members named below win on a clash. That
  // matters for loadPageParts: the combined loader replaces the business one, which would leave
  // the media part unloaded.
  return {
    ...business,
    runtime,
    privacy,
    privacyFlow,
    nativePrivacyBridge,
    session,
    useUserStore,
    extendUserStore,
    getToken,
    saveToken,
    getNetSchoolToken,
    saveNetSchoolToken,
    requestClient: preset.requestClient,
    request: preset.request,
    uploadFile: preset.uploadFile,
    startNetworkDetection: preset.startNetworkDetection,
    getMirvakHeader,
    mirvak,
    platform,
    mediaRuntime,
    /** builds what only pages use (players and recorders, uploads, app-scheme routes), or gives the build under way */
    loadPageParts: () => Promise.all([mediaPart.load(), business.loadPageParts()]).then(() => undefined),
    createAppShell,
    permissionRuntime,
    shareRuntime,
    webviewRuntime,
    plugin,
    configureHost: (overrides?: HostPortOverrides): HostPorts => hostPorts.configure(overrides),
    dispose,
  }

  function currentStore(): UserStore {
    // Prefers the store already handed over by onStore and falls back to useUserStore, so a first
    // call may be what brings the store into being.
    return lastStore ?? useUserStore()
  }

  function readAppVersion(): string {
    try {
      return platformApi.getAppBaseInfo().appVersion
    } catch {
      // Reached only when the host call throws; an empty or undefined version from the host is
      // returned as it is.
      return config.appVersion
    }
  }

  function dispose(): void {
    if (disposed) return
    // Set before the teardown, so a part that calls back into the session meanwhile gets a dead
    // lease and does not reach a store. It also makes a repeated or nested dispose return at once.
    disposed = true
    hooks.dispose()
    business.disposeLogin()
    business.disposeOneLogin()
    business.cos.dispose()
    permissionRuntime?.dispose()
    webviewRuntime?.dispose()
    plugin?.disposeAll()
    // Disposes of a media runtime only if one is there. A load still under way is covered by the
    // disposed check in its import callback, which needs the flag set above.
    mediaPart.current()?.dispose()
    // Skipped when no store was ever made, so disposal does not create one.
    lastStore?.$dispose()
    privacy.stopPrivacyPhaseSync()
  }
}

export type Foundation = ReturnType<typeof createFoundationRoot>

/**
 * The order sets which name the root reports first when a part is asked for without a builder.
 */
const OPTIONAL_INPUTS = ['permission', 'share', 'webview', 'plugin'] as const

function noOptionalParts(): ReturnType<typeof createOptionalParts> {
  return { permissionRuntime: undefined, shareRuntime: undefined, webviewRuntime: undefined, plugin: undefined }
}

/**
 * Only undefined, null and the empty string count as missing; false and 0 pass as given values.
 */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}
