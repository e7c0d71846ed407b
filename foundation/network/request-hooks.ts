import { redactForLog } from './redact-for-log'
import type { ApiEnvelope, LeaseSource, NetworkErrorContext, RequestFailure } from './types'

/** The late-wired ports these hooks call; read at call time so a later configuration reaches them. */
export interface RequestHookPorts {
  readonly ports: {
    startLogin: (options?: Record<string, unknown>) => unknown
    reportRequestError: (text: string) => void
  }
}

export interface RequestHooksOptions {
  portHolder: RequestHookPorts
  /** the user store's logout: ends the session, clears the user record and the token */
  logout: () => void
  session: LeaseSource
  isDisposed?: () => boolean
  /** the request configuration's own hooks, called first */
  onLoginExpired?: (envelope: ApiEnvelope) => void
  onNetworkError?: (failure: RequestFailure, context: NetworkErrorContext) => void
  logger?: { log?: (...args: unknown[]) => void }
}

/** Logged once for each sign-in an expired login starts. */
export const LOGIN_RESTART_LOG = '登录已失效，开始登录'

export interface RequestHooks {
  onLoginExpired: (envelope: ApiEnvelope) => void
  onNetworkError: (failure: RequestFailure, context: NetworkErrorContext) => void
  /** cancels a pending sign-in start */
  dispose: () => void
}

/** What the composition root does when the request client sees an expired login or a transport failure. */
export function createRequestHooks(options: RequestHooksOptions): RequestHooks {
  const { portHolder, logout, session, isDisposed = () => false, onLoginExpired, onNetworkError, logger } = options
  let pendingStart: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  return {
    onLoginExpired(envelope) {
      logout()
      const lease = session.capture({ requiresToken: false })
      onLoginExpired?.(envelope)
      // One sign-in for a burst of expired replies, and none after a later session change or disposal.
      if (pendingStart !== undefined) clearTimeout(pendingStart)
      pendingStart = setTimeout(() => {
        pendingStart = undefined
        if (disposed || isDisposed() || !lease.isCurrent()) return
        logger?.log?.(LOGIN_RESTART_LOG)
        portHolder.ports.startLogin({})
      }, 0)
    },
    onNetworkError(failure, context) {
      onNetworkError?.(failure, context)
      const text = [
        String(redactForLog(String(context?.url ?? ''))),
        `---param:${toJson(redactForLog(context?.data))}`,
        `---header:${toJson(context?.header)}`,
        `---method:${context?.method ?? ''}`,
        `---result:${toJson(failure)}`,
      ].join('\n')
      portHolder.ports.reportRequestError(text)
    },
    dispose() {
      disposed = true
      if (pendingStart !== undefined) clearTimeout(pendingStart)
      pendingStart = undefined
    },
  }
}

function toJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return ''
  }
}
