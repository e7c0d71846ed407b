/*
 * Turns a caller's request into one transport call and sorts the outcome into success, business
 * error, bad status or network error. The promise methods go through `send`, which wraps the
 * callback-style `request`; `post` and `form` also prepare and transform the body first. In
 * `request`, consent is read before an address or headers are built, and a refused call never
 * reaches the transport. No state is kept between calls here: the session lease and log trace are
 * taken per call and held by its callbacks.
 */
import { normalizeEnvelopeFields, ENVELOPE_FORMAT_MESSAGE } from './api-envelope'
import {
  SERVICE_CALLER_HEADERS,
  compactHeaders,
  isAbsoluteHttpUrl,
  mergeHeaders,
  withoutCredentialHeaders,
  type HeaderRecord,
} from './credential-headers'
import { redactForLog } from './redact-for-log'
import type {
  ApiEnvelope,
  CanRequest,
  ClientRequestOptions,
  LeaseSource,
  NetworkErrorContext,
  NetworkLogger,
  PromiseRequest,
  RequestClient,
  RequestErrorContext,
  RequestFailure,
  RequestLog,
  RequestTrace,
  RequestTransport,
} from './types'

export const CONSENT_REFUSAL_MESSAGE = '请先同意隐私协议'
export const DEFAULT_REQUEST_TIMEOUT_MS = 10000
export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const SUCCESS_CALLBACK_FAILED_MESSAGE = '请求成功回调执行失败'
export const NON_200_WARNING = '请求返回非 200 状态'
export const BUSINESS_ERROR_WARNING = '请求返回业务错误'
export const NETWORK_ERROR_WARNING = '请求网络错误'
export const CIPHER_LOAD_FAILED_MESSAGE = '加密组件加载失败'

/**
 * `transport` and `getBaseURL` are required; the rest have defaults or may be absent.
 * `prepareRequestData` and `transformRequestData` apply to `post` and `form`, not to `get` or a
 * direct `request`.
 */
export interface RequestCoreOptions {
  transport: RequestTransport
  getBaseURL: () => string
  getHeaders?: (call: { anonymous: boolean }) => HeaderRecord
  canRequest?: CanRequest
  transformResponse?: (body: unknown) => ApiEnvelope
  normalizeData?: (data: unknown) => unknown
  transformRequestData?: (url: string, data: unknown) => unknown
  /** a promise when `transformRequestData` can treat this call's body only once something has loaded */
  prepareRequestData?: (url: string, data: unknown) => Promise<unknown> | undefined
  loginExpiredCodes?: readonly unknown[]
  onLoginExpired?: (envelope: ApiEnvelope) => void
  onNetworkError?: (failure: RequestFailure, context: NetworkErrorContext) => void
  onRequestError?: (failure: RequestFailure, context: RequestErrorContext) => void
  privacyErrorMessage?: string
  defaultTimeout?: number
  logger?: NetworkLogger
  requestLog?: RequestLog
  session?: LeaseSource
  /** whether an address may receive the common credential headers; the caller's own headers always go */
  mayCarryCredentials?: (url: string) => boolean
}

/**
 * Shared by every call that has nothing to abort, hence frozen.
 */
const inertTask = Object.freeze({ abort: () => undefined })

