/*
 * Wraps the callbacks of network calls so that request, answer, retry and failure each become a
 * log line under a shared trace id. A call enters through an installed platform interceptor or
 * directly through observe, which writes the request line and returns a copy whose callbacks
 * report the outcome before calling the caller's own. Traces are found again through the callback
 * functions, and a small memory per trace keeps one failure from being written twice. Every line
 * passes through write, which orders the fields, masks or expands them and hands the text to the
 * logger. Errors raised while logging are swallowed there, so the network call goes on.
 */
import type {
  InterceptablePlatform,
  ObserveExtra,
  RequestLine,
  RequestLog,
  RequestLogKind,
  RequestLogOptions,
  RequestTrace,
  ResponseSummary,
} from './types'
import type { Interceptor } from '@/host/types'
import { CIRCULAR, CUT_MARK, UNSERIALIZABLE, redactForLog } from './redact-for-log'

export { redactForLog, isSensitiveLogKey } from './redact-for-log'

export const UNKNOWN_FAILURE_REASON = '未知错误'

/** The order in which fields stand in a line's JSON. */
const FIELD_ORDER = [
  'operation', 'method', 'url', 'attempt', 'timeout', 'durationMs', 'statusCode', 'businessCode', 'reason',
  'serverTraceId', 'errorCode', 'fromUrl', 'toUrl',
]

/**
 * The lookahead demands a query, a fragment or the end after the name, so a longer path that
 * merely starts the same way does not match.
 */
