/*
 * These tests pin down when a flow handle stays valid and what a page runner reports when its flow
 * succeeds, fails or is cancelled. They build a real session runtime over a small mutable set of
 * facts, so signing in or out is a change of facts followed by an invalidation. Guards are tested
 * first through their handles alone, then runners on top of them through the result of `run` and
 * the reactive state. The registry tests at the end cover who disposes a controller and that it
 * happens once.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createSessionRuntime } from '../runtime/session-runtime'
import {
  createFlowGuard,
  createPageActionRunner,
  createPageControllerRegistry,
  FlowCancelledError,
  getPrivacyReadiness,
  isFlowCancelled,
  type RunnerFlowHandle,
} from './flow-guard'

/**
 * The runtime reads the facts through closures, so a later change to `facts` counts at its next
 * check. The defaults describe a signed-in user who has given consent; a test overrides just the
 * fact it is about.
 */
function session(initial: { token?: string; allowed?: boolean } = {}) {
  const facts = { token: 'tok', revision: 1, allowed: true, ...initial }
  const runtime = createSessionRuntime({ getIdentity: () => facts.token, getRevision: () => facts.revision, isAllowed: () => facts.allowed })
  /** What a sign-in or logout does: a new token text or revision, and the store's synchronous invalidation. */
  const saveToken = (token: string) => {
    // The facts change before the invalidation, so a listener, or a lease captured afterwards,
    // already meets the new token and revision.
    facts.token = token
    facts.revision++
    runtime.invalidate('token-changed')
  }
  return { facts, runtime, saveToken }
}

/**
 * A task that never settles. A run that has started it can end only through the runner's early
 * result, which is what the cancellation tests need to see.
 */
const never = () => new Promise<never>(() => {})

describe('FlowCancelledError', () => {
  it('is an error with the cancellation code and text', () => {
    const error = new FlowCancelledError()
    expect(error).toBeInstanceOf(Error)
    expect([error.name, error.code, error.message]).toEqual(['FlowCancelledError', 'cancelled', '授权、会话或页面已变更'])
    expect(isFlowCancelled({ code: 'cancelled', cause: 'user' })).toBe(true)
    // The code decides, not the text: an ordinary error whose message happens to be "cancelled" is
    // still a failure to show.
    expect(isFlowCancelled(new Error('cancelled'))).toBe(false)
  })
})

describe('getPrivacyReadiness', () => {
  // The first two rows differ only in the runtime flag and give the same word, because agreement
  // is checked first.
  it.each([
    [false, true, 'requires-agreement'],
    [false, false, 'requires-agreement'],
    [true, false, 'wait-runtime'],
    [true, true, 'ready'],
  ])('agreed %s, runtime ready %s gives %s', (agreed, ready, word) => {
    expect(getPrivacyReadiness(agreed, ready)).toBe(word)
  })
})

