/*
 * Runs the consent component on the harness's store, gate and flow, and judges it by what is
 * rendered and what lands in storage. A case seeds storage or the native answer, launches the
 * harness, mounts the component in the harness's page, then clicks buttons or emits page shows.
 * Running the fake timers lets the policy check finish, so the states before and after it can be
 * told apart. The helpers look elements up again on each call, since popups come and go.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConsentController } from '../privacy-flow'
import {
  KEYS,
  POLICY_MATCHER,
  PRESENTATION,
  createConsentHarness,
  policyDocument,
  policyEntry,
  type ConsentHarness,
  type ConsentHarnessOptions,
} from './consent-harness'
import PrivacyConsent from './privacy-consent.vue'

const BAR_TEXT = '同意隐私政策，启用完整功能'
let harness: ConsentHarness

/**
 * launch comes before any mount, because the component prompts according to the status the store
 * has read from storage.
 */
function start(options: ConsentHarnessOptions = {}) {
  harness = createConsentHarness(options)
  harness.launch()
  return harness
}

/**
 * The provided page is what ties the component's page-show hook to harness.showPage.
 */
function mountConsent(props: { controller?: ConsentController; autoPrompt?: boolean; restrictedEntry?: boolean } = {}) {
  return mount(PrivacyConsent, { props: { flow: harness.flow, ...props }, global: { provide: harness.pageProvides() } })
}

type Wrapper = ReturnType<typeof mountConsent>

const bar = (wrapper: Wrapper) => wrapper.find('.mk-privacy-consent__entry')
const agreementTitle = (wrapper: Wrapper) => {
  const title = wrapper.find('.mk-agreement-popup__title')
  return title.exists() ? title.text() : null
}
const updatePopup = (wrapper: Wrapper) => wrapper.find('.mk-policy-popup')
/**
 * The text has to match exactly, so '同意' does not pick '同意并继续'. A missing button gives undefined
 * and the click then throws.
 */
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((candidate) => candidate.text() === text)!

async function showPage() {
  harness.showPage()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  harness?.dispose()
  vi.useRealTimers()
})

