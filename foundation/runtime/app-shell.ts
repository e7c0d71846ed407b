/*
 * Drives an App from launch to unload around the consent state held in the user store. Launch
 * builds the controllers, initializes the store and asks the privacy gate for a check; the gate
 * starts the runtime steps, and once the store is ready the start-up data is loaded and held
 * routes are opened. A phase watch undoes this when consent is lost, and a store subscription asks
 * for the check again when the phase calls for it. The handlers and methods share one app object,
 * whose controllers are null until launch.
 */
import type { LaunchOptions, NativeRuntime, NetworkType, PlatformApi } from '@/host/types'
import { createDailyUsageTracker } from './app-controllers/daily-usage-tracker'
import { createPendingRouteController } from './app-controllers/pending-route-controller'
import { createPermissionAlertDeduper } from './app-controllers/permission-alert-deduper'
import { createPrivacyPhaseWatch } from './app-controllers/privacy-phase-watch'
import { createRuntimeInitializer } from './app-controllers/runtime-initializer'
import { createRuntimeStep, isStepEnabled } from './app-controllers/runtime-step'
import { createStartupDataLoader } from './app-controllers/startup-data-loader'
import type {
  ControllerLogger,
  DailyUsageTracker,
  IsActive,
  NetworkListener,
  PendingRouteController,
  PermissionAlertDeduper,
  RuntimeInitializerChain,
  RuntimeInitializerEntry,
  RuntimeStepDescriptor,
  StartupDataLoader,
  UsageStorage,
} from './app-controllers/types'

/** What the App reads and drives of the user store. */
export interface AppUserStore {
  privacyPhase: string
  /**
   * Enough to start the runtime steps; loading start-up data needs privacyRuntimeReady as well.
   */
  isAgreePrivacy: boolean
  privacyRuntimeReady: boolean
  reviewing: boolean
  /**
   * In seconds, read and written by the usage tracker through the callbacks it gets at setup.
   */
  toDayLearnTime: number
  initialize(): unknown
  markPrivacyRuntimeReady(): unknown
  updateAppVersion(): unknown
  syncPrivacyAgreement?(accepted: boolean): unknown
  syncIosNativePrivacyAgreement?(): unknown
  $subscribe(callback: (...args: unknown[]) => void, options?: { detached?: boolean }): () => void
}

/** What the App uses of the privacy service. */
export interface AppPrivacyService {
  startPrivacyPhaseSync(store: unknown): void
  stopPrivacyPhaseSync(): void
  clearPrivacyDeviceInfoCache(): void
  getPrivacyDeviceInfo(): { deviceType?: string } | null | undefined
  requestPrivacyPolicyMeta(): Promise<unknown>
  getAcceptedPrivacyPolicySnapshot(): unknown
  persistAcceptedPrivacyPolicy(entry: unknown): unknown
  getPrivacyPolicyNoticeSeenVersion(): unknown
  persistPrivacyPolicyNoticeSeen(version: unknown): unknown
}

export interface PrivacyStartupGate {
  /**
   * The answer may come at once or as a promise, so the shell wraps it in Promise.resolve before
   * it attaches a catch.
   */
  check(force?: boolean): boolean | Promise<boolean>
  clearDeferred(): void
  cancel(): void
  isDeferred(): boolean
  dispose(): void
}

export type CreatePrivacyStartupGate = (options: {
  store: AppUserStore
  getNetworkType: () => Promise<string>
  fetchMeta: () => Promise<unknown>
  getAcceptedSnapshot: () => unknown
  persistAccepted: (entry: unknown) => unknown
  getNoticeSeenVersion: () => unknown
  persistNoticeSeen: (version: unknown) => unknown
  initializeRuntime: () => unknown
  openConsentLanding: () => unknown
  onNetworkStatusChange?: (listener: NetworkListener) => void
  offNetworkStatusChange?: (listener: NetworkListener) => void
}) => PrivacyStartupGate

/** The foundation members the shell closes over. */
export interface AppShellInstance {
  platformApi: PlatformApi
  config: { rootRoute?: string }
  getNativeApi: () => NativeRuntime | undefined
  useUserStore: () => AppUserStore
  privacy: AppPrivacyService
  mirvak: {
    requestHeaders: Record<string, unknown>
    request(options: Record<string, unknown>): unknown
    initializePrivacyContext(): unknown
  }
  startNetworkDetection: (domains: string[], callback: (index: number) => void) => unknown
  privacyFlow: { setRuntimeInitializer(initializer?: (() => unknown) | null): void }
  routes: { canOpen(url: string): boolean; open(url: string): unknown }
  createPrivacyStartupGate: CreatePrivacyStartupGate
  disposeFoundation: () => void
  logger?: ControllerLogger
}

