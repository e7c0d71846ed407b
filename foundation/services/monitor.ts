/*
 * Starts a monitoring SDK on request and hands events to it, asking for consent at every step that
 * matters. `initialize` sends overlapping calls through one run of `start`, which keeps the SDK
 * and sets the flag that `sendEvent` and `getSession` depend on. Withdrawn consent silences both
 * but clears neither SDK nor flag.
 */
import { createSingleFlight } from '@/foundation/runtime/app-controllers/single-flight'
import { holdsConsent } from './consent-text'

export const NO_INIT_MESSAGE = '监控 SDK 缺少 init 方法'

export interface MonitoringSdk {
  init?: (config: Record<string, unknown>) => unknown
  sendCustom?: (event: Record<string, unknown>) => unknown
  /** the SDK's client once initialised; its context holds the session */
  readonly client?: { context?: { session?: unknown } } | null
}

export interface MonitorOptions {
  enabled?: boolean
  hasConsent: () => boolean
  loadSDK: () => MonitoringSdk | null | undefined | Promise<MonitoringSdk | null | undefined>
  getConfig: () => Record<string, unknown>
}

export interface Monitor {
  initialize(): Promise<boolean>
  isInitialized(): boolean
  sendEvent(name: string, properties?: unknown, type?: string): boolean
  getSession(): unknown
}

/** Loads and starts the monitoring SDK once, and only after consent; later withdrawals mute it. */
export function createMonitor(options: MonitorOptions): Monitor {
  const { enabled = true, hasConsent, loadSDK, getConfig } = options
  let sdk: MonitoringSdk | null = null
  // Whichever way a run ends it is forgotten, so a refused or failed start can be tried again.
  const running = createSingleFlight<boolean>()
  let initialized = false

  return {
    initialize() {
      if (!allowed()) return Promise.resolve(false)
      // Asked before the flag, because `start` sets the flag shortly before its run settles; a
      // caller in that gap gets the run's own answer.
      const current = running.current()
      if (current) return current
      if (initialized) return Promise.resolve(true)
      return running.run(() => Promise.resolve().then(start))
    },
    isInitialized: () => initialized,
    sendEvent(name, properties, type = 'click') {
      if (!initialized || !allowed() || !sdk) return false
      sdk.sendCustom?.({ type, name, ...payloadOf(properties) })
      return true
    },
    getSession() {
      if (!initialized || !allowed()) return undefined
      return sdk?.client?.context?.session ?? undefined
    },
  }

  async function start(): Promise<boolean> {
    if (!allowed()) return false
    const loaded = sdk ?? (await loadSDK())
    // Consent can go while the load is awaited. The SDK is not kept in that case, so the next
    // attempt loads it again.
    if (!allowed()) return false
    if (!loaded || typeof loaded.init !== 'function') throw new TypeError(NO_INIT_MESSAGE)
    // Kept before `init` is awaited, so a retry after a failed `init` skips the loader.
    sdk = loaded
    await loaded.init(getConfig())
    initialized = true
    return allowed()
  }

  function allowed(): boolean {
    return enabled !== false && holdsConsent(hasConsent)
  }
}

/**
 * Arrays, booleans and null add nothing. The result holds at most `value` or `properties`, so
 * spreading it last cannot overwrite the event's `type` or `name`.
 */
function payloadOf(properties: unknown): Record<string, unknown> {
  if (typeof properties === 'number') return { value: properties }
  if (typeof properties === 'string') return { properties: { value: properties } }
  if (properties && typeof properties === 'object' && !Array.isArray(properties)) return { properties }
  return {}
}
