/*
 * Builds the part of the page runtime that does not depend on a particular host, and returns both
 * the calls page code uses and the controls a host drives it with. createRuntimeCore makes the
 * registries, native runtime and router once and keeps changing state, such as the device profile,
 * network type and shown flag, in closure variables that the calls read when they run. A host
 * changes that state through the app, network and window controls, which notify listeners, app
 * hooks or the router. launch works once per core, and dispose clears the router, event bus and
 * listeners.
 */
import type {
  AppHandle,
  DeviceKind,
  LaunchOptions,
  NativeAudioOptions,
  NativeAudioPlayer,
  NativeRuntime,
  NetworkStatus,
  NetworkType,
  OsProfile,
  PlatformApi,
  RouteRecord,
} from '@/host/types'
import { createEventBus } from './event-bus'
import { createFileCalls } from './file-calls'
import { createFileRegistry, type FileRegistry } from './file-registry'
import { createInterceptorRegistry, type InterceptorRegistry } from './interceptor-registry'
import { createNativeModuleRegistry, type NativeModuleRegistry } from './native-module-registry'
import { createNativeRuntime, type NativeRuntimeControl, type NativeRuntimeOptions, type OaidScript } from './native-runtime'
import { createOutsideCalls } from './outside-calls'
import { readAppAuthorizeSetting } from './permission-states'
import { createOutsideWorld, type OutsideWorld } from './outside-world'
import { createDeviceProfile, defaultAppBaseInfo, unitsToPx, type DeviceProfile } from './device-profile'
import { createGlobalPageHooks, type MixinHost } from './global-page-hooks'
import { createPageRouter, type PageRouter, type PageRouterAdapter } from './page-router'
import { platformError, settleCall, settleNow } from './settle'
import { createTypedStorage, type StorageBackend } from './typed-storage'

/** The exit hint the runtime shows at the first back press on a quit page. */
export const EXIT_HINT = '再按一次退出应用'

/**
 * Hooks run inside guard, so a synchronous throw is logged and the launch, show, hide or unload
 * goes on. The entries of globalData are copied shallowly at launch into the handle that getApp
 * returns.
 */
export interface AppLifecycleOptions {
  onLaunch?(options: LaunchOptions): void
  onShow?(options: LaunchOptions): void
  onHide?(): void
  onUnload?(): void
  globalData?: Record<string, unknown>
}

export interface RuntimeCoreOptions {
  os: OsProfile
  device: DeviceKind
  routes: readonly RouteRecord[]
  tabPages: readonly string[]
  storage: StorageBackend
  /** the privacy-agreement flag of the native runtime, kept between launches by the host */
  privacy: { read(): boolean; write(agreed: boolean): void }
  appName?: string
  appVersion?: string
  channel?: string
  nativeArguments?: string
  networkType?: NetworkType
  /**
   * path is written without a leading "/", since launch puts one in front. Missing fields fall
   * back one by one: the entry route, an empty query and scene 1001.
   */
  launch?: Partial<LaunchOptions>
  nativeModules?: Record<string, unknown>
  window?: { width: number; height: number }
  rpx?: { referenceWidth: number; maxWidth: number }
  routerAdapter?: PageRouterAdapter
  clipboard?: { write(text: string): void; read(): string }
  imageSize?: (path: string) => Promise<{ width: number; height: number }>
  oaid?: OaidScript
  files?: FileRegistry
  /** the native documents folder and zip over the files */
  nativeFileSystem: NativeRuntimeOptions['fileSystem']
  createNativeAudioPlayer?: (options: NativeAudioOptions) => NativeAudioPlayer
  /** the system permission dialog and where its answers are kept */
  permissions?: NativeRuntimeOptions['permissions']
  onOrientation?: NativeRuntimeOptions['onOrientation']
}

