import type { RequestOptions, UploadFileOptions } from '@/host/types'
import { SERVICE_CALLER_HEADERS, isCredentialHeader, originOf, type HeaderRecord } from './credential-headers'
import type { LeaseSource, RequestLog, RequestTrace, RequestTransport, RetryPolicy, UploadTransport } from './types'

export const NO_NODES_MESSAGE = '至少配置一个服务节点'
export const BAD_MAX_ATTEMPTS_MESSAGE = '最大尝试次数必须是正整数'
export const MISMATCHED_SERVICES_MESSAGE = '所有节点必须配置相同的 HTTP 服务'
export const UNKNOWN_DEFAULT_SERVICE_MESSAGE = '默认服务不存在'
export const BAD_NODE_INDEX_MESSAGE = '节点索引无效'
export const CALL_CANCELLED_MESSAGE = '请求所属授权、会话或服务节点已变更'
export const NO_UPLOAD_PORT_MESSAGE = '未配置上传端口'
export const UPLOAD_NOT_READY_MESSAGE = '上传授权尚未就绪'
export const ABORT_MESSAGE = 'request:fail abort'

export interface ServiceTransportNode {
  /** service name → base address ("http://" or "https://" with a host, optionally a path) */
  domains: Record<string, string>
  group?: string
}

export interface ServiceTransportOptions {
  nodes: readonly ServiceTransportNode[]
  transport: RequestTransport
  uploadTransport?: UploadTransport
  session?: LeaseSource
  requestLog?: RequestLog
  now?: () => number
  maxAttempts?: number
  initialIndex?: number
  defaultService?: string
  cooldownMs?: number
  maxCooldownMs?: number
  credentialOrigins?: readonly string[]
  getServiceToken?: (service: string) => string
  canRequest?: (call: { anonymous: boolean; method: string; url: string }) => boolean
  onSwitch?: (event: { service: string; from: number; to: number }) => void
  onExhausted?: (event: { service: string; index: number }) => void
}

export interface Resolution {
  url: string
  service?: string
  index?: number
}

type Listener = (result: any) => void
type TaskEvent = 'HeadersReceived' | 'ChunkReceived'

export interface ServiceCallHandle {
  abort: () => void
  onHeadersReceived: (listener: Listener) => void
  offHeadersReceived: (listener?: Listener) => void
  onChunkReceived: (listener: Listener) => void
  offChunkReceived: (listener?: Listener) => void
}

export interface ServiceTransport {
  request: (options: RequestOptions & { anonymous?: boolean; retryPolicy?: RetryPolicy }) => ServiceCallHandle
  uploadFile: (options: UploadFileOptions) => unknown
  resolve: (url: string) => Resolution
  setSelection: (index: number) => void
  getSelection: () => number
  getActiveIndex: (service: string) => number | undefined
  dispose: () => void
}

interface PlatformTask {
  abort?: () => void
  onHeadersReceived?: (l: Listener) => void
  offHeadersReceived?: (l?: Listener) => void
  onChunkReceived?: (l: Listener) => void
  offChunkReceived?: (l?: Listener) => void
}

interface Cooldown {
  failures: number
  until: number
}

const RETRY_NEVER = /abort|cancel|取消|离线|no network|not connected/
const RETRY_TEXT =
  /timeout|timed out|超时|dns|getaddrinfo|resolve host|enotfound|eai_again|econn|connection refused|connection reset|socket|network error|network request failed|enetunreach|ehostunreach/

/**
 * Maps addresses onto the active node of each service, scopes the token per service, keeps credential
 * headers from foreign hosts and moves a failing service to another node with a growing cool-down.
 */