/**
 * A place to read a link from at each show. Undefined, null and the empty string count as no link,
 * and clear runs only after a link was handed on.
 */
export interface DeepLinkSource {
  read: () => unknown
  clear?: () => unknown
  delayMs?: number
  enabled?: boolean
}

export interface NetworkDetectionOptions {
  /**
   * A function is evaluated when the load reaches the speed test, so it can return domains that
   * were not known at launch.
   */
  domains: string[] | (() => string[])
  hasSelection: () => boolean
  setSelection: (index: number) => unknown
  onStart?: () => unknown
  onComplete?: (index: number) => unknown
}

export interface StoreContext {
  app: FoundationAppInstance
  store: AppUserStore
  options?: unknown
  /**
   * Set only in the context of the onShow option; the other hooks get none.
   */
  receiveRoute?: (url: unknown) => boolean
}
export interface RuntimeContext {
  [field: string]: unknown
  app: FoundationAppInstance
  store: AppUserStore
  privacy: AppPrivacyService
  permissionAlertDeduper: PermissionAlertDeduper
  /**
   * Set for beforeRuntimeInitialize. The contexts given to createRuntimeInitializers and
   * onRuntimeReady lack it.
   */
  isActive?: IsActive
}
export interface DataContext {
  app: FoundationAppInstance
  store: AppUserStore
  privacy: AppPrivacyService
  isActive: IsActive
}

export interface UsageOptions {
  storage?: UsageStorage
  storageKey?: string
  intervalMs?: number
}

export interface AppShellOptions {
  useUserStore?: () => AppUserStore
  getCurrentRoute?: () => string | undefined
  reLaunchConsentLanding?: (done: () => void) => void
  getNetworkType?: () => Promise<string>
  onNetworkStatusChange?: (listener: NetworkListener) => void
  offNetworkStatusChange?: (listener: NetworkListener) => void
  hideTabBar?: () => void
  /**
   * With false no tracker is created; an object is laid over the default storage and may replace
   * it.
   */
  usage?: UsageOptions | false
  heartbeat?: (context: StoreContext) => unknown
  heartbeatPath?: string
  consentLandingRoutes?: string[]
  permissionAlertDebounceMs?: number
  restoreLaunchRoute?: boolean
  includePrivacyInitializer?: boolean
  createRuntimeInitializers?: (context: RuntimeContext) => RuntimeInitializerEntry[] | undefined
  beforeRuntimeInitialize?: (context: RuntimeContext) => unknown
  /**
   * With false the start-up load runs no store actions, even those named in startup.storeActions.
   * Tasks, the speed test and loadData still run.
   */
  loadDefaultData?: boolean
  loadData?: (context: DataContext) => unknown
  onRuntimeReady?: (context: RuntimeContext) => unknown
  beforeLaunch?: (context: { app: FoundationAppInstance; options: unknown }) => unknown
  syncNativePrivacy?: (context: StoreContext) => unknown
  onLaunch?: (context: StoreContext) => unknown
  onShow?: (context: StoreContext) => unknown
  onHide?: (context: StoreContext) => unknown
  onUnload?: (context: StoreContext) => unknown
  startup?: {
    /**
     * Anything but false makes the data load wait for a connection. The privacy gate asks for the
     * real network type in either case.
     */
    requiresNetwork?: boolean
    storeActions?: string[]
    tasks?: Array<((context: DataContext) => unknown) | null | undefined>
    networkDetection?: NetworkDetectionOptions
  }
  runtime?: { steps?: RuntimeStepDescriptor[] }
  lifecycle?: {
    lockPortraitForPhone?: boolean
    disableMiniProgramMuteSwitch?: boolean
    syncNativePrivacy?: boolean
    deepLinks?: DeepLinkSource[]
    onHideTasks?: Array<(() => unknown) | null | undefined>
  }
}

