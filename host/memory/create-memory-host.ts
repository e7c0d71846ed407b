/*
 * Assembles one host from a runtime core and separate parts for HTTP, UI, layout, media, web views
 * and video. An app call passes the interceptors, then the merged table of calls, then the part
 * that owns it; a test's commands reach the same parts directly through `control`. The core is
 * built first because other parts share its file registry and its record of calls that leave the
 * app. Stored texts, storage faults and the privacy flag live in this function's closure, so two
 * hosts never affect each other.
 */
import { routes as appRoutes, tabBar as appTabBar } from '@/config/pages-config'
import { applyInterceptors } from '@/host/core/apply-interceptors'
import { createNativeFileSystem } from '@/host/core/native-file-system'
import { createRuntimeCore } from '@/host/core/runtime-core'
import { decodeStored, encodeStored, type StorageBackend } from '@/host/core/typed-storage'
import type { PlatformApi } from '@/host/types'
import { createMemoryHttp } from './memory-http'
import { createMemoryLayout } from './memory-layout'
import { createMemoryMedia } from './memory-media'
import { createMemoryUi } from './memory-ui'
import { createMemoryVideos } from './memory-video'
import { createMemoryWebViews } from './memory-web-view'
import type { MemoryHost, MemoryHostOptions, StorageOp } from './types'

/** The in-memory host: the same `platformApi` and native runtime as the phone, scripted by a test through `control`. */
export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  // The privacy default reads `os`, so `os` has to stand before it in this list. An explicit
  // `privacyAgreed` wins: `{ os: 'android' }` gives false, `{ os: 'android', privacyAgreed: true
  // }` gives true.
  const {
    os = 'ios',
    device = 'phone',
    routes = appRoutes,
    tabBar = appTabBar,
    storage: initialStorage = {},
    privacyAgreed = os === 'ios',
  } = options

  const texts = new Map<string, string>()
  // Initial values are encoded as later writes are, so the one decoder restores their types.
  for (const [key, value] of Object.entries(initialStorage)) texts.set(key, encodeStored(value))
  const faults = new Map<string, Set<StorageOp>>()
  // Reading, writing and removing check for a scripted fault before touching the map, so a failed
  // operation changes nothing. Listing the keys and clearing cannot be made to fail.
  const backend: StorageBackend = {
    read(key) {
      fault(key, 'get')
      // `null` stands for a missing key. `??` rather than `||` lets a stored empty text through as
      // a value.
      return texts.get(key) ?? null
    },
    write(key, text) {
      fault(key, 'set')
      texts.set(key, text)
    },
    remove(key) {
      fault(key, 'remove')
      texts.delete(key)
    },
    keys: () => [...texts.keys()],
    clear: () => texts.clear(),
  }
  // One variable serves the core's read and write functions and the control's getter; a copy in
  // any of them would fall behind after `agreePrivacy`.
  let agreed = privacyAgreed

  const core = createRuntimeCore({
    os,
    device,
    routes,
    tabPages: tabBar.list.map((item) => item.pagePath),
    storage: backend,
    nativeFileSystem: createNativeFileSystem,
    privacy: { read: () => agreed, write: (value) => void (agreed = value) },
    appName: options.appName,
    appVersion: options.appVersion,
    channel: options.channel,
    nativeArguments: options.nativeArguments,
    networkType: options.networkType,
    launch: options.launch,
    nativeModules: options.nativeModules,
    window: options.window,
    oaid: options.oaid,
  })
  const http = createMemoryHttp({ files: core.files })
  const ui = createMemoryUi({ outside: core.outside, files: core.files })
  const layout = createMemoryLayout()
  const media = createMemoryMedia({ files: core.files })
  const webViews = createMemoryWebViews()
  const videos = createMemoryVideos()

  // When two parts define the same name, the later spread wins, so the order decides. This table
  // stays reachable without interceptors as `uninterceptedPlatformApi`.
  const raw: PlatformApi = { ...core.calls, ...http.calls, ...ui.calls, ...layout.calls, ...media.calls }
  const platformApi = applyInterceptors(raw, core.interceptors)
  const native = core.native

  return {
    platformApi,
    uninterceptedPlatformApi: raw,
    native,
    getNativeApi: () => native,
    components: { 'web-view': webViews.component, Video: videos.component },
    control: {
      storage: {
        // Faults on a key add up: 'set' followed by 'get' makes both fail until `clearFaults`.
        failOn(key, op) {
          const set = faults.get(key) ?? new Set<StorageOp>()
          set.add(op)
          faults.set(key, set)
        },
        clearFaults: () => faults.clear(),
        // Reads the map directly, past the fault check, so a test can inspect a key whose 'get' is
        // scripted to fail.
        dump: () => Object.fromEntries([...texts].map(([key, text]) => [key, decodeStored(text)])),
      },
      http: http.control,
      network: core.network,
      app: core.app,
      // Getters here and below ask the part at each access. A plain property would keep the value
      // from the moment the host was built, so `toast` and `loading` would never change.
      get toasts() {
        return ui.control.toasts
      },
      get toast() {
        return ui.control.toast
      },
      get loading() {
        return ui.control.loading
      },
      modal: ui.control.modal,
      actionSheet: ui.control.actionSheet,
      ui: ui.control,
      outside: {
        calls: core.outside.calls,
        script: core.outside.script,
      },
      native: {
        emitPermissionRequest: core.nativeControl.emitPermissionRequest,
        setOAID: core.nativeControl.setOAID,
        setInstalled: core.nativeControl.setInstalled,
        setArguments: core.nativeControl.setArguments,
        registerModule: core.modules.register,
        get toasts() {
          return core.nativeControl.toasts
        },
        get quitCount() {
          return core.nativeControl.quitCount
        },
        get orientation() {
          return core.nativeControl.orientation
        },
        audioPlayers: core.nativeControl.audioPlayers,
        get privacyAgreed() {
          return agreed
        },
        permissions: core.nativeControl.permissions,
        setPictureInPicture: core.nativeControl.setPictureInPicture,
      },
      permissions: core.nativeControl.permissions,
      router: {
        pressBack: core.router.pressBack,
        pages: core.router.getCurrentPages,
        stack: core.router.stack,
        top: core.router.top,
        get tabBarVisible() {
          return core.tabBarVisible
        },
        isPreloaded: core.router.isPreloaded,
      },
      window: core.window,
      media: media.control,
      layout: layout.control,
      webViews: webViews.control,
      videoPlayers: videos.control,
      files: core.files,
      // The UI part goes first because it was built on pieces of the core.
      dispose() {
        ui.dispose()
        core.dispose()
      },
    },
  }

  // As a function declaration it is usable by the backend above. It throws a plain error; turning
  // that into a platform failure is left to the callers of the backend.
  function fault(key: string, op: StorageOp) {
    if (faults.get(key)?.has(op)) throw new Error(`storage ${op} of "${key}" failed`)
  }
}