describe('createFlowGuard', () => {
  type Refusal = { facts?: { token?: string; allowed?: boolean }; isAllowed?: () => boolean; dispose?: boolean; requiresToken?: boolean }
  // Each row breaks one condition and leaves the others good. The missing token needs
  // `requiresToken` too, since a guard's `begin` does not ask for a token by default.
  it.each<[string, Refusal]>([
    ['the guard is disposed', { dispose: true }],
    ['isAllowed is false', { isAllowed: () => false }],
    ['consent is missing', { facts: { allowed: false } }],
    ['a required token is missing', { facts: { token: '' }, requiresToken: true }],
  ])('refuses to begin when %s', (_label, { facts, isAllowed, dispose, requiresToken }) => {
    // An undefined `isAllowed` falls back to the guard's default, which allows everything, so the
    // other rows are not refused by it.
    const guard = createFlowGuard({ session: session(facts).runtime, isAllowed })
    if (dispose) guard.dispose()
    expect(() => guard.begin({ requiresToken })).toThrow(FlowCancelledError)
  })

  it('ends its handles at a session invalidation, but not at one its own transition makes', () => {
    const { runtime, saveToken } = session()
    const onCancel = vi.fn()
    const guard = createFlowGuard({ session: runtime, onCancel })
    const other = createFlowGuard({ session: runtime })
    const handle = guard.begin()
    const otherHandle = other.begin()
    // Both guards hear this invalidation. The first is inside its own transition, so it ignores
    // the event and takes a new lease; the second has no transition running and cancels its
    // handle.
    handle.transition(() => saveToken('new-token'))
    expect(handle.current()).toBe(true)
    expect(otherHandle.current()).toBe(false)
    expect(onCancel).not.toHaveBeenCalled()
    // The same change outside a transition is an ordinary invalidation, so the handle that
    // survived the first one ends here and `onCancel` runs for the first time.
    saveToken('third')
    expect(handle.current()).toBe(false)
    expect(onCancel).toHaveBeenCalledTimes(1)
  })

  it('stops a transition that leaves no token when one is required, and passes a failing change through', () => {
    const { runtime, saveToken } = session()
    const guard = createFlowGuard({ session: runtime })
    const handle = guard.begin({ requiresToken: true })
    // The change itself succeeds; the throw comes from the check after it, because the newly
    // captured lease requires a token and there is none. The guard was not cancelled, so the
    // `begin` below still works without a token.
    expect(() => handle.transition(() => saveToken(''))).toThrow(FlowCancelledError)
    const next = guard.begin()
    expect(() => next.transition(() => { throw new Error('save failed') })).toThrow('save failed')
    expect(() => guard.begin().transition(() => saveToken('again'))).not.toThrow()
  })

  // Neither guard is cancelled here. The first handle goes stale because the shared session gave
  // the operation name to the second one's lease.
  it('makes earlier handles of one operation stale, across guards', () => {
    const { runtime } = session()
    const first = createFlowGuard({ session: runtime }).begin({ operation: 'foundation:login' })
    const second = createFlowGuard({ session: runtime }).begin({ operation: 'foundation:login' })
    expect([first.current(), second.current()]).toEqual([false, true])
    expect(() => first.assert()).toThrow(FlowCancelledError)
  })

  // Without a session there is no lease, so `requiresToken` has nothing to check. A false
  // `isAllowed` blocks a handle only while it lasts, whereas a cancel moves the count on and ends
  // the handle for good; a new `begin` starts from the new count.
  it('works without a session on the cancel count and isAllowed alone', () => {
    let allowed = true
    const guard = createFlowGuard({ isAllowed: () => allowed })
    const handle = guard.begin({ requiresToken: true })
    allowed = false
    expect(handle.current()).toBe(false)
    allowed = true
    guard.cancel()
    expect(handle.current()).toBe(false)
    expect(guard.begin().current()).toBe(true)
  })

  it('stops listening to the session once disposed', () => {
    const { runtime } = session()
    const onCancel = vi.fn()
    const guard = createFlowGuard({ session: runtime, onCancel })
    guard.begin()
    guard.dispose()
    // The second dispose returns early and the invalidation finds no listener, so the single
    // `onCancel` call is the one made by the first dispose.
    guard.dispose()
    runtime.invalidate('logout')
    expect(onCancel).toHaveBeenCalledTimes(1)
  })
})