/** The calls that each host supplies itself: UI, HTTP, layout queries and media. */
export type HostSpecificCalls =
  | 'request'
  | 'uploadFile'
  | 'downloadFile'
  | 'showToast'
  | 'hideToast'
  | 'showLoading'
  | 'hideLoading'
  | 'showModal'
  | 'showActionSheet'
  | 'previewImage'
  | 'chooseImage'
  | 'chooseVideo'
  | 'hideKeyboard'
  | 'createSelectorQuery'
  | 'createIntersectionObserver'
  | 'pageScrollTo'
  | 'createInnerAudioContext'
  | 'getBackgroundAudioManager'
  | 'getRecorderManager'
  | 'createVideoContext'
  | 'createCanvasContext'
  | 'canvasToTempFilePath'

export interface RuntimeCore {
  /**
   * Lacks the names in HostSpecificCalls, so a host has to add its own versions to get a full
   * PlatformApi.
   */
  calls: Omit<PlatformApi, HostSpecificCalls>
  router: PageRouter
  interceptors: InterceptorRegistry
  outside: OutsideWorld
  files: FileRegistry
  modules: NativeModuleRegistry
  native: NativeRuntime
  nativeControl: NativeRuntimeControl
  profile(): DeviceProfile
  network: { set(type: NetworkType): void; readonly type: NetworkType }
  app: {
    launch(app?: AppLifecycleOptions, options?: { openEntry?: boolean }): Promise<void>
    show(): void
    hide(): void
    unload(): void
    /** the Vue application whose global mixins' `onShow` runs at every page show */
    attachVueApp(app: MixinHost): void
    readonly shown: boolean
    readonly launchOptions: LaunchOptions
  }
  window: { resize(size: { width: number; height: number }): void }
  readonly tabBarVisible: boolean
  dispose(): void
}