const CREDENTIAL_ENDPOINT = /\/tencentyun\/getImUploadToken(?=[?#]|$)/
const HEX_KEY = /^[0-9a-f]{32,}$/i

/**
 * What has been logged for the trace's current attempt: the signature of the last failure line and
 * the status of an answer outside 2xx. Observe replaces it at the start of an attempt.
 */
interface TraceMemory {
  signature?: string
  httpStatus?: number
}

type Callback = (argument: unknown) => void

/** One line per step of every network call, tied together by a request id and masked before it is written. */
export function createRequestLog(options: RequestLogOptions = {}): RequestLog {
  const {
    enabled = true,
    includeDetails = false,
    environment,
    logger = console,
    now = () => Date.now(),
    maxLogLength = 6000,
  } = options
  let counter = 0
  const memory = new WeakMap<RequestTrace, TraceMemory>()
  // Keyed by callback function rather than by call object, because a spread copy of a call is a
  // new object but still carries the same functions.
  const traceOfCallback = new WeakMap<object, RequestTrace>()
  // Marks the functions made by wrap, so a call that was already observed can be recognised when
  // the interceptor meets it again.
  const wrappers = new WeakSet<object>()
  const installed = new WeakMap<object, Array<[string, Interceptor]>>()

  const log: RequestLog = {
    // The attempt starts at 0 because observe adds one, making the first request attempt 1. The
    // counter keeps ids apart when two traces start in the same millisecond.
    createTrace() {
      const startedAt = now()
      counter += 1
      return {
        id: `REQ-${startedAt.toString(36)}-${counter}`,
        startedAt,
        attempt: 0,
        failed: false,
        cancelled: false,
        redactCredentials: false,
      }
    },
    getTrace(call) {
      if (!call || typeof call !== 'object') return undefined
      const { success, fail } = call as { success?: unknown; fail?: unknown }
      // The success callback is asked first, then fail; complete is not consulted. A call with
      // only complete therefore needs its trace passed to observe explicitly.
      return (typeof success === 'function' && traceOfCallback.get(success)) || (typeof fail === 'function' && traceOfCallback.get(fail)) || undefined
    },
    bind(call, trace) {
      if (call && typeof call === 'object') {
        for (const name of ['success', 'fail'] as const) {
          const callback = (call as Record<string, unknown>)[name]
          // A function bound twice belongs to the later trace, so callbacks shared between calls
          // running at once would mix up their traces.
          if (typeof callback === 'function') traceOfCallback.set(callback, trace)
        }
      }
      return call
    },
    observe,
    failure,
    retry(trace, fields) {
      const { fromUrl, toUrl, attempt, reason } = fields
      // The trace's attempt number is not moved here; the observe call for the new request does
      // that.
      write('重试', trace, { fromUrl, toUrl, attempt, reason }, undefined, false, true)
    },
    install(platform) {
      if (!platform || typeof platform.addInterceptor !== 'function' || installed.has(platform)) return false
      // The hook objects are kept because uninstall must hand the very same ones to
      // removeInterceptor.
      const hooks: Array<[string, Interceptor]> = [
        ['request', { invoke: (call: Record<string, unknown>) => observe(call, { operation: 'request' }) }],
        ['uploadFile', { invoke: (call: Record<string, unknown>) => observe(call, { operation: 'upload' }) }],
      ]
      for (const [name, hook] of hooks) platform.addInterceptor(name, hook)
      installed.set(platform, hooks)
      return true
    },
    uninstall(platform: InterceptablePlatform) {
      const hooks = platform ? installed.get(platform) : undefined
      if (!hooks) return false
      for (const [name, hook] of hooks) platform.removeInterceptor?.(name, hook)
      installed.delete(platform)
      return true
    },
  }
  return log

  // Returns a wrapped copy and leaves the given call unchanged, so the caller must send the
  // returned object for the outcome to be logged. Anything that is no object, has no callback or
  // is already wrapped comes back as it is.
  function observe<O>(call: O, extra: ObserveExtra = {}): O {
    if (!call || typeof call !== 'object') return call
    const source = call as Record<string, unknown>
    const { success, fail, complete } = source
    if (typeof success !== 'function' && typeof fail !== 'function' && typeof complete !== 'function') return call
    if ((typeof success === 'function' && wrappers.has(success)) || (typeof fail === 'function' && wrappers.has(fail))) return call

    // An explicit trace wins, then one bound to the callbacks, then a new one. Retries have to
    // share a trace to keep one id and a rising attempt number.
    const trace = extra.trace ?? log.getTrace(call) ?? log.createTrace()
    // Only ever switched on, never off again, so the later lines of this trace, its answer
    // included, stay masked in development too.
    if (carriesCredentials(source)) trace.redactCredentials = true
    const attempt = extra.attempt ?? trace.attempt + 1
    trace.attempt = attempt
    trace.failed = false
    // A fresh memory lets a retry log the same failure that the previous attempt already logged.
    memory.set(trace, {})
    const operation = extra.operation ?? 'request'
    const request: RequestLine = {
      operation,
      method: typeof source.method === 'string' && source.method ? source.method : operation === 'upload' ? 'POST' : 'GET',
      url: source.url as string,
      attempt,
      timeout: source.timeout as number | undefined,
    }
    // Kept for failures reported later without fields of their own; they take the url and method
    // from here.
    trace.lastRequest = request
    write(operation === 'upload' ? '上传' : '请求', trace, { ...request }, { header: source.header, data: source.data, formData: source.formData }, false)

    const sentAt = now()
    // One outcome per attempt: complete usually follows success or fail and must not write a
    // second line.
    let settled = false
    // Once a retry has raised trace.attempt to 2, the callbacks of attempt 1 compare 1 with 2 and
    // write nothing.
    const isLatest = () => trace.attempt === attempt
    const onAnswer = (result: unknown) => {
      // After a failure marked the trace cancelled, a late answer is dropped as well.
      if (settled || trace.cancelled || !isLatest()) return
      settled = true
      const statusCode = (result as { statusCode?: unknown } | null)?.statusCode
      const failed = typeof statusCode === 'number' && (statusCode < 200 || statusCode > 299)
      // Remembered so that failure can drop the request client's own report of this same status.
      if (failed) remember(trace).httpStatus = statusCode
      write(failed ? 'HTTP失败' : '响应', trace, { ...request, durationMs: elapsedSince(sentAt), ...summarizeResponse(result) }, { response: result }, failed)
    }
    const onFail = (error: unknown) => {
      if (settled || !isLatest()) return
      settled = true
      failure(trace, error, { ...request, durationMs: elapsedSince(sentAt) })
    }
    const onComplete = (result: unknown) => {
      if (settled) return
      const shape = result as { statusCode?: unknown; errMsg?: unknown } | null
      // A numeric status counts as an answer even when it is 500; onAnswer then sorts it out as an
      // HTTP failure. Without a status, "request:ok" is an answer and "request:fail timeout" is
      // not.
      if (typeof shape?.statusCode === 'number' || (typeof shape?.errMsg === 'string' && /:ok\b/.test(shape.errMsg))) onAnswer(result)
      else onFail(result)
    }
    // All three callbacks are set even if the caller gave just one, so an outcome is logged
    // whichever callback the platform uses.
    const copy = {
      ...source,
      success: wrap(onAnswer, success),
      fail: wrap(onFail, fail),
      complete: wrap(onComplete, complete),
    }
    return log.bind(copy, trace) as O
  }

  function failure(trace: RequestTrace, error: unknown, fields: Record<string, unknown> = {}) {
    try {
      const url = (fields.url as string | undefined) ?? trace.lastRequest?.url
      // Checked before writing, because a failure can be reported for a call that observe never
      // saw.
      if (typeof url === 'string' && CREDENTIAL_ENDPOINT.test(url)) trace.redactCredentials = true
      const record = (error && typeof error === 'object' ? error : {}) as Record<string, unknown>
      const reason = failureReason(error)
      const statusCode = record.statusCode
      const businessCode = record.code !== undefined ? record.code : record.returnCode
      // For example, status 200 with code 500 and message "no" gives "200|500|no". Missing parts
      // stay empty, so they still hold their place.
      const signature = `${statusCode ?? ''}|${businessCode ?? ''}|${reason}`
      const remembered = remember(trace)
      if (remembered.signature === signature) return
      // An answer line for 404 followed by a report with status 404 and reason "404" tells nothing
      // new. With the reason "not found" the report is written.
      if (remembered.httpStatus !== undefined && remembered.httpStatus === statusCode && reason === String(statusCode)) return
      remembered.signature = signature
      trace.failed = true
      // The test looks anywhere in the reason and ignores case, so "request:fail abort" matches.
      // Nothing here resets the mark, and from then on answers on this trace are ignored.
      if (/abort|cancel|取消/i.test(reason)) trace.cancelled = true
      write(
        '失败',
        trace,
        {
          ...trace.lastRequest,
          ...fields,
          statusCode,
          businessCode,
          reason,
          errorCode: record.errno !== undefined ? record.errno : record.errCode,
        },
        { error },
        true,
      )
    } catch {}
  }

  function write(kind: RequestLogKind, trace: RequestTrace, fields: Record<string, unknown>, details: Record<string, unknown> | undefined, warning: boolean, keepOrder = false) {
    // Disabling stops the output only; calls are still wrapped and traces still updated.
    if (!enabled) return
    try {
      // Clamped at zero in case the clock is set back between the two readings.
      const record: Record<string, unknown> = { requestId: trace.id, elapsedMs: Math.max(0, now() - trace.startedAt) }
      // Fields outside the fixed order are not lost; they follow after it in the order given.
      const keys = keepOrder ? Object.keys(fields) : [...FIELD_ORDER, ...Object.keys(fields).filter((key) => !FIELD_ORDER.includes(key))]
      for (const key of keys) if (fields[key] !== undefined && fields[key] !== null) record[key] = fields[key]
      if (includeDetails && details && Object.values(details).some((value) => value !== undefined)) record.details = details
      let text: string
      // Full text needs both the development environment and a trace without credentials. An
      // environment left undefined gets masked lines.
      if (environment !== 'development' || trace.redactCredentials) {
        text = stringify(redactForLog(record))
        // Cut after masking, so a secret cannot escape its mask by being sliced in half. The mark
        // is added beyond the limit.
        if (text.length > maxLogLength) text = text.slice(0, maxLogLength) + CUT_MARK
      } else {
        text = stringifyInFull(record)
      }
      const line = `[网络][${kind}] ${text}`
      const out = warning ? (logger.warn ?? logger.log) : (logger.log ?? logger.info)
      // Called with the logger as its receiver, since a logger's method may rely on this.
      out?.call(logger, line)
    } catch {}
  }

  function remember(trace: RequestTrace): TraceMemory {
    let entry = memory.get(trace)
    // A trace whose failure is reported without a prior observe has no entry yet.
    if (!entry) memory.set(trace, (entry = {}))
    return entry
  }

  function elapsedSince(start: number) {
    return Math.max(0, now() - start)
  }

  function wrap(handler: Callback, own: unknown): Callback {
    // The log line is written before the caller's callback runs, so anything that callback reports
    // comes after it. Errors from the handler are swallowed, while those from the caller's own
    // function pass through.
    const wrapper = (argument: unknown) => {
      try {
        handler(argument)
      } catch {}
      if (typeof own === 'function') own(argument)
    }
    wrappers.add(wrapper)
    return wrapper
  }
}

/** Status, business code, reason and server trace id of an answer, as the log writes them. */
export function summarizeResponse(response: unknown): ResponseSummary {
  const answer = (response && typeof response === 'object' ? response : {}) as Record<string, unknown>
  let body = answer.data
  // A body may arrive as JSON text; other text, such as a gateway page, counts as having no
  // fields.
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = undefined
    }
  }
  const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const header = (answer.header && typeof answer.header === 'object' ? answer.header : {}) as Record<string, unknown>
  const statusCode = typeof answer.statusCode === 'number' ? answer.statusCode : undefined
  // The body's message wins, then "HTTP 502" for a status of 300 or more, then the platform's
  // errMsg. An empty message still counts as present, because ?? passes over only null and
  // undefined.
  const reason =
    fields.msg ?? fields.returnMsg ?? (statusCode !== undefined && statusCode >= 300 ? `HTTP ${statusCode}` : answer.errMsg)
  return {
    statusCode,
    businessCode: fields.code !== undefined ? fields.code : fields.returnCode,
    reason: reason === undefined || reason === null ? undefined : String(reason),
    serverTraceId: (fields.traceId ?? header['x-request-id'] ?? header['X-Request-Id']) as string | undefined,
  }
}