describe('privacy-consent', () => {
  it('on a fresh iOS install asks on mount and at every page show until answered, then offers the bar', async () => {
    start()
    // The spy calls through; it only gives access to the controller the component makes for
    // itself.
    const made = vi.spyOn(harness.flow, 'useConsent')
    const wrapper = mountConsent()
    await nextTick()
    expect(agreementTitle(wrapper)).toBe('用户协议和隐私政策')
    // Left unanswered (the page went away meanwhile), it comes back at the next show.
    ;(made.mock.results[0].value as ConsentController).showStartupAgreement.value = false
    await nextTick()
    expect(agreementTitle(wrapper)).toBeNull()
    // The status is still unknown, so the check at page show raises the agreement again.
    await showPage()
    expect(agreementTitle(wrapper)).toBe('用户协议和隐私政策')
    expect(bar(wrapper).exists()).toBe(false)

    await button(wrapper, '拒绝').trigger('click')
    expect(agreementTitle(wrapper)).toBeNull()
    expect(harness.storage()[KEYS.agreement]).toBe('0')
    // The refusal has settled the status, so another show brings no agreement, only the bar.
    await showPage()
    expect(agreementTitle(wrapper)).toBeNull()
    expect(bar(wrapper).text()).toBe(BAR_TEXT)
  })

  it('on iOS "同意" records consent and the first policy check accepts the published version', async () => {
    start()
    // The published action is reconsent, yet nothing was accepted before: version 4 is taken as
    // the accepted one and no update popup follows.
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '4', action: 'reconsent' }) })
    const wrapper = mountConsent()
    await nextTick()
    await button(wrapper, '同意').trigger('click')
    expect(agreementTitle(wrapper)).toBeNull()
    // Consent is recorded at once, but the runtime waits for the check that the timers below let
    // finish.
    expect(harness.store.privacyPhase).toBe('booting')
    await vi.runAllTimersAsync()
    expect(harness.store.privacyPhase).toBe('ready')
    expect(harness.storage()[KEYS.agreement]).toBe('1')
    expect(JSON.parse(String(harness.storage()[KEYS.accepted]))).toEqual({ version: '4' })
    expect(harness.storage()[KEYS.noticeSeen]).toBe('4')
    expect(updatePopup(wrapper).exists()).toBe(false)
    expect(bar(wrapper).exists()).toBe(false)
  })

  it('opens the full-feature form from the bar, keeps it across a page show and agrees with "同意并继续"', async () => {
    // On Android the native side does the start-up asking, so the component starts with the bar
    // and no agreement.
    start({ os: 'android', privacyAgreed: false })
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument() })
    const wrapper = mountConsent()
    await nextTick()
    expect(agreementTitle(wrapper)).toBeNull()
    await bar(wrapper).trigger('click')
    expect(agreementTitle(wrapper)).toBe(`欢迎使用${PRESENTATION.appName}`)
    expect(bar(wrapper).exists()).toBe(false)
    // The bar set useFullFeatureActions, so the check at page show returns early instead of hiding
    // the agreement.
    await showPage()
    expect(agreementTitle(wrapper)).toBe(`欢迎使用${PRESENTATION.appName}`)

    await button(wrapper, '同意并继续').trigger('click')
    expect(agreementTitle(wrapper)).toBeNull()
    await vi.runAllTimersAsync()
    expect(harness.store.privacyPhase).toBe('ready')
    expect(bar(wrapper).exists()).toBe(false)
  })

  it('opens the documents linked from both popups', async () => {
    start({
      storage: { [KEYS.agreement]: '1', [KEYS.pending]: JSON.stringify(policyEntry({ action: 'reconsent', title: '' })) },
    })
    const wrapper = mountConsent()
    await nextTick()
    await wrapper.find('.mk-policy-popup__link').trigger('click')
    // Refusing the update is the way to the bar here, which then opens the agreement with its own
    // links.
    await button(wrapper, '暂不同意').trigger('click')
    await bar(wrapper).trigger('click')
    await wrapper.find('.mk-agreement-popup__link[data-document="agreement"]').trigger('click')
    expect(harness.documents).toEqual([
      { url: policyEntry().documentUrl, title: '隐私政策' },
      { url: PRESENTATION.userAgreementURL, title: '用户协议' },
    ])
  })

  it('refusing the updated policy logs out: record, stored copy and token cleared', async () => {
    start({
      storage: {
        [KEYS.agreement]: '1',
        [KEYS.accepted]: JSON.stringify({ version: '1' }),
        [KEYS.pending]: JSON.stringify(policyEntry({ action: 'reconsent' })),
        [KEYS.token]: 'token-of-user-7',
        [KEYS.user]: { uid: 7 },
      },
    })
    const wrapper = mountConsent()
    await nextTick()
    expect(updatePopup(wrapper).exists()).toBe(true)
    expect(agreementTitle(wrapper)).toBeNull()
    await button(wrapper, '暂不同意').trigger('click')
    expect(updatePopup(wrapper).exists()).toBe(false)
    expect(harness.store.userInfo).toBeNull()
    expect(harness.storage()[KEYS.user]).toBeUndefined()
    expect(harness.storage()[KEYS.token]).toBe('')
    expect(bar(wrapper).text()).toBe(BAR_TEXT)
  })

  it('holds the agreement back while the notice shows and shows it once the notice is acknowledged', async () => {
    // Accepted version 1 against published version 2 is what makes the notice due.
    start({ storage: { [KEYS.agreement]: '1', [KEYS.accepted]: JSON.stringify({ version: '1' }) } })
    harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '2', action: 'notice', summary: [] }) })
    await harness.gate.check()
    const controller = harness.flow.useConsent()
    const wrapper = mountConsent({ controller, autoPrompt: false, restrictedEntry: false })
    // This sets the flag while the notice is visible; the component holds the popup back and needs
    // no second call once the notice is gone.
    controller.openStartupAgreement()
    await nextTick()
    expect(updatePopup(wrapper).exists()).toBe(true)
    expect(wrapper.find('.mk-policy-popup__summary').exists()).toBe(false)
    expect(agreementTitle(wrapper)).toBeNull()
    await button(wrapper, '我知道了').trigger('click')
    expect(harness.storage()[KEYS.noticeSeen]).toBe('2')
    expect(updatePopup(wrapper).exists()).toBe(false)
    expect(agreementTitle(wrapper)).toBe(`欢迎使用${PRESENTATION.appName}`)
  })

  // autoPrompt: false stops the agreement, so on iOS the bar shows although nobody has answered;
  // restrictedEntry: false removes the bar. On iOS with neither, the open agreement keeps the bar
  // hidden.
  it.each([
    { props: { restrictedEntry: false }, os: 'android' as const, popup: null, barShown: false },
    { props: { autoPrompt: false }, os: 'ios' as const, popup: null, barShown: true },
    { props: {}, os: 'ios' as const, popup: '用户协议和隐私政策', barShown: false },
    { props: {}, os: 'android' as const, popup: null, barShown: true },
  ])('with $props on $os shows popup $popup and bar $barShown', async ({ props, os, popup, barShown }) => {
    start({ os, privacyAgreed: false })
    const wrapper = mountConsent(props)
    await showPage()
    expect(agreementTitle(wrapper)).toBe(popup)
    expect(bar(wrapper).exists()).toBe(barShown)
  })

  it('ends the controller it made when it unmounts, and leaves a controller passed in to its owner', async () => {
    start()
    const made = vi.spyOn(harness.flow, 'useConsent')
    const own = mountConsent()
    await nextTick()
    const ownController = made.mock.results[0].value as ConsentController
    expect(ownController.showStartupAgreement.value).toBe(true)
    own.unmount()
    // Unmounting disposed the component's own controller, so the refusal is not recorded and the
    // status stays unknown.
    expect(ownController.rejectStartupAgreement()).toBe(false)
    expect(harness.store.privacyAgreementStatus).toBe('unknown')

    const controller = harness.flow.useConsent()
    const passed = mountConsent({ controller, autoPrompt: false })
    passed.unmount()
    // Still works after the unmount, which shows that the component did not dispose a controller
    // it was given.
    controller.checkStartupAgreement()
    expect(controller.showStartupAgreement.value).toBe(true)
    expect(controller.rejectStartupAgreement()).toBe(true)
  })
})