export function createServiceTransport(options: ServiceTransportOptions): ServiceTransport {
  const {
    nodes,
    transport,
    uploadTransport,
    session,
    requestLog,
    now = () => Date.now(),
    maxAttempts = 2,
    initialIndex = 0,
    cooldownMs = 30000,
    maxCooldownMs = 300000,
    credentialOrigins = [],
    getServiceToken,
    canRequest,
    onSwitch,
    onExhausted,
  } = options
  if (!Array.isArray(nodes) || nodes.length === 0) throw new TypeError(NO_NODES_MESSAGE)
  if (options.maxAttempts !== undefined && !(Number.isInteger(maxAttempts) && maxAttempts > 0)) throw new RangeError(BAD_MAX_ATTEMPTS_MESSAGE)
  const services = Object.keys(nodes[0]?.domains ?? {})
  if (!services.length || nodes.some((node) => services.some((service) => !originOf(node?.domains?.[service])))) {
    throw new TypeError(MISMATCHED_SERVICES_MESSAGE)
  }
  const defaultService = options.defaultService ?? services[0]
  if (!services.includes(defaultService)) throw new TypeError(UNKNOWN_DEFAULT_SERVICE_MESSAGE)
  const credentialOriginSet = new Set(credentialOrigins.map(originOf).filter(Boolean))

  let selected = 0
  let generation = 0
  let disposed = false
  const active = new Map<string, number>()
  const cooldowns = new Map<string, Cooldown>()
  const inFlight = new Set<() => void>()
  setSelection(initialIndex)

  const request = (call: RequestOptions & { anonymous?: boolean; retryPolicy?: RetryPolicy }) => send(call)
  const uploadFile = (call: UploadFileOptions) => upload(call)
  for (const operation of [request, uploadFile]) Object.defineProperty(operation, SERVICE_CALLER_HEADERS, { value: true })

  return {
    request,
    uploadFile,
    resolve,
    setSelection,
    getSelection: () => selected,
    getActiveIndex: (service) => active.get(service),
    dispose() {
      if (disposed) return
      disposed = true
      for (const abort of [...inFlight]) abort()
    },
  }

  function setSelection(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= nodes.length) throw new RangeError(BAD_NODE_INDEX_MESSAGE)
    selected = index
    generation += 1
    cooldowns.clear()
    for (const service of services) active.set(service, index)
  }

  function resolve(url: string): Resolution {
    const text = String(url ?? '')
    if (!/^[a-z][a-z0-9+.-]*:/i.test(text) && !text.startsWith('//')) {
      const index = active.get(defaultService) as number
      return { url: `${baseOf(defaultService, index)}/${text.replace(/^\//, '')}`, service: defaultService, index }
    }
    let match: { service: string; base: string } | undefined
    const group = groupOf(selected)
    nodes.forEach((_node, i) => {
      if (groupOf(i) !== group) return
      for (const service of services) {
        const base = baseOf(service, i)
        const fits = text === base || text.startsWith(`${base}/`) || text.startsWith(`${base}?`)
        if (fits && (!match || base.length > match.base.length)) match = { service, base }
      }
    })
    if (!match) return { url: text }
    const index = active.get(match.service) as number
    return { url: baseOf(match.service, index) + text.slice(match.base.length), service: match.service, index }
  }

  function send(call: RequestOptions & { anonymous?: boolean; retryPolicy?: RetryPolicy }): ServiceCallHandle {
    const { retryPolicy = 'never', anonymous = false, ...rest } = call
    const callerHeader = ((call as unknown as Record<symbol, unknown>)[SERVICE_CALLER_HEADERS] ?? call.header) as HeaderRecord | undefined
    const lease = session?.capture({ requiresToken: false, requiresPrivacy: false })
    const startedIn = generation
    const trace: RequestTrace | undefined = requestLog ? (requestLog.getTrace(call) ?? requestLog.createTrace()) : undefined
    const listeners: Record<TaskEvent, Set<Listener>> = { HeadersReceived: new Set(), ChunkReceived: new Set() }
    const attached = new Map<Listener, Listener>()
    let attempts = 0
    let finished = false
    let task: PlatformTask | undefined

    const handle: ServiceCallHandle = {
      abort,
      onHeadersReceived: (listener) => listen('HeadersReceived', listener),
      offHeadersReceived: (listener) => unlisten('HeadersReceived', listener),
      onChunkReceived: (listener) => listen('ChunkReceived', listener),
      offChunkReceived: (listener) => unlisten('ChunkReceived', listener),
    }
    inFlight.add(abort)
    attempt()
    return handle

    function attempt() {
      if (finished) return
      const method = typeof rest.method === 'string' && rest.method ? rest.method : 'GET'
      const leaseEnded = attempts >= 1 && lease !== undefined && !lease.isCurrent()
      if (disposed || startedIn !== generation || leaseEnded || canRequest?.({ anonymous, method, url: rest.url }) === false) {
        finish('fail', { errMsg: CALL_CANCELLED_MESSAGE, code: 'cancelled' })
        return
      }
      const resolution = resolve(rest.url)
      attempts += 1
      const number = attempts
      let settled = false
      const settle = (kind: 'success' | 'fail', result: unknown) => {
        if (settled || finished || number !== attempts) return
        settled = true
        task = undefined
        attached.clear()
        afterAttempt(kind, result, resolution, number)
      }
      let platformCall: RequestOptions = {
        ...withoutMark(rest),
        url: resolution.url,
        header: attemptHeaders(rest.header, resolution, anonymous, callerHeader) as Record<string, string>,
        success: (result) => settle('success', result),
        fail: (error) => settle('fail', error),
        // The caller's own completion waits for the finish of the whole call.
        complete: () => undefined,
      }
      if (requestLog && trace) platformCall = requestLog.observe(platformCall, { trace, attempt: number })
      let started: PlatformTask | undefined
      try {
        started = (transport(platformCall) ?? undefined) as PlatformTask | undefined
      } catch (error) {
        settle('fail', { errMsg: error instanceof Error ? error.message : String(error) })
        return
      }
      if (settled || finished) return
      task = started
      for (const event of ['HeadersReceived', 'ChunkReceived'] as const) for (const listener of listeners[event]) attach(event, listener)
    }

    function afterAttempt(kind: 'success' | 'fail', result: unknown, resolution: Resolution, number: number) {
      const { service, index } = resolution
      if (service !== undefined && index !== undefined && isRetryable(kind, result)) {
        const moved = failover(service, index, startedIn)
        if (moved && retryPolicy === 'safe' && number < maxAttempts) {
          const failure = (result ?? {}) as { errMsg?: unknown; statusCode?: unknown }
          if (requestLog && trace) {
            requestLog.retry(trace, {
              fromUrl: resolution.url,
              toUrl: resolve(rest.url).url,
              attempt: number + 1,
              // An answer's own text is the platform's ":ok": its status is the reason it is retried.
              reason: kind === 'fail' && failure.errMsg !== undefined ? String(failure.errMsg) : String(failure.statusCode),
            })
          }
          queueMicrotask(attempt)
          return
        }
      } else if (service !== undefined && index !== undefined && kind === 'success' && (result as { statusCode?: unknown })?.statusCode === 200 && startedIn === generation) {
        cooldowns.delete(cooldownKey(service, index))
      }
      finish(kind, result)
    }

    function finish(kind: 'success' | 'fail', result: unknown) {
      if (finished) return
      finished = true
      inFlight.delete(abort)
      try {
        if (kind === 'success') call.success?.(result as never)
        else call.fail?.(result as never)
      } finally {
        call.complete?.(result as never)
      }
    }

    function abort() {
      if (finished) return
      const current = task
      finish('fail', { errMsg: ABORT_MESSAGE })
      current?.abort?.()
    }

    function listen(event: TaskEvent, listener: Listener) {
      if (typeof listener !== 'function' || listeners[event].has(listener)) return
      listeners[event].add(listener)
      if (task) attach(event, listener)
    }

    function unlisten(event: TaskEvent, listener?: Listener) {
      const removed = listener ? [listener] : [...listeners[event]]
      for (const item of removed) {
        listeners[event].delete(item)
        const wrapper = attached.get(item)
        if (wrapper && task) task[`off${event}`]?.(wrapper)
        attached.delete(item)
      }
    }

    function attach(event: TaskEvent, listener: Listener) {
      const owner = task
      // A listener hears only the attempt in flight, never a late event of an earlier one.
      const wrapper: Listener = (result) => {
        if (task === owner && !finished) listener(result)
      }
      attached.set(listener, wrapper)
      owner?.[`on${event}`]?.(wrapper)
    }
  }

  function upload(call: UploadFileOptions): unknown {
    if (!uploadTransport) throw new Error(NO_UPLOAD_PORT_MESSAGE)
    if (disposed || canRequest?.({ anonymous: false, method: 'POST', url: call.url }) === false) {
      const failure = { errMsg: UPLOAD_NOT_READY_MESSAGE }
      call.fail?.(failure)
      call.complete?.(failure)
      return { abort: () => undefined, onProgressUpdate: () => undefined }
    }
    const callerHeader = ((call as unknown as Record<symbol, unknown>)[SERVICE_CALLER_HEADERS] ?? call.header) as HeaderRecord | undefined
    const resolution = resolve(call.url)
    let platformCall: UploadFileOptions = { ...withoutMark(call), url: resolution.url, header: attemptHeaders(call.header, resolution, false, callerHeader) as Record<string, string> }
    if (requestLog) platformCall = requestLog.observe(platformCall, { operation: 'upload', attempt: 1, trace: requestLog.getTrace(call) })
    return uploadTransport(platformCall)
  }

  function attemptHeaders(header: unknown, resolution: Resolution, anonymous: boolean, callerHeader: HeaderRecord | undefined): HeaderRecord {
    const out: HeaderRecord = { ...((header as HeaderRecord) ?? {}) }
    const credentialed = resolution.service !== undefined || credentialOriginSet.has(originOf(resolution.url))
    if (!anonymous && resolution.service !== undefined && getServiceToken) {
      for (const name of Object.keys(out)) if (name.toLowerCase() === 'token') delete out[name]
      const own = Object.keys(callerHeader ?? {}).filter((name) => name.toLowerCase() === 'token')
      out.token = own.length ? (callerHeader as HeaderRecord)[own[own.length - 1]] : getServiceToken(resolution.service)
    }
    for (const [name, value] of Object.entries(out)) {
      if (value === undefined || value === null || ((anonymous || !credentialed) && isCredentialHeader(name))) delete out[name]
    }
    return out
  }

  function failover(service: string, failing: number, startedIn: number): boolean {
    if (startedIn !== generation) return false
    if (active.get(service) !== failing) return true
    const key = cooldownKey(service, failing)
    const entry = cooldowns.get(key) ?? { failures: 0, until: 0 }
    entry.failures += 1
    entry.until = now() + Math.min(cooldownMs * 2 ** (entry.failures - 1), maxCooldownMs)
    cooldowns.set(key, entry)
    const failingBase = baseOf(service, failing)
    const group = groupOf(selected)
    for (let i = 0; i < nodes.length; i++) {
      if (i === failing || groupOf(i) !== group || baseOf(service, i) === failingBase) continue
      const cooldown = cooldowns.get(cooldownKey(service, i))
      if (cooldown && cooldown.until > now()) continue
      active.set(service, i)
      onSwitch?.({ service, from: failing, to: i })
      return true
    }
    onExhausted?.({ service, index: failing })
    return false
  }

  function baseOf(service: string, index: number): string {
    return String(nodes[index].domains[service]).replace(/\/+$/, '')
  }

  function groupOf(index: number): string {
    return nodes[index].group ?? `node:${index}`
  }
}

/** A copy without the caller-header field, which is never sent on. */
function withoutMark<T extends object>(call: T): T {
  const copy = { ...call } as Record<string | symbol, unknown>
  delete copy[SERVICE_CALLER_HEADERS]
  return copy as T
}

function cooldownKey(service: string, index: number) {
  return `${service}\u0000${index}`
}

/** Whether a result may be retried on another node. */
export function isRetryable(kind: 'success' | 'fail', result: unknown): boolean {
  const record = (result ?? {}) as Record<string, unknown>
  const body = record.data as Record<string, unknown> | undefined
  if (record.code !== undefined || (body && typeof body === 'object' && body.code !== undefined)) return false
  const status = record.statusCode
  if (typeof status === 'number') {
    if (status >= 400 && status <= 499) return false
    if (status === 502 || status === 503 || status === 504) return true
  }
  if (kind === 'success') return false
  const text = [record.errMsg, record.errCode, record.errno].filter((v) => v !== undefined && v !== null).join(' ').toLowerCase()
  if (RETRY_NEVER.test(text)) return false
  return RETRY_TEXT.test(text)
}
