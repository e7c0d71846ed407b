/*
 * Schedules an install report and, when it fires, gathers headers, network address and screen size
 * for one post. A flag in platform storage marks an accepted report and stops later ones, while an
 * in-memory flag stops overlapping ones. Headers and address are optional: if reading them fails,
 * the report goes out with empty values.
 */
import type { BusinessContext, DeviceIdentity, InstallReporter } from './business-types'
import { holdsConsent } from './consent-text'
import { isFlagSet, postReport } from './crm-reports'

export const DEFAULT_INSTALL_KEY = 'startReflux__key'
export const DEFAULT_INSTALL_ENDPOINT = '/api/webApp/activate'
export const DEFAULT_INSTALL_DELAY_MS = 2000

export interface ActivationConfig {
  storageKey?: string
  endpoint?: string
  delayMs?: number
  [field: string]: unknown
}

export interface ActivationReporterOptions {
  context: Pick<BusinessContext, 'privacy' | 'mirvak' | 'request' | 'logger' | 'platformApi'>
  deviceIdentity: Pick<DeviceIdentity, 'getActivationHeaders'>
  activation?: ActivationConfig
  /** only the phone app reports its install */
  enabled: boolean
  setTimer?: (run: () => void, ms: number) => unknown
}

/** One install report per install, sent a moment after the start-up data load; repeated at later starts until accepted. */
export function createActivationReporter(options: ActivationReporterOptions): InstallReporter {
  const { context, deviceIdentity, activation = {}, enabled, setTimer = (run, ms) => setTimeout(run, ms) } = options
  const { privacy, mirvak, platformApi, logger } = context
  const storageKey = activation.storageKey || DEFAULT_INSTALL_KEY
  const endpoint = activation.endpoint || DEFAULT_INSTALL_ENDPOINT
  // The type check keeps a delay of 0, whereas an empty key or endpoint above falls back to its
  // default.
  const delayMs = typeof activation.delayMs === 'number' ? activation.delayMs : DEFAULT_INSTALL_DELAY_MS
  const hasConsent = () => holdsConsent(() => privacy.hasAcceptedPrivacyAgreement())
  let pending = false

  return {
    startActivate() {
      if (!enabled || pending || !hasConsent() || isFlagSet(() => platformApi.getStorageSync(storageKey))) return
      // Held from scheduling until the report settles, so further calls in that time start no
      // second timer.
      pending = true
      // Consent withdrawal does not stop the timer: the report checks consent again when it fires.
      setTimer(() => {
        void report().finally(() => {
          pending = false
        })
      }, delayMs)
    },
  }

  async function report(): Promise<void> {
    try {
      if (!hasConsent()) return
      const header = await readHeaders()
      const ip = await readIPAddress()
      // Consent may have been withdrawn during the two awaits above, so it is checked again before
      // anything is sent.
      if (!hasConsent()) return
      const windowInfo = platformApi.getWindowInfo()
      // With no address, version 14 and a 390 by 844 screen this gives "-14-390-844": the empty
      // part keeps its place.
      const sign = [ip, privacy.getPrivacyOsVersion(), windowInfo.screenWidth, windowInfo.screenHeight].join('-')
      const accepted = await postReport(context.request, { url: endpoint, data: { password: '', sign }, header })
      // A report that is not accepted leaves the flag unset, so a later startActivate can try
      // again.
      if (accepted) platformApi.setStorageSync(storageKey, '1')
    } catch (error) {
      logger.warn('安装上报失败', error)
    }
  }

  async function readHeaders(): Promise<Record<string, string>> {
    try {
      return (await deviceIdentity.getActivationHeaders()) ?? {}
    } catch {
      return {}
    }
  }

  async function readIPAddress(): Promise<string> {
    try {
      const ip = await mirvak.getIPAddress?.()
      return typeof ip === 'string' ? ip : ''
    } catch {
      return ''
    }
  }
}
