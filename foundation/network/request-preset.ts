/*
 * Puts the consent, envelope and login rules around the request core and around uploads. Ordinary
 * calls go through the client wrappers, which blank credential headers where needed, and then into
 * the core, which is handed the consent test, the envelope parser and the failure presenter.
 * Uploads do not use the core: they go through the same kind of steps here, from consent and
 * headers to the envelope and an expired login. Both paths share one credential-origin test and
 * one resource rewrite, built once per preset from the options.
 */
import type { UploadFileOptions } from '@/host/types'
import { ENVELOPE_FORMAT_MESSAGE, mapStringsDeep, parseApiEnvelope } from './api-envelope'
import {
  SERVICE_CALLER_HEADERS,
  compactHeaders,
  createCredentialOriginTest,
  isCredentialHeader,
  mergeHeaders,
  withoutCredentialHeaders,
  type HeaderRecord,
} from './credential-headers'
import { redactForLog } from './redact-for-log'
import { CONSENT_REFUSAL_MESSAGE, createRequestCore } from './request-core'
import { detectFastestNode } from './service-nodes'
import type {
  ApiEnvelope,
  ClientRequestOptions,
  LeaseSource,
  NetworkErrorContext,
  NetworkLogger,
  RequestClient,
  RequestErrorContext,
  RequestFailure,
  RequestLog,
  RequestPrivacy,
  RequestTransport,
  UploadTransport,
} from './types'

export const NETWORK_FAILURE_MESSAGE = '网络连接失败'
export const UPLOAD_FAILED_MESSAGE = '上传失败'
export const MISSING_UPLOAD_TRANSPORT_MESSAGE = '请求 preset 未配置 uploadTransport'
export const UPLOAD_BUSINESS_ERROR_WARNING = '文件上传返回业务错误'
/**
 * Has no leading slash, so the substring test in presentFailure matches relative and absolute
 * addresses alike.
 */
const HEARTBEAT_PATH = 'api/auth/heartbeat'

export interface RequestPresetOptions {
  transport: RequestTransport
  uploadTransport?: UploadTransport
  getBaseURL: () => string
  getHeaders?: (call: { anonymous: boolean }) => HeaderRecord
  privacy: RequestPrivacy
  normalizeResourceUrl?: (text: string) => string
  transformRequestData?: (url: string, data: unknown) => unknown
  prepareRequestData?: (url: string, data: unknown) => Promise<unknown> | undefined
  loginExpiredCodes?: readonly unknown[]
  onLoginExpired?: (envelope: ApiEnvelope) => void
  onNetworkError?: (failure: RequestFailure, context: NetworkErrorContext) => void
  onRequestError?: (failure: RequestFailure, context: RequestErrorContext) => void
  showMessage?: (text: string) => void
  logger?: NetworkLogger
  requestLog?: RequestLog
  session?: LeaseSource
  /**
   * Origins of the maker's hosts. When given, the common credential headers go only to these; any other
   * absolute address gets them left out (a header the caller passes itself is never stripped).
   */
  credentialOrigins?: readonly string[]
}

/**
 * Fields beyond the named ones are passed on to the upload transport as they are.
 */
export interface UploadCallOptions {
  url: string
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
  header?: HeaderRecord
  timeout?: number
  success?: (envelope: ApiEnvelope) => void
  fail?: (failure: RequestFailure) => void
  complete?: (result: unknown) => void
  [field: string]: unknown
}

export interface RequestPreset {
  requestClient: RequestClient
  request: RequestClient['request']
  uploadFile: (options: UploadCallOptions) => { abort: () => void }
  getPrivacySafeHeaders: (header?: HeaderRecord, anonymous?: boolean) => HeaderRecord | undefined
  normalizeData: <T>(value: T) => T
  startNetworkDetection: (domains: unknown, callback: (index: number) => void) => void
}

/**
 * One object is handed to many callers, hence the freeze; it lets them call abort without checking
 * whether an upload was really started.
 */
const inertTask = Object.freeze({ abort: () => undefined })
const BLANKED_NAMES = ['token', 'uuid', 'oaid', 'userAgent']

