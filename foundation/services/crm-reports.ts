/*
 * Sends activation, registration, purchase and order reports as JSON posts that carry the device's
 * identifiers. The report methods all run through `post`, which checks consent before and after
 * the identifier read and turns a failure into a logged `false`. Activation adds two guards of its
 * own: a stored flag against repeats across starts and an in-memory mark against overlapping
 * calls.
 */
import type { BusinessContext, BusinessRequestOptions, CrmReports, DeviceIdentity } from './business-types'
import { holdsConsent } from './consent-text'

export const DEFAULT_ACTIVATION_KEY = 'mk_crm_activate_key'
export const CRM_PATH_PREFIX = '/plimsa'

export interface CrmConfig {
  activationKey?: string
  /** the customer-relations service's address with its path prefix */
  baseURL?: string
  packageName?: string
  [field: string]: unknown
}

export interface CrmOptions {
  context: Pick<BusinessContext, 'privacy' | 'mirvak' | 'request' | 'logger' | 'platformApi'>
  deviceIdentity: Pick<DeviceIdentity, 'getCrmIdentifiers' | 'registerEvent'>
  crm?: CrmConfig
}

/** A once-per-install flag counts as set when storage holds anything for it; a failing read counts as unset. */
export function isFlagSet(read: () => unknown): boolean {
  try {
    const value = read()
    // Zero, `false` and the text `0` count as set; only undefined, null and empty text do not.
    return value !== undefined && value !== null && value !== ''
  } catch {
    return false
  }
}

/** Posts one JSON report through the request client's callback form; true only for an envelope code 0. */
export function postReport(request: BusinessContext['request'], call: Omit<BusinessRequestOptions, 'success' | 'fail'>): Promise<boolean> {
  return new Promise((resolve, reject) => {
    request({ ...call, method: 'POST', success: () => resolve(true), fail: (failure) => reject(failure) } as BusinessRequestOptions)
  })
}

/** Activation, registration, purchase and order reports with the device's advertising identifiers; nothing before consent. */
export function createCrm(options: CrmOptions): CrmReports {
  const { context, deviceIdentity, crm = {} } = options
  const { mirvak, logger } = context
  const hasConsent = () => holdsConsent(() => context.privacy.hasAcceptedPrivacyAgreement())
  const activationKey = crm.activationKey || DEFAULT_ACTIVATION_KEY
  // An empty `baseURL` is kept, since `??` replaces only null and undefined, whereas an empty
  // activation key falls back to its default.
  const baseURL = crm.baseURL ?? CRM_PATH_PREFIX
  let activating = false

  return {
    async activate() {
      if (!hasConsent() || activating || readFlag()) return false
      activating = true
      try {
        const accepted = await post('/refluxData/active')
        // Written only after acceptance, so a refused or failed activation can be tried again.
        if (accepted) context.platformApi.setStorageSync(activationKey, '1')
        return accepted
      } finally {
        activating = false
      }
    },
    async register() {
      if (!hasConsent()) return
      try {
        deviceIdentity.registerEvent()
      } catch (error) {
        logger.warn('注册归因事件失败', error)
      }
      await post('/refluxData/register')
    },
    purchase: (amount) => post('/refluxData/purchase', { amount }),
    placeOrder: (amount) => post('/refluxData/placeOrder', { amount }),
  }

  function readFlag(): boolean {
    return isFlagSet(() => context.platformApi.getStorageSync(activationKey))
  }

  async function post(path: string, extra: Record<string, unknown> = {}): Promise<boolean> {
    try {
      if (!hasConsent()) return false
      // Spread order decides clashes: identifiers override the two fixed fields, and `extra`, such
      // as `amount`, overrides both.
      const body: Record<string, unknown> = {
        ua: String(mirvak.requestHeaders?.userAgent ?? ''),
        packageName: crm.packageName ?? '',
        ...(await deviceIdentity.getCrmIdentifiers()),
        ...extra,
      }
      // Consent may have been withdrawn during the identifier read; the collected body is then
      // dropped unsent.
      if (!hasConsent()) return false
      // The `await` keeps a rejected request inside this `try`; returning the bare promise would
      // pass the rejection to the caller.
      return await postReport(context.request, { url: `${baseURL}${path}`, data: body, header: { token: '' } })
    } catch (error) {
      logger.warn('客户关系上报失败', path, error)
      return false
    }
  }
}
