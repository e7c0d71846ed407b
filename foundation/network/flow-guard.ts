/*
 * Keeps asynchronous page work from carrying on after the session, consent or page it began under
 * has changed. A guard hands out handles that remember its cancel count and a session lease, and
 * the work asks its handle again after each wait. The page runner puts one guard under all its
 * runs and turns their outcomes into a boolean plus reactive busy, error and message state.
 * Session invalidation, an explicit cancel and a stopped Vue scope all meet in the guard's
 * `cancel`, which makes older handles stale and settles waiting runs. The registry applies the
 * same page-bound lifetime to controllers.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import type { SessionFacade, SessionLease } from '../runtime/types'

export const FLOW_CANCELLED_CODE = 'cancelled'
export const FLOW_CANCELLED_MESSAGE = '授权、会话或页面已变更'
export const DEFAULT_FLOW_ERROR_MESSAGE = '操作失败，请重试'
export const REGISTRY_DISPOSED_MESSAGE = '公共页面运行时已释放'

/** The one failure that means stopped rather than failed; it is never shown. */
export class FlowCancelledError extends Error {
  readonly code = FLOW_CANCELLED_CODE

  constructor() {
    super(FLOW_CANCELLED_MESSAGE)
    this.name = 'FlowCancelledError'
  }
}

/** Any failure whose code is "cancelled" counts as a cancellation, whatever its type. */
export function isFlowCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === FLOW_CANCELLED_CODE
}

export type PrivacyReadiness = 'ready' | 'wait-runtime' | 'requires-agreement'

/**
 * Agreement comes first: without it the answer is the same whether or not the runtime is ready.
 */
export function getPrivacyReadiness(agreed: boolean, runtimeReady: boolean): PrivacyReadiness {
  if (!agreed) return 'requires-agreement'
  return runtimeReady ? 'ready' : 'wait-runtime'
}

export interface FlowHandle {
  current: () => boolean
  assert: () => void
  /**
   * Makes a session change, such as saving a token, that the flow itself wants to survive. The
   * change must be synchronous; an invalidation after it returns cancels the flow as usual.
   */
  transition: (change: () => void) => void
}

export interface RunnerFlowHandle extends FlowHandle {
  /**
   * Marks the run as successful in advance, for a task whose last step ends its own session. It
   * throws if the handle is already stale.
   */
  completeBeforeSessionEnd: () => void
}

export interface FlowBeginOptions {
  /**
   * Beginning again under the same name makes earlier handles of that name stale, even those of
   * other guards on the same session.
   */
  operation?: string
  requiresToken?: boolean
}

export interface FlowGuard {
  begin: (options?: FlowBeginOptions) => FlowHandle
  cancel: () => void
  dispose: () => void
}

export interface FlowGuardOptions {
  session?: SessionFacade
  isAllowed?: () => boolean
  onCancel?: () => void
}

/**
 * Without a session, a handle depends on the cancel count, disposal and `isAllowed` alone.
 */
export function createFlowGuard(options: FlowGuardOptions = {}): FlowGuard {
  const { session, isAllowed = () => true, onCancel = () => {} } = options
  let disposed = false
  let cancelCount = 0
  let inTransition = false
  let unsubscribe: (() => void) | undefined

  const guard: FlowGuard = {
    begin({ operation, requiresToken = false } = {}) {
      if (disposed || !isAllowed()) throw new FlowCancelledError()
      let lease: SessionLease | undefined
      if (session) {
        // This first lease carries no operation name, so a refused `begin` throws before it can
        // take the name from a handle still in use.
        lease = session.capture({ requiresToken })
        if (!lease.isCurrent()) throw new FlowCancelledError()
        // A change made inside this guard's own transition must not stop the chain that made it.
        unsubscribe ??= session.onInvalidate(() => {
          if (!inTransition) guard.cancel()
        })
      }
      const count = cancelCount
      if (session && operation !== undefined) lease = session.capture({ operation, requiresToken })

      const handle: FlowHandle = {
        // Worked out afresh at each call. A false `isAllowed` can turn true again, but a handle
        // from count 0 stays stale once a cancel has made it 1.
        current: () => !disposed && cancelCount === count && isAllowed() && (!lease || lease.isCurrent()),
        assert() {
          if (!handle.current()) throw new FlowCancelledError()
        },
        transition(change) {
          handle.assert()
          inTransition = true
          try {
            change()
          } finally {
            // Reset even when the change throws; a flag left on would make the guard ignore every
            // later invalidation.
            inTransition = false
          }
          // The change may have outdated the old lease, so this handle takes a new one under the
          // same name and token rule. Other handles of the guard keep theirs.
          if (session) lease = session.capture(operation === undefined ? { requiresToken } : { operation, requiresToken })
          handle.assert()
        },
      }
      handle.assert()
      return handle
    },
    cancel() {
      // Counted before the callback, so whatever `onCancel` runs already finds the handles stale.
      cancelCount++
      onCancel()
    },
    dispose() {
      if (disposed) return
      // Set before the cancel, so an `onCancel` that tries to begin again is refused.
      disposed = true
      guard.cancel()
      unsubscribe?.()
      unsubscribe = undefined
    },
  }
  return guard
}