export function createRuntimeCore(options: RuntimeCoreOptions): RuntimeCore {
  const {
    os,
    device,
    routes,
    tabPages,
    storage,
    privacy,
    appName = 'Mirvak韩语',
    appVersion = '1.0.0',
    channel = '',
    rpx = { referenceWidth: 375, maxWidth: 539 },
  } = options
  // The first record marked isEntry wins, then the first record of all, then an empty text when
  // there are no routes.
  const entryRoute = routes.find((record) => record.meta.isEntry)?.meta.route ?? routes[0]?.meta.route ?? ''
  const launchOptions: LaunchOptions = { path: options.launch?.path ?? entryRoute, query: { ...(options.launch?.query ?? {}) }, scene: options.launch?.scene ?? 1001 }
  const files = options.files ?? createFileRegistry()
  const outside = createOutsideWorld()
  const modules = createNativeModuleRegistry(options.nativeModules)
  const interceptors = createInterceptorRegistry()
  const bus = createEventBus()
  let windowSize = options.window
  // resize replaces this object as a whole, so code that needs current values must read the
  // variable when called. The native runtime below gets only the osVersion of this first profile.
  let profile = createDeviceProfile(os, device, windowSize)
  const { native, control: nativeControl } = createNativeRuntime({
    os,
    osVersion: profile.osVersion,
    channel,
    version: appVersion,
    arguments: options.nativeArguments,
    privacy,
    outside,
    files,
    fileSystem: options.nativeFileSystem,
    oaid: options.oaid,
    createAudioPlayer: options.createNativeAudioPlayer,
    permissions: options.permissions,
    onOrientation: options.onOrientation,
  })
  const pageHooks = createGlobalPageHooks()
  const router = createPageRouter({
    routes,
    onPageShow: (entry) => pageHooks.runShow(entry),
    tabPages,
    adapter: options.routerAdapter,
    // Both read the native object at call time: the app entry replaces the native toast.
    exitHint: () => native.nativeUI.toast(EXIT_HINT),
    quit: () => native.runtime.quit(),
    entryRoute,
  })
  const appBase = { ...defaultAppBaseInfo(appName), appVersion, appWgtVersion: appVersion, version: appVersion }
  let networkType: NetworkType = options.networkType ?? 'wifi'
  const networkListeners: Array<(status: NetworkStatus) => void> = []
  const resizeListeners: Array<(size: { windowWidth: number; windowHeight: number }) => void> = []
  let app: AppLifecycleOptions = {}
  const provided = new Map<string | symbol, unknown>()
  const appHandle: AppHandle = {
    globalData: {},
    provide: (key, value) => void provided.set(key, value),
    inject: <T>(key: string | symbol) => provided.get(key) as T | undefined,
  }
  let shown = false
  let launched = false
  let tabBarVisible = true

  const typedStorage = createTypedStorage(storage)
  const outsideCalls = createOutsideCalls({ outside, os, clipboard: options.clipboard, permissions: nativeControl.permissions })
  const fileCalls = createFileCalls({ files, imageSize: options.imageSize })

  const calls: RuntimeCore['calls'] = {
    navigateTo: router.navigateTo,
    redirectTo: router.redirectTo,
    reLaunch: router.reLaunch,
    switchTab: router.switchTab,
    navigateBack: router.navigateBack,
    preloadPage: router.preloadPage,
    unPreloadPage: router.unPreloadPage,
    getCurrentPages: router.getCurrentPages,
    // settleNow flips the flag before the call returns, so tabBarVisible is already false on the
    // caller's next line, while success and complete run later.
    hideTabBar(call) {
      return settleNow('hideTabBar', call, () => {
        tabBarVisible = false
        return { errMsg: 'hideTabBar:ok' }
      })
    },
    showTabBar(call) {
      return settleNow('showTabBar', call, () => {
        tabBarVisible = true
        return { errMsg: 'showTabBar:ok' }
      })
    },
    setNavigationBarTitle(call) {
      return settleNow('setNavigationBarTitle', call, () => {
        // settleNow turns this throw into a rejection and a fail callback, and the router is not
        // touched. A call without options lands here too; an empty title passes.
        if (typeof call?.title !== 'string') throw platformError('setNavigationBarTitle:fail title must be a text')
        router.setTitle(call.title)
        return { errMsg: 'setNavigationBarTitle:ok' }
      })
    },
    $on: bus.$on,
    $off: bus.$off,
    $once: bus.$once,
    $emit: bus.$emit,
    ...typedStorage,
    addInterceptor: interceptors.add,
    removeInterceptor: interceptors.remove,
    onWindowResize: (listener) => void resizeListeners.push(listener),
    offWindowResize(listener) {
      // The const array is emptied in place because resize and dispose share it. For a single
      // listener the includes test matters: indexOf would give -1 for an unknown one, and
      // splice(-1, 1) would remove the last listener instead.
      if (!listener) resizeListeners.length = 0
      else if (resizeListeners.includes(listener)) resizeListeners.splice(resizeListeners.indexOf(listener), 1)
    },
    upx2px: (units) => unitsToPx(units, profile.window.windowWidth, rpx),
    getSystemInfo(call) {
      // The snapshot is taken one microtask later, so a resize made right after this call is
      // already in the result, and a throw in systemInfo becomes a rejection.
      return settleCall('getSystemInfo', call, Promise.resolve().then(systemInfo))
    },
    getSystemInfoSync: systemInfo,
    // A deep copy, so a caller that edits the result cannot alter the profile the other calls
    // read.
    getWindowInfo: () => structuredClone(profile.window),
    getDeviceInfo: () => ({ ...profile.deviceInfo }),
    getAppBaseInfo: () => ({ ...appBase }),
    getNetworkType(call) {
      return settleCall('getNetworkType', call, Promise.resolve().then(() => ({ networkType, errMsg: 'getNetworkType:ok' })))
    },
    onNetworkStatusChange: (listener) => void networkListeners.push(listener),
    // Unlike offWindowResize, a call without a listener removes nothing.
    offNetworkStatusChange(listener) {
      if (networkListeners.includes(listener)) networkListeners.splice(networkListeners.indexOf(listener), 1)
    },
    getLaunchOptionsSync: () => ({ ...launchOptions, query: { ...launchOptions.query } }),
    ...outsideCalls,
    getAppAuthorizeSetting: () => readAppAuthorizeSetting(nativeControl.permissions, os),
    ...fileCalls,
    getApp: () => appHandle,
    requireNativePlugin: (name) => modules.require(name),
  }

  return {
    calls,
    router,
    interceptors,
    outside,
    files,
    modules,
    native,
    nativeControl,
    profile: () => profile,
    network: {
      // The new type is stored before the listeners run, so one that reads network.type sees it.
      // They are told even when the type is unchanged; 'none' gives isConnected false, any other
      // type true.
      set(type) {
        networkType = type
        const status: NetworkStatus = { isConnected: type !== 'none', networkType: type }
        // Looping over a copy lets a listener remove itself without the next one being skipped,
        // and guard keeps one failure from stopping the rest.
        for (const listener of [...networkListeners]) guard(() => listener(status))
      },
      get type() {
        return networkType
      },
    },
    app: {
      // A second launch is reported as a rejection, and launched is set before the hooks, so a
      // launch whose page fails to open cannot be repeated on this core. onLaunch and onShow are
      // not awaited: an async hook may still be running when the entry page opens.
      async launch(given = {}, { openEntry = true } = {}) {
        if (launched) throw new Error('the App was launched already')
        launched = true
        app = given
        // Filled before onLaunch, so the hook can already read these values through getApp.
        Object.assign(appHandle.globalData, given.globalData ?? {})
        guard(() => app.onLaunch?.({ ...launchOptions, query: { ...launchOptions.query } }))
        shown = true
        guard(() => app.onShow?.({ ...launchOptions, query: { ...launchOptions.query } }))
        if (openEntry) {
          // Values are joined raw, without encoding: path 'pages/a' with { id: '7', tab: '2' }
          // opens '/pages/a?id=7&tab=2', and an empty query leaves out the '?'.
          const query = Object.entries(launchOptions.query).map(([key, value]) => `${key}=${value}`).join('&')
          await router.launch(`/${launchOptions.path}${query ? `?${query}` : ''}`)
        }
      },
      // Does nothing while the app is already shown, so repeated calls run onShow once. The app
      // hook comes before the top page; hide goes the other way, page first and app last.
      show() {
        if (shown) return
        shown = true
        guard(() => app.onShow?.({ ...launchOptions, query: { ...launchOptions.query } }))
        router.showTop()
      },
      hide() {
        if (!shown) return
        shown = false
        router.hideTop()
        guard(() => app.onHide?.())
      },
      unload() {
        router.dispose()
        guard(() => app.onUnload?.())
      },
      attachVueApp: pageHooks.attach,
      get shown() {
        return shown
      },
      launchOptions,
    },
    window: {
      resize(size) {
        windowSize = size
        // Replaced before anyone is told, so a listener that calls getWindowInfo or upx2px works
        // from the new profile. The top page hears of the change after the listeners.
        profile = createDeviceProfile(os, device, windowSize)
        const event = { windowWidth: size.width, windowHeight: size.height }
        for (const listener of [...resizeListeners]) guard(() => listener(event))
        router.resizeTop(event)
      },
    },
    get tabBarVisible() {
      return tabBarVisible
    },
    // Runs no app hook; onUnload is reached through app.unload.
    dispose() {
      router.dispose()
      bus.clear()
      networkListeners.length = 0
      resizeListeners.length = 0
    },
  }

  // Later spreads win on equal keys, so app fields override device fields, and those override
  // window fields.
  function systemInfo() {
    return { ...structuredClone(profile.window), ...profile.deviceInfo, ...appBase, ua: profile.ua }
  }
}

/**
 * Catches synchronous throws only: the promise of an async hook or listener is dropped, so its
 * rejection is not logged here.
 */
function guard(work: () => void) {
  try {
    work()
  } catch (error) {
    console.error(error)
  }
}
