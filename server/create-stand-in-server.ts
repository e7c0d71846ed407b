import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { invalidCommonHeaders } from './common-headers'
import { encipheredFieldsOf } from './enciphered-fields'
import { ErrorCode, fail } from './envelope'
import { createFaultSwitches, type FaultSwitches } from './fault-switches'
import { createFieldCipher } from './field-cipher'
import { createFixtureState } from './fixture-state'
import { BodyError, parseBody, readBody, readBytes } from './read-body'
import { createRequestLog, type RequestLog } from './request-log'
import { createRouteTable } from './route-table'
import { allRoutes } from './routes'
import { readServerSettings } from './settings'
import { createStaticFiles } from './static-files'
import type { HostArea, JsonRecord, PolicyEntry, RecordedRequest, RegisterRoutes, ServerSettings, StandInReply, StandInRequest, StandInState } from './types'

/** Requests under "/vh/<host name>/..." are addressed to that virtual host (for builds served from one origin). */
export const VIRTUAL_HOST_PREFIX = '/vh/'
/**
 * The prefix alone answers the names of the virtual hosts, so a page served from here can send their requests
 * under the prefix; "<host name>.localhost" (which a browser keeps on loopback) names a host as its own origin.
 */
export const LOOPBACK_HOST_SUFFIX = '.localhost'

export interface StandInServerOptions {
  settings?: ServerSettings
  routes?: readonly RegisterRoutes[]
  /** the built app, served for requests addressed to no virtual host */
  staticDir?: string
  logger?: Pick<Console, 'warn' | 'error'>
  /** origins of pages allowed to call the stand-in (the app served elsewhere, as by a dev server) */
  allowedOrigins?: readonly string[]
}

export interface StandInServer {
  /** starts listening on loopback; resolves with the origin, such as "http://127.0.0.1:8080" */
  listen(port?: number, hostname?: string): Promise<string>
  close(): Promise<void>
  /** the Node request handler, for embedding in another server */
  handle(request: IncomingMessage, response: ServerResponse): void
  readonly origin: string | undefined
  readonly settings: ServerSettings
  readonly requests: RequestLog
  readonly faults: FaultSwitches
  /** the live fixture data; handlers read and change it */
  readonly state: StandInState
  /** changes this app's entry of the published privacy policy (version, action, ...) */
  setPolicy(patch: Partial<PolicyEntry>, appType?: string): PolicyEntry
  /** allows calls from pages of one more origin (the app's own, once it is known) */
  allowOrigin(origin: string): void
  /** whether a new user is led through the study-plan questionnaire (`appCfg.user_extend.is_get`) */
  setQuestionnaire(wanted: boolean): void
  /** back to the fixture files, an empty request log and no faults */
  reset(): void
}

