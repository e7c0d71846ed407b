/*
 * Builds the sign-in members for an app with no sign-in flow: the flow methods answer false at
 * once, cancelling and disposing do nothing, and the options are never read.
 */
import type { BusinessContext, CrmReports, LoginFlowMembers } from '../business-types'
import { NOT_AVAILABLE } from './messages'

export interface LoginFlowOptions {
  context: BusinessContext
  crm: CrmReports
  getLoginHeaders: () => Promise<Record<string, string>>
  login?: Record<string, unknown>
}

/** Sign-in before its flow is wired: nothing starts, and the direct sign-in calls fail clearly. */
export function createStandInLoginFlow(_options: LoginFlowOptions): LoginFlowMembers {
  // Creates the error per call, so a rejected promise exists only once a caller asks for it.
  const notAvailable = () => Promise.reject(new Error(NOT_AVAILABLE))
  return {
    startLogin: () => Promise.resolve(false),
    loginComplete: () => Promise.resolve(false),
    completeLoginFlow: () => Promise.resolve(false),
    cancelLogin: () => undefined,
    disposeLogin: () => undefined,
    loginWithPhone: notAvailable,
    loginWithOneLogin: notAvailable,
    loginWithWechatCode: notAvailable,
  }
}