export interface PageActionContext {
  session?: SessionFacade
  isReady?: () => boolean
}

export interface PageActionRunOptions {
  /**
   * Lets a run start while its key is busy and overtake the older one, instead of being refused.
   */
  latest?: boolean
  requiresToken?: boolean
  operation?: string
}

export type PageActionState<F extends object> = {
  busy: Record<string, boolean>
  error: string
  message: string
} & F

export interface PageActionRunner<F extends object> {
  state: PageActionState<F>
  /**
   * Resolves true for success and false for a refusal, failure or cancellation; the text of a
   * failure goes to `state.error`.
   */
  run: (key: string, task: (handle: RunnerFlowHandle) => unknown, options?: PageActionRunOptions) => Promise<boolean>
  scope: FlowGuard
  dispose: () => void
}

// Shared by every runner of this bundle, so default operation names never collide.
let runnerCount = 0

export function createPageActionRunner<F extends object = Record<string, never>>(
  context: PageActionContext,
  fields: F = {} as F,
  onCancel: () => void = () => {},
): PageActionRunner<F> {
  const runnerNumber = ++runnerCount
  const state = reactive({ busy: {}, error: '', message: '', ...fields }) as PageActionState<F>
  const runCounts = new Map<string, number>()
  const resolvers = new Set<() => void>()
  const guard = createFlowGuard({ session: context.session, isAllowed: context.isReady, onCancel: handleCancel })

  if (getCurrentScope()) onScopeDispose(() => guard.dispose())

  return {
    state,
    run(key, task, { latest = false, requiresToken = true, operation } = {}) {
      if (state.busy[key] === true && !latest) return Promise.resolve(false)
      // Numbers the runs of a key, so that only the newest clears the busy flag when it ends.
      const number = (runCounts.get(key) ?? 0) + 1
      runCounts.set(key, number)
      let completedBeforeSessionEnd = false
      let settleEarly: (result: boolean) => void = () => {}
      const early = new Promise<boolean>((resolve) => (settleEarly = resolve))
      // Reads the completion flag when the cancel comes, not now, so a logout that marked itself
      // complete still gives true.
      const resolver = () => settleEarly(completedBeforeSessionEnd)

      const main = (async (): Promise<boolean> => {
        let handle: RunnerFlowHandle | undefined
        try {
          const begun = guard.begin({ operation: operation ?? `page:${runnerNumber}:${key}`, requiresToken })
          const runHandle: RunnerFlowHandle = Object.assign(begun, {
            completeBeforeSessionEnd() {
              begun.assert()
              completedBeforeSessionEnd = true
            },
          })
          handle = runHandle
          state.busy[key] = true
          state.error = ''
          state.message = ''
          resolvers.add(resolver)
          // Let the caller see the busy flag before the task starts.
          await Promise.resolve()
          // A cancel during the wait above stops the task from starting at all.
          runHandle.assert()
          const result = await task(runHandle)
          if (completedBeforeSessionEnd) return true
          return result !== false && runHandle.current()
        } catch (error) {
          // A failure under a stale handle is dropped, because the shared error text may by now
          // belong to a newer run.
          if (!(handle && !handle.current()) && !isFlowCancelled(error)) state.error = errorText(error)
          return false
        } finally {
          resolvers.delete(resolver)
          if (runCounts.get(key) === number) state.busy[key] = false
        }
      })()
      // A cancel cannot abort the task, only free its caller: `early` settles at once while the
      // task runs on until its next assert.
      return Promise.race([main, early])
    },
    scope: guard,
    dispose: () => guard.dispose(),
  }

  function handleCancel(): void {
    state.busy = {}
    for (const resolve of [...resolvers]) resolve()
    resolvers.clear()
    onCancel()
  }
}

/**
 * Empty strings are passed over, so `{ errMsg: '', message: 'x' }` gives "x" and a thrown string
 * gives the default text.
 */
function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg !== '') return errMsg
    if (typeof message === 'string' && message !== '') return message
  }
  return DEFAULT_FLOW_ERROR_MESSAGE
}

export interface DisposableController {
  dispose: () => void
}

export interface PageControllerRegistry<O, C extends DisposableController> {
  createController: (options: O) => C
  dispose: () => void
}

/** Hands out controllers and disposes them with their page, or all at once with the flow. */
export function createPageControllerRegistry<O, C extends DisposableController>(factory: (options: O) => C): PageControllerRegistry<O, C> {
  const live = new Set<C>()
  let disposed = false
  return {
    createController(options) {
      if (disposed) throw new Error(REGISTRY_DISPOSED_MESSAGE)
      const controller = factory(options)
      // Bound before the property is replaced, since the wrapper would otherwise call itself.
      const dispose = controller.dispose.bind(controller)
      controller.dispose = () => {
        live.delete(controller)
        dispose()
      }
      live.add(controller)
      // Looks up `dispose` when the scope stops, so a wrapper put on the controller later runs
      // too.
      if (getCurrentScope()) onScopeDispose(() => controller.dispose())
      return controller
    },
    dispose() {
      if (disposed) return
      disposed = true
      // Loops over a copy, because each dispose deletes its controller from the set.
      for (const controller of [...live]) controller.dispose()
    },
  }
}
