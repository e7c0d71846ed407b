/*
 * Mounts the popup in a test DOM and checks its texts, the events its buttons emit and how it
 * treats touch moves. Each test builds its own wrapper from one shared policy record and changes
 * just the props it is about. Clicks are awaited before the emitted events are read.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PrivacyPolicyMeta } from '../types'
import PrivacyPolicyUpdatePopup from './privacy-policy-update-popup.vue'

const meta: PrivacyPolicyMeta = {
  appType: '5',
  version: '2',
  publishedAt: '2026-12-01',
  action: 'reconsent',
  summary: ['新增学习记录同步说明', '调整设备信息的使用范围'],
  title: 'Mirvak韩语隐私政策',
  documentUrl: 'https://web.example/privacy-policy/v2.html',
}

/**
 * The caller's props are spread last, so they win over the default record and consent mode. A
 * `meta` passed here replaces the whole record, which is why the tests spread `meta` themselves to
 * change one field.
 */
function mountPopup(props: Partial<{ meta: PrivacyPolicyMeta; requiresConsent: boolean }> = {}) {
  return mount(PrivacyPolicyUpdatePopup, { props: { meta, requiresConsent: true, ...props } })
}

describe('privacy-policy-update-popup', () => {
  it('shows the label, title, text, summary lines in order and the policy link', () => {
    const wrapper = mountPopup()
    expect(wrapper.find('.mk-policy-popup__label').text()).toBe('隐私保护说明')
    expect(wrapper.find('.mk-policy-popup__title').text()).toBe('隐私政策已更新')
    expect(wrapper.find('.mk-policy-popup__intro').text()).toBe(
      '我们更新了《隐私政策》，请阅读本次变化后再决定是否继续使用完整功能。',
    )
    expect(wrapper.findAll('.mk-policy-popup__summary li').map((line) => line.text())).toEqual(meta.summary)
    expect(wrapper.find('.mk-policy-popup__link').text()).toBe('查看完整《隐私政策》›')
  })

  it('asks for re-consent with two buttons that emit reject and agree', async () => {
    const wrapper = mountPopup({ requiresConsent: true })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((button) => button.text())).toEqual(['暂不同意', '同意并继续'])
    // Clicks go by index, so the label check above also pins which button rejects and which
    // agrees.
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(wrapper.emitted('reject')).toHaveLength(1)
    expect(wrapper.emitted('agree')).toHaveLength(1)
  })

  it('shows a notice without summary as one button that acknowledges', async () => {
    const wrapper = mountPopup({ requiresConsent: false, meta: { ...meta, action: 'notice', summary: [] } })
    expect(wrapper.find('.mk-policy-popup__summary').exists()).toBe(false)
    const buttons = wrapper.findAll('button')
    expect(buttons.map((button) => button.text())).toEqual(['我知道了'])
    await buttons[0].trigger('click')
    expect(wrapper.emitted('acknowledge')).toHaveLength(1)
    // `emitted` gives undefined, not an empty list, for an event that did not fire.
    expect(wrapper.emitted('agree')).toBeUndefined()
  })

  it.each([
    { title: 'Mirvak韩语隐私政策', expected: 'Mirvak韩语隐私政策' },
    { title: '', expected: '隐私政策' },
  ])('opens the policy document titled "$expected" for the entry title "$title"', async ({ title, expected }) => {
    const wrapper = mountPopup({ meta: { ...meta, title } })
    await wrapper.find('.mk-policy-popup__link').trigger('click')
    // The outer list holds one entry per event and the inner one its arguments: the link fired
    // once, with one object.
    expect(wrapper.emitted('openPolicy')).toEqual([[{ url: meta.documentUrl, title: expected }]])
  })

  it.each([
    { target: '.mk-policy-popup__title', prevented: true },
    { target: '.mk-policy-popup__summary li', prevented: false },
  ])('cancels a touch move over $target unless the overflowing text scrolls there', ({ target, prevented }) => {
    const wrapper = mountPopup()
    const body = wrapper.find('.mk-policy-popup__body').element
    // Own properties shadow the layout sizes, which a test DOM does not compute; 480 against 120
    // makes the body overflow.
    Object.defineProperty(body, 'clientHeight', { value: 120 })
    Object.defineProperty(body, 'scrollHeight', { value: 480 })
    // The event must be cancelable, or `defaultPrevented` would stay false in both rows, and it
    // must bubble to reach listeners on ancestors.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.find(target).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(prevented)
  })
})
