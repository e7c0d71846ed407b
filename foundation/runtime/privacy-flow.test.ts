/*
 * Drives the consent flow through a harness that joins an in-memory host, a store, a policy gate
 * and the flow itself. Each test calls start, directly or through signedInAndReady, then acts
 * through useConsent or useFullFeatureGate and checks the store phase, storage, dialogs, toasts or
 * loading mask. Timers are fake, so a delayed policy reply arrives when the test advances the
 * clock. The helpers share the module-level harness, which start replaces and afterEach disposes.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  KEYS,
  POLICY_MATCHER,
  createConsentHarness,
  policyDocument,
  policyEntry,
  type ConsentHarness,
  type ConsentHarnessOptions,
} from './consent/consent-harness'
import { REVOKE_CONFIRM_CONTENT, REVOKE_CONFIRM_TITLE, getStorePrivacyReadiness } from './privacy-flow'
import type { PrivacyAgreementStatus, PrivacyPhase } from './types'

let harness: ConsentHarness

/** Agreed earlier with version 1 accepted; version 2 now waits for the user's re-consent. */
const RECONSENT_PENDING = {
  [KEYS.agreement]: '1',
  [KEYS.accepted]: JSON.stringify({ version: '1' }),
  [KEYS.pending]: JSON.stringify(policyEntry({ version: '2', action: 'reconsent' })),
}

function start(options: ConsentHarnessOptions = {}) {
  harness = createConsentHarness(options)
  // Launching here means the stored values have already shaped the store when a test receives the
  // harness: with RECONSENT_PENDING the phase is 'reconsent' at once.
  harness.launch()
  return harness
}

/** A signed-in user who agreed earlier, with the policy of version 1 accepted and published. */
async function signedInAndReady(storage: Record<string, unknown> = {}, options: ConsentHarnessOptions = {}) {
  // `storage` is set after `options` is spread, so a storage passed inside `options` is ignored.
  // The caller's entries come last and can replace a default such as the token.
  start({
    ...options,
    storage: {
      [KEYS.agreement]: '1',
      [KEYS.accepted]: JSON.stringify({ version: '1' }),
      [KEYS.token]: 'token-of-user-7',
      [KEYS.user]: { uid: 7, nickName: '小明' },
      ...storage,
    },
  })
  // The reply has to be registered before the check that fetches it. The published version equals
  // the accepted one, so no notice or re-consent gets in the way of 'ready'.
  harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '1' }) })
  await harness.gate.check()
  expect(harness.store.privacyPhase).toBe('ready')
  return harness
}

/**
 * After a logout the user record is gone from storage, but the token stays as an empty string and
 * the agreement becomes '0', a recorded refusal rather than a missing answer.
 */
function expectLoggedOut() {
  const storage = harness.storage()
  expect(harness.store.userInfo).toBeNull()
  expect(storage[KEYS.user]).toBeUndefined()
  expect(storage[KEYS.token]).toBe('')
  expect(storage[KEYS.agreement]).toBe('0')
  expect(harness.store.privacyPhase).toBe('limited')
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // The harness is disposed while the fake timers are still installed, before the real ones
  // return.
  harness?.dispose()
  vi.useRealTimers()
})

describe('getStorePrivacyReadiness', () => {
  // Just an accepted agreement can wait or be ready. Among those rows a native flag of false
  // outweighs the phase, so even 'ready' gives 'requires-agreement'; with the flag true, 'booting'
  // and 'approved' mean waiting.
  it.each<{ status: PrivacyAgreementStatus; phase: PrivacyPhase; nativeAgreed?: boolean; expected: string }>([
    { status: 'accepted', phase: 'booting', expected: 'wait-runtime' },
    { status: 'accepted', phase: 'approved', expected: 'wait-runtime' },
    { status: 'accepted', phase: 'ready', expected: 'ready' },
    { status: 'accepted', phase: 'ready', nativeAgreed: false, expected: 'requires-agreement' },
    { status: 'accepted', phase: 'approved', nativeAgreed: false, expected: 'requires-agreement' },
    { status: 'accepted', phase: 'reconsent', expected: 'requires-agreement' },
    { status: 'accepted', phase: 'limited', expected: 'requires-agreement' },
    { status: 'accepted', phase: 'error', expected: 'requires-agreement' },
    { status: 'rejected', phase: 'ready', expected: 'requires-agreement' },
    { status: 'unknown', phase: 'booting', expected: 'requires-agreement' },
  ])('gives $expected for $status in "$phase" (native flag $nativeAgreed)', ({ status, phase, nativeAgreed = true, expected }) => {
    // An unanswered agreement is a missing key, which differs from the stored '0' of a refusal.
    const stored = status === 'unknown' ? {} : { [KEYS.agreement]: status === 'accepted' ? '1' : '0' }
    start({ storage: stored, privacyAgreed: nativeAgreed })
    // Set after launch, so the table can pair a status with a phase that launching from this
    // storage need not produce.
    harness.store.privacyPhase = phase
    expect(getStorePrivacyReadiness(harness.store)).toBe(expected)
  })
})

