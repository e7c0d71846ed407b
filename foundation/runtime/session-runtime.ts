/*
 * Hands out leases that tell asynchronous work whether the session it started in still holds. A
 * lease keeps the generation number and the identity, revision and permission seen at capture, and
 * compares them with fresh values at each check. Invalidation raises the shared generation, which
 * ends all earlier leases at once, and then tells the listeners. Disposal does this a last time,
 * after which no lease can be current.
 */
import type { CaptureOptions, InvalidationListener, RuntimeLogger, SessionLease, SessionRuntime } from './types'

export const LISTENER_FAILED_MESSAGE = '清理会话任务失败'

export interface SessionRuntimeOptions {
  getIdentity?: () => string
  getRevision?: () => unknown
  isAllowed?: () => unknown
  logger?: RuntimeLogger
}

interface Snapshot {
  identity: string
  revision: unknown
  allowed: boolean
}

const EMPTY_SNAPSHOT: Snapshot = { identity: '', revision: undefined, allowed: false }

/** A lease that is never current, for captures after the owner has gone. */
export const DEAD_LEASE: SessionLease = Object.freeze({
  isCurrent: () => false,
  commit: () => false,
  cancel: () => {},
})

export function createSessionRuntime(options: SessionRuntimeOptions = {}): SessionRuntime {
  const { getIdentity = () => '', getRevision = () => 0, isAllowed = () => true, logger = console } = options
  let generation = 0
  let captureCount = 0
  let disposed = false
  const newestByOperation = new Map<string, number>()
  const listeners = new Set<InvalidationListener>()

  return {
    capture(captureOptions: CaptureOptions = {}) {
      const { requiresToken = true, requiresPrivacy = true, operation } = captureOptions
      const atCapture = snapshot()
      const leaseGeneration = generation
      const number = ++captureCount
      let cancelled = false
      // With captures 1 and 2 of the same operation, the map holds 2, so lease 1 is no longer
      // current even though nothing else changed.
      if (operation !== undefined) newestByOperation.set(operation, number)

      const lease: SessionLease = {
        isCurrent() {
          if (disposed || cancelled || generation !== leaseGeneration) return false
          if (requiresPrivacy && !atCapture.allowed) return false
          if (requiresToken && atCapture.identity === '') return false
          if (operation !== undefined && newestByOperation.get(operation) !== number) return false
          const now = snapshot()
          // Object.is treats NaN as equal to itself and compares objects by reference, so a
          // getRevision that builds a new object on each call would leave no lease current.
          return now.allowed === atCapture.allowed && now.identity === atCapture.identity && Object.is(now.revision, atCapture.revision)
        },
        commit(apply) {
          if (!lease.isCurrent()) return false
          apply()
          return true
        },
        cancel() {
          cancelled = true
          // The entry goes only while it is this lease's own; cancelling an older lease must not
          // end the newer one that replaced it.
          if (operation !== undefined && newestByOperation.get(operation) === number) newestByOperation.delete(operation)
        },
      }
      return lease
    },
    invalidate,
    onInvalidate(listener) {
      if (disposed) return () => {}
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    dispose() {
      if (disposed) return
      // Set before the listeners run, so a listener that calls dispose again returns at once.
      disposed = true
      invalidate('dispose')
      listeners.clear()
    },
  }

  function invalidate(reason = 'manual'): void {
    generation++
    newestByOperation.clear()
    // The copy fixes who is told in this round, whatever listeners add or remove meanwhile.
    for (const listener of [...listeners]) {
      try {
        listener(reason)
      } catch (error) {
        logger.warn(LISTENER_FAILED_MESSAGE, error)
      }
    }
  }

  function snapshot(): Snapshot {
    try {
      const identity = getIdentity()
      // Only the exact value true grants permission; 1 or a pending promise counts as refused.
      return { identity: typeof identity === 'string' ? identity : String(identity ?? ''), revision: getRevision(), allowed: isAllowed() === true }
    } catch {
      return EMPTY_SNAPSHOT
    }
  }
}