/** Sends calls to the API and reads their envelopes; knows nothing of privacy beyond the `canRequest` it is given. */
export function createRequestCore(options: RequestCoreOptions): RequestClient {
  const {
    transport,
    getBaseURL,
    getHeaders = () => ({}),
    canRequest = () => true,
    transformResponse = normalizeEnvelopeFields,
    normalizeData = (data: unknown) => data,
    transformRequestData = (_url: string, data: unknown) => data,
    prepareRequestData = () => undefined,
    loginExpiredCodes = [],
    onLoginExpired = () => undefined,
    onNetworkError = () => undefined,
    onRequestError = () => undefined,
    privacyErrorMessage = CONSENT_REFUSAL_MESSAGE,
    defaultTimeout = DEFAULT_REQUEST_TIMEOUT_MS,
    logger = console,
    requestLog,
    session,
    mayCarryCredentials = () => true,
  } = options

  // The `never` casts bridge the envelope promise to the caller's chosen result type; nothing
  // checks that type at run time.
  const get: PromiseRequest = (url, data, header, extra) => send('GET', url, data, header, extra) as never
  const post: PromiseRequest = (url, data, header, extra) => {
    const waiting = prepareRequestData(url, data)
    if (!waiting) return send('POST', url, transformRequestData(url, data), header, extra) as never
    // The call leaves once its body can be encrypted; a load that fails is an unsent call.
    return waiting.then(
      () => send('POST', url, transformRequestData(url, data), header, extra),
      (error: unknown) => {
        // This handler is the second argument of `then`, so it sees a failed load but not a
        // rejection from `send`, which has already been reported to `onRequestError`.
        logger.warn?.(CIPHER_LOAD_FAILED_MESSAGE, error)
        const failure: RequestFailure = { errMsg: CIPHER_LOAD_FAILED_MESSAGE }
        onRequestError(failure, { url, method: 'POST' })
        throw failure
      },
    ) as never
  }
  const form: PromiseRequest = (url, data, header, extra) => post(url, data, mergeHeaders(header, { 'Content-Type': FORM_CONTENT_TYPE }), extra)

  return { request, get, post, form }

  // Callback-style entry. On a refusal it runs `fail` and then `complete` itself, before
  // returning; otherwise the transport decides when `complete` runs.
  function request(call: ClientRequestOptions): { abort: () => void } {
    // The callbacks are taken out of `rest` so that the transport receives the wrappers below
    // instead of the caller's own.
    const { anonymous = false, success, fail, complete, retryPolicy = 'never', ...rest } = call
    const method = typeof rest.method === 'string' && rest.method ? rest.method : 'GET'
    const callerUrl = rest.url
    // Before consent the lease is never current, so such a call can never count as an expired login.
    const lease = anonymous ? undefined : session?.capture({ requiresToken: false })
    // A call object that already has a trace keeps it, so its entries stay together; otherwise a
    // new one starts.
    const trace = requestLog ? (requestLog.getTrace(call) ?? requestLog.createTrace()) : undefined

    const refusal = readRefusal(canRequest({ anonymous, method, url: callerUrl }))
    // Compared with undefined because an empty text is a refusal too.
    if (refusal !== undefined) {
      const failure: RequestFailure = { errMsg: refusal }
      if (trace) requestLog?.failure(trace, failure, { method, url: callerUrl })
      fail?.(failure)
      complete?.(failure)
      return inertTask
    }

    const url = isAbsoluteHttpUrl(callerUrl) ? callerUrl : `${getBaseURL()}${callerUrl}`
    const common = getHeaders({ anonymous }) ?? {}
    // An address that may not carry credentials loses them from the common headers alone. An
    // anonymous call is stripped again after merging, which also removes those the caller passed.
    const merged = mergeHeaders(mayCarryCredentials(url) ? common : withoutCredentialHeaders(common), { 'Content-Type': JSON_CONTENT_TYPE }, rest.header)
    const header = compactHeaders(anonymous ? withoutCredentialHeaders(merged) : merged)
    const data = rest.data
    // A timeout of 0 means the default; any other number passes through unchanged.
    const timeout = typeof rest.timeout === 'number' && rest.timeout !== 0 ? rest.timeout : defaultTimeout

    // `rest` is spread first so that the values worked out here win over the caller's raw ones.
    const outgoing: Record<string, unknown> = {
      ...rest,
      url,
      method,
      data,
      header,
      timeout,
      retryPolicy,
      anonymous,
      // The transport's success means that an answer arrived, whatever its status; `onAnswer`
      // decides whether the call succeeded.
      success: (response: unknown) => onAnswer(response),
      fail: (error: unknown) => onTransportFailure(error),
      complete: (result: unknown) => complete?.(result),
    }
    // A transport marked with this symbol also gets a copy of the headers the caller passed, apart
    // from the merged ones. Being non-enumerable, the property is skipped by spreading and by
    // `Object.keys`, so a copied request object loses it.
    if ((transport as unknown as Record<symbol, unknown>)[SERVICE_CALLER_HEADERS] === true) {
      Object.defineProperty(outgoing, SERVICE_CALLER_HEADERS, { value: { ...(rest.header ?? {}) }, enumerable: false })
    }
    // Bound before the transport runs, so the trace can already be found from the object it
    // receives.
    if (trace) requestLog?.bind(outgoing, trace)
    try {
      return (transport(outgoing as never) as { abort: () => void } | undefined) ?? inertTask
    } catch (error) {
      // A synchronous throw is logged and passed on without `fail` or `complete`; under `send` it
      // rejects the promise, because it happens inside the executor.
      if (trace) requestLog?.failure(trace, error, { method, url })
      throw error
    }

    function onAnswer(response: unknown) {
      const answer = (response ?? {}) as { statusCode?: unknown; data?: unknown }
      // A strict comparison: the text "200" or a missing response counts as a failure, the latter
      // with "undefined" as its message.
      if (answer.statusCode !== 200) {
        const failure: RequestFailure = { errMsg: String(answer.statusCode), statusCode: answer.statusCode as number }
        report(trace, failure, NON_200_WARNING, { url, data, header, response })
        fail?.(failure)
        return
      }
      let envelope: ApiEnvelope
      try {
        envelope = transformResponse(answer.data)
      } catch {
        // An unreadable body becomes an envelope with code -1 and so takes the business error path
        // below, with the raw body kept as its data.
        envelope = { code: -1, msg: ENVELOPE_FORMAT_MESSAGE, data: answer.data }
      }
      if (envelope.code === 0) {
        if (envelope.data !== undefined) envelope.data = normalizeData(envelope.data)
        // An error thrown by the caller's callback is only logged; it must not turn an answered
        // call into a failed one.
        try {
          success?.(envelope)
        } catch (error) {
          ;(logger.error ?? logger.warn)?.call(logger, SUCCESS_CALLBACK_FAILED_MESSAGE, error)
        }
        return
      }
      // The lease dates from the start of the call, so a late answer belonging to a replaced login
      // does not end the new one. Without a session every listed code counts. `includes` does not
      // convert types: 401 in the list does not match "401".
      if (!anonymous && (lease ? lease.isCurrent() : true) && loginExpiredCodes.includes(envelope.code)) onLoginExpired(envelope)
      // The envelope's fields may replace `errMsg`, but the status and code come last and stay
      // fixed.
      const failure: RequestFailure = { errMsg: envelope.msg as string, ...envelope, statusCode: 200, code: envelope.code }
      report(trace, failure, BUSINESS_ERROR_WARNING, { url, data, header, response })
      fail?.(failure)
    }

    function onTransportFailure(error: unknown) {
      const failure = { ...((error ?? {}) as RequestFailure) }
      report(trace, failure, NETWORK_ERROR_WARNING, { url, method, data, header, error })
      // The caller gets its own copy, so changes it makes do not show up in what `onNetworkError`
      // receives next.
      fail?.({ ...failure })
      onNetworkError(failure, { url, method, data, header: withoutCredentialHeaders(header) })
    }
  }

  function send(method: string, url: string, data: unknown, header: HeaderRecord | undefined, extra: Record<string, unknown> = {}): Promise<ApiEnvelope> {
    return new Promise((resolve, reject) => {
      // `extra` comes first, so it cannot replace the address, body, method or the callbacks that
      // settle the promise.
      const call: ClientRequestOptions = {
        ...extra,
        url,
        data,
        header,
        method,
        success: resolve,
        fail: (failure) => {
          // Rejecting first settles the promise even if `onRequestError` throws. The caller's
          // handlers still run later, as microtasks, so the hook sees the failure before they do.
          reject(failure)
          onRequestError(failure, { url, method })
        },
      }
      // A `complete` passed in `extra` is dropped: callers of the promise methods learn the end
      // from the promise.
      delete call.complete
      request(call)
    })
  }

  /** With a request log the failure joins the call's trace; without one the client warns itself. */
  function report(trace: RequestTrace | undefined, failure: RequestFailure, warning: string, details: Record<string, unknown>) {
    // The details hold headers and bodies, which is why they pass through `redactForLog` on their
    // way to the logger.
    if (trace && requestLog) requestLog.failure(trace, failure)
    else logger.warn?.(warning, redactForLog(details))
  }

  // Returns undefined for consent and otherwise the message to show. Any unfamiliar answer
  // refuses: a promise, for example, is an object without `allowed: true` and gives the default
  // message.
  function readRefusal(answer: unknown): string | undefined {
    if (answer === true || answer === undefined || answer === null) return undefined
    if (typeof answer === 'string') return answer
    if (typeof answer === 'object' && (answer as { allowed?: unknown }).allowed === true) return undefined
    const message = typeof answer === 'object' ? (answer as { message?: unknown }).message : undefined
    return typeof message === 'string' && message ? message : privacyErrorMessage
  }
}
