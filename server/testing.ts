import { createStandInServer, type StandInServer, type StandInServerOptions } from './create-stand-in-server'

/** The six headers every API call carries, as an iPhone sends them before consent. */
export const BASE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  serviceVersion: '12',
  clientType: 'ios',
  appType: 'korean',
  appVersion: '1.0.0',
  deviceType: 'ios_phone',
  sourceBazaar: 'ios',
})

export interface CallOptions {
  method?: string
  headers?: Record<string, string>
  /** a record is sent as JSON, a text as it is */
  body?: unknown
  query?: Record<string, string>
  /** leave the base headers out */
  bare?: boolean
}

export interface CallResult {
  status: number
  headers: Headers
  text: string
  json: any
}

export interface TestStandIn {
  server: StandInServer
  origin: string
  /** sends a request to a virtual host (such as "api.mirvak.test") through the "/vh/" prefix */
  call(host: string, path: string, options?: CallOptions): Promise<CallResult>
  close(): Promise<void>
}

export async function startTestStandIn(options: StandInServerOptions = {}): Promise<TestStandIn> {
  const server = createStandInServer({ logger: { warn() {}, error() {} }, ...options })
  const origin = await server.listen(0)
  return {
    server,
    origin,
    async call(host, path, { method = 'GET', headers = {}, body, query, bare = false } = {}) {
      const search = query ? `?${new URLSearchParams(query)}` : ''
      const sent: Record<string, string> = { ...(bare ? {} : BASE_HEADERS), ...headers }
      let payload: string | undefined
      if (typeof body === 'string') payload = body
      else if (body !== undefined) {
        payload = JSON.stringify(body)
        sent['content-type'] ??= 'application/json;charset=UTF-8'
      }
      const response = await fetch(`${origin}/vh/${host}${path}${search}`, { method, headers: sent, body: payload })
      const text = await response.text()
      let json: unknown
      try {
        json = JSON.parse(text)
      } catch {
        json = undefined
      }
      return { status: response.status, headers: response.headers, text, json }
    },
    close: () => server.close(),
  }
}
