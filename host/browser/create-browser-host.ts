import { createApp, defineAsyncComponent, markRaw, reactive, shallowReactive, type App as VueApp } from 'vue'
import { applyInterceptors } from '@/host/core/apply-interceptors'
import { createDeviceProfile } from '@/host/core/device-profile'
import { createFileRegistry } from '@/host/core/file-registry'
import type { BackPressOutcome, PageEntry } from '@/host/core/page-router'
import { createRuntimeCore } from '@/host/core/runtime-core'
import type { OutsideKind } from '@/host/core/outside-world'
import type { AppHandle, DeviceKind, NativeOutcome, NativeRuntime, NetworkType, OsProfile, PlatformApi } from '@/host/types'
import { addressOf, hashOf, syncAddress } from './address-sync'
import { createDeferredHttp } from './deferred-http'
import { loadOnce } from '@/host/core/load-once'
import { createDeferredLayout } from './deferred-layout'
import type { createBrowserMedia } from './browser-media'
import { MEDIA_CALLS, type MediaCallName, type MediaCalls } from './media-calls'
import type { RecordingEngine } from './browser-recording'
import { createLateRecordingEngine, MEDIA_NOT_READY } from './late-recording-engine'
import { createBrowserStorage, HOST_KEY_PREFIX } from './browser-storage'
import { createDeferredUi } from './deferred-ui'
import { createDocStore, restoreDocs } from './doc-store'
import { createFileUrls } from './file-urls'
import { createLazyFileSystem } from './lazy-file-system'
import { createLazyMediaEngines } from './lazy-media-engines'
import type { MediaExportEngine, WaveformEngine } from '@/host/native-modules/types'
import { applyFreshStart } from './fresh-start'
import { joinPhoneNetwork, servedHostsKey } from './phone-network'
import { webViewStats, type WebViewStats } from './web-view-stats'
import { mediaLog } from './media-log'
import type { PermissionEntry, PermissionStates, PermissionStatesOptions } from '@/host/core/permission-states'

type PermissionAsk = PermissionStatesOptions['ask']
import HostRoot from './host-root.vue'
import type { showNativePrivacyPrompt } from './native-privacy-prompt'
import { closeLaunchScreen } from './launch-screen'
import { chooseProfile } from './profile-choice'
import type { BrowserAppOptions, BrowserHostOptions, HostViewState, PageView } from './types'

const PRIVACY_KEY = `${HOST_KEY_PREFIX}privacyAgreed`
/** The toast of an address that names no page of the app. */
export const UNKNOWN_PAGE_TOAST = '页面不存在'
const PERMISSIONS_KEY = `${HOST_KEY_PREFIX}permissions`
export { MEDIA_NOT_READY } from './late-recording-engine'

type BrowserMedia = ReturnType<typeof createBrowserMedia>

/** What browser tests reach on `window.__host`. */
export interface BrowserTestHandle {
  os: OsProfile
  device: DeviceKind
  /** settles once the first page has rendered */
  ready: Promise<void>
  outside: { readonly calls: Array<{ kind: OutsideKind; options: unknown }>; script(kind: OutsideKind, outcome: NativeOutcome): void }
  pressBack(): Promise<BackPressOutcome>
  /** answers the Android start-up privacy prompt while it shows */
  answerPrivacyPrompt(agree: boolean): boolean
  pages(): Array<{ route: string; options: Record<string, string> }>
  network: { set(type: NetworkType): void }
  app: { show(): void; hide(): void }
  nativeToasts: readonly string[]
  /** the app-page runtime itself, for tests that call the router directly */
  platformApi: PlatformApi
  /** the native runtime object (privacy flag, OS name, ...) */
  native: NativeRuntime
  /** counts of the web views' messages and scripts */
  webViews: Readonly<WebViewStats>
  /** request headers asked for on media, which the browser cannot send */
  mediaLog: typeof mediaLog
  /** the native module fakes, once the entry has installed them, for tests that script them */
  nativeModules?: Record<string, unknown>
  /** the app's foundation exports, for tests that drive the bridge (set by the start script) */
  exports?: Record<string, unknown>
  /** the now-playing display of the background audio manager and its previous and next controls */
  media: BrowserMedia['control']
  /** the same export namespace under the name the foundation's own browser tests read */
  foundation?: Record<string, unknown>
  /** loads the app's parts that come after the first paint, for tests that use them before any page does (set by the start script) */
  lateParts?: () => Promise<void>
  /** the system's permission states, for tests that grant or revoke one as the system settings would */
  permissions: Pick<PermissionStates, 'get' | 'set'>
}

