/*
 * Mounts the agreement popup alone and checks its two forms, its events, its colours and its
 * handling of touch moves. Link and button clicks are read from the emitted events, so no store or
 * flow takes part. One shared presentation feeds the cases, and mountPopup lets a case replace it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PrivacyPresentation } from '../privacy-flow'
import AgreementPopup from './agreement-popup.vue'

const presentation: PrivacyPresentation = {
  appName: 'Mirvak韩语',
  featureDescription: '完整功能包括课程学习。',
  privacyPolicyURL: 'https://web.example/privacy-policy/?appType=5',
  userAgreementURL: 'https://web.example/privacy-policy/user-agreements/userAgreement-korean.html',
}

function mountPopup(props: { presentation?: PrivacyPresentation; fullFeatureActions?: boolean } = {}) {
  return mount(AgreementPopup, { props: { presentation, ...props } })
}

describe('agreement-popup', () => {
  it.each([
    {
      form: 'start-up',
      fullFeatureActions: false,
      title: '用户协议和隐私政策',
      text:
        '使用本服务前，请你务必仔细阅读并充分理解《用户协议》和《隐私政策》的全部内容。为向你提供正常及优化的服务，我们可能会收集你的设备标识、操作日志等必要信息，用于保障服务安全、改进产品体验。你可以点击查看《用户协议》和《隐私政策》以了解详细内容。若你已充分阅读并同意上述协议和政策，请点击下方按钮开始使用我们的服务。',
      buttons: ['拒绝', '同意'],
    },
    {
      form: 'full-feature',
      fullFeatureActions: true,
      title: '欢迎使用Mirvak韩语',
      text:
        '在使用完整功能前，请你仔细阅读并充分理解《用户协议》和《隐私政策》。完整功能包括课程学习。在你同意后，我们会按照上述协议和政策，在提供账号与学习服务、保障应用安全运行时，处理必要的账号信息、设备信息和操作日志。涉及相机、麦克风等设备权限时，我们会在你使用对应功能时另行申请，拒绝授权不会影响其他无关功能。如你同意，请点击“同意并继续”；如暂不同意，可继续使用浏览模式。',
      buttons: ['继续浏览', '同意并继续'],
    },
  ])('shows the $form form with its title, text and buttons', ({ fullFeatureActions, title, text, buttons }) => {
    const wrapper = mountPopup({ fullFeatureActions })
    expect(wrapper.find('.mk-agreement-popup__title').text()).toBe(title)
    // text() joins the link texts with the words around them, so this compares the whole
    // paragraph, including the feature description put in from the presentation.
    expect(wrapper.find('.mk-agreement-popup__body').text()).toBe(text)
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(buttons)
  })

  it('opens the document of every link with its address and title', async () => {
    // The start-up text names both documents twice and the full-feature text once, so the forms
    // have 4 and 2 links.
    for (const fullFeatureActions of [false, true]) {
      const wrapper = mountPopup({ fullFeatureActions })
      for (const link of wrapper.findAll('.mk-agreement-popup__link')) await link.trigger('click')
      // Each emitted entry is the list of arguments of one event; the first argument is the
      // document.
      const opened = wrapper.emitted('openDocument')!.map(([document]) => document)
      const agreement = { url: presentation.userAgreementURL, title: '用户协议' }
      const policy = { url: presentation.privacyPolicyURL, title: '隐私政策' }
      expect(opened).toEqual(fullFeatureActions ? [agreement, policy] : [agreement, policy, agreement, policy])
    }
  })

  it('emits reject from the left button and agree from the right one', async () => {
    const wrapper = mountPopup()
    const [left, right] = wrapper.findAll('button')
    await left.trigger('click')
    expect(wrapper.emitted('reject')).toHaveLength(1)
    expect(wrapper.emitted('agree')).toBeUndefined()
    await right.trigger('click')
    expect(wrapper.emitted('agree')).toHaveLength(1)
  })

  it.each([
    { primaryColor: undefined, expected: '#3478e5' },
    { primaryColor: '#ff0000', expected: '#ff0000' },
  ])('paints links and the agree button in $expected', ({ primaryColor, expected }) => {
    // An undefined primaryColor is still passed as a key, and the popup is expected to fall back
    // to its default colour.
    const wrapper = mountPopup({ presentation: { ...presentation, primaryColor } })
    const link = wrapper.find('.mk-agreement-popup__link').element as HTMLElement
    const agree = wrapper.find('.mk-agreement-popup__agree').element as HTMLElement
    // Compared as hex text, which needs a DOM environment that returns colours as they were
    // written and does not turn them into rgb().
    expect(link.style.color).toBe(expected)
    expect(agree.style.backgroundColor).toBe(expected)
  })

  it.each([
    { place: 'the dimmed layer', target: '.mk-agreement-popup', overflowing: true, prevented: true },
    { place: 'the buttons', target: '.mk-agreement-popup__agree', overflowing: true, prevented: true },
    { place: 'text that overflows', target: '.mk-agreement-popup__link', overflowing: true, prevented: false },
    { place: 'text that fits', target: '.mk-agreement-popup__link', overflowing: false, prevented: true },
  ])('keeps the page still on a touch move over $place, cancelled: $prevented', ({ target, overflowing, prevented }) => {
    const wrapper = mountPopup()
    const body = wrapper.find('.mk-agreement-popup__body').element
    // The sizes are defined by hand because a simulated DOM does no layout; 600 over 200 leaves
    // something to scroll, 200 over 200 does not.
    Object.defineProperty(body, 'clientHeight', { value: 200 })
    Object.defineProperty(body, 'scrollHeight', { value: overflowing ? 600 : 200 })
    // It has to bubble to reach a handler on the layer, and be cancelable, or defaultPrevented
    // would stay false whatever the handler did.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.find(target).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(prevented)
  })
})
