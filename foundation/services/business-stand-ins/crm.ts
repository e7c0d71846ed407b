/*
 * Supplies report functions that send nothing and resolve at once, so callers can await them
 * without handling a failure.
 */
import type { BusinessContext, CrmReports, DeviceIdentity } from '../business-types'

export interface CrmOptions {
  context: BusinessContext
  deviceIdentity: DeviceIdentity
  crm?: { packageName?: string; [field: string]: unknown }
}

/** Customer-relations reports before they are wired: nothing is reported. */
export function createStandInCrm(_options: CrmOptions): CrmReports {
  return {
    activate: () => Promise.resolve(false),
    // Resolves without a value, where the other reports resolve to false.
    register: () => Promise.resolve(),
    purchase: () => Promise.resolve(false),
    placeOrder: () => Promise.resolve(false),
  }
}
