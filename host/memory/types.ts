import type { MemoryVideoControl } from './memory-video'
import type { Component } from 'vue'
import type { FileRegistry } from '@/host/core/file-registry'
import type { NativeRuntimeControl, OaidScript } from '@/host/core/native-runtime'
import type { OutsideKind, OutsideWorld } from '@/host/core/outside-world'
import type { PermissionStates } from '@/host/core/permission-states'
import type { BackPressOutcome, PageEntry } from '@/host/core/page-router'
import type {
  DeviceKind,
  LaunchOptions,
  NativeOutcome,
  NativeRuntime,
  NetworkType,
  OsProfile,
  PageInstance,
  PlatformApi,
  RouteRecord,
} from '@/host/types'
import type { MemoryHttpControl } from './memory-http'
import type { MemoryLayoutControl } from './memory-layout'
import type { MemoryMediaControl } from './memory-media'
import type { MemoryUiControl } from './memory-ui'
import type { MemoryWebViewControl } from './memory-web-view'

export type StorageOp = 'get' | 'set' | 'remove'

/** The App options record as a host runs it. */
export interface AppOptions {
  onLaunch?(options: LaunchOptions): void
  onShow?(options: LaunchOptions): void
  onHide?(): void
  onUnload?(): void
  globalData?: Record<string, unknown>
  [field: string]: unknown
}

export interface MemoryHostOptions {
  os?: OsProfile
  device?: DeviceKind
  /** initial storage values, kept with their types */
  storage?: Record<string, unknown>
  nativeArguments?: string
  /** the native runtime's privacy-agreement flag at start (default: set on iOS, unset on Android) */
  privacyAgreed?: boolean
  networkType?: NetworkType
  routes?: RouteRecord[]
  tabBar?: { list: ReadonlyArray<{ pagePath: string }> }
  channel?: string
  launch?: Partial<LaunchOptions>
  appName?: string
  appVersion?: string
  nativeModules?: Record<string, unknown>
  window?: { width: number; height: number }
  oaid?: OaidScript
}

export interface MemoryHostControl {
  storage: {
    /** makes that operation on that key fail until faults are cleared */
    failOn(key: string, op: StorageOp): void
    clearFaults(): void
    /** every stored value, read back with its type */
    dump(): Record<string, unknown>
  }
  http: MemoryHttpControl
  network: {
    /** changes the network type and raises a status event */
    set(type: NetworkType): void
    readonly type: NetworkType
  }
  app: {
    /** runs the App: launch, show, then opens the entry page (unless `openEntry` is false) */
    launch(app?: AppOptions, options?: { openEntry?: boolean }): Promise<void>
    show(): void
    hide(): void
    /** ends every page and calls the App's unload */
    unload(): void
    /** a Vue application whose global mixins' `onShow` then runs at every page show */
    attachVueApp(app: { mixin(options: Record<string, unknown>): unknown }): void
    readonly shown: boolean
    readonly launchOptions: LaunchOptions
  }
  readonly toasts: MemoryUiControl['toasts']
  readonly toast: MemoryUiControl['toast']
  readonly loading: MemoryUiControl['loading']
  modal: MemoryUiControl['modal']
  actionSheet: MemoryUiControl['actionSheet']
  ui: MemoryUiControl
  outside: {
    readonly calls: OutsideWorld['calls']
    script(kind: OutsideKind, outcome: NativeOutcome): void
  }
  native: NativeRuntimeControl & {
    registerModule(name: string, impl: unknown): void
    readonly privacyAgreed: boolean
  }
  /**
   * The system's permission states: `set(name, status, answer)` scripts one (an Android name or the iOS media type
   * "soun" / "vide"), `dialogs` counts the system dialogs; the listener's confirm and complete events come around each.
   */
  permissions: PermissionStates
  router: {
    /** the system back key */
    pressBack(): Promise<BackPressOutcome>
    pages(): PageInstance[]
    stack(): readonly PageEntry[]
    top(): PageEntry | undefined
    readonly tabBarVisible: boolean
    isPreloaded(route: string): boolean
  }
  window: {
    resize(size: { width: number; height: number }): void
  }
  media: MemoryMediaControl
  layout: MemoryLayoutControl
  /** the mounted `web-view` components */
  webViews: MemoryWebViewControl
  /** the mounted `video` players */
  videoPlayers: MemoryVideoControl
  files: FileRegistry
  /** ends timers and pages of this host */
  dispose(): void
}

export interface MemoryHost {
  platformApi: PlatformApi
  /** the same calls without the interceptor step, for the foundation's consent-exempt reads */
  uninterceptedPlatformApi: PlatformApi
  native: NativeRuntime
  getNativeApi: () => NativeRuntime
  /** global components of the page runtime, to register on a mounted page ("web-view", and "Video", which `<video>` resolves to) */
  components: Record<string, Component>
  control: MemoryHostControl
}