export function createStandInServer(options: StandInServerOptions = {}): StandInServer {
  const { settings = readServerSettings(), routes = allRoutes, staticDir, logger = console, allowedOrigins = [] } = options
  const table = createRouteTable()
  for (const register of routes) register(table)
  const areaByHost = new Map(settings.hosts.map(({ host, area }) => [host, area]))
  const cipher = createFieldCipher(settings.fieldCipherKey)
  const requests = createRequestLog()
  const faults = createFaultSwitches()
  const serveStatic = staticDir ? createStaticFiles(staticDir) : undefined
  // Pages of any other origin get no answer they can read and leave nothing in the log.
  const trustedOrigins = new Set([...allowedOrigins, ...settings.hosts.map(({ host }) => `https://${host}`)].map(normalizeOrigin))
  let state = createFixtureState()
  let server: Server | undefined
  let origin: string | undefined

  const standIn: StandInServer = {
    listen(port = 0, hostname = '127.0.0.1') {
      if (server) return Promise.reject(new Error('stand-in server already listening'))
      const created = createServer((request, response) => standIn.handle(request, response))
      server = created
      return new Promise((resolve, reject) => {
        created.once('error', reject)
        created.listen(port, hostname, () => {
          const address = created.address() as AddressInfo
          origin = `http://${hostname}:${address.port}`
          resolve(origin)
        })
      })
    },
    close() {
      const running = server
      server = undefined
      origin = undefined
      if (!running) return Promise.resolve()
      return new Promise((resolve) => {
        running.close(() => resolve())
        running.closeAllConnections()
      })
    },
    handle(request, response) {
      handleRequest(request, response).catch((error: unknown) => {
        logger.error('stand-in server failed on a request', error)
        if (!response.headersSent) send(response, { status: 500, body: { code: ErrorCode.serverFault, msg: '服务器内部错误' } })
        else response.destroy()
      })
    },
    get origin() {
      return origin
    },
    settings,
    requests,
    faults,
    allowOrigin(allowed) {
      trustedOrigins.add(normalizeOrigin(allowed))
    },
    get state() {
      return state
    },
    setPolicy(patch, appType = '5') {
      const current = state.policyDocument.policies[appType]
      const next = { ...current, appType, ...patch } as PolicyEntry
      state.policyDocument.policies[appType] = next
      return next
    },
    setQuestionnaire(wanted) {
      const extend = (state.appConfig.user_extend ?? {}) as JsonRecord
      state.appConfig.user_extend = { ...extend, is_get: wanted ? 1 : 0 }
    },
    reset() {
      state = createFixtureState()
      requests.reset()
      faults.clear()
    },
  }
  return standIn

  async function handleRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // A name that is neither loopback nor one of the app's hosts is a page of some other site pointed at this
    // machine by its own name server: it would count as same-origin, so it gets nothing at all.
    const hostHeader = headerOf(request, 'host')
    if (hostHeader !== undefined && !isServedName(hostHeader)) {
      request.resume()
      send(response, fail(ErrorCode.forbidden, '不允许的主机', 403))
      return
    }
    const method = (request.method ?? 'GET').toUpperCase()
    const url = new URL(request.url ?? '/', 'http://stand-in')
    if (url.pathname === VIRTUAL_HOST_PREFIX && (method === 'GET' || method === 'HEAD')) {
      send(response, { status: 200, headers: { 'cache-control': 'no-store' }, body: { hosts: settings.hosts.map(({ host }) => host) } })
      return
    }
    const target = resolveHost(url.pathname, request.headers.host)
    if (!target) {
      if (serveStatic) serveStatic(request, response)
      else send(response, { status: 404, body: { code: ErrorCode.notFound, msg: '未知的主机' } })
      return
    }
    const { host, area, path } = target
    const callerOrigin = headerOf(request, 'origin')
    if (callerOrigin !== undefined && !isTrustedOrigin(callerOrigin, request)) {
      request.resume()
      send(response, fail(ErrorCode.forbidden, '不允许的来源', 403))
      return
    }
    allowCors(request, response)

    let rawBody = ''
    let bytes: Buffer | undefined
    const bytesLimit = table.find(area, method, path)?.bytesLimit
    try {
      if (bytesLimit) bytes = await readBytes(request, bytesLimit)
      else rawBody = await readBody(request)
    } catch (error) {
      if (error instanceof BodyError) {
        send(response, fail(ErrorCode.badRequest, error.message, 413))
        return
      }
      throw error
    }
    const query = Object.fromEntries(url.searchParams)
    const entry = requests.record({ method, host, path, query, headers: { ...request.headers }, body: undefined, rawBody })

    if (method === 'OPTIONS') {
      reply(entry, response, { status: 204 })
      return
    }
    const fault = faults.take(host, method, path)
    if (fault?.delayMs) await delay(fault.delayMs)
    if (fault?.drop) {
      entry.status = 0
      request.socket.destroy()
      return
    }
    if (fault?.status) {
      reply(entry, response, fail(fault.status, `故障注入：${fault.status}`, fault.status))
      return
    }
    if (fault?.malformed) {
      reply(entry, response, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: '{"code":0,"data":' })
      return
    }
    if (method === 'HEAD') {
      // Node probes and speed tests: any answer counts, so every host answers HEAD.
      reply(entry, response, { status: 200 })
      return
    }

    const route = table.find(area, method, path)
    if (!route) {
      const known = table.knows(area, path)
      reply(entry, response, known ? fail(ErrorCode.badRequest, `不支持的请求方法：${method}`, 405) : fail(ErrorCode.notFound, `接口不存在：${path}`, 404))
      return
    }

    let body: unknown
    try {
      body = bytes ? undefined : parseBody(rawBody, headerOf(request, 'content-type'))
    } catch (error) {
      if (!(error instanceof BodyError)) throw error
      reply(entry, response, fail(ErrorCode.badRequest, error.message, 400))
      return
    }
    if (!entry.bodyCut) entry.body = body

    if (area === 'api' && !route.skipCommonHeaders) {
      const invalid = invalidCommonHeaders(request.headers)
      if (invalid.length > 0) {
        reply(entry, response, fail(ErrorCode.missingHeaders, `公共请求头缺失或无效：${invalid.join('、')}`))
        return
      }
    }

    const source: JsonRecord = method === 'GET' ? { ...query } : isRecord(body) ? { ...body } : {}
    for (const name of method === 'GET' ? [] : encipheredFieldsOf(path)) {
      const value = source[name]
      if (value === undefined || value === '') continue
      try {
        source[name] = cipher.decrypt(value as string)
      } catch {
        reply(entry, response, fail(ErrorCode.badCipherField, `字段未加密或无法解密：${name}`))
        return
      }
    }
    if (!entry.bodyCut) entry.fields = source

    const standInRequest: StandInRequest = { method, host, area, path, query, headers: request.headers, body, rawBody, bytes, fields: source }
    const result = await route.handler(standInRequest, { state, settings })
    reply(entry, response, result)
  }

  function isTrustedOrigin(callerOrigin: string, request: IncomingMessage): boolean {
    const normalized = normalizeOrigin(callerOrigin)
    // The app served by this very server calls it from its own origin, under whatever name the address used.
    if (request.headers.host && normalized === `http://${request.headers.host.toLowerCase()}`) return true
    return trustedOrigins.has(normalized)
  }

  function isServedName(hostHeader: string): boolean {
    const name = hostNameOf(hostHeader)
    return isLoopbackName(name) || areaByHost.has(name)
  }

  function resolveHost(pathname: string, hostHeader: string | undefined): { host: string; area: HostArea; path: string } | undefined {
    if (pathname.startsWith(VIRTUAL_HOST_PREFIX)) {
      const rest = pathname.slice(VIRTUAL_HOST_PREFIX.length)
      const slash = rest.indexOf('/')
      const host = (slash === -1 ? rest : rest.slice(0, slash)).toLowerCase()
      const area = areaByHost.get(host)
      if (area) return { host, area, path: slash === -1 ? '/' : rest.slice(slash) }
    }
    const named = (hostHeader ?? '').replace(/:\d+$/, '').toLowerCase()
    const host = named.endsWith(LOOPBACK_HOST_SUFFIX) ? named.slice(0, -LOOPBACK_HOST_SUFFIX.length) : named
    const area = areaByHost.get(host)
    return area ? { host, area, path: pathname } : undefined
  }
}

