/*
 * Exercises the consent controller against the harness's store, with the native prompt, the
 * confirmation dialog and the feature start supplied by the tests. setup launches the harness
 * before it makes the controller, so the store has read the seeded storage by then. The cases
 * cover when the start-up agreement shows, what agreeing and disposing do, and how revoking waits
 * for its dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createConsentHarness, KEYS, type ConsentHarness } from './consent/consent-harness'
import { createConsentController } from './consent-controller'

let harness: ConsentHarness
afterEach(() => vi.useRealTimers())

/**
 * Every call builds a new harness and points the shared variable at it, so later assertions on
 * harness read the latest set-up.
 */
function setup(options: { storage?: Record<string, unknown>; nativePrompt?: boolean; confirm?: () => Promise<boolean> } = {}) {
  vi.useFakeTimers()
  harness = createConsentHarness({ storage: options.storage })
  harness.launch()
  const startFullFeatures = vi.fn()
  const controller = createConsentController({
    store: harness.store,
    confirm: options.confirm,
    session: { capture: (capture) => harness.store.captureSession(capture) },
    startFullFeatures,
    nativeStartupPrompt: () => options.nativePrompt === true,
    logger: { warn: vi.fn() },
  })
  return { controller, startFullFeatures }
}

describe('createConsentController', () => {
  it.each([
    ['a fresh install', {}, false, true],
    ['a fresh install whose native side asks itself', {}, true, false],
    ['an earlier refusal', { [KEYS.agreement]: '0' }, false, false],
  ])('shows the start-up agreement for %s: %s', (_label, storage, nativePrompt, shown) => {
    const { controller } = setup({ storage, nativePrompt: nativePrompt as boolean })
    controller.checkStartupAgreement()
    expect(controller.showStartupAgreement.value).toBe(shown)
  })

  it('starts the full features once an agreement is recorded, and does nothing after dispose', () => {
    const { controller, startFullFeatures } = setup()
    controller.checkStartupAgreement()
    expect(controller.agreeStartupAgreement()).toBe(true)
    expect(controller.showStartupAgreement.value).toBe(false)
    expect(startFullFeatures).toHaveBeenCalledOnce()
    controller.dispose()
    // A disposed controller refuses before it reaches the store, which is why the status stays
    // accepted.
    expect(controller.rejectStartupAgreement()).toBe(false)
    expect(harness.store.privacyAgreementStatus).toBe('accepted')
  })

  it('revokes only after the confirmation, and not without a dialog', async () => {
    let answer!: (value: boolean) => void
    const { controller } = setup({ storage: { [KEYS.agreement]: '1' }, confirm: () => new Promise<boolean>((resolve) => (answer = resolve)) })
    const revoking = controller.revokePrivacy()
    // The first call is still waiting on its dialog, so this second one is turned away by the
    // revoking flag and opens no dialog of its own.
    expect(await controller.revokePrivacy()).toBe(false)
    answer(true)
    expect(await revoking).toBe(true)
    expect(harness.store.privacyAgreementStatus).toBe('rejected')
    const { controller: withoutDialog } = setup({ storage: { [KEYS.agreement]: '1' } })
    expect(await withoutDialog.revokePrivacy()).toBe(false)
  })
})
