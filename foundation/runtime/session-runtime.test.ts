/*
 * Pins down when a session lease stays current and when it ends. A lease is taken against
 * identity, revision and consent, and the cases then change those facts, take a newer lease or
 * invalidate the runtime to see which leases survive. They also cover commit, which applies a
 * result only under a current lease, and the listeners told about each invalidation.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSessionRuntime, DEAD_LEASE } from './session-runtime'

function setup(initial: { identity?: string; revision?: unknown; allowed?: unknown } = {}) {
  // The getters below read this object at call time, so a test simulates sign-in, a new revision
  // or lost consent by assigning to it after setup. The defaults describe a signed-in user with
  // consent.
  const facts = { identity: 'tok', revision: '1:0' as unknown, allowed: true as unknown, ...initial }
  const logger = { warn: vi.fn(), error: vi.fn() }
  const runtime = createSessionRuntime({
    getIdentity: () => facts.identity,
    getRevision: () => facts.revision,
    isAllowed: () => facts.allowed,
    logger,
  })
  return { facts, runtime, logger }
}

describe('createSessionRuntime', () => {
  describe('lease currency', () => {
    it('keeps only the newest capture of one operation current; cancelling it revives nobody', () => {
      const { runtime } = setup()
      const first = runtime.capture({ operation: 'user-info' })
      const second = runtime.capture({ operation: 'user-info' })
      // A different operation name has its own line of succession, so this capture does not
      // displace "user-info".
      const other = runtime.capture({ operation: 'app-config' })
      expect([first.isCurrent(), second.isCurrent(), other.isCurrent()]).toEqual([false, true, true])
      // Cancelling the newest must not hand currency back to the one it replaced, or a stale
      // response could still be applied.
      second.cancel()
      expect([first.isCurrent(), second.isCurrent()]).toEqual([false, false])
    })

    it('leaves the newer capture current when the older one is cancelled', () => {
      const { runtime } = setup()
      const older = runtime.capture({ operation: 'op' })
      const newer = runtime.capture({ operation: 'op' })
      older.cancel()
      expect(newer.isCurrent()).toBe(true)
    })

    it('never makes a token-requiring lease current when it was taken without a token, even after sign-in', () => {
      const { runtime, facts } = setup({ identity: '' })
      // Taken with an empty identity; the token that appears afterwards must not validate it,
      // since the work began without one.
      const lease = runtime.capture()
      facts.identity = 'tok'
      expect(lease.isCurrent()).toBe(false)
    })

    type Facts = { identity: string; revision: unknown; allowed: unknown }
    // Each row alters the facts after capture. The second keeps the token "tok" and moves only the
    // revision from "1:0" to "2:0", which shows that comparing tokens alone is not enough.
    it.each<[string, Facts, (facts: Facts) => void]>([
      ['the token is saved', { identity: '', revision: '0:0', allowed: true }, (f) => Object.assign(f, { identity: 'tok', revision: '1:0' })],
      ['the same token is saved again', { identity: 'tok', revision: '1:0', allowed: true }, (f) => (f.revision = '2:0')],
      ['consent is gained', { identity: '', revision: '0:0', allowed: false }, (f) => (f.allowed = true)],
    ])('ends a lease taken without requirements when %s', (_label, initial, change) => {
      const { runtime, facts } = setup(initial)
      // Dropping both requirements lets the lease start without token or consent, but it remains
      // bound to the facts at capture.
      const lease = runtime.capture({ requiresToken: false, requiresPrivacy: false })
      expect(lease.isCurrent()).toBe(true)
      change(facts)
      expect(lease.isCurrent()).toBe(false)
    })

    it('ends a lease when consent is lost and requires consent that is exactly true', () => {
      const { runtime, facts } = setup()
      const lease = runtime.capture()
      facts.allowed = false
      expect(lease.isCurrent()).toBe(false)
      // A truthy text is not consent. A fresh capture is used because the earlier lease has
      // already ended.
      facts.allowed = 'yes'
      expect(runtime.capture().isCurrent()).toBe(false)
    })

    it('treats a throwing getter as an empty snapshot without consent', () => {
      const runtime = createSessionRuntime({ getIdentity: () => { throw new Error('boom') } })
      expect(runtime.capture().isCurrent()).toBe(false)
      // With no requirements, the empty snapshot is valid and still matches when the getter throws
      // again.
      expect(runtime.capture({ requiresToken: false, requiresPrivacy: false }).isCurrent()).toBe(true)

      let fail = false
      const flaky = createSessionRuntime({ getIdentity: () => { if (fail) throw new Error('boom'); return 'tok' } })
      const lease = flaky.capture()
      // The getter worked at capture and fails only now, so a failure during the later comparison
      // must end the lease.
      fail = true
      expect(lease.isCurrent()).toBe(false)
    })

    it('commits only while current and lets an error of the commit through', () => {
      const { runtime, facts } = setup()
      const lease = runtime.capture()
      // The error reaches the caller and does not end the lease: the next commit still succeeds.
      expect(() => lease.commit(() => { throw new Error('apply failed') })).toThrow('apply failed')
      const apply = vi.fn()
      expect(lease.commit(apply)).toBe(true)
      facts.revision = '2:0'
      expect(lease.commit(apply)).toBe(false)
      // Counts only the commit before the revision changed; the refused one must not run its
      // callback.
      expect(apply).toHaveBeenCalledTimes(1)
    })
  })

  describe('invalidation', () => {
    it('ends every lease and tells the listeners the reason, "manual" by default', () => {
      const { runtime } = setup()
      const reasons: string[] = []
      runtime.onInvalidate((reason) => reasons.push(reason))
      const lease = runtime.capture({ operation: 'op' })
      runtime.invalidate()
      runtime.invalidate('logout')
      expect(lease.isCurrent()).toBe(false)
      // Invalidation ends existing leases but does not block new ones, even for the same
      // operation.
      expect(runtime.capture({ operation: 'op' }).isCurrent()).toBe(true)
      expect(reasons).toEqual(['manual', 'logout'])
    })

    it('logs a throwing listener and still calls the others, also one that unsubscribes itself', () => {
      const { runtime, logger } = setup()
      const calls: string[] = []
      // Unsubscribes during its own notification. "self" must appear once across two
      // invalidations, and removing it mid-round must not make the runtime skip the listeners
      // after it.
      const off = runtime.onInvalidate(() => { calls.push('self'); off() })
      runtime.onInvalidate(() => { throw new Error('listener failed') })
      // Registered after the throwing listener, so both of its reasons arrive only if the error is
      // contained.
      runtime.onInvalidate((reason) => calls.push(reason))
      runtime.invalidate('logout')
      runtime.invalidate('initialize')
      expect(calls).toEqual(['self', 'logout', 'initialize'])
      expect(logger.warn).toHaveBeenCalledWith('清理会话任务失败', expect.any(Error))
    })

    it('says "dispose" once at disposal, then registers nothing and gives dead leases', () => {
      const { runtime } = setup()
      const listener = vi.fn()
      runtime.onInvalidate(listener)
      runtime.dispose()
      // The second disposal must stay silent, which the single call below confirms.
      runtime.dispose()
      expect(listener).toHaveBeenCalledTimes(1)
      expect(listener).toHaveBeenCalledWith('dispose')
      const late = vi.fn()
      // Registration after disposal still returns a callable function, so callers can clean up
      // without checking the state.
      const off = runtime.onInvalidate(late)
      expect(() => off()).not.toThrow()
      runtime.invalidate('manual')
      expect(late).not.toHaveBeenCalled()
      // Both requirements are off, so disposal alone is what makes this lease dead.
      expect(runtime.capture({ requiresToken: false, requiresPrivacy: false }).isCurrent()).toBe(false)
    })
  })

  it('offers a dead lease that never commits', () => {
    const apply = vi.fn()
    // The shared constant lets callers hold a lease without a runtime; its refusal is reported as
    // false, not thrown.
    expect(DEAD_LEASE.commit(apply)).toBe(false)
    expect(DEAD_LEASE.isCurrent()).toBe(false)
    expect(apply).not.toHaveBeenCalled()
  })
})
