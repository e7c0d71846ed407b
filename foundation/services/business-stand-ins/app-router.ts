/*
 * Offers a router that tells the app's own links from others by their prefix but opens none of
 * them, reporting each attempt through both the callbacks and a rejected promise.
 */
import type { AppSchemeRouter, BusinessContext, RouteCallbacks } from '../business-types'
import { INVALID_APP_ROUTE, NO_APP_ROUTE } from './messages'

export const DEFAULT_APP_SCHEME = 'vuzizuvadira'

export interface AppRouterOptions {
  context?: BusinessContext
  routing?: { scheme?: string; routes?: Readonly<Record<string, unknown>> }
}

/** Recognises the app's scheme; opening a link fails until the routing service is wired. */
export function createStandInAppRouter(options: AppRouterOptions = {}): AppSchemeRouter {
  // An empty scheme also falls back to the default; otherwise the prefix test would accept "://".
  const scheme = options.routing?.scheme || DEFAULT_APP_SCHEME
  const hasScheme = (url: unknown) => typeof url === 'string' && url.startsWith(scheme + '://')
  return {
    canOpen: hasScheme,
    hasScheme,
    canOpenPath: () => false,
    open(target) {
      // A missing target becomes an empty record, whose absent url yields INVALID_APP_ROUTE.
      const record: RouteCallbacks = typeof target === 'string' ? { url: target } : target ?? {}
      const error = { errMsg: hasScheme(record.url) ? NO_APP_ROUTE : INVALID_APP_ROUTE }
      record.fail?.(error)
      record.complete?.(error)
      return Promise.reject(error)
    },
  }
}
