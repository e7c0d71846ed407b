// Shared types of the network layer: request log, nodes, envelopes, failures and the request client.

import type { Interceptor, RequestOptions, RequestTask, UploadFileOptions, UploadTask } from '@/host/types'

/** What the network layer writes its lines to; a missing level falls back as each writer says. */
export interface NetworkLogger {
  log?: (...args: unknown[]) => void
  info?: (...args: unknown[]) => void
  warn?: (...args: unknown[]) => void
  error?: (...args: unknown[]) => void
}

// ---------- request log ----------

export type RequestLogKind = '请求' | '响应' | 'HTTP失败' | '失败' | '重试' | '上传'
export type RequestOperation = 'request' | 'upload'

export interface RequestLine {
  operation: RequestOperation
  method: string
  url: string
  attempt: number
  timeout?: number
}

export interface RequestTrace {
  id: string
  startedAt: number
  attempt: number
  failed: boolean
  cancelled: boolean
  redactCredentials: boolean
  lastRequest?: RequestLine
}

export interface ObserveExtra {
  trace?: RequestTrace
  attempt?: number
  operation?: RequestOperation
}

export interface ResponseSummary {
  statusCode?: number
  businessCode?: unknown
  reason?: string
  serverTraceId?: string
}

export interface RetryFields {
  fromUrl: string
  toUrl: string
  attempt: number
  reason?: string
}

/** The part of the platform the request log hooks into. */
export interface InterceptablePlatform {
  addInterceptor?: (name: string, interceptor: Interceptor) => void
  removeInterceptor?: (name: string, interceptor?: Interceptor) => void
}

export interface RequestLogOptions {
  enabled?: boolean
  includeDetails?: boolean
  environment?: string
  logger?: NetworkLogger
  now?: () => number
  maxLogLength?: number
}

export interface RequestLog {
  createTrace: () => RequestTrace
  getTrace: (options: unknown) => RequestTrace | undefined
  bind: <O>(options: O, trace: RequestTrace) => O
  observe: <O>(options: O, extra?: ObserveExtra) => O
  failure: (trace: RequestTrace, error: unknown, fields?: Record<string, unknown>) => void
  retry: (trace: RequestTrace, fields: RetryFields) => void
  install: (platform: InterceptablePlatform) => boolean
  uninstall: (platform: InterceptablePlatform) => boolean
}

// ---------- service nodes ----------

export interface ServiceNode {
  name: string
  domain: string
  schoolDomain: string
  trtcDomain: string
}

/** The build settings' hosts from which the node list is made. */
export interface ServiceNodeHosts {
  apiOrigin: string
  schoolOrigin: string
  liveOrigin: string
  overseasSchoolOrigin: string
  overseasLiveOrigin: string
  preReleaseApiOrigin: string
  preReleaseSchoolOrigin: string
  testApiOrigin: string
  testSchoolOrigin: string
  testLiveOrigin: string
}

/** Synchronous reads and the asynchronous write of the platform storage. */
export interface NodeStorage {
  getStorageSync: (key: string) => unknown
  setStorage?: (options: { key: string; data: unknown; fail?: (error: unknown) => void }) => unknown
}

/** A platform request operation (or one that stands for it). */
export type RequestTransport = (options: RequestOptions) => RequestTask | { abort?: () => void } | void
export type UploadTransport = (options: UploadFileOptions) => UploadTask | { abort?: () => void } | void

// ---------- envelopes and failures ----------

export interface ApiEnvelope<T = unknown> {
  code: unknown
  msg?: string
  data?: T
  [field: string]: unknown
}

export interface RequestFailure {
  errMsg: string
  statusCode?: number
  code?: unknown
  [field: string]: unknown
}

// ---------- request client ----------

export type RetryPolicy = 'never' | 'safe'

export interface ClientRequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, unknown>
  timeout?: number
  anonymous?: boolean
  retryPolicy?: RetryPolicy
  success?: (envelope: ApiEnvelope) => void
  fail?: (failure: RequestFailure) => void
  complete?: (result: unknown) => void
  [field: string]: unknown
}

export type PromiseRequestOptions = Omit<ClientRequestOptions, 'url' | 'data' | 'header' | 'method' | 'success' | 'fail' | 'complete'>

export type PromiseRequest = <T = unknown>(
  url: string,
  data?: unknown,
  header?: Record<string, unknown>,
  options?: PromiseRequestOptions,
) => Promise<ApiEnvelope<T>>

export interface RequestClient {
  request: (options: ClientRequestOptions) => { abort: () => void }
  get: PromiseRequest
  post: PromiseRequest
  form: PromiseRequest
}

export type CanRequestAnswer = boolean | string | { allowed?: boolean; message?: string } | undefined | void
export type CanRequest = (call: { anonymous: boolean; method: string; url: string }) => CanRequestAnswer

export interface RequestErrorContext {
  url: string
  method: string
}

export interface NetworkErrorContext {
  url: string
  method: string
  data: unknown
  header: Record<string, unknown>
}

/** The part of a session facade that the network layer uses. */
export interface LeaseSource {
  capture: (options?: { requiresToken?: boolean; requiresPrivacy?: boolean; operation?: string }) => { isCurrent: () => boolean }
}

/** The part of the privacy service that the request client reads. */
export interface RequestPrivacy {
  hasAcceptedPrivacyAgreement: () => boolean
  getPendingPrivacyPolicy: () => unknown
}