export interface FoundationAppState {
  userStore: AppUserStore | null
  foundationOnShowCount: number
  foundationPrivacyDataLoaded: boolean
  foundationPrivacyPolicyLandingRequested: boolean
  foundationPrivacyStartupGate: PrivacyStartupGate | null
  foundationRuntimeInitializer: RuntimeInitializerChain | null
  foundationPendingRouteController: PendingRouteController | null
  foundationPermissionAlertDeduper: PermissionAlertDeduper | null
  foundationDailyUsageTracker: DailyUsageTracker | null
  foundationUnsubscribeStore: (() => void) | null
  foundationStopPrivacyWatch: (() => void) | null
  foundationStartupController: StartupDataLoader | null
  /**
   * The launch page with its query, held while the App shows the consent landing; empty when
   * nothing is held.
   */
  foundationPendingLaunchRoute: string
  /**
   * False from the relaunch to the landing page until its complete callback, so that the held page
   * is not opened in between.
   */
  foundationConsentLandingReady: boolean
  foundationDisposed: boolean
}

export interface FoundationAppMethods {
  setupFoundationControllers(): void
  ensurePrivacyPolicyLanding(): void
  checkPrivacyPolicyBeforeRuntime(force?: boolean): boolean | Promise<boolean>
  clearDeferredPrivacyPolicyCheck(): void
  isPrivacyPolicyCheckDeferred(): boolean
  initializePrivacyRuntime(): Promise<boolean>
  receiveRoute(url: unknown): boolean
  openPendingRoute(): boolean
  openPendingLaunchRoute(): void
  loadFoundationData(): Promise<boolean>
}

export type FoundationAppInstance = FoundationAppState & FoundationAppMethods

export interface FoundationAppOptions {
  /** the App instance the handlers drive */
  app: FoundationAppInstance
  data(): FoundationAppState
  methods: FoundationAppMethods
  onLaunch(options?: LaunchOptions | Record<string, unknown>): void
  onShow(options?: unknown): void
  onHide(): void
  onUnload(): void
}

/**
 * Written without a leading slash, the form to which defaultCurrentRoute and holdLaunchRoute bring
 * a route before they compare it.
 */
export const DEFAULT_CONSENT_LANDING_ROUTES = ['pages/index/index', 'package/pages/Reflow/Reflow']
export const DEFAULT_STORE_ACTIONS = ['updateUserInfo', 'updateAppCfg', 'updateAppVersion']
export const HEARTBEAT_PATH = '/api/auth/heartbeat'
const DEFAULT_ROOT_ROUTE = '/pages/index/index'

/** Binds the App shell to one foundation instance; the result is the instance's `createAppShell`. */
export function createAppShellFactory(instance: AppShellInstance): (options?: AppShellOptions) => FoundationAppOptions {
  return function createAppShell(options: AppShellOptions = {}) {
    return createFoundationApp(instance, options)
  }
}

