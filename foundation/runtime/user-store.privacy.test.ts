/*
 * Checks how the user store's privacy phase follows stored consent, the native decision, the
 * user's accept or reject and the policy check. Each test seeds the in-memory storage through the
 * fixture, calls initialize, drives the store methods in question and then compares phase,
 * agreement status or stored keys. Storage faults are armed with failOn after initialize, so that
 * only the step under test fails. The last test looks at the copy of the phase kept in storage
 * instead of the store itself.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { createUserStoreFixture, policy, PRIVACY_KEYS, USER_KEY } from './user-store.fixture'
import type { PrivacyPhase } from './types'

const PENDING = JSON.stringify(policy())
/**
 * Older than PENDING's version '2', so a user with this snapshot has accepted some policy but not
 * the pending one.
 */
const ACCEPTED_V1 = JSON.stringify({ version: '1' })

/** Every phase the synchronous watchers see, in order. */
function recordPhases(store: { privacyPhase: PrivacyPhase }) {
  const phases: PrivacyPhase[] = []
  // The sync flush is what makes passing phases visible: with the default flush, going from
  // 'limited' to 'booting' and back within one call would leave the value unchanged and report
  // nothing. The phase held when watching starts is not recorded.
  watch(() => store.privacyPhase, (phase) => phases.push(phase), { flush: 'sync' })
  return phases
}