/** The app's request client: the consent rule, envelope reader, resource rewrite and messages around the core. */
export function createRequestPreset(options: RequestPresetOptions): RequestPreset {
  const {
    transport,
    uploadTransport,
    getBaseURL,
    getHeaders = () => ({}),
    privacy,
    normalizeResourceUrl = (text: string) => text,
    transformRequestData,
    prepareRequestData,
    loginExpiredCodes = [],
    onLoginExpired = () => undefined,
    onNetworkError,
    onRequestError,
    showMessage = () => undefined,
    logger = console,
    requestLog,
    session,
    credentialOrigins,
  } = options
  const mayCarryCredentials = createCredentialOriginTest(credentialOrigins)
  const normalizeData = <T>(value: T): T => mapStringsDeep(value, normalizeResourceUrl)

  const core = createRequestCore({
    transport,
    getBaseURL,
    getHeaders,
    // A pending policy stops even a GET unless the call is anonymous, and without acceptance
    // nothing but GET passes, anonymous or not. So an anonymous GET passes while a policy is
    // pending, but an anonymous POST before acceptance is refused.
    canRequest: ({ anonymous, method }) => {
      if (!anonymous && hasPendingPolicy()) return false
      if (!privacy.hasAcceptedPrivacyAgreement() && method !== 'GET') return false
      return true
    },
    transformResponse: parseApiEnvelope,
    normalizeData,
    transformRequestData,
    prepareRequestData,
    loginExpiredCodes,
    onLoginExpired,
    onNetworkError,
    onRequestError: onRequestError ?? presentFailure,
    privacyErrorMessage: CONSENT_REFUSAL_MESSAGE,
    logger,
    requestLog,
    session,
    mayCarryCredentials,
  })

  const requestClient: RequestClient = {
    // The cleaned header must come after the spread, or the caller's original one would win.
    request: (call) => core.request({ ...call, header: getPrivacySafeHeaders(call?.header, call?.anonymous === true) } as ClientRequestOptions),
    get: (url, data, header, extra) => core.get(url, data, getPrivacySafeHeaders(header, extra?.anonymous === true), extra),
    post: (url, data, header, extra) => core.post(url, data, getPrivacySafeHeaders(header, extra?.anonymous === true), extra),
    form: (url, data, header, extra) => core.form(url, data, getPrivacySafeHeaders(header, extra?.anonymous === true), extra),
  }

  return {
    requestClient,
    request: requestClient.request,
    uploadFile,
    getPrivacySafeHeaders,
    normalizeData,
    startNetworkDetection(domains, callback) {
      // Passing both handlers to one then keeps a throw inside the callback from calling it a
      // second time with 0.
      detectFastestNode(domains, { transport }).then(
        (index) => callback(index),
        () => callback(0),
      )
    },
  }

  // With consent and no anonymity the caller's own object is returned, possibly undefined;
  // otherwise a copy is changed, so the caller's record stays as it was. Blanked names remain as
  // keys holding undefined instead of being deleted.
  function getPrivacySafeHeaders(header?: HeaderRecord, anonymous = false): HeaderRecord | undefined {
    if (!anonymous && privacy.hasAcceptedPrivacyAgreement()) return header
    const copy: HeaderRecord = { ...(header ?? {}) }
    for (const name of Object.keys(copy)) if (isCredentialHeader(name)) copy[name] = undefined
    for (const name of BLANKED_NAMES) copy[name] = undefined
    return copy
  }

  // A consent refusal arrives through fail and complete, while a missing or throwing transport
  // surfaces as an exception. Unlike ordinary calls, uploads have no anonymous exemption.
  function uploadFile(call: UploadCallOptions): { abort: () => void } {
    const { success, fail, complete, ...rest } = call
    // Captured before sending, so a late answer can be matched to the session the upload began in.
    const lease = session?.capture({ requiresToken: false })
    const trace = requestLog ? (requestLog.getTrace(call) ?? requestLog.createTrace()) : undefined
    if (!privacy.hasAcceptedPrivacyAgreement() || hasPendingPolicy()) {
      const failure: RequestFailure = { errMsg: CONSENT_REFUSAL_MESSAGE }
      fail?.(failure)
      complete?.(failure)
      return inertTask
    }
    if (!uploadTransport) throw new Error(MISSING_UPLOAD_TRANSPORT_MESSAGE)

    // Only lower-case schemes count as absolute here, unlike requests.
    const url = /^https?:\/\//.test(rest.url) ? rest.url : `${getBaseURL()}${rest.url}`
    const common = getHeaders({ anonymous: false }) ?? {}
    // The origin test filters just the common headers; the caller's own are merged in afterwards
    // and also reach a foreign host.
    const header = compactHeaders(mergeHeaders(mayCarryCredentials(url) ? common : withoutCredentialHeaders(common), rest.header))
    const outgoing: Record<string, unknown> = {
      ...rest,
      url,
      header,
      success: (response: unknown) => onUploaded(response),
      fail: (error: unknown) => {
        if (trace) requestLog?.failure(trace, error)
        fail?.(error as RequestFailure)
      },
      complete: (result: unknown) => complete?.(result),
    }
    // A marked transport is told which headers came from the caller, since the merged record no
    // longer shows it. The property is non-enumerable, so spreads and key loops skip it.
    if ((uploadTransport as unknown as Record<symbol, unknown>)[SERVICE_CALLER_HEADERS] === true) {
      Object.defineProperty(outgoing, SERVICE_CALLER_HEADERS, { value: { ...(rest.header ?? {}) }, enumerable: false })
    }
    if (trace) requestLog?.bind(outgoing, trace)
    try {
      return (uploadTransport(outgoing as unknown as UploadFileOptions) as { abort: () => void } | undefined) ?? inertTask
    } catch (error) {
      // The transport threw before any callback could log the failure, so it is recorded here and
      // then rethrown.
      if (trace) requestLog?.failure(trace, error, { method: 'POST', url })
      throw error
    }

    // Judges the upload by the envelope code, not the HTTP status. An unreadable body becomes code
    // -1 and takes the same failure path as a business error.
    function onUploaded(response: unknown) {
      const answer = (response ?? {}) as { statusCode?: number; data?: unknown }
      let envelope: ApiEnvelope
      try {
        envelope = parseApiEnvelope(answer.data)
      } catch {
        envelope = { code: -1, msg: ENVELOPE_FORMAT_MESSAGE, data: answer.data }
      }
      if (envelope.code === 0) {
        if (envelope.data !== undefined) envelope.data = normalizeData(envelope.data)
        success?.(envelope)
        return
      }
      // An answer from an ended session must not expire the current login; without a session
      // source each answer counts as current. The code is compared without conversion, so '401'
      // does not match a listed 401.
      if ((lease ? lease.isCurrent() : true) && loginExpiredCodes.includes(envelope.code)) onLoginExpired(envelope)
      // The spread follows errMsg, so an errMsg field in the envelope replaces the derived one,
      // while the HTTP status is set last and wins. An empty msg falls back to the general upload
      // text.
      const failure: RequestFailure = { errMsg: (envelope.msg as string) || UPLOAD_FAILED_MESSAGE, ...envelope, statusCode: answer.statusCode }
      if (trace && requestLog) requestLog.failure(trace, failure)
      else logger.warn?.(UPLOAD_BUSINESS_ERROR_WARNING, redactForLog({ url, formData: rest.formData, header, response }))
      fail?.(failure)
    }
  }

  // Default presenter, used when no onRequestError is given. Status 200 marks errMsg as the
  // server's own text; a transport text such as 'request:fail timeout' is replaced by the general
  // network message.
  function presentFailure(failure: RequestFailure, context: RequestErrorContext) {
    if (failure?.errMsg === CONSENT_REFUSAL_MESSAGE) return
    if (String(context?.url ?? '').includes(HEARTBEAT_PATH)) return
    const serverMessage = failure?.statusCode === 200 && typeof failure.errMsg === 'string' ? failure.errMsg : ''
    showMessage(serverMessage || NETWORK_FAILURE_MESSAGE)
  }

  function hasPendingPolicy(): boolean {
    const pending = privacy.getPendingPrivacyPolicy()
    // An empty string or 0 would still count as a pending policy; just null and undefined mean
    // none.
    return pending !== null && pending !== undefined
  }
}
