/*
 * Turns declared step descriptors into entries with a name, a `run` and, for some kinds, a
 * `dispose`. An `initializer` is passed through, a `request-header` waits for one value from a
 * callback or promise and writes it into the shared headers, and a `permission-alert` registers a
 * listener that shows and dismisses an explanation. The last two catch errors from the app's
 * callbacks and log them.
 */
import type {
  ControllerLogger,
  IsActive,
  PermissionAlertDeduper,
  PermissionAlertStepDescriptor,
  RequestHeaderStepDescriptor,
  RequestHeaderTarget,
  RuntimeInitializer,
  RuntimeStepDescriptor,
} from './types'

export interface RuntimeStepContext {
  permissionAlertDeduper: PermissionAlertDeduper
  [field: string]: unknown
}

/** Builds one entry of the runtime initializer chain from a step descriptor the app declares. */
export function createRuntimeStep(
  descriptor: RuntimeStepDescriptor,
  context: RuntimeStepContext,
  mirvak: RequestHeaderTarget,
  logger: ControllerLogger = console,
): RuntimeInitializer {
  // The optional access sends a null descriptor to the default branch, so it gets the same
  // descriptive error as an unknown kind.
  switch (descriptor?.kind) {
    case 'initializer':
      return { name: descriptor.name, run: descriptor.run, dispose: descriptor.dispose }
    case 'request-header':
      return createRequestHeaderStep(descriptor, mirvak, logger)
    case 'permission-alert':
      return createPermissionAlertStep(descriptor, context.permissionAlertDeduper, logger)
    default:
      throw new TypeError('不支持的运行时初始化类型：' + String((descriptor as { kind?: unknown })?.kind))
  }
}

export function isStepEnabled(step: { enabled?: boolean } | null | undefined): boolean {
  return !!step && step.enabled !== false
}

/** Fills one request header from an asynchronous source; never fails the chain and gives up after its time-out. */
export function createRequestHeaderStep(
  descriptor: RequestHeaderStepDescriptor,
  mirvak: RequestHeaderTarget,
  logger: ControllerLogger = console,
): RuntimeInitializer {
  const { header, request, timeoutMs = 2000, onError } = descriptor
  const name = descriptor.name || header
  // Abort function of the run in progress, kept here so that dispose can end the wait before it
  // removes the header.
  let abortPending: (() => void) | null = null

  return {
    name,
    run: ({ isActive }) => runOnce(isActive),
    dispose() {
      abortPending?.()
      delete mirvak.requestHeaders[header]
    },
  }

  function runOnce(isActive: IsActive): Promise<void> {
    return new Promise<void>((resolve) => {
      let settled = false
      let handle: unknown
      // The single way out of a run: success, failure, time-out and dispose all pass here, and the
      // first one wins.
      const settle = () => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        // A later run may have put its own abort here, and that one must stay.
        if (abortPending === abort) abortPending = null
        resolve()
      }
      const abort = () => {
        if (settled) return
        // Settling comes first, so a source that calls `fail` from inside its abort finds the run
        // closed and logs nothing.
        settle()
        const abortHandle = (handle as { abort?: unknown } | undefined)?.abort
        if (typeof abortHandle === 'function') {
          try {
            abortHandle.call(handle)
          } catch {}
        }
      }
      // Must be set before `request` is called below: the source may answer synchronously, and
      // settling reads `timer`.
      const timer = setTimeout(abort, timeoutMs)
      abortPending = abort
      const success = (value: unknown) => {
        if (settled) return
        // 0 and false count as values and are stored; empty ones leave the header as it was, but
        // still end the wait.
        if (isActive() && value !== undefined && value !== null && value !== '') mirvak.requestHeaders[header] = value
        settle()
      }
      const fail = (error: unknown) => {
        if (settled) return
        // When the run is no longer active the error is dropped silently, yet the promise still
        // resolves.
        if (isActive()) {
          if (onError) {
            try {
              onError(error)
            } catch (handlerError) {
              logger.error(name + '错误处理失败', handlerError)
            }
          } else {
            logger.error('获取' + name + '失败', error)
          }
        }
        settle()
      }
      try {
        handle = request({ success, fail })
        // A source may use the callbacks, a promise or both. Whichever comes first counts, so a
        // promise that resolves to undefined before the callback ends the step without a header.
        if (handle && typeof (handle as Promise<unknown>).then === 'function') {
          ;(handle as Promise<unknown>).then(success, fail)
        }
      } catch (error) {
        fail(error)
      }
    })
  }
}

/** Shows the permission explanation while the system asks, at most once per request across listeners. */
export function createPermissionAlertStep(
  descriptor: PermissionAlertStepDescriptor,
  deduper: PermissionAlertDeduper,
  logger: ControllerLogger = console,
): RuntimeInitializer {
  const { createListener, show, dismiss, canShow } = descriptor
  return {
    name: descriptor.name || '权限监听',
    run() {
      const listener = createListener()
      listener.onConfirm((permissions) => {
        try {
          // Asked before the deduper, so a request that may not be shown is not recorded as shown.
          if (canShow && !canShow()) return
          if (!deduper.shouldShow(permissions)) return
          show(permissions)
        } catch (error) {
          logger.warn('显示权限说明失败', error)
        }
      })
      listener.onComplete(() => {
        try {
          dismiss()
        } catch (error) {
          logger.warn('关闭权限说明失败', error)
        }
        // Outside the try, so a failing dismiss cannot keep the next request from being shown.
        deduper.reset()
      })
    },
  }
}
