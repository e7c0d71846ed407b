/*
 * Stands in for a monitoring SDK: a valid init keeps the config, opens the one client and posts a
 * session body, after which custom events can be sent. Each body is added to `sent` before the
 * platform request is tried, so a failed request still leaves its record. The session id is made
 * once per fake, while the user id lives in platform storage and is looked up for each body.
 */
import type { PlatformApi } from '@/host/types'

/** Where the SDK keeps its install-wide user id. */
export const MONITOR_UID_KEY = '__monitor_uid'

export interface MonitoringSession {
  getUserId(): string
  getSessionId(): string
}

export interface MonitoringSdkFake {
  init(config: Record<string, unknown>): void
  sendCustom(event: Record<string, unknown>): void
  readonly client: { context: { session: MonitoringSession } } | null
  /** every body posted, in order */
  readonly sent: Array<Record<string, unknown>>
  readonly initCount: number
}

export interface MonitoringSdkFakeOptions {
  platformApi: Pick<PlatformApi, 'request' | 'getStorageSync' | 'setStorageSync'>
  newId?: () => string
}

export function createMonitoringSdkFake(options: MonitoringSdkFakeOptions): MonitoringSdkFake {
  const { platformApi, newId = randomId } = options
  const sessionId = newId()
  let config: Record<string, unknown> | null = null
  let client: MonitoringSdkFake['client'] = null
  let initCount = 0
  const sent: Array<Record<string, unknown>> = []

  return {
    init(given) {
      const pid = given?.pid
      const endpoint = given?.endpoint
      // The check runs before any state changes, so a rejected config is not counted and opens no
      // client. A missing config ends here too.
      if (typeof pid !== 'string' || pid === '' || typeof endpoint !== 'string' || !/^https?:\/\//.test(endpoint)) {
        throw new TypeError('monitoring init needs a pid and an endpoint address')
      }
      initCount += 1
      // A further valid init is counted, but the first config stays and no second session body
      // goes out.
      if (client) return
      config = { ...given }
      const session: MonitoringSession = { getUserId: userId, getSessionId: () => sessionId }
      client = { context: { session } }
      post({ type: 'session' })
    },
    sendCustom(event) {
      if (!client || !event || typeof event !== 'object') return
      post({ type: 'custom', event: { ...event } })
    },
    get client() {
      return client
    },
    sent,
    get initCount() {
      return initCount
    },
  }

  function post(fields: Record<string, unknown>): void {
    if (!config) return
    // The caller's fields are spread first, so the common fields below win if a name occurs in
    // both.
    const body = {
      ...fields,
      pid: config.pid,
      env: config.env,
      app: config.app,
      version: config.version,
      uid: userId(),
      sid: sessionId,
      time: Date.now(),
    }
    sent.push(body)
    try {
      platformApi.request({
        url: `${String(config.endpoint).replace(/\/+$/, '')}/collect`,
        method: 'POST',
        data: body,
        header: { 'content-type': 'application/json' },
        success: () => undefined,
        fail: () => undefined,
      })
    } catch {
      // Reporting never disturbs the app.
    }
  }

  function userId(): string {
    let stored: unknown
    try {
      stored = platformApi.getStorageSync(MONITOR_UID_KEY)
    } catch {
      stored = undefined
    }
    // Only a non-empty string counts as a stored id; anything else leads to a new one.
    if (typeof stored === 'string' && stored !== '') return stored
    const created = newId()
    try {
      platformApi.setStorageSync(MONITOR_UID_KEY, created)
    } catch {
      // An id that cannot be kept still names this launch.
    }
    return created
  }
}

function randomId(): string {
  // Twelve bytes at two hex digits each give 24 characters; the padding keeps leading zeros, so
  // byte 10 becomes "0a".
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