describe('privacyFlow', () => {
  it('opens documents through its option and keeps the presentation', () => {
    start()
    harness.flow.openDocument({ url: 'https://web.test/doc', title: '用户协议' })
    expect(harness.documents).toEqual([{ url: 'https://web.test/doc', title: '用户协议' }])
    expect(harness.flow.presentation?.appName).toBe('Mirvak韩语')
  })

  it('keeps the agreement when starting full features fails, and warns', async () => {
    start()
    const consent = harness.flow.useConsent()
    harness.flow.setRuntimeInitializer(() => Promise.reject(new Error('链路失败')))
    // The return value reports that the agreement was recorded. The initializer's rejection
    // arrives later and cannot change it.
    expect(consent.agreeStartupAgreement()).toBe(true)
    await vi.runAllTimersAsync()
    // The second initializer throws synchronously, so the flow has to handle both forms of
    // failure; together they account for the two warnings counted below.
    harness.flow.setRuntimeInitializer(() => {
      throw new Error('同步失败')
    })
    consent.openStartupAgreement()
    expect(consent.agreeStartupAgreement()).toBe(true)
    expect(harness.store.privacyAgreementStatus).toBe('accepted')
    expect(harness.warnings.filter(([text]) => text === '开启完整功能失败')).toHaveLength(2)
  })

  it('falls back to a no-op initializer when reset', () => {
    start()
    // Called without an argument, this drops the harness's own initializer. Agreeing still records
    // consent, but nothing carries the phase on from 'booting'.
    harness.flow.setRuntimeInitializer()
    expect(harness.flow.useConsent().agreeStartupAgreement()).toBe(true)
    expect(harness.counts.runtimeStarts).toBe(0)
    expect(harness.store.privacyPhase).toBe('booting')
  })
})

