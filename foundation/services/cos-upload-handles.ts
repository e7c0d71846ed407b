import type { SessionFacade, SessionLease } from '@/foundation/runtime/types'
import { DEAD_LEASE } from '@/foundation/runtime/session-runtime'

export const UPLOAD_FAILED_MESSAGE = 'COS 文件上传失败'
export const SESSION_CHANGED_MESSAGE = '授权或登录会话已变更'

export interface UploadFailure {
  errMsg: string
  code?: string
  [field: string]: unknown
}

export const sessionChanged = (): UploadFailure => ({ errMsg: SESSION_CHANGED_MESSAGE, code: 'cancelled' })
export const uploadAborted = (): UploadFailure => ({ errMsg: 'uploadFile:fail abort', code: 'cancelled' })

/** A running platform task as the handle ends it. */
export interface AbortableTask {
  abort?: () => void
  [member: string]: unknown
}

export interface UploadHandle {
  readonly settled: boolean
  /** current while the service lives, the phase is "ready", consent holds and the lease is current */
  isCurrent(): boolean
  succeed(value: unknown): void
  fail(error: unknown): void
  /** fails with a cancellation (the session one by default) and aborts the attached task */
  cancel(error?: UploadFailure): void
  attach(task: AbortableTask | undefined): void
  readonly task: AbortableTask | undefined
}

export interface UploadHandleOptions {
  session?: SessionFacade
  /** phase "ready" and consent */
  isAllowed(): boolean
  logger: Pick<Console, 'warn'>
}

/** The failure a caller's `fail` receives: the error's own fields with a text `errMsg`. */
export function toUploadFailure(error: unknown): UploadFailure {
  if (error && typeof error === 'object') {
    const record = error as Record<string, unknown>
    const text = typeof record.errMsg === 'string' && record.errMsg ? record.errMsg : typeof record.message === 'string' && record.message ? record.message : UPLOAD_FAILED_MESSAGE
    const failure: UploadFailure = { ...record, errMsg: text }
    return failure
  }
  return { errMsg: typeof error === 'string' && error ? error : UPLOAD_FAILED_MESSAGE }
}

/** The live handles of one upload service: each settles exactly once, and a session change cancels them all. */
export function createUploadHandles(options: UploadHandleOptions) {
  const { isAllowed, logger } = options
  const session = options.session && typeof options.session.capture === 'function' ? options.session : undefined
  const live = new Set<UploadHandle>()
  let disposed = false
  let unsubscribe: (() => void) | undefined

  return { create, cancelAll, dispose }

  function create(callbacks: { success?: (value: unknown) => void; fail?: (error: UploadFailure) => void }): UploadHandle {
    const lease: SessionLease | undefined = session ? safeCapture(session) : undefined
    let settled = false
    let cancelRequested = false
    let task: AbortableTask | undefined

    const handle: UploadHandle = {
      get settled() {
        return settled
      },
      get task() {
        return task
      },
      isCurrent() {
        try {
          return !disposed && isAllowed() === true && (lease ? lease.isCurrent() : true)
        } catch {
          return false
        }
      },
      succeed(value) {
        finish(() => callbacks.success?.(value))
      },
      fail(error) {
        const failure = toUploadFailure(error)
        finish(() => callbacks.fail?.(failure))
      },
      cancel(error = sessionChanged()) {
        if (settled) return
        cancelRequested = true
        handle.fail(error)
        abortTask()
      },
      attach(next) {
        task = next
        if (settled) {
          if (cancelRequested) abortTask()
          return
        }
        if (!handle.isCurrent()) handle.cancel()
      },
    }

    live.add(handle)
    if (!unsubscribe && session && !disposed) unsubscribe = session.onInvalidate(() => cancelAll())
    if (!handle.isCurrent()) handle.cancel()
    return handle

    function finish(deliver: () => void) {
      if (settled) return
      settled = true
      live.delete(handle)
      lease?.cancel()
      try {
        deliver()
      } catch (error) {
        logger.warn('上传回调失败', error)
      }
    }

    function abortTask() {
      try {
        task?.abort?.()
      } catch (error) {
        logger.warn('取消上传任务失败', error)
      }
    }
  }

  function cancelAll(): void {
    for (const handle of [...live]) handle.cancel()
  }

  function dispose(): void {
    if (disposed) return
    disposed = true
    cancelAll()
    unsubscribe?.()
    unsubscribe = undefined
  }
}

// A capture that throws leaves a lease that is never current, so the upload is cancelled rather than unguarded.
function safeCapture(session: SessionFacade): SessionLease {
  try {
    return session.capture({ requiresToken: false })
  } catch {
    return DEAD_LEASE
  }
}
