import type { DeviceConfig, DeviceIdentity } from './business-types'
import { asText as text, holdsConsent } from './consent-text'
import { hex_md5_32 } from './md5-digest'

/** How long an IDFA read may take before it counts as giving nothing. */
export const IDFA_WAIT_MS = 3000

export interface DeviceIdentityOptions {
  device?: DeviceConfig
  hasConsent: () => boolean
  getRuntimePlatform: () => string
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

/**
 * The one reader of advertising and vendor identifiers. Reads nothing before consent, caches a successful IDFA
 * read, and checks consent again after every wait so an answer that arrives after a withdrawal is dropped.
 */
export function createDeviceIdentity(options: DeviceIdentityOptions): DeviceIdentity {
  const {
    device = {},
    hasConsent,
    getRuntimePlatform,
    setTimer = (run, ms) => setTimeout(run, ms),
    clearTimer = (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  } = options
  let idfa: Promise<string> | null = null

  return { getIOSIDFA, getLoginHeaders, getCrmIdentifiers, getActivationHeaders, registerEvent }

  async function getIOSIDFA(): Promise<string> {
    // Only iOS has an advertising identifier to read; elsewhere the utility plug-in is not asked.
    if (!consents() || !isIOS()) return ''
    idfa ??= readIDFA()
    const value = await idfa
    return consents() ? value : ''
  }

  async function getLoginHeaders(): Promise<Record<string, string>> {
    if (!consents() || !isIOS()) return { token: '' }
    const value = await getIOSIDFA()
    if (!consents()) return { token: '' }
    const oaid = await hex_md5_32(value.toUpperCase())
    return consents() ? { token: '', oaid } : { token: '' }
  }

  async function getCrmIdentifiers(): Promise<Record<string, string>> {
    if (!consents()) return {}
    if (isIOS()) {
      const idfv = text(device.getIDFV?.())
      const idfaValue = await getIOSIDFA()
      if (!consents()) return {}
      return { idfv, idfa: idfaValue, adToken: text(device.getIOSAdToken?.()) }
    }
    const readOAID = getRuntimePlatform() === 'harmonyos' ? device.getHarmonyOAID : device.getAndroidOAID
    let oaid = ''
    try {
      oaid = text(await readOAID?.())
    } catch {
      oaid = ''
    }
    return oaid && consents() ? { oaid } : {}
  }

  async function getActivationHeaders(): Promise<Record<string, string>> {
    if (!isIOS()) return {}
    const headers = await getLoginHeaders()
    if (!consents()) return {}
    return { ...headers, appleAdToken: text(device.getIOSAdToken?.()) }
  }

  function registerEvent(): void {
    if (isIOS()) device.registerEvent?.()
  }

  /**
   * One read of the plug-in, bounded: a native side that never answers would otherwise hold every iOS sign-in and
   * report. A failed or timed-out read leaves the cache empty, so the next call asks again.
   */
  function readIDFA(): Promise<string> {
    const read = new Promise<string>((resolve) => {
      let settled = false
      const finish = (value: string, keep: boolean) => {
        if (settled) return
        settled = true
        clearTimer(timer)
        if (!keep) idfa = null
        resolve(value)
      }
      const timer = setTimer(() => finish('', false), IDFA_WAIT_MS)
      queueMicrotask(() => {
        try {
          Promise.resolve(device.getIDFA?.()).then(
            (value) => finish(text(value), true),
            () => finish('', false),
          )
        } catch {
          finish('', false)
        }
      })
    })
    return read
  }

  function consents(): boolean {
    return holdsConsent(hasConsent)
  }

  function isIOS(): boolean {
    return getRuntimePlatform() === 'ios'
  }
}