describe('createPageActionRunner', () => {
  // `ready` is an object so that the runner's `isReady` reads its present value at every check.
  // The `phone` field stands for a page's own state, merged next to `busy`, `error` and `message`.
  function runner(facts: { token?: string; allowed?: boolean } = {}, ready = { value: true }) {
    const s = session(facts)
    const onCancel = vi.fn()
    const r = createPageActionRunner({ session: s.runtime, isReady: () => ready.value }, { phone: '' }, onCancel)
    return { ...s, runner: r, onCancel, ready }
  }

  it('shows the busy flag before the task starts and clears it at the end', async () => {
    const { runner: r } = runner()
    const task = vi.fn(async () => undefined)
    const run = r.run('submit', task)
    // `run` works synchronously up to its first await, so the flag is already set when it returns,
    // while the task waits for the next microtask.
    expect(r.state.busy.submit).toBe(true)
    expect(task).not.toHaveBeenCalled()
    expect(await run).toBe(true)
    expect(r.state.busy.submit).toBe(false)
    expect(r.state.phone).toBe('')
  })

  it('refuses a second run of a busy key at once, touching nothing', async () => {
    const { runner: r } = runner()
    void r.run('submit', never)
    // These are set after the first run began, because beginning a run clears both texts. The
    // refused second run returns before that step.
    r.state.error = 'earlier'
    r.state.message = 'kept'
    expect(await r.run('submit', async () => true)).toBe(false)
    expect([r.state.error, r.state.message, r.state.busy.submit]).toEqual(['earlier', 'kept', true])
  })

  // Here the refusal comes from `guard.begin`, which throws before the runner clears the texts.
  // The resulting cancellation is not written to `error`, so the earlier text survives.
  it.each([
    ['the phase is not "ready"', {}, false],
    ['consent is missing', { allowed: false }, true],
    ['the token is missing', { token: '' }, true],
  ])('refuses a run when %s and leaves error and message as they were', async (_label, facts, ready) => {
    const { runner: r } = runner(facts, { value: ready })
    r.state.error = 'earlier'
    r.state.message = 'kept'
    const task = vi.fn()
    expect(await r.run('submit', task)).toBe(false)
    expect([r.state.error, r.state.message]).toEqual(['earlier', 'kept'])
    expect(task).not.toHaveBeenCalled()
  })

  // The earlier error is cleared when the run starts, so an empty text for the two cancellations
  // means nothing new was written. With both `errMsg` and `message` present, `errMsg` wins; the
  // number 42 carries neither and gets the default text.
  it.each([
    ['FlowCancelledError', new FlowCancelledError(), ''],
    ['a record with code "cancelled"', { code: 'cancelled', cause: 'user' }, ''],
    ['a record with errMsg', { errMsg: '验证码错误', message: 'other' }, '验证码错误'],
    ['an error without errMsg', new Error('密码错误'), '密码错误'],
    ['a bare value', 42, '操作失败，请重试'],
  ])('turns a thrown %s into the error text %j', async (_label, thrown, text) => {
    const { runner: r } = runner()
    r.state.error = 'earlier'
    expect(await r.run('submit', async () => { throw thrown })).toBe(false)
    expect(r.state.error).toBe(text)
  })

  // Only a literal `false` counts as a refusal by the task; returning nothing is success.
  it.each([
    ['false', false, false],
    ['nothing', undefined, true],
    ['a value', 'done', true],
  ])('resolves a task that returns %s as %s', async (_label, value, result) => {
    const { runner: r } = runner()
    expect(await r.run('submit', async () => value)).toBe(result)
    expect(r.state.error).toBe('')
  })

  // The cancel settles the early result with the completion flag, already true, so `run` gives
  // true although the assert after it throws inside the task. `requiresToken: false` is needed
  // because the runner asks for a token by default, and the transition would otherwise stop at the
  // emptied one.
  it('resolves true for a task that logged out in a transition and completed before the session end', async () => {
    const { runner: r, saveToken } = runner()
    const after = vi.fn()
    const run = r.run('logout', async (handle: RunnerFlowHandle) => {
      handle.transition(() => saveToken(''))
      handle.completeBeforeSessionEnd()
      r.scope.cancel()
      handle.assert()
      after()
    }, { requiresToken: false })
    expect(await run).toBe(true)
    expect(after).not.toHaveBeenCalled()
    expect(r.state.error).toBe('')
  })

  it('resolves a run false at once when the page goes away, clears every busy flag and resets the flow', async () => {
    const { runner: r, onCancel } = runner()
    const scope = effectScope()
    // This runner is created inside the scope and so is disposed with it. The other one, `r`, has
    // its own session and no scope; it shares only the `onCancel` spy, and the single call counted
    // below comes from the scoped runner.
    const scoped = scope.run(() => createPageActionRunner({ session: session().runtime }, {}, onCancel))!
    const first = scoped.run('a', never)
    const second = scoped.run('b', never)
    expect(scoped.state.busy).toEqual({ a: true, b: true })
    // Let both tasks start: only the cancel can end them now.
    await Promise.resolve()
    await Promise.resolve()
    scope.stop()
    expect(scoped.state.busy).toEqual({})
    expect(await Promise.all([first, second])).toEqual([false, false])
    expect(Object.values(scoped.state.busy).some(Boolean)).toBe(false)
    expect(onCancel).toHaveBeenCalledTimes(1)
    // Stopping the scope disposed the guard rather than just cancelling it, so this runner refuses
    // for good while the unrelated one still works.
    expect(await scoped.run('a', async () => true)).toBe(false)
    expect(await r.run('a', async () => true)).toBe(true)
  })

  it('cancels every run when the session is invalidated outside a transition, and is usable again after', async () => {
    const { runner: r, saveToken, onCancel } = runner()
    const run = r.run('submit', never)
    // The guard subscribed during the synchronous part of `run`, so it already hears this change.
    // Its cancel settles the run as false, and since it is not a dispose, a later run can begin.
    saveToken('other')
    expect(await run).toBe(false)
    expect(r.state.error).toBe('')
    expect(onCancel).toHaveBeenCalled()
    expect(await r.run('submit', async () => true)).toBe(true)
  })

  it('lets a latest run overtake an older one, which then ends false without error and leaves the flag', async () => {
    const { runner: r } = runner()
    let finishOlder!: () => void
    let finishNewer!: () => void
    const older = r.run('send', (handle) => new Promise<void>((resolve) => (finishOlder = resolve)).then(() => handle.assert()), { latest: true })
    // The task body assigns `finishOlder`, so it must have started before the test calls that
    // function.
    await Promise.resolve()
    await Promise.resolve()
    const newer = r.run('send', () => new Promise<void>((resolve) => (finishNewer = resolve)), { latest: true })
    await Promise.resolve()
    await Promise.resolve()
    // The newer run took over the same operation name, so the older handle's assert throws. The
    // older run is number 1 while the key now stands at 2, so it must not clear the flag that
    // belongs to the newer run.
    finishOlder()
    expect(await older).toBe(false)
    expect([r.state.error, r.state.busy.send]).toEqual(['', true])
    finishNewer()
    expect(await newer).toBe(true)
    expect(r.state.busy.send).toBe(false)
  })

  // Both runners share one session. With equal operation names the second run would make the first
  // one's lease stale, its assert would throw and `first` would give false.
  it('gives each runner its own default operation names, so equal keys of two runners do not collide', async () => {
    const { runtime } = session()
    const one = createPageActionRunner({ session: runtime })
    const two = createPageActionRunner({ session: runtime })
    let release!: () => void
    const first = one.run('submit', (handle) => new Promise<void>((resolve) => (release = resolve)).then(() => handle.assert()))
    await Promise.resolve()
    await Promise.resolve()
    expect(await two.run('submit', async () => true)).toBe(true)
    release()
    expect(await first).toBe(true)
  })
})

describe('createPageControllerRegistry', () => {
  it('disposes live controllers with the flow, forgets disposed ones, and refuses new ones after', () => {
    const disposed: string[] = []
    const registry = createPageControllerRegistry((name: string) => ({ name, dispose: () => disposed.push(name) }))
    const a = registry.createController('a')
    registry.createController('b')
    // Disposing `a` by hand takes it out of the registry, so the registry's dispose reaches just
    // `b` and the list holds each name once.
    a.dispose()
    registry.dispose()
    registry.dispose()
    expect(disposed).toEqual(['a', 'b'])
    expect(() => registry.createController('c')).toThrow('公共页面运行时已释放')
  })

  it('disposes a controller with the scope it was created in', () => {
    const dispose = vi.fn()
    const registry = createPageControllerRegistry(() => ({ dispose }))
    const scope = effectScope()
    scope.run(() => registry.createController(undefined))
    // Stopping the scope disposes the controller and removes it from the registry, which therefore
    // does not dispose it a second time.
    scope.stop()
    registry.dispose()
    expect(dispose).toHaveBeenCalledTimes(1)
  })
})