export interface BrowserHost {
  platformApi: PlatformApi
  /** the same calls without the interceptor step, for the foundation's consent-exempt reads */
  uninterceptedPlatformApi: PlatformApi
  native: NativeRuntime
  getNativeApi: () => NativeRuntime
  /** prompts for privacy on Android when unanswered, mounts the app and opens the first page */
  start(app?: BrowserAppOptions): Promise<void>
  /** set once `start` has mounted the Vue application */
  readonly vueApp: VueApp | undefined
  /** puts a native module into the registry that `requireNativePlugin` reads */
  registerModule(name: string, impl: unknown): void
  /** a microphone recorder of its own over the media recorder, for a native recorder module's stand-in */
  createRecordingEngine(): RecordingEngine
  /** the waveform measure over Web Audio, for the native utils module's stand-in (loads at its first call) */
  createWaveformEngine(): WaveformEngine
  /** the media-export layer, for the native media-container module's stand-in (loads at its first call) */
  createMediaExportEngine(): MediaExportEngine
  /**
   * loads the host's parts that only pages other than the entry page use (players, recorder, video, canvas, and
   * the browser's microphone and camera states, settled once it is done)
   */
  loadLateParts(): Promise<void>
  /** the system's permission states; their answers are kept across reloads */
  permissions: PermissionStates
  /** draws the `mk-alert` explanation as a banner in the phone frame (null removes it) */
  showPermissionExplanation(permissions: string[] | null): void
}

declare global {
  interface Window {
    __host?: BrowserTestHandle
  }
}

