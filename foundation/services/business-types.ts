import type { PlatformApi } from '@/host/types'
import type { PlatformMode } from '@/foundation/runtime/runtime-environment'
import type { PrivacyService, SessionFacade } from '@/foundation/runtime/types'
import type { UserApiBridge } from '@/foundation/runtime/user-api'
import type { LoginFlow } from '@/foundation/network/login-flow'
import type { OneLoginService } from '@/foundation/network/one-login'

// The members of the business-service record and what the assembler hands each of them.

export type BusinessLogger = Pick<Console, 'log' | 'warn' | 'error'>

export interface RouteCallbacks {
  url?: string
  success?: (result: unknown) => void
  fail?: (error: { errMsg: string }) => void
  complete?: (result: unknown) => void
}

/** The request client's callback form. */
export type BusinessRequest = UserApiBridge['request']
export type BusinessRequestOptions = Parameters<BusinessRequest>[0]

/** The bridge members the business services call. */
export interface BusinessBridge {
  getUUID(): string
  /** the stored text parsed as JSON; nothing when absent or unparsable */
  getStorageSync(key: string): unknown
  /** stores objects as JSON text, asynchronously */
  setStorage(options: { key: string; data: unknown }): unknown
  getIPAddress?(): Promise<string>
  userLogin?(): boolean
  navigateTo?(options: Record<string, unknown>): unknown
  requestHeaders?: Record<string, unknown>
  [member: string]: unknown
}

export interface BusinessUserStore {
  userInfo?: { uid?: unknown } | null
  [member: string]: unknown
}

/** What the composition root hands the assembler; each service takes what it needs. */
export interface BusinessContext {
  platformApi: PlatformApi
  mirvak: BusinessBridge
  privacy: PrivacyService
  session: SessionFacade
  useUserStore: () => BusinessUserStore
  saveToken: (token: string) => void
  saveNetSchoolToken: (token: string) => void
  /** true while the privacy phase is "ready" */
  isRuntimeReady: () => boolean
  request: BusinessRequest
  mode: PlatformMode
  logger: BusinessLogger
  getRuntimePlatform: () => string
}

/** The device configuration functions, supplied by the business configuration. */
export interface DeviceConfig {
  getAndroidOAID?: () => Promise<string> | string
  getHarmonyOAID?: () => Promise<string> | string
  getIDFA?: () => Promise<string> | string
  getIDFV?: () => string
  getIOSAdToken?: () => string
  registerEvent?: () => unknown
}

export interface PageTrackingRow {
  url: string
  title: string
  module: string
}

/** A page of the stack as web tracking reads it. */
export interface TrackedStackPage {
  route?: string
  meta?: { navigationBarTitleText?: string; nativeRendered?: boolean }
}

/** The log-service tracker as web tracking drives it. */
export interface TrackingClient {
  send(record: Record<string, unknown>): unknown
}

export interface MonitorSessionLike {
  getUserId?: () => unknown
  getSessionId?: () => unknown
}

export interface TrackingConfig {
  packageName?: string
  marketCode?: string
  /** the page table, or its loader: the table is needed only once an event names its page */
  pages?: readonly PageTrackingRow[] | (() => Promise<readonly PageTrackingRow[]>)
  getCurrentPages?: () => readonly unknown[]
  createTracker?: () => TrackingClient
  getArmsSession?: () => MonitorSessionLike | null | undefined | unknown
  ipAddressURL?: string
}

/** The business configuration; every section is optional and an absent one leaves the service's defaults. */
export interface BusinessConfig {
  device?: DeviceConfig
  crm?: { packageName?: string; baseURL?: string; activationKey?: string; [field: string]: unknown }
  tracking?: TrackingConfig
  cos?: Record<string, unknown>
  login?: Record<string, unknown>
  activation?: Record<string, unknown>
  operationTracking?: { endpoint?: string }
  oneLogin?: Record<string, unknown>
  routing?: { scheme?: string; routes?: Readonly<Record<string, unknown>>; schoolTokenEndpoint?: string }
}

// ---------- members ----------

export interface DeviceIdentity {
  getIOSIDFA(): Promise<string>
  getLoginHeaders(): Promise<Record<string, string>>
  getCrmIdentifiers(): Promise<Record<string, string>>
  getActivationHeaders(): Promise<Record<string, string>>
  registerEvent(): void
}

/** The login controller's members. */
export type LoginFlowMembers = LoginFlow

/** The one-tap login service's members. */
export type OneLoginMembers = OneLoginService

export interface CrmReports {
  activate(): Promise<boolean>
  register(): Promise<void>
  purchase(amount?: unknown): Promise<boolean>
  placeOrder(amount?: unknown): Promise<boolean>
}

export interface InstallReporter {
  startActivate(): void
}

import type { CosUploader } from './cos-uploader'

export type { CosUploader }

export interface AppSchemeRouter {
  canOpen(url: unknown): boolean
  canOpenPath(path: unknown): boolean
  hasScheme(url: unknown): boolean
  open(target: string | RouteCallbacks): Promise<unknown>
}

export interface WebTracker {
  init(): void
  send(event: Record<string, unknown>): Promise<void>
  onShow(): void
  onHide(): void
  setApp(app: unknown): void
  event(name: string, label?: string): Promise<void> | void
  sendReqErr(fields: Record<string, unknown>): Promise<void>
}

export interface OperationTracker {
  event(name: string, id?: string | number, nickname?: string): void
  programEvent(name: string, id?: string | number, nickname?: string): void
  launch(): void
  register(): void
}

/** The record `createBusinessServices` returns. */
export interface BusinessServices extends LoginFlowMembers, OneLoginMembers {
  startActivate(): void
  getIOSIDFA(): Promise<string>
  getLoginHeaders(): Promise<Record<string, string>>
  crm: CrmReports
  routes: AppSchemeRouter
  cos: CosUploader
  webTracking: WebTracker
  operationTracking: OperationTracker
  openAPP(app: unknown): Promise<unknown>
  /** builds the uploads and the app-scheme routes, which only pages use, or gives the build under way */
  loadPageParts(): Promise<void>
}
