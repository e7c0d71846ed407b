import { afterEach, describe, expect, it, vi } from 'vitest'
import { createConsentHarness, KEYS, POLICY_MATCHER, policyDocument, type ConsentHarness } from './consent/consent-harness'
import { createFullFeatureGate } from './full-feature-gate'

let harness: ConsentHarness
const AGREED = { [KEYS.agreement]: '1', [KEYS.accepted]: JSON.stringify({ version: '1' }) }
afterEach(() => vi.useRealTimers())

function setup(options: { storage?: Record<string, unknown>; promptOnEnter?: boolean } = {}) {
  vi.useFakeTimers()
  harness = createConsentHarness({ storage: options.storage })
  harness.launch()
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), hideKeyboard: vi.fn() }
  const onContinueBrowsing = vi.fn()
  const startFullFeatures = vi.fn()
  const gate = createFullFeatureGate({ store: harness.store, promptOnEnter: options.promptOnEnter, onContinueBrowsing, ui, startFullFeatures, logger: { warn: vi.fn() } })
  return { gate, ui, onContinueBrowsing, startFullFeatures }
}

describe('createFullFeatureGate', () => {
  it('prompts on entry when asked to, hiding the keyboard, and lets a refusal continue browsing', () => {
    const { gate, ui, onContinueBrowsing } = setup({ promptOnEnter: true })
    expect(gate.showAgreement.value).toBe(true)
    expect(ui.hideKeyboard).toHaveBeenCalledOnce()
    expect(gate.inputsEnabled.value).toBe(false)
    gate.reject()
    expect(gate.showAgreement.value).toBe(false)
    expect(onContinueBrowsing).toHaveBeenCalledOnce()
  })

  it('keeps the action while the runtime starts, behind the mask, and runs it once ready', async () => {
    const { gate, ui, startFullFeatures } = setup({ storage: AGREED })
    const action = vi.fn()
    expect(gate.require(action)).toBe(false)
    expect(startFullFeatures).toHaveBeenCalledOnce()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在开启完整功能', mask: true })
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '1' }) })
    await harness.gate.check()
    expect(harness.store.privacyPhase).toBe('ready')
    expect(action).toHaveBeenCalledOnce()
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    expect(gate.require(vi.fn())).toBe(true)
  })

  it('drops the kept action and the mask on dispose', async () => {
    const { gate, ui } = setup({ storage: AGREED })
    const action = vi.fn()
    gate.require(action)
    gate.dispose()
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '1' }) })
    await harness.gate.check()
    expect(harness.store.privacyPhase).toBe('ready')
    expect(action).not.toHaveBeenCalled()
    expect(gate.require(vi.fn())).toBe(false)
  })
})