export function createBrowserHost(options: BrowserHostOptions): BrowserHost {
  const { routes, tabBar, appSettings, resolvePage, mountPoint = '#app' } = options
  // Before anything reads storage or the address: a first launch starts from nothing.
  applyFreshStart(window)
  const { os, device } = chooseProfile(window.location, window.localStorage, options)
  // Under way while the rest is built: the app's first requests already go through it.
  const servedHosts: string[] = []
  // The app mounts while the page joins: its requests and the web views, which read the hosts, wait for it.
  const network = joinPhoneNetwork(window).then((hosts) => {
    servedHosts.push(...hosts)
  })
  // The screen turns with the app's orientation lock: a landscape lock swaps the frame's width and height.
  let landscape = false
  const frame = reactive(measureFrame())
  const docStore = createDocStore()
  const files = createFileRegistry({ onDocChange: (change) => docStore.mirror(change) })
  // The kept folder is read from the start, beside the entry's own set-up and the first paint, which shows no
  // file of it: every file call, request and page after the first waits for it, and so does the host's ready.
  const restoring = restoreDocs(files, docStore)
  files.holdUntil(restoring)
  const fileUrls = createFileUrls(files)
  const mediaEngines = createLazyMediaEngines(files)
  const tabPages = tabBar.list.map((item) => item.pagePath)
  const state: HostViewState = reactive({
    views: shallowReactive<PageView[]>([]),
    topId: 0,
    depth: 0,
    titles: {},
    tabBarShown: true,
    stranded: false,
    statusBarHeight: createDeviceProfile(os, device, frame).window.statusBarHeight,
  })
  const opening = addressOf(window.location.hash)
  const knownRoute = (route: string) => routes.some((record) => record.meta.route === route)
  const openingRoute = opening && knownRoute(opening.route) ? opening : undefined
  let copied = ''
  let vueApp: VueApp | undefined
  let addressSync: ReturnType<typeof syncAddress> | undefined
  let prompt: ReturnType<typeof showNativePrivacyPrompt> | undefined
  let started = false
  let markReady!: () => void
  const ready = new Promise<void>((resolve) => (markReady = resolve))

  const overlays = () => (document.querySelector('.host-overlays') as HTMLElement | null) ?? document.body
  // The dialogs load with the first permission request: most launches ask for none.
  let dialogs: Promise<ReturnType<(typeof import('./permission-dialogs'))['createPermissionDialogs']>> | undefined
  const loadDialogs = () =>
    (dialogs ??= import('./permission-dialogs').then(({ createPermissionDialogs }) => createPermissionDialogs({ container: overlays, appName: appSettings.name })))
  const permissionDialogs = {
    ask: async (...args: Parameters<PermissionAsk>) => (await loadDialogs()).ask(...args),
    onGranted: (name: string) => void loadDialogs().then((loaded) => loaded.onGranted(name)),
    showExplanation: (permissions: string[] | null) => void loadDialogs().then((loaded) => loaded.showExplanation(permissions)),
  }
  const core = createRuntimeCore({
    onOrientation(orientation) {
      const turned = Boolean(orientation?.startsWith('landscape'))
      if (turned === landscape) return
      landscape = turned
      Object.assign(frame, measureFrame())
      core.window.resize({ width: frame.width, height: frame.height })
    },
    permissions: {
      ask: permissionDialogs.ask,
      onGranted: permissionDialogs.onGranted,
      store: {
        read: () => JSON.parse(window.localStorage.getItem(PERMISSIONS_KEY) ?? '{}') as Record<string, PermissionEntry>,
        write: (states) => window.localStorage.setItem(PERMISSIONS_KEY, JSON.stringify(states)),
      },
    },
    os,
    device,
    routes,
    tabPages,
    files,
    nativeFileSystem: createLazyFileSystem,
    storage: createBrowserStorage(),
    privacy: {
      read() {
        const stored = window.localStorage.getItem(PRIVACY_KEY)
        return stored === null ? os === 'ios' : stored === '1'
      },
      write: (agreed) => window.localStorage.setItem(PRIVACY_KEY, agreed ? '1' : '0'),
    },
    appName: appSettings.name,
    launch: openingRoute ? { path: openingRoute.route, query: openingRoute.query } : { path: appSettings.entryPage, query: {} },
    window: { width: frame.width, height: frame.height },
    rpx: appSettings.rpx,
    clipboard: {
      write(text) {
        copied = text
        navigator.clipboard?.writeText(text).catch(() => {})
      },
      read: () => copied,
    },
    imageSize: (path) =>
      new Promise((resolve, reject) => {
        const image = new Image()
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
        image.onerror = () => reject(new Error('image cannot be read'))
        image.src = fileUrls.resolve(path)
      }),
    createNativeAudioPlayer(given) {
      if (!lateMedia) throw new Error(MEDIA_NOT_READY)
      return lateMedia.nativeAudio.createElementNativeAudioPlayer(given, fileUrls.resolve)
    },
    routerAdapter: {
      async attach(entry) {
        const component = await loadPage(entry.instance.route)
        await new Promise<void>((done) => {
          const mounted = (vm: unknown) => {
            entry.instance.$vm = vm
            // The page is in the document: the frame that draws it is the first without the launch screen.
            closeLaunchScreen(document)
            done()
          }
          state.views.push(markRaw({ entry, component, mounted }))
        })
      },
      detach(entry) {
        const index = state.views.findIndex((view) => view.entry === entry)
        if (index >= 0) state.views.splice(index, 1)
        delete state.titles[entry.instance.id]
      },
      changed(stack) {
        const top = stack[stack.length - 1]
        state.topId = top?.instance.id ?? 0
        state.depth = stack.length
        for (const entry of stack) state.titles[entry.instance.id] = entry.title
        state.stranded = core.router.isStranded()
        document.title = top?.title || appSettings.name
        addressSync?.write(hashOf(top))
      },
      async preload(route) {
        await loadPage(route)
      },
    },
  })

  const provided = new Map<string | symbol, unknown>()
  const appHandle = core.calls.getApp() as AppHandle
  const provideBase = appHandle.provide
  appHandle.provide = (key, value) => {
    provideBase(key, value)
    provided.set(key, value)
    vueApp?.provide(key, value)
  }

  const frameElement = () => document.querySelector('.host-frame')
  const topPage = () => frameElement()?.querySelector(`.host-page[data-page-id="${state.topId}"]`) ?? null
  // The HTTP client's code loads beside the first paint; its calls leave once the page has joined the network
  // and the kept files are back (an upload reads one, a download may land in the folder).
  const loadHttpCode = loadOnce(() => import('./browser-http'))
  void loadHttpCode().catch(() => undefined)
  const http = createDeferredHttp(() =>
    Promise.all([loadHttpCode(), network, restoring]).then(([{ createBrowserHttp }]) => createBrowserHttp({ files, timeouts: appSettings.networkTimeout })),
  )
  // The dialogs, toasts and pickers load with their first call or the late parts: the first paint shows none.
  const loadUi = loadOnce(() =>
    import('./browser-ui').then(({ createBrowserUi }) => createBrowserUi({ outside: core.outside, files, resolveUrl: fileUrls.resolve, container: overlays }).calls),
  )
  const ui = createDeferredUi(loadUi)
  showLeaving(core.outside, (title) => void ui.showToast({ title, icon: 'none' }))
  // Queries, observers and scrolling load with their first use or the late parts: the first paint makes none.
  const loadLayout = loadOnce(() =>
    import('./browser-layout').then(
      ({ createBrowserLayout }) => createBrowserLayout({ page: topPage, scroller: () => topPage()?.querySelector<HTMLElement>('.host-page__body') ?? null, frame: frameElement }).calls,
    ),
  )
  const layout = createDeferredLayout(loadLayout)
  // Players, recorder, video and canvas serve the pages after the first: their code loads after the first screen,
  // and every page but the entry page opens only once it is there.
  let media: BrowserMedia | undefined
  // The browser answers for the microphone and camera where it can. Its only reader is a page after the first,
  // so the states load with the media and are settled before such a page opens: its first read has them.
  let capture: ReturnType<(typeof import('./browser-permissions'))['createBrowserCaptureStatus']> | undefined
  // The native audio player's and the microphone recorder's code, loaded with the media.
  let lateMedia: { nativeAudio: typeof import('./native-audio'); recording: typeof import('./browser-recording') } | undefined
  const loadWebView = loadOnce(() => Promise.all([import('./browser-web-view.vue'), network]).then(([loaded]) => loaded.default))
  const loadMedia = loadOnce(() =>
    Promise.all([
      restoring,
      // A page opens without them: its first call loads them again.
      loadUi().catch(() => undefined),
      // Most pages' first request shows the loading mask: its code and sheets are there before, so that the page's
      // opening neither loads them nor restyles the whole document for the popup's variables.
      import('./vant-loader').then(({ loadToast }) => loadToast()).catch(() => undefined),
      loadLayout().catch(() => undefined),
      loadWebView(),
      import('./browser-media').then(({ createBrowserMedia }) => void (media ??= createBrowserMedia({ files, resolveUrl: fileUrls.resolve, page: topPage }))),
      Promise.all([import('./native-audio'), import('./browser-recording')]).then(([nativeAudio, recording]) => void (lateMedia ??= { nativeAudio, recording })),
      // A failed load of the states fails no page: the host's own states stand, as in a browser that keeps none.
      import('./browser-permissions').then(({ createBrowserCaptureStatus }) => (capture ??= createBrowserCaptureStatus()).ready, () => undefined),
    ]).then(() => undefined),
  )
  const mediaCall =
    <K extends MediaCallName>(name: K) =>
    (...args: Parameters<PlatformApi[K]>): ReturnType<PlatformApi[K]> => {
      if (!media) throw new Error(MEDIA_NOT_READY)
      return (media.calls[name] as (...a: Parameters<PlatformApi[K]>) => ReturnType<PlatformApi[K]>)(...args)
    }
  const mediaCalls = Object.fromEntries(MEDIA_CALLS.map((name) => [name, mediaCall(name)])) as MediaCalls
  // Before the load no player exists: there is nothing playing and no one to hear the controls.
  const mediaControl: BrowserMedia['control'] = {
    pressPrev: () => media?.control.pressPrev(),
    pressNext: () => media?.control.pressNext(),
    nowPlaying: () => media?.control.nowPlaying() ?? { title: '', artist: '', artwork: '' },
  }

  const raw: PlatformApi = {
    ...core.calls,
    getAppAuthorizeSetting() {
      const setting = core.calls.getAppAuthorizeSetting!()
      return capture ? capture.apply(setting) : setting
    },
    ...http,
    ...ui,
    ...layout,
    ...mediaCalls,
    hideTabBar(call) {
      state.tabBarShown = false
      return core.calls.hideTabBar(call)
    },
    showTabBar(call) {
      state.tabBarShown = true
      return core.calls.showTabBar(call)
    },
  }
  const platformApi = applyInterceptors(raw, core.interceptors)

  const host: BrowserHost = {
    platformApi,
    uninterceptedPlatformApi: raw,
    native: core.native,
    getNativeApi: () => core.native,
    start,
    registerModule: core.modules.register,
    createRecordingEngine: () => createLateRecordingEngine(() => lateMedia?.recording.createRecordingEngine(files)),
    createWaveformEngine: () => mediaEngines.waveform,
    createMediaExportEngine: () => mediaEngines.exporter,
    loadLateParts: loadMedia,
    permissions: core.nativeControl.permissions,
    showPermissionExplanation: permissionDialogs.showExplanation,
    get vueApp() {
      return vueApp
    },
  }
  window.__host = {
    os,
    device,
    ready,
    outside: { calls: core.outside.calls, script: core.outside.script },
    pressBack: core.router.pressBack,
    answerPrivacyPrompt(agree) {
      if (!prompt) return false
      prompt.answer(agree)
      return true
    },
    pages: () => core.router.getCurrentPages().map((page) => ({ route: page.route, options: { ...page.options } })),
    network: { set: core.network.set },
    app: { show: core.app.show, hide: core.app.hide },
    nativeToasts: core.nativeControl.toasts,
    platformApi,
    native: core.native,
    webViews: webViewStats,
    mediaLog,
    media: mediaControl,
    permissions: core.nativeControl.permissions,
  }
  if (options.app) void start(options.app)
  return host

  async function start(app: BrowserAppOptions = {}) {
    if (started) throw new Error('the browser host was started already')
    started = true
    const root = typeof mountPoint === 'string' ? document.querySelector(mountPoint) : mountPoint
    if (!root) throw new Error(`mount point ${String(mountPoint)} is missing`)
    // The native prompt comes before the app, which reads its answer at launch.
    if (os === 'android' && window.localStorage.getItem(PRIVACY_KEY) === null) {
      // Asked only at the first launch on Android: its code loads then.
      const { showNativePrivacyPrompt } = await import('./native-privacy-prompt')
      prompt = showNativePrivacyPrompt(document.body, appSettings.name)
      const agreed = await prompt.answered
      prompt = undefined
      core.native.runtime[agreed ? 'agreePrivacy' : 'disagreePrivacy']()
    }
    vueApp = createApp(HostRoot, {
      state,
      settings: appSettings,
      tabBar,
      frame,
      onBack: () => void core.router.pressBack(),
      onHome: () => void platformApi.reLaunch({ url: `/${appSettings.entryPage}` }),
      onSelectTab: (pagePath: string) => void platformApi.switchTab({ url: `/${pagePath}` }),
    })
    for (const [key, value] of provided) vueApp.provide(key, value)
    vueApp.provide(servedHostsKey, servedHosts)
    // Only the in-app web page shows one: its code comes with the host's late parts.
    vueApp.component('web-view', defineAsyncComponent(loadWebView))
    // `<video>` in a page resolves to this player (registered capitalised: the lower-case name is the browser's
    // own element to Vue's name check). Its code loads with the first page that shows one.
    // eslint-disable-next-line vue/no-reserved-component-names -- the runtime's player is meant to stand for `<video>`
    vueApp.component('Video', defineAsyncComponent(() => import('./browser-video')))
    core.app.attachVueApp(vueApp as unknown as Parameters<typeof core.app.attachVueApp>[0])
    app.setup?.(vueApp)
    vueApp.mount(root)
    fileUrls.watch(root)
    addressSync = syncAddress({
      pressBack: core.router.pressBack,
      openAddress,
      currentHash: () => hashOf(core.router.top() as PageEntry | undefined),
    })
    window.addEventListener('online', () => core.network.set('wifi'))
    window.addEventListener('offline', () => core.network.set('none'))
    if (!navigator.onLine) core.network.set('none')
    document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? core.app.hide() : core.app.show()))
    window.addEventListener('pagehide', () => {
      capture?.dispose()
      core.app.unload()
    }, { once: true })
    window.addEventListener('resize', () => {
      Object.assign(frame, measureFrame())
      core.window.resize({ width: frame.width, height: frame.height })
    })
    try {
      await core.app.launch(app)
    } finally {
      // A launch that rendered no page must not leave the app covered.
      closeLaunchScreen(document)
    }
    if (opening && !openingRoute) showUnknownPage()
    await Promise.all([network, restoring])
    markReady()
  }

  /** A typed address opens its page on top of the stack, as `navigateTo` would; a tab page is switched to. */
  function openAddress(url: string) {
    const address = addressOf(`#${url}`)
    // An address naming no page keeps the current page, and the address shows it again.
    const refuse = () => {
      addressSync?.write(hashOf(core.router.top()))
      showUnknownPage()
    }
    if (!address || !knownRoute(address.route)) return refuse()
    const call = { url, fail: refuse }
    void (tabPages.includes(address.route) ? platformApi.switchTab(call) : platformApi.navigateTo(call))
  }

  function showUnknownPage() {
    void platformApi.showToast({ title: UNKNOWN_PAGE_TOAST, icon: 'none' })
  }

  async function loadPage(route: string) {
    const loader = resolvePage(route)
    if (!loader) return null
    try {
      const page = await loader()
      return page ? markRaw(page) : null
    } catch (error) {
      console.error(`page ${route} failed to load`, error)
      return null
    }
  }

  /** A phone frame on a wide screen, portrait unless the app locked landscape; the whole window on a phone-sized one. */
  function measureFrame() {
    const profile = createDeviceProfile(os, device)
    const viewportWidth = window.innerWidth
    const viewportHeight = window.innerHeight
    const framed = viewportWidth > 600
    const { windowWidth, windowHeight } = profile.window
    const [phoneWidth, phoneHeight] = landscape ? [windowHeight, windowWidth] : [windowWidth, windowHeight]
    const [across, down] = framed || !landscape ? [viewportWidth, viewportHeight] : [viewportHeight, viewportWidth]
    const width = framed ? Math.min(phoneWidth, across - 32) : across
    const height = framed ? Math.min(phoneHeight, down - 32) : down
    const unitWidth = width > appSettings.rpx.maxWidth ? appSettings.rpx.referenceWidth : width
    return { width, height, framed, rpx: unitWidth / 750, bottomInset: profile.window.safeAreaInsets.bottom }
  }
}

// A phone would switch to the app or store an address names; the browser stays on the page, so it says where the
// learner would have gone, and a tap that leaves the app never seems to do nothing.
export const LEAVING_PREFIX = '已在系统中打开：'
function showLeaving(outside: { record(kind: OutsideKind, options: unknown): string }, show: (title: string) => void) {
  const record = outside.record.bind(outside)
  outside.record = (kind, options) => {
    const outcome = record(kind, options)
    const url = (options as { url?: unknown } | null)?.url
    if (outcome === 'success' && (kind === 'openURL' || kind === 'launch') && typeof url === 'string' && url !== '') show(`${LEAVING_PREFIX}${url}`)
    return outcome
  }
}
