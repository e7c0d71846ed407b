import type { CallbackOptions, PlatformError } from '@/host/types'

export function platformError(errMsg: string, fields: Record<string, unknown> = {}): PlatformError {
  return { ...fields, errMsg }
}

export function isPlatformError(value: unknown): value is PlatformError {
  return typeof value === 'object' && value !== null && typeof (value as PlatformError).errMsg === 'string'
}

export function hasCallbacks(options: unknown): boolean {
  if (typeof options !== 'object' || options === null) return false
  const { success, fail, complete } = options as CallbackOptions
  return typeof success === 'function' || typeof fail === 'function' || typeof complete === 'function'
}

/**
 * Settles a callback-style call: exactly one of success/fail, then complete, and a promise of the same outcome.
 * When the caller passed callbacks the promise is marked handled, so ignoring it never raises an unhandled rejection.
 */
export function settleCall<T>(name: string, options: CallbackOptions<T> | undefined, work: Promise<T> | T): Promise<T> {
  const promise = Promise.resolve(work).then(
    (value) => {
      callSafely(options?.success, value)
      callSafely(options?.complete, value)
      return value
    },
    (reason: unknown) => {
      const error = toPlatformError(name, reason)
      callSafely(options?.fail, error)
      callSafely(options?.complete, error)
      throw error
    },
  )
  if (hasCallbacks(options)) promise.catch(() => {})
  return promise
}

/** A promise that never settles, for calls scripted to hang. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

export function toPlatformError(name: string, reason: unknown): PlatformError {
  if (isPlatformError(reason)) return reason
  const message = reason instanceof Error ? reason.message : String(reason)
  return platformError(`${name}:fail ${message}`)
}

export function callSafely<A extends unknown[]>(fn: ((...args: A) => unknown) | undefined, ...args: A): void {
  if (typeof fn !== 'function') return
  try {
    fn(...args)
  } catch (error) {
    // A throwing caller callback must not change how the call settled.
    console.error(error)
  }
}

/** Runs `work` now, so its effects are visible at once; the callbacks and the promise still settle later. */
export function settleNow<T>(name: string, options: CallbackOptions<T> | undefined, work: () => T | Promise<T>): Promise<T> {
  let outcome: Promise<T>
  try {
    outcome = Promise.resolve(work())
  } catch (error) {
    outcome = Promise.reject(error)
  }
  return settleCall(name, options, outcome)
}