describe('useConsent', () => {
  it('on iOS opens the start-up agreement until the user answers, and shows the bar after a refusal', () => {
    start()
    const consent = harness.flow.useConsent()
    consent.checkStartupAgreement()
    expect(consent.showStartupAgreement.value).toBe(true)
    // False marks the start-up form of the popup; the same popup in its full-feature form sets
    // this to true.
    expect(consent.useFullFeatureActions.value).toBe(false)
    // The bar and the popup exclude each other: consent is missing here, but the bar waits until
    // the popup has closed.
    expect(consent.showRestrictedEntry.value).toBe(false)
    consent.checkStartupAgreement()
    expect(consent.showStartupAgreement.value).toBe(true)

    expect(consent.rejectStartupAgreement()).toBe(true)
    // The recorded refusal counts as an answer, so a repeated check must not open the popup again.
    consent.checkStartupAgreement()
    expect(consent.showStartupAgreement.value).toBe(false)
    expect(consent.showRestrictedEntry.value).toBe(true)
  })

  it('on Android never opens the agreement by itself; the bar opens its full-feature form, which survives a page show', () => {
    start({ os: 'android', privacyAgreed: false })
    const consent = harness.flow.useConsent()
    consent.checkStartupAgreement()
    expect(consent.showStartupAgreement.value).toBe(false)
    expect(consent.showRestrictedEntry.value).toBe(true)

    consent.openStartupAgreement()
    expect(consent.showStartupAgreement.value).toBe(true)
    expect(consent.useFullFeatureActions.value).toBe(true)
    expect(consent.showRestrictedEntry.value).toBe(false)
    expect(harness.control.ui.keyboardHides).toBe(1)
    // Stands for the page being shown again. The check opens nothing by itself on Android, but it
    // must not close what the user opened either.
    consent.checkStartupAgreement()
    expect(consent.showStartupAgreement.value).toBe(true)
  })

  it('agreeing records consent, closes the popup and starts full features through the policy check', async () => {
    start({ os: 'android', privacyAgreed: false })
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '3' }) })
    const consent = harness.flow.useConsent()
    consent.openStartupAgreement()
    expect(consent.agreeStartupAgreement()).toBe(true)
    expect(consent.showStartupAgreement.value).toBe(false)
    // Agreeing closes the popup at once while the policy request is still open, so the phase stays
    // 'booting' until the timers run.
    expect(harness.store.privacyPhase).toBe('booting')
    await vi.runAllTimersAsync()
    expect(harness.store.privacyPhase).toBe('ready')
    expect(harness.host.native.runtime.isAgreePrivacy()).toBe(true)
    // The accepted version is taken from the fetched policy, here 3, and is stored as JSON.
    expect(JSON.parse(String(harness.storage()[KEYS.accepted]))).toEqual({ version: '3' })
  })

  it('keeps the popup open when recording the agreement fails', async () => {
    start()
    const consent = harness.flow.useConsent()
    consent.checkStartupAgreement()
    // Makes the write of the agreement key fail, so consent cannot be recorded. The popup then has
    // to stay open for another try, and the phase turns to 'error'.
    harness.control.storage.failOn(KEYS.agreement, 'set')
    expect(consent.agreeStartupAgreement()).toBe(false)
    expect(consent.showStartupAgreement.value).toBe(true)
    expect(harness.store.privacyPhase).toBe('error')
    await vi.advanceTimersByTimeAsync(0)
    expect(harness.control.toasts.map((toast) => toast.title)).toContain('隐私授权失败，请重试')
  })

  it('refusing an updated policy logs the user out and clears the record, its stored copy and the token', () => {
    start({ storage: { ...RECONSENT_PENDING, [KEYS.token]: 'token-of-user-7', [KEYS.user]: { uid: 7, nickName: '小明' } } })
    // The pending policy keeps the store in "reconsent" and the user signed in until they answer.
    expect(harness.store.privacyPhase).toBe('reconsent')
    expect(harness.store.userInfo).toEqual({ uid: 7, nickName: '小明' })
    const consent = harness.flow.useConsent()
    expect(consent.isPrivacyPolicyPopupVisible.value).toBe(true)
    expect(consent.rejectPrivacyPolicyUpdate()).toBe(true)
    expectLoggedOut()
    // The pending entry has to go as well, or the next launch would find the answered policy still
    // waiting.
    expect(harness.storage()[KEYS.pending]).toBeUndefined()
    expect(consent.isPrivacyPolicyPopupVisible.value).toBe(false)
    expect(consent.showRestrictedEntry.value).toBe(true)
  })

  it('agreeing to an updated policy accepts its version and starts the runtime without a new fetch', () => {
    start({ storage: RECONSENT_PENDING })
    const consent = harness.flow.useConsent()
    expect(consent.agreePrivacyPolicyUpdate()).toBe(true)
    expect(harness.store.privacyPhase).toBe('ready')
    // The version comes from the stored pending entry, moving the accepted one from 1 to 2. That
    // is why no request is needed.
    expect(JSON.parse(String(harness.storage()[KEYS.accepted]))).toEqual({ version: '2' })
    expect(harness.storage()[KEYS.pending]).toBeUndefined()
    expect(harness.control.http.requests).toHaveLength(0)
  })

  it('acknowledging a notice stores its version and closes it', async () => {
    await signedInAndReady()
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '2', action: 'notice' }) })
    // signedInAndReady has already run a check that settled on version 1, so a second one has to
    // pick up the notice for version 2.
    await harness.gate.check(true)
    const consent = harness.flow.useConsent()
    expect(consent.isPrivacyPolicyPopupVisible.value).toBe(true)
    consent.acknowledgePrivacyPolicyUpdate()
    expect(consent.isPrivacyPolicyPopupVisible.value).toBe(false)
    // A seen notice is stored as the bare version text, unlike the accepted version, which is
    // wrapped in JSON.
    expect(harness.storage()[KEYS.noticeSeen]).toBe('2')
  })

  describe('withdrawing consent', () => {
    it('asks first and logs out only on confirmation', async () => {
      await signedInAndReady()
      const consent = harness.flow.useConsent()
      // An answer can be set before the dialog opens, as here, or given while it is open, as the
      // tests with a pending revokePrivacy do.
      harness.control.modal.answer(false)
      await expect(consent.togglePrivacyAuthorization()).resolves.toBe(false)
      expect(harness.store.privacyPhase).toBe('ready')
      expect(harness.store.userInfo).toEqual({ uid: 7, nickName: '小明' })

      harness.control.modal.answer(true)
      await expect(consent.togglePrivacyAuthorization()).resolves.toBe(true)
      expect(harness.control.modal.shown.map(({ title, content }) => ({ title, content }))).toEqual([
        { title: REVOKE_CONFIRM_TITLE, content: REVOKE_CONFIRM_CONTENT },
        { title: REVOKE_CONFIRM_TITLE, content: REVOKE_CONFIRM_CONTENT },
      ])
      // Pins the literal wording, because the comparison above uses the same constant and would
      // pass with other text.
      expect(REVOKE_CONFIRM_CONTENT).toBe('关闭后将退出登录并停止需要隐私授权的功能，是否继续？')
      expectLoggedOut()
    })

    it('still asks while a re-consent is pending, as it tests only the agreement', async () => {
      start({
        storage: {
          [KEYS.agreement]: '1',
          [KEYS.pending]: JSON.stringify(policyEntry({ action: 'reconsent' })),
        },
      })
      harness.control.modal.answer(true)
      // The phase is not 'ready' here, yet the switch must withdraw consent instead of opening the
      // agreement, because the stored agreement is still accepted.
      await expect(harness.flow.useConsent().togglePrivacyAuthorization()).resolves.toBe(true)
      expect(harness.control.modal.shown).toHaveLength(1)
      expect(harness.store.privacyAgreementStatus).toBe('rejected')
    })

    it('opens the full-feature agreement when not agreed', async () => {
      start()
      const consent = harness.flow.useConsent()
      // Resolves to true once the popup is open, although the user has not agreed to anything yet.
      await expect(consent.togglePrivacyAuthorization()).resolves.toBe(true)
      expect(consent.showStartupAgreement.value).toBe(true)
      expect(consent.useFullFeatureActions.value).toBe(true)
      expect(harness.control.modal.shown).toHaveLength(0)
    })

    it('ignores a confirmation that comes after another view already answered, and a second tap meanwhile', async () => {
      await signedInAndReady()
      const settings = harness.flow.useConsent()
      const home = harness.flow.useConsent()
      // Left unawaited so that the dialog stays open while the next steps run. The second call
      // then resolves to false without showing another dialog.
      const first = settings.revokePrivacy()
      await expect(settings.revokePrivacy()).resolves.toBe(false)
      expect(home.rejectStartupAgreement()).toBe(true)
      // The spy is installed after the other controller's refusal, so it would record just a
      // second rejection caused by the late confirmation.
      const reject = vi.spyOn(harness.store, 'rejectPrivacyAgreement')
      harness.control.modal.answer(true)
      await expect(first).resolves.toBe(false)
      expect(reject).not.toHaveBeenCalled()
      expect(harness.control.modal.shown).toHaveLength(1)
    })

    it('treats a failing dialog as a refusal, warns, and lets the switch ask again', async () => {
      await signedInAndReady()
      // The first dialog fails and the second confirms. The `confirm` option takes the place of
      // the host's modal, and each call uses up one entry.
      const answers = [() => Promise.reject(new Error('弹窗失败')), () => true]
      const consent = harness.flow.useConsent({ confirm: () => answers.shift()!() })
      await expect(consent.revokePrivacy()).resolves.toBe(false)
      expect(harness.warnings.map(([text]) => text)).toContain('关闭完整功能失败')
      expect(harness.store.privacyAgreementStatus).toBe('accepted')
      // The failed attempt must release its hold on the switch; otherwise this call would resolve
      // to false like a second tap during an open dialog.
      await expect(consent.togglePrivacyAuthorization()).resolves.toBe(true)
      expect(harness.store.privacyAgreementStatus).toBe('rejected')
    })

    it('ignores a confirmation that comes after the session moved on or the controller ended', async () => {
      await signedInAndReady()
      const consent = harness.flow.useConsent()
      const pending = consent.revokePrivacy()
      // Saving another token changes the session while the dialog is open. The confirmation
      // belonged to the earlier session, so it must not withdraw consent in the new one.
      harness.runtime.saveToken('token-of-user-8')
      harness.control.modal.answer(true)
      await expect(pending).resolves.toBe(false)
      expect(harness.store.privacyAgreementStatus).toBe('accepted')

      // An answer may be a function that runs when the dialog is answered. This one disposes the
      // controller first, so the confirmation reaches one that has already ended.
      harness.control.modal.answer(() => {
        consent.dispose()
        return true
      })
      await expect(consent.revokePrivacy()).resolves.toBe(false)
      expect(harness.store.privacyAgreementStatus).toBe('accepted')
    })
  })

  it('ends with the reactive scope that created it', () => {
    start()
    const scope = effectScope()
    // `scope.run` is typed as possibly undefined because a stopped scope runs nothing; this scope
    // is still active, which justifies the "!".
    const consent = scope.run(() => harness.flow.useConsent())!
    scope.stop()
    consent.checkStartupAgreement()
    expect(consent.showStartupAgreement.value).toBe(false)
    expect(consent.agreeStartupAgreement()).toBe(false)
    expect(harness.store.privacyAgreementStatus).toBe('unknown')
  })
})

