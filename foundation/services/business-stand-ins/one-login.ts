/*
 * Builds one-tap sign-in members that ignore their options: initialising answers false, while
 * asking for a sign-in rejects with the shared not-available message.
 */
import type { BusinessContext, OneLoginMembers } from '../business-types'
import { NOT_AVAILABLE } from './messages'

export interface OneLoginOptions {
  context: BusinessContext
  oneLogin?: Record<string, unknown>
}

/** One-tap sign-in before it is wired: never available. */
export function createStandInOneLogin(_options: OneLoginOptions): OneLoginMembers {
  return {
    initOneLogin: () => Promise.resolve(false),
    oneLogin: () => Promise.reject(new Error(NOT_AVAILABLE)),
    cancelOneLogin: () => undefined,
    disposeOneLogin: () => undefined,
  }
}