function failureReason(error: unknown): string {
  const record = (error && typeof error === 'object' ? error : {}) as Record<string, unknown>
  // Empty texts are skipped here, so an error with an empty errMsg still yields its message. A
  // thrown plain string has none of these fields and ends as the unknown reason.
  for (const field of ['errMsg', 'message', 'msg']) {
    const value = record[field]
    if (value !== undefined && value !== null && value !== '') return String(value)
  }
  return UNKNOWN_FAILURE_REASON
}

/**
 * Any one of three signs is enough: the token endpoint's url, a k in the data made of at least 32
 * hex digits, or a cos security token in the form data that is not empty.
 */
function carriesCredentials(call: Record<string, unknown>): boolean {
  const url = typeof call.url === 'string' ? call.url : ''
  if (CREDENTIAL_ENDPOINT.test(url)) return true
  const data = call.data as Record<string, unknown> | undefined
  if (data && typeof data === 'object' && typeof data.k === 'string' && HEX_KEY.test(data.k)) return true
  const formData = call.formData as Record<string, unknown> | undefined
  const cosToken = formData && typeof formData === 'object' ? formData['x-cos-security-token'] : undefined
  return cosToken !== undefined && cosToken !== null && cosToken !== ''
}

function stringify(value: unknown): string {
  try {
    // JSON.stringify returns undefined, not text, for a value such as undefined itself, so the
    // marker covers that as well as a thrown error.
    return JSON.stringify(value) ?? UNSERIALIZABLE
  } catch {
    return UNSERIALIZABLE
  }
}

/** Development output: everything, with big integers as text, errors in full and cycles marked. */
function stringifyInFull(value: unknown): string {
  const ancestors: object[] = []
  try {
    return (
      JSON.stringify(value, function (this: unknown, _key, item: unknown) {
        if (typeof item === 'bigint') return item.toString()
        if (item instanceof Error) return { name: item.name, message: item.message, stack: item.stack }
        if (item && typeof item === 'object') {
          // Here this is the object that holds the current item. Popping back to it leaves only
          // the path from the root, so an object met twice side by side is written twice, and only
          // one that contains itself becomes the cycle mark.
          while (ancestors.length && ancestors[ancestors.length - 1] !== this) ancestors.pop()
          if (ancestors.includes(item)) return CIRCULAR
          ancestors.push(item)
        }
        return item
      }) ?? UNSERIALIZABLE
    )
  } catch {
    return UNSERIALIZABLE
  }
}