describe('useFullFeatureGate', () => {
  it('lets the caller act at once when full features are ready, without running the action itself', async () => {
    await signedInAndReady()
    const gate = harness.flow.useFullFeatureGate()
    const action = vi.fn()
    // True tells the caller to go on by itself. If the gate ran the action too, it would happen
    // twice.
    expect(gate.require(action)).toBe(true)
    expect(action).not.toHaveBeenCalled()
    expect(gate.inputsEnabled.value).toBe(true)
  })

  it('asks for consent, then runs the kept action once the runtime is ready, behind the loading mask', async () => {
    start()
    // The delay of 300 ms keeps the runtime unready long enough to observe the mask and the kept
    // action.
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument(), delayMs: 300 })
    const gate = harness.flow.useFullFeatureGate()
    const action = vi.fn()
    // False means the action was kept rather than run, so the caller must not go on.
    expect(gate.require(action)).toBe(false)
    expect(gate.showAgreement.value).toBe(true)
    expect(gate.inputsEnabled.value).toBe(false)
    expect(harness.control.ui.keyboardHides).toBe(1)

    expect(gate.accept()).toBe(true)
    expect(gate.showAgreement.value).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(harness.control.loading).toMatchObject({ title: '正在开启完整功能', mask: true })
    // At 299 ms the reply is still 1 ms away, which shows that the action waits for the runtime
    // and not merely for the consent.
    await vi.advanceTimersByTimeAsync(299)
    expect(action).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(action).toHaveBeenCalledTimes(1)
    expect(harness.control.loading).toBeNull()
    expect(gate.inputsEnabled.value).toBe(true)
  })

  it('while waiting for the runtime shows one mask and runs only the last kept action', async () => {
    start({ storage: { [KEYS.agreement]: '1' } })
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument(), delayMs: 300 })
    // Started but not awaited, so 10 ms later the policy request is still open and the agreed user
    // is waiting for the runtime.
    void harness.gate.check()
    await vi.advanceTimersByTimeAsync(10)
    expect(getStorePrivacyReadiness(harness.store)).toBe('wait-runtime')
    const shown = vi.spyOn(harness.host.platformApi, 'showLoading')
    const gate = harness.flow.useFullFeatureGate()
    const first = vi.fn()
    const second = vi.fn()
    expect(gate.require(first)).toBe(false)
    // A gate keeps one action at a time, so this call replaces `first`, which will never run. The
    // mask is already up and is not shown again.
    expect(gate.require(second)).toBe(false)
    expect(shown).toHaveBeenCalledTimes(1)
    expect(gate.showAgreement.value).toBe(false)
    await vi.runAllTimersAsync()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    // The waiting gate makes use of the check that is already running instead of sending a second
    // policy request.
    expect(harness.control.http.requests.filter((call) => POLICY_MATCHER.test(call.url))).toHaveLength(1)
  })

  it('drops the kept action and the mask when a re-consent is required meanwhile', async () => {
    start({ storage: { [KEYS.agreement]: '1', [KEYS.accepted]: JSON.stringify({ version: '1' }) } })
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '2', action: 'reconsent' }), delayMs: 300 })
    const gate = harness.flow.useFullFeatureGate()
    const action = vi.fn()
    // The agreement is accepted and the runtime is not ready, so the gate waits without opening
    // the popup. The reply for version 2 then asks for a re-consent and ends that wait.
    expect(gate.require(action)).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(harness.control.loading).not.toBeNull()
    await vi.runAllTimersAsync()
    expect(harness.store.privacyPhase).toBe('reconsent')
    expect(harness.control.loading).toBeNull()
    // Consent given again later does not bring the dropped action back.
    harness.flow.useConsent().agreePrivacyPolicyUpdate()
    expect(harness.store.privacyPhase).toBe('ready')
    expect(action).not.toHaveBeenCalled()
  })

  it('with promptOnEnter asks at once when consent is missing', () => {
    start()
    const gate = harness.flow.useFullFeatureGate({ promptOnEnter: true })
    expect(gate.showAgreement.value).toBe(true)
    expect(harness.control.ui.keyboardHides).toBe(1)
  })

  it('continues browsing on reject and forgets the action on cancel', () => {
    start()
    const onContinueBrowsing = vi.fn()
    const gate = harness.flow.useFullFeatureGate({ onContinueBrowsing })
    const action = vi.fn()
    gate.require(action)
    gate.reject()
    expect(gate.showAgreement.value).toBe(false)
    expect(onContinueBrowsing).toHaveBeenCalledTimes(1)

    // Keeps the action anew, because reject has already closed the first request; cancel has to
    // drop this second one.
    gate.require(action)
    gate.cancel()
    // Moves the store by hand to the accepted and ready state for which a kept action waits, so
    // that a leftover action would have its chance to run.
    harness.store.acceptPrivacyAgreement()
    harness.store.privacyPhase = 'ready'
    expect(action).not.toHaveBeenCalled()
  })

  it('warns about a failing kept action without throwing', async () => {
    start()
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument() })
    const gate = harness.flow.useFullFeatureGate()
    // The kept action runs long after `require` has returned, so its caller cannot catch the
    // rejection. The gate has to catch it and turn it into a warning.
    gate.require(() => Promise.reject(new Error('上传失败')))
    gate.accept()
    await vi.runAllTimersAsync()
    expect(harness.warnings.map(([text]) => text)).toContain('完整功能操作失败')
  })

  it('after dispose keeps nothing, hides its mask and asks nothing', async () => {
    start({ storage: { [KEYS.agreement]: '1' } })
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument(), delayMs: 300 })
    const gate = harness.flow.useFullFeatureGate()
    const action = vi.fn()
    gate.require(action)
    await vi.advanceTimersByTimeAsync(0)
    expect(harness.control.loading).not.toBeNull()
    gate.dispose()
    // Checked without advancing the clock, so dispose itself has to hide the mask.
    expect(harness.control.loading).toBeNull()
    // The policy reply still arrives after dispose and must find no action left to run.
    await vi.runAllTimersAsync()
    expect(action).not.toHaveBeenCalled()
    // A disposed gate answers false to both calls, so a caller that obeys the result does nothing.
    expect(gate.require(action)).toBe(false)
    expect(gate.accept()).toBe(false)
  })
})
