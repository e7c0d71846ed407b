import type { NetworkStatus, NetworkType } from '@/host/types'

/** Where the App controllers write their warnings. */
export interface ControllerLogger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export type NetworkListener = (status: NetworkStatus) => void

export interface NetworkPorts {
  getNetworkType(): Promise<NetworkType | string> | NetworkType | string
  onNetworkStatusChange?: (listener: NetworkListener) => void
  offNetworkStatusChange?: (listener: NetworkListener) => void
}

/** Tells whether the work that received it may still commit. */
export type IsActive = () => boolean

/** One entry of the runtime initializer chain. */
export interface RuntimeInitializer {
  name?: string
  run(context: { isActive: IsActive }): unknown
  dispose?: () => unknown
}

export type RuntimeInitializerEntry = RuntimeInitializer | ((context: { isActive: IsActive }) => unknown)

export interface StartupDataLoader {
  start(): Promise<boolean>
  cancel(): void
  isLoaded(): boolean
  dispose(): void
}

export interface PermissionAlertDeduper {
  shouldShow(permissions: unknown): boolean
  reset(): void
}

export interface PendingRouteController {
  receive(url: unknown): boolean
  openPending(): boolean
  clear(): void
  getPending(): string
}

export interface DailyUsageTracker {
  onShow(): void
  onHide(): void
  tick(): number
  restore(): void
  dispose(): void
  isRunning(): boolean
}

export interface RuntimeInitializerChain {
  initialize(): Promise<boolean>
  invalidate(): void
  dispose(): void
  isStarted(): boolean
  isInitializing(): boolean
}

/** Key-value storage the usage tracker writes through. */
export interface UsageStorage {
  getSync(key: string): unknown
  set(key: string, value: unknown): unknown
  remove(key: string): unknown
}

export type PrivacyPhaseName = 'booting' | 'limited' | 'approved' | 'ready' | 'reconsent' | 'error'

export interface InitializerStepDescriptor {
  kind: 'initializer'
  name: string
  enabled?: boolean
  run: (context: { isActive: IsActive }) => unknown
  dispose?: () => unknown
}

export interface RequestHeaderStepDescriptor {
  kind: 'request-header'
  name?: string
  enabled?: boolean
  header: string
  request: (callbacks: { success: (value: unknown) => void; fail: (error: unknown) => void }) => unknown
  timeoutMs?: number
  onError?: (error: unknown) => void
}

export interface PermissionRequestListener {
  onConfirm(callback: (permissions: string[]) => void): void
  onComplete(callback: () => void): void
}

export interface PermissionAlertStepDescriptor {
  kind: 'permission-alert'
  name?: string
  enabled?: boolean
  createListener: () => PermissionRequestListener
  show: (permissions: string[]) => unknown
  dismiss: () => unknown
  canShow?: () => boolean
}

export type RuntimeStepDescriptor = InitializerStepDescriptor | RequestHeaderStepDescriptor | PermissionAlertStepDescriptor

/** The part of the bridge a request-header step writes to. */
export interface RequestHeaderTarget {
  requestHeaders: Record<string, unknown>
}

/** One run of asynchronous work shared by every caller that asks while it runs. */
export interface SingleFlight<T> {
  /** the run in flight, or a new one from `start` */
  run(start: () => Promise<T>): Promise<T>
  current(): Promise<T> | null
  /** lets the next call start afresh; the forgotten run still settles for those holding it */
  forget(): void
}