describe('privacy phase of the user store', () => {
  describe('initialize', () => {
    // Only '0' and '1' count as a recorded choice here: 'yes' reads as 'unknown'. Pending text
    // that does not parse is treated as no pending policy, so the agreement still leads to
    // 'booting' and not 'reconsent'.
    it.each([
      ['a fresh install', {}, 'limited', 'unknown', null],
      ['a stored refusal', { [PRIVACY_KEYS.agreement]: '0' }, 'limited', 'rejected', null],
      ['a stored agreement', { [PRIVACY_KEYS.agreement]: '1' }, 'booting', 'accepted', null],
      ['an agreement and a pending policy', { [PRIVACY_KEYS.agreement]: '1', [PRIVACY_KEYS.pending]: PENDING }, 'reconsent', 'accepted', policy()],
      ['a damaged pending policy', { [PRIVACY_KEYS.agreement]: '1', [PRIVACY_KEYS.pending]: '{"version"' }, 'booting', 'accepted', null],
      ['garbage as the agreement', { [PRIVACY_KEYS.agreement]: 'yes' }, 'limited', 'unknown', null],
    ])('starts %s', (_label, storage, phase, status, meta) => {
      const { store } = createUserStoreFixture({ storage })
      store.initialize()
      expect([store.privacyPhase, store.privacyAgreementStatus, store.privacyPolicyMeta]).toEqual([phase, status, meta])
    })

    it('hands the privacy service its phase', () => {
      const { store, runtime } = createUserStoreFixture({ storage: { [PRIVACY_KEYS.agreement]: '1' } })
      store.initialize()
      // initialize stops at 'booting' for a stored agreement, so the check has to complete before
      // the service can report 'approved'.
      store.completePrivacyPolicyCheckWithoutUpdate()
      expect(runtime.privacy.getPrivacyPhase()).toBe('approved')
      expect(runtime.privacy.hasAcceptedPrivacyAgreement()).toBe(true)
      expect(store.isAgreePrivacy).toBe(true)
    })
  })

  describe('native decision', () => {
    it('keeps a fresh iOS install "limited", passing through "booting", and tells the native side no', () => {
      const { store, host } = createUserStoreFixture({ privacyAgreed: true })
      store.initialize()
      // Recording starts after initialize, which already put the phase at 'limited'. The fixture's
      // native status is 'unknown' by default, and the host's own flag starts true, so the final
      // false shows that the store wrote it.
      const phases = recordPhases(store)
      expect(store.syncIosNativePrivacyAgreement()).toBe(true)
      expect(phases).toEqual(['booting', 'limited'])
      expect(host.control.native.privacyAgreed).toBe(false)
    })

    // The native answer wins over what is stored: 'rejected' turns '1' into '0' and 'unknown'
    // removes the key altogether. With 'accepted', a pending version '2' beside an accepted
    // version '1' still needs re-consent. decision.write must stay unused, as the sync takes over
    // a decision and does not make one.
    it.each([
      ['accepted', {}, 'booting', '1'],
      ['accepted', { [PRIVACY_KEYS.pending]: PENDING, [PRIVACY_KEYS.snapshot]: ACCEPTED_V1 }, 'reconsent', '1'],
      ['rejected', { [PRIVACY_KEYS.agreement]: '1' }, 'limited', '0'],
      ['unknown', { [PRIVACY_KEYS.agreement]: '1' }, 'limited', undefined],
    ])('takes the iOS decision %s as the stored agreement', (nativeStatus, storage, phase, stored) => {
      const { store, dump, decision } = createUserStoreFixture({ nativeStatus, storage })
      store.initialize()
      expect(store.syncIosNativePrivacyAgreement()).toBe(true)
      expect(store.privacyPhase).toBe(phase)
      expect(dump()[PRIVACY_KEYS.agreement]).toBe(stored)
      expect(store.privacyAgreementStatus).toBe(nativeStatus)
      expect(decision.write).not.toHaveBeenCalled()
    })

    it.each([
      ['an unreadable decision', { read: () => ({ success: false }) }],
      ['no status reader', 'none'],
    ] as const)('goes to "error" with %s, storing nothing', (_label, fault) => {
      // An empty nativePrivacy object replaces the fixture's adapter, which leaves the store with
      // no status reader; in the other case the adapter stays and its read reports success: false.
      const fixture = createUserStoreFixture({ storage: { [PRIVACY_KEYS.agreement]: '1' }, store: fault === 'none' ? { nativePrivacy: {} } : {} })
      if (fault !== 'none') fixture.decision.read.mockImplementation(fault.read)
      fixture.store.initialize()
      expect(fixture.store.syncIosNativePrivacyAgreement()).toBe(false)
      expect([fixture.store.privacyPhase, fixture.store.privacyAgreementStatus]).toEqual(['error', 'unknown'])
      expect(fixture.dump()[PRIVACY_KEYS.agreement]).toBe('1')
      expect(fixture.toasts).toEqual(['读取隐私状态失败，请重新确认'])
      expect(fixture.logger.error).toHaveBeenCalledWith('读取 iOS 原生隐私状态失败', expect.any(Error))
    })

    // No snapshot is seeded, which is the difference from the iOS row that ends in 'reconsent':
    // with no accepted version on record, the pending entry goes and the phase becomes 'booting'.
    it('removes a pending record without any accepted version when Android reports agreement', () => {
      const { store, dump } = createUserStoreFixture({ os: 'android', storage: { [PRIVACY_KEYS.pending]: PENDING } })
      store.initialize()
      store.syncPrivacyAgreement(true)
      expect(store.privacyPhase).toBe('booting')
      expect(dump()[PRIVACY_KEYS.pending]).toBeUndefined()
      expect(dump()[PRIVACY_KEYS.agreement]).toBe('1')
    })

    it('keeps the user signed in when Android reports no agreement', () => {
      const { store, dump } = createUserStoreFixture({ os: 'android', storage: { token: 'tok', [PRIVACY_KEYS.agreement]: '1' } })
      store.initialize()
      // A reported non-agreement stores '0' but, unlike rejectPrivacyAgreement, leaves the token
      // in place.
      store.syncPrivacyAgreement(false)
      expect([store.privacyPhase, dump()[PRIVACY_KEYS.agreement], dump().token]).toEqual(['limited', '0', 'tok'])
    })

    it('goes to "error" when Android\'s agreement cannot be recorded', () => {
      const { store, host, logger } = createUserStoreFixture({ os: 'android' })
      store.initialize()
      // Armed for set only: reads keep working, and the failure has to end in the phase and the
      // log, not in a throw at the caller.
      host.control.storage.failOn(PRIVACY_KEYS.agreement, 'set')
      expect(() => store.syncPrivacyAgreement(true)).not.toThrow()
      expect(store.privacyPhase).toBe('error')
      expect(logger.error).toHaveBeenCalled()
    })
  })

  describe('acceptPrivacyAgreement', () => {
    it('accepts a pending policy: "approved", its version accepted, the pending record gone, the decision written natively', () => {
      const { store, dump, decision } = createUserStoreFixture({ storage: { [PRIVACY_KEYS.agreement]: '1', [PRIVACY_KEYS.pending]: PENDING, [PRIVACY_KEYS.snapshot]: ACCEPTED_V1 } })
      store.initialize()
      const phases = recordPhases(store)
      expect(store.acceptPrivacyAgreement()).toBe(true)
      // With an entry held, acceptance runs on from 'booting' to 'approved' in the same call; the
      // next test shows that without one it stops at 'booting'.
      expect(phases).toEqual(['booting', 'approved'])
      expect(dump()[PRIVACY_KEYS.snapshot]).toBe(JSON.stringify({ version: '2' }))
      expect(dump()[PRIVACY_KEYS.pending]).toBeUndefined()
      expect(decision.write).toHaveBeenCalledWith(true)
      expect(store.isAgreePrivacy).toBe(true)
    })

    it('accepts with no entry held: "booting" and a snapshot without version', () => {
      const { store, dump } = createUserStoreFixture()
      store.initialize()
      expect(store.acceptPrivacyAgreement()).toBe(true)
      expect([store.privacyPhase, store.privacyAgreementStatus]).toEqual(['booting', 'accepted'])
      expect(dump()[PRIVACY_KEYS.snapshot]).toBe('{}')
    })

    // Each row breaks a different write of the acceptance. The native row reports success: true
    // but status 'unknown', so success alone is not enough: the answered status has to confirm the
    // decision.
    it.each([
      ['the agreement write', (f: ReturnType<typeof createUserStoreFixture>) => f.host.control.storage.failOn(PRIVACY_KEYS.agreement, 'set')],
      ['the snapshot write', (f: ReturnType<typeof createUserStoreFixture>) => f.host.control.storage.failOn(PRIVACY_KEYS.snapshot, 'set')],
      ['the native write', (f: ReturnType<typeof createUserStoreFixture>) => f.decision.write.mockReturnValue({ success: true, status: 'unknown' })],
    ])('goes to "error" when %s fails, keeps the old status and tells the native side no', (_label, fault) => {
      const fixture = createUserStoreFixture()
      fixture.store.initialize()
      fault(fixture)
      expect(fixture.store.acceptPrivacyAgreement()).toBe(false)
      expect([fixture.store.privacyPhase, fixture.store.privacyAgreementStatus]).toEqual(['error', 'unknown'])
      expect(fixture.host.control.native.privacyAgreed).toBe(false)
      expect(fixture.toasts).toEqual(['隐私授权失败，请重试'])
      expect(fixture.logger.error).toHaveBeenCalledWith('隐私授权失败', expect.any(Error))
    })
  })

  describe('rejectPrivacyAgreement', () => {
    it('logs out, stores "0", removes the pending record, clears the notice flag and keeps the entry', () => {
      const { store, dump, reasons, decision } = createUserStoreFixture({ storage: { token: 'tok', [USER_KEY]: { uid: 1 }, [PRIVACY_KEYS.agreement]: '1' } })
      store.initialize()
      // Puts a notice entry in the store first, so the test can tell what a refusal clears (the
      // notice flag) from what it keeps (the entry).
      store.applyPrivacyPolicyDecision(policy({ action: 'notice' }), { canInitialize: true, requiresReconsent: false, showNotice: true, shouldPersistAsAccepted: false })
      reasons.length = 0
      expect(store.rejectPrivacyAgreement()).toBe(true)
      expect([store.privacyPhase, store.privacyAgreementStatus, store.privacyPolicyNoticeRequired]).toEqual(['limited', 'rejected', false])
      expect(store.privacyPolicyMeta).toEqual(policy({ action: 'notice' }))
      expect(dump()).toMatchObject({ token: '', [PRIVACY_KEYS.agreement]: '0' })
      expect(dump()[USER_KEY]).toBeUndefined()
      expect(reasons).toContain('privacy-rejected')
      expect(decision.write).toHaveBeenCalledWith(false)
    })

    it('goes to "error" and keeps the user signed in when the refusal cannot be recorded', () => {
      const { store, dump, host, toasts } = createUserStoreFixture({ storage: { token: 'tok', [PRIVACY_KEYS.agreement]: '1' } })
      store.initialize()
      // The refusal is recorded before the logout: when this write fails, the token is still
      // 'tok'.
      host.control.storage.failOn(PRIVACY_KEYS.agreement, 'set')
      expect(store.rejectPrivacyAgreement()).toBe(false)
      expect(store.privacyPhase).toBe('error')
      expect(dump().token).toBe('tok')
      expect(toasts).toEqual(['关闭隐私授权失败，请重试'])
    })

    it('reports failure when the refusal is recorded but the token cannot be cleared', () => {
      const { store, host, toasts } = createUserStoreFixture({ storage: { token: 'tok', [PRIVACY_KEYS.agreement]: '1' } })
      store.initialize()
      // The other half of that order: the refusal already stands when clearing the token fails, so
      // phase and status show it while the return value and the toast report the failure.
      host.control.storage.failOn('token', 'set')
      expect(store.rejectPrivacyAgreement()).toBe(false)
      expect([store.privacyPhase, store.privacyAgreementStatus]).toEqual(['limited', 'rejected'])
      expect(toasts).toEqual(['关闭隐私授权失败，请重试'])
    })
  })

  describe('policy check', () => {
    // Sample results of a policy check; only reconsent blocks initialisation. notice inherits
    // shouldPersistAsAccepted: true from none.
    const none = { canInitialize: true, requiresReconsent: false, showNotice: false, shouldPersistAsAccepted: true }
    const notice = { ...none, showNotice: true }
    const reconsent = { canInitialize: false, requiresReconsent: true, showNotice: false, shouldPersistAsAccepted: false }

    // Starts each case from a stored agreement, so the phase is 'booting', or 'reconsent' when a
    // pending entry is passed in.
    function consented(storage: Record<string, unknown> = {}) {
      const fixture = createUserStoreFixture({ storage: { [PRIVACY_KEYS.agreement]: '1', ...storage } })
      fixture.store.initialize()
      return fixture
    }

    it('holds a re-consent decision\'s entry as pending', () => {
      const { store, dump } = consented()
      store.applyPrivacyPolicyDecision(policy(), reconsent)
      expect([store.privacyPhase, store.privacyPolicyNoticeRequired, store.privacyPolicyUpdateRequired]).toEqual(['reconsent', false, true])
      expect(dump()[PRIVACY_KEYS.pending]).toBe(PENDING)
    })

    it('approves with the notice flag and stores the acknowledged notice version', () => {
      const { store, dump } = consented()
      // Version '3' differs from policy()'s '2', so the stored notice version has to come from
      // this entry.
      store.applyPrivacyPolicyDecision(policy({ action: 'notice', version: '3' }), notice)
      expect([store.privacyPhase, store.privacyPolicyNoticeRequired]).toEqual(['approved', true])
      store.acknowledgePrivacyPolicyNotice()
      expect(store.privacyPolicyNoticeRequired).toBe(false)
      expect(dump()[PRIVACY_KEYS.notice]).toBe('3')
    })

    it('clears the notice flag even when its version cannot be stored', () => {
      const { store, host, logger } = consented()
      store.applyPrivacyPolicyDecision(policy({ action: 'notice' }), notice)
      host.control.storage.failOn(PRIVACY_KEYS.notice, 'set')
      expect(() => store.acknowledgePrivacyPolicyNotice()).not.toThrow()
      expect(store.privacyPolicyNoticeRequired).toBe(false)
      expect(logger.warn).toHaveBeenCalled()
    })

    // Completing without an update does not override a pending entry: the user still has to answer
    // it, so the phase ends at 'reconsent'.
    it.each([
      ['no pending policy', {}, 'approved'],
      ['a pending policy', { [PRIVACY_KEYS.pending]: PENDING }, 'reconsent'],
    ])('completes a deferred check with %s', (_label, storage, phase) => {
      const { store } = consented(storage)
      store.beginPrivacyPolicyCheck()
      store.completePrivacyPolicyCheckWithoutUpdate()
      expect([store.privacyPhase, store.privacyPolicyNoticeRequired]).toEqual([phase, false])
    })

    it('shows an update only for an entry that asks for re-consent', () => {
      const { store, dump } = consented()
      store.applyPrivacyPolicyDecision(policy({ action: 'notice' }), notice)
      store.showPrivacyPolicyUpdate()
      expect(store.privacyPhase).toBe('approved')
      // The decision itself does not demand re-consent, but the entry's action does;
      // showPrivacyPolicyUpdate goes by the action, and afterwards the entry is stored as pending.
      store.applyPrivacyPolicyDecision(policy({ action: 'reconsent' }), { ...none, shouldPersistAsAccepted: false })
      store.showPrivacyPolicyUpdate()
      expect(store.privacyPhase).toBe('reconsent')
      expect(dump()[PRIVACY_KEYS.pending]).toBe(PENDING)
    })

    // The third row keeps the phase at 'approved' and changes only the status, which shows that
    // the phase alone does not make the runtime ready.
    it.each<[string, (store: ReturnType<typeof consented>['store']) => void, PrivacyPhase]>([
      ['"booting"', () => {}, 'booting'],
      ['"reconsent"', (store) => store.applyPrivacyPolicyDecision(policy(), reconsent), 'reconsent'],
      ['a withdrawn agreement', (store) => { store.completePrivacyPolicyCheckWithoutUpdate(); store.privacyAgreementStatus = 'rejected' }, 'approved'],
    ])('does not mark the runtime ready in %s', (_label, arrange, phase) => {
      const { store } = consented()
      arrange(store)
      store.markPrivacyRuntimeReady()
      expect(store.privacyPhase).toBe(phase)
    })

    it('marks the runtime ready from "approved"', () => {
      const { store } = consented()
      store.completePrivacyPolicyCheckWithoutUpdate()
      store.markPrivacyRuntimeReady()
      expect([store.privacyPhase, store.privacyRuntimeReady]).toEqual(['ready', true])
    })
  })

  it('mirrors every phase into storage, the passing "booting" too', () => {
    const { store, runtime, host } = createUserStoreFixture({ storage: { [PRIVACY_KEYS.agreement]: '1' } })
    const mirrored: unknown[] = []
    // The original setter is kept and still called, so storage behaves as before while writes to
    // the phase key are noted. Changing the property on the shared platformApi object is enough
    // for the runtime to pick it up.
    const set = host.platformApi.setStorageSync
    host.platformApi.setStorageSync = (key, value) => {
      if (key === PRIVACY_KEYS.phase) mirrored.push(value)
      set(key, value)
    }
    runtime.privacy.startPrivacyPhaseSync(store)
    store.initialize()
    // Holding this entry matters later: because of it the acceptance goes on from 'booting' to
    // 'approved' instead of stopping.
    store.applyPrivacyPolicyDecision(policy({ action: 'none' }), { canInitialize: true, requiresReconsent: false, showNotice: false, shouldPersistAsAccepted: false })
    store.markPrivacyRuntimeReady()
    store.acceptPrivacyAgreement()
    // Stopped before the refusal, so its 'limited' must not turn up in the list.
    runtime.privacy.stopPrivacyPhaseSync()
    store.rejectPrivacyAgreement()
    expect(mirrored).toEqual(['booting', 'approved', 'ready', 'booting', 'approved'])
  })
})