function reply(entry: RecordedRequest, response: ServerResponse, result: StandInReply): void {
  entry.status = result.status ?? 200
  send(response, result)
}

function send(response: ServerResponse, result: StandInReply): void {
  const status = result.status ?? 200
  const headers: Record<string, string> = { ...result.headers }
  let payload: string | Buffer | undefined
  if (Buffer.isBuffer(result.body) || typeof result.body === 'string') payload = result.body
  else if (result.body !== undefined) {
    payload = JSON.stringify(result.body)
    headers['content-type'] ??= 'application/json; charset=utf-8'
  }
  if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload))
  response.writeHead(status, headers)
  if (result.pace && payload !== undefined) return void sendPaced(response, Buffer.from(payload), result.pace)
  response.end(payload)
}

async function sendPaced(response: ServerResponse, payload: Buffer, pace: { chunkBytes: number; delayMs: number }): Promise<void> {
  const size = Math.max(1, Math.floor(pace.chunkBytes))
  for (let offset = 0; offset < payload.length; offset += size) {
    if (offset > 0) await delay(pace.delayMs)
    // The app may have given up on the download meanwhile.
    if (response.destroyed) return
    response.write(payload.subarray(offset, offset + size))
  }
  response.end()
}

/** The name of a Host header without its port, in lower case; an IPv6 address keeps its brackets. */
function hostNameOf(hostHeader: string): string {
  const text = hostHeader.trim().toLowerCase()
  if (text.startsWith('[')) return text.slice(0, text.indexOf(']') + 1)
  return text.replace(/:\d*$/, '')
}

/** Names that only ever reach this machine: the browser itself keeps "localhost" and its subdomains on loopback. */
function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]') return true
  return /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(name)
}

function normalizeOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '').toLowerCase()
}

// The app sends custom headers (serviceVersion, token, ...) from its origin, so every answer to it allows them.
function allowCors(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('access-control-allow-origin', headerOf(request, 'origin') ?? '*')
  response.setHeader('vary', 'Origin')
  response.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, HEAD, OPTIONS, PATCH')
  response.setHeader('access-control-allow-headers', headerOf(request, 'access-control-request-headers') ?? '*')
  response.setHeader('access-control-expose-headers', '*')
  response.setHeader('access-control-max-age', '600')
}

function headerOf(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