/** Builds the App options: state, methods and the four lifecycle handlers. */
export function createFoundationApp(instance: AppShellInstance, options: AppShellOptions): FoundationAppOptions {
  const { platformApi, privacy, mirvak, privacyFlow, getNativeApi, logger = console } = instance
  const useUserStore = options.useUserStore ?? instance.useUserStore
  const startup = options.startup ?? {}
  const lifecycle = options.lifecycle ?? {}
  const steps = options.runtime?.steps ?? []
  const consentLandingRoutes = options.consentLandingRoutes ?? DEFAULT_CONSENT_LANDING_ROUTES
  const startupRequiresNetwork = startup.requiresNetwork !== false
  const restoreLaunchRoute = options.restoreLaunchRoute === true
  const storeActions = options.loadDefaultData === false ? [] : startup.storeActions ?? DEFAULT_STORE_ACTIONS
  const rootRoute = instance.config.rootRoute || DEFAULT_ROOT_ROUTE

  // Options can replace nearly all of these calls. The defaults are wrapped in functions so that
  // they are called on platformApi and keep it as their this.
  const platform = {
    getCurrentRoute: options.getCurrentRoute ?? defaultCurrentRoute,
    reLaunchConsentLanding: options.reLaunchConsentLanding ?? ((done: () => void) => platformApi.reLaunch({ url: rootRoute, complete: () => done() })),
    getNetworkType: options.getNetworkType ?? defaultNetworkType,
    onNetworkStatusChange: options.onNetworkStatusChange ?? ((l: NetworkListener) => platformApi.onNetworkStatusChange(l)),
    offNetworkStatusChange: options.offNetworkStatusChange ?? ((l: NetworkListener) => platformApi.offNetworkStatusChange(l)),
    hideTabBar: options.hideTabBar ?? (() => platformApi.hideTabBar?.({})),
    openLaunchRoute: (url: string) => platformApi.reLaunch({ url }),
  }
  const usage = options.usage === false ? null : { storage: defaultUsageStorage(), ...(options.usage ?? {}) }
  const heartbeat =
    options.heartbeat ?? (() => mirvak.request({ url: options.heartbeatPath ?? HEARTBEAT_PATH, method: 'GET', data: {} }))

  const state: FoundationAppState = {
    userStore: null,
    foundationOnShowCount: 0,
    foundationPrivacyDataLoaded: false,
    foundationPrivacyPolicyLandingRequested: false,
    foundationPrivacyStartupGate: null,
    foundationRuntimeInitializer: null,
    foundationPendingRouteController: null,
    foundationPermissionAlertDeduper: null,
    foundationDailyUsageTracker: null,
    foundationUnsubscribeStore: null,
    foundationStopPrivacyWatch: null,
    foundationStartupController: null,
    foundationPendingLaunchRoute: '',
    foundationConsentLandingReady: true,
    foundationDisposed: false,
  }

  const methods: FoundationAppMethods = {
    setupFoundationControllers,
    ensurePrivacyPolicyLanding,
    checkPrivacyPolicyBeforeRuntime(force = false) {
      return app.foundationPrivacyStartupGate ? app.foundationPrivacyStartupGate.check(force) : false
    },
    clearDeferredPrivacyPolicyCheck() {
      app.foundationPrivacyStartupGate?.clearDeferred()
    },
    isPrivacyPolicyCheckDeferred() {
      return app.foundationPrivacyStartupGate?.isDeferred() === true
    },
    async initializePrivacyRuntime() {
      // Tested at the time of the call, because the gate holds this function and may use it after
      // an unload or a loss of consent.
      if (app.foundationDisposed || !store().isAgreePrivacy || !app.foundationRuntimeInitializer) return false
      // The gate starts the runtime without waiting; a failure of the ready work must not escape unobserved.
      return app.foundationRuntimeInitializer.initialize().catch((error) => {
        logger.warn('隐私运行时初始化失败', error)
        return false
      })
    },
    receiveRoute(url) {
      return app.foundationPendingRouteController?.receive(url) ?? false
    },
    openPendingRoute() {
      return app.foundationPendingRouteController?.openPending() ?? false
    },
    openPendingLaunchRoute,
    async loadFoundationData() {
      const loader = app.foundationStartupController
      if (!loader) return false
      const result = await loader.start()
      // Copied from the loader, so an offline start leaves it false. A rejected start skips this
      // line and keeps the earlier value.
      app.foundationPrivacyDataLoaded = loader.isLoaded()
      return result
    },
  }

  const deepLinkTimers = new Set<ReturnType<typeof setTimeout>>()
  // The store is taken at launch: the store library is installed on the application after the shell exists.
  const app: FoundationAppInstance = Object.assign(state, methods)

  return {
    app,
    // This is the app object itself, because Object.assign adds the methods to state. A write
    // through either name is seen through both.
    data: () => state,
    methods,
    onLaunch,
    onShow,
    onHide,
    onUnload,
  }

  // The first call fixes the store for the life of the App. Unloading does not release it, so the
  // onUnload hook still receives it.
  function store(): AppUserStore {
    return app.userStore ?? (app.userStore = useUserStore())
  }

  function storeContext(extra: Partial<StoreContext> = {}): StoreContext {
    return { app, store: store(), ...extra }
  }

  // Must not be called before setupFoundationControllers has created the deduper, since the
  // context promises a value that is null until then.
  function runtimeContext(): RuntimeContext {
    return { app, store: store(), privacy, permissionAlertDeduper: app.foundationPermissionAlertDeduper! }
  }

  function onLaunch(launchOptions: LaunchOptions | Record<string, unknown> = {}): void {
    logger.log('App Launch', launchOptions)
    privacy.startPrivacyPhaseSync(store())
    if (lifecycle.disableMiniProgramMuteSwitch) {
      const setOption = (platformApi as unknown as { setInnerAudioOption?: (o: unknown) => void }).setInnerAudioOption
      setOption?.({ obeyMuteSwitch: false })
    }
    options.beforeLaunch?.({ app, options: launchOptions })
    platform.hideTabBar()
    // Comes before initialize, so the phase watch and the controllers are in place when the store
    // sets its first phase.
    setupFoundationControllers()
    store().initialize()
    if (lifecycle.syncNativePrivacy) syncNativePrivacyDecision()
    options.syncNativePrivacy?.(storeContext())
    // Subscribed after initialize and the native sync; the explicit check below deals with the
    // phase they leave behind. Being detached, the subscription does not end with a component, so
    // onUnload has to end it.
    app.foundationUnsubscribeStore = store().$subscribe(onStoreChange, { detached: true })
    // Comes before the check, which may lead to a ready runtime: holdLaunchRoute skips a store
    // that is already ready.
    if (restoreLaunchRoute) holdLaunchRoute(launchOptions as Partial<LaunchOptions>)
    void Promise.resolve(methods.checkPrivacyPolicyBeforeRuntime()).catch((error) => logger.warn('隐私政策检查失败', error))
    // Later requests from the privacy flow pass through the gate as well, instead of starting the
    // runtime directly.
    privacyFlow.setRuntimeInitializer(() => methods.checkPrivacyPolicyBeforeRuntime())
    options.onLaunch?.(storeContext({ options: launchOptions }))
  }

  function onShow(showOptions?: unknown): void {
    logger.log('App Show', showOptions)
    app.foundationOnShowCount += 1
    const current = store()
    // Costs little once the data is loaded, as the loader then answers true without a new run.
    // After a failed or offline load this is the retry.
    if (current.privacyRuntimeReady) {
      methods.loadFoundationData().catch((error) => logger.warn('加载启动数据失败', error))
    }
    // The first show belongs to the launch, which has already asked for the check.
    if (app.foundationOnShowCount > 1) {
      if (methods.isPrivacyPolicyCheckDeferred()) {
        void Promise.resolve(methods.checkPrivacyPolicyBeforeRuntime(true)).catch((error) => logger.warn('隐私政策检查失败', error))
      }
      if (current.reviewing) {
        // Calling the action inside then turns a synchronous throw into a rejection, so one catch
        // covers both.
        void Promise.resolve()
          .then(() => current.updateAppVersion())
          .catch((error) => logger.warn('启动updateAppVersion失败', error))
      }
    }
    for (const source of lifecycle.deepLinks ?? []) {
      if (isStepEnabled(source)) readDeepLink(source)
    }
    options.onShow?.(storeContext({ options: showOptions, receiveRoute: methods.receiveRoute }))
    app.foundationDailyUsageTracker?.onShow()
  }

  function onHide(): void {
    logger.log('App Hide')
    // A read scheduled for the show that just ended would take the next show's link as well and open it twice.
    for (const timer of deepLinkTimers) clearTimeout(timer)
    deepLinkTimers.clear()
    for (const task of lifecycle.onHideTasks ?? []) {
      if (typeof task !== 'function') continue
      try {
        const result = task()
        // The promise is not awaited, so a slow task does not delay the next one; a failure is
        // logged when it arrives.
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          ;(result as Promise<unknown>).catch((error) => logger.warn('应用生命周期任务失败', error))
        }
      } catch (error) {
        logger.warn('应用生命周期任务失败', error)
      }
    }
    options.onHide?.(storeContext())
    app.foundationDailyUsageTracker?.onHide()
  }

  function onUnload(): void {
    logger.log('App Unload')
    // Set first, so that work resuming during or after the unload sees it:
    // initializePrivacyRuntime, runtimeReady and openPendingLaunchRoute all test it.
    app.foundationDisposed = true
    app.foundationRuntimeInitializer?.dispose()
    app.foundationStartupController?.dispose()
    app.foundationStopPrivacyWatch?.()
    privacy.stopPrivacyPhaseSync()
    app.foundationPrivacyStartupGate?.dispose()
    app.foundationPendingRouteController?.clear()
    app.foundationDailyUsageTracker?.dispose()
    app.foundationUnsubscribeStore?.()
    for (const timer of deepLinkTimers) clearTimeout(timer)
    deepLinkTimers.clear()
    privacyFlow.setRuntimeInitializer(null)
    // Comes after the controllers, whose callbacks use the foundation, have been shut down.
    instance.disposeFoundation()
    options.onUnload?.(storeContext())
  }

  function setupFoundationControllers(): void {
    // With "unknown" the loader does not meet "none", so the data is loaded without waiting for a
    // connection.
    const getNetworkType = startupRequiresNetwork ? platform.getNetworkType : () => Promise.resolve('unknown')
    app.foundationStartupController = createStartupDataLoader({
      // The loader asks this during a run too, through isActive, so losing either state also stops
      // the steps still to come.
      canLoad: () => store().isAgreePrivacy && store().privacyRuntimeReady,
      getNetworkType,
      onNetworkStatusChange: platform.onNetworkStatusChange,
      offNetworkStatusChange: platform.offNetworkStatusChange,
      load: (isActive) => loadStartupData({ app, store: store(), privacy, isActive }),
      logger,
    })
    app.foundationPermissionAlertDeduper = createPermissionAlertDeduper({ debounceMs: options.permissionAlertDebounceMs ?? 600 })
    app.foundationPendingRouteController = createPendingRouteController({
      // A link received before this is true is held and opened by openPendingRoute once the
      // runtime is ready.
      isReady: () => store().privacyRuntimeReady,
      canOpen: (url) => instance.routes.canOpen(url),
      open: (url) => instance.routes.open(url),
    })
    if (usage) {
      app.foundationDailyUsageTracker = createDailyUsageTracker({
        getDuration: () => store().toDayLearnTime,
        setDuration: (seconds) => {
          store().toDayLearnTime = seconds
        },
        storage: usage.storage,
        storageKey: usage.storageKey,
        intervalMs: usage.intervalMs,
        heartbeat: () => heartbeat(storeContext()),
        logger,
      })
    }
    // Created after the deduper, because buildInitializers puts that into the context of the
    // steps.
    app.foundationRuntimeInitializer = createRuntimeInitializer({
      canInitialize: () => store().isAgreePrivacy,
      initializers: buildInitializers(),
      markReady: () => store().markPrivacyRuntimeReady(),
      onReady: runtimeReady,
      logger,
    })
    app.foundationPrivacyStartupGate = instance.createPrivacyStartupGate({
      store: store(),
      getNetworkType: platform.getNetworkType,
      fetchMeta: () => privacy.requestPrivacyPolicyMeta(),
      getAcceptedSnapshot: () => privacy.getAcceptedPrivacyPolicySnapshot(),
      persistAccepted: (entry) => privacy.persistAcceptedPrivacyPolicy(entry),
      getNoticeSeenVersion: () => privacy.getPrivacyPolicyNoticeSeenVersion(),
      persistNoticeSeen: (version) => privacy.persistPrivacyPolicyNoticeSeen(version),
      initializeRuntime: () => methods.initializePrivacyRuntime(),
      openConsentLanding: () => ensurePrivacyPolicyLanding(),
      onNetworkStatusChange: platform.onNetworkStatusChange,
      offNetworkStatusChange: platform.offNetworkStatusChange,
    })
    app.foundationStopPrivacyWatch = createPrivacyPhaseWatch({
      getPhase: () => store().privacyPhase,
      // Takes back what consent had allowed. Cancelling the loader also resets its loaded mark, so
      // a later agreement loads the data again; the flag on the app is a copy and has to be reset
      // with it.
      onConsentLost: () => {
        app.foundationRuntimeInitializer?.invalidate()
        privacy.clearPrivacyDeviceInfoCache()
        app.foundationPrivacyStartupGate?.cancel()
        app.foundationStartupController?.cancel()
        app.foundationPrivacyDataLoaded = false
      },
      // Separate from onConsentLost, which leaves held routes in place so that a renewed agreement
      // can still open them.
      onConsentRefused: () => {
        app.foundationPendingRouteController?.clear()
        app.foundationPendingLaunchRoute = ''
      },
    })
  }

  function buildInitializers(): RuntimeInitializerEntry[] {
    // First in the list, so the orientation lock and the option's hook come ahead of the privacy
    // context and the steps. Its context is built anew for each run and carries isActive, unlike
    // the one the steps share.
    const before: RuntimeInitializerEntry = {
      name: '初始化前置步骤',
      run: ({ isActive }) => beforeRuntimeInitialize({ ...runtimeContext(), isActive }),
    }
    const list: RuntimeInitializerEntry[] = [before]
    if (options.includePrivacyInitializer !== false) {
      list.push({ name: '隐私请求上下文', run: () => mirvak.initializePrivacyContext() })
    }
    // Steps are built now, at launch, so a step of an unknown kind fails the launch.
    const context = runtimeContext()
    for (const step of steps) {
      if (!isStepEnabled(step)) continue
      // A permission alert depends on current consent: canShow is set here, also over one that the
      // step brings, and reads the store each time it is asked.
      const descriptor =
        step.kind === 'permission-alert' ? { ...step, canShow: () => store().isAgreePrivacy } : step
      list.push(createRuntimeStep(descriptor, context, mirvak, logger))
    }
    const extra = options.createRuntimeInitializers?.(context)
    // Empty entries are dropped, so the option can list initializers conditionally.
    if (Array.isArray(extra)) list.push(...extra.filter(Boolean))
    return list
  }

  async function beforeRuntimeInitialize(context: RuntimeContext): Promise<void> {
    // Only a device reported as a phone is locked to portrait; other types and missing device
    // information leave the orientation alone.
    if (lifecycle.lockPortraitForPhone && privacy.getPrivacyDeviceInfo()?.deviceType === 'phone') {
      getNativeApi()?.screen?.lockOrientation('portrait-primary')
    }
    await options.beforeRuntimeInitialize?.(context)
  }

  // Only a thrown failure keeps the held routes back. A load that returns false for want of a
  // connection lets them open, and the loader's network listener fetches the data later.
  async function runtimeReady(): Promise<void> {
    logger.log('隐私运行时初始化完成')
    try {
      await methods.loadFoundationData()
    } catch (error) {
      // Data stays not loaded and the held routes wait: the next show loads again.
      logger.warn('加载启动数据失败', error)
      return
    }
    // Consent may have been withdrawn, or the App unloaded, while the data was loading.
    if (!store().privacyRuntimeReady || app.foundationDisposed) return
    methods.openPendingRoute()
    openPendingLaunchRoute()
    await options.onRuntimeReady?.(runtimeContext())
  }

  // Store actions are started without waiting, tasks run one after another, and the speed test and
  // loadData follow. A task or loadData that rejects fails the whole load, so the data stays
  // unmarked, whereas a failing store action is only logged.
  async function loadStartupData(context: DataContext): Promise<void> {
    const { isActive } = context
    const current = context.store as unknown as Record<string, unknown>
    for (const name of storeActions) {
      // A microtask for each action keeps a throw from stopping the rest. They run after the
      // current synchronous code, so the first task begins before updateUserInfo, and consent has
      // to be asked for again inside.
      queueMicrotask(() => {
        if (!isActive()) return
        try {
          const action = current[name]
          if (typeof action !== 'function') throw new TypeError(`缺少 store 动作 ${name}`)
          // Uses call because the action was taken from the store by name and would otherwise lose
          // it as this.
          const result = action.call(current)
          if (result && typeof (result as Promise<unknown>).then === 'function') {
            ;(result as Promise<unknown>).catch((error) => logger.warn('启动' + name + '失败', error))
          }
        } catch (error) {
          logger.warn('启动' + name + '失败', error)
        }
      })
    }
    for (const task of startup.tasks ?? []) {
      // Asked before each task, so consent lost during one keeps the next from starting.
      if (!isActive()) return
      if (typeof task !== 'function') continue
      await task(context)
    }
    if (!isActive()) return
    const detection = startup.networkDetection
    if (detection && !detection.hasSelection()) {
      const domains = typeof detection.domains === 'function' ? detection.domains() : detection.domains
      // One domain leaves nothing to choose between, so the test needs at least two, and it is
      // skipped when a selection is already stored.
      if (Array.isArray(domains) && domains.length >= 2) {
        if (detection.onStart) detection.onStart()
        else logger.log('开始网络测试')
        // Not awaited: the load may finish first, and the index is stored whenever the test
        // reports it.
        instance.startNetworkDetection(domains, (index) => {
          if (detection.onComplete) detection.onComplete(index)
          else logger.log('测试结果：' + index)
          detection.setSelection(index)
        })
      }
    }
    await options.loadData?.(context)
  }

  // The flag spans the time from the relaunch to its complete callback, so repeated requests in
  // that time cause a single relaunch. Nothing happens when no page is open yet or a landing route
  // is already shown.
  function ensurePrivacyPolicyLanding(): void {
    if (app.foundationPrivacyPolicyLandingRequested) return
    const route = platform.getCurrentRoute()
    if (!route || consentLandingRoutes.includes(route)) return
    app.foundationPrivacyPolicyLandingRequested = true
    platform.reLaunchConsentLanding(() => {
      app.foundationPrivacyPolicyLandingRequested = false
    })
  }

  // Called from two sides, when the landing page has opened and when the runtime is ready.
  // Whichever comes last finds both conditions met and opens the page.
  function openPendingLaunchRoute(): void {
    if (app.foundationDisposed || !app.foundationConsentLandingReady || !store().privacyRuntimeReady) return
    const url = app.foundationPendingLaunchRoute
    if (!url) return
    // Emptied before the relaunch, so a second call finds nothing left to open.
    app.foundationPendingLaunchRoute = ''
    platform.openLaunchRoute(url)
  }

  // Puts a launch page aside and goes to the consent landing first. Path "pages/my/my" with the
  // query id 1 and q "a b" is held as "/pages/my/my?id=1&q=a%20b". An empty path, a landing route
  // or a ready runtime needs no detour.
  function holdLaunchRoute(launchOptions: Partial<LaunchOptions>): void {
    const path = typeof launchOptions.path === 'string' ? launchOptions.path.replace(/^\//, '') : ''
    if (!path || consentLandingRoutes.includes(path) || store().privacyRuntimeReady) return
    const query = Object.entries(launchOptions.query ?? {})
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&')
    app.foundationPendingLaunchRoute = '/' + path + (query ? '?' + query : '')
    // Set before the relaunch, because the complete callback may run during that call and its true
    // must be the last value written.
    app.foundationConsentLandingReady = false
    platform.reLaunchConsentLanding(() => {
      app.foundationConsentLandingReady = true
      openPendingLaunchRoute()
    })
  }

  // Runs on a change of any store field, not just the phase, so the gate can be asked repeatedly
  // during "booting" or "approved". Nothing is needed in "ready"; in other phases, such as
  // "limited", a deferred check is dropped so that a later show does not repeat it.
  function onStoreChange(): void {
    const phase = store().privacyPhase
    if (phase === 'booting' || phase === 'approved') {
      void Promise.resolve(methods.checkPrivacyPolicyBeforeRuntime()).catch((error) => logger.warn('隐私政策检查失败', error))
    } else if (phase !== 'ready' && methods.isPrivacyPolicyCheckDeferred()) {
      methods.clearDeferredPrivacyPolicyCheck()
    }
  }

  // On Android the native answer is read at once, and anything but true is passed on as false. On
  // iOS the store does the sync itself, perhaps asynchronously, so its failure is caught. Other
  // systems and a missing native interface change nothing.
  function syncNativePrivacyDecision(): void {
    const native = getNativeApi()
    const osName = native?.os?.name
    const current = store()
    if (osName === 'Android') {
      const runtime = native?.runtime
      if (runtime && typeof runtime.isAgreePrivacy === 'function') current.syncPrivacyAgreement?.(runtime.isAgreePrivacy() === true)
    } else if (osName === 'iOS') {
      void Promise.resolve(current.syncIosNativePrivacyAgreement?.()).catch((error) => logger.warn('同步原生隐私选择失败', error))
    }
  }

  function readDeepLink(source: DeepLinkSource): void {
    const read = () => {
      try {
        const value = source.read()
        if (value === undefined || value === null || value === '') return
        methods.receiveRoute(value)
        // Cleared only after the link was handed on: if receiveRoute throws, the source keeps its
        // link for another show.
        source.clear?.()
      } catch (error) {
        logger.warn('读取应用深链失败', error)
      }
    }
    // A missing, zero or negative delay reads during the show itself, so there is no timer for a
    // hide to cancel.
    if ((source.delayMs ?? 0) <= 0) return read()
    const timer = setTimeout(() => {
      // Removes itself before reading, so the set holds only reads that are still to come.
      deepLinkTimers.delete(timer)
      read()
    }, source.delayMs)
    deepLinkTimers.add(timer)
  }

  // The last entry of the page stack is the visible page. "/pages/my/my" becomes "pages/my/my" to
  // match the landing list, and an empty stack gives undefined, on which
  // ensurePrivacyPolicyLanding does not relaunch.
  function defaultCurrentRoute(): string | undefined {
    const pages = platformApi.getCurrentPages?.() ?? []
    const top = pages[pages.length - 1]
    return top?.route ? top.route.replace(/^\//, '') : undefined
  }

  // Does not reject: a failed query, a throw and a missing type all give "unknown", which the
  // start-up loader treats as online.
  function defaultNetworkType(): Promise<string> {
    return new Promise<string>((resolve) => {
      try {
        platformApi.getNetworkType({
          success: (result) => resolve((result?.networkType as NetworkType) ?? 'unknown'),
          fail: () => resolve('unknown'),
        })
      } catch {
        resolve('unknown')
      }
    })
  }

  // Turns the platform's callbacks for writing and removing into promises, so a failure becomes a
  // rejection; reading stays synchronous.
  function defaultUsageStorage(): UsageStorage {
    return {
      getSync: (key) => platformApi.getStorageSync(key),
      set: (key, data) =>
        new Promise<void>((resolve, reject) =>
          platformApi.setStorage({ key, data, success: () => resolve(), fail: (error) => reject(error) }),
        ),
      remove: (key) =>
        new Promise<void>((resolve, reject) =>
          platformApi.removeStorage({ key, success: () => resolve(), fail: (error) => reject(error) }),
        ),
    }
  }
}
