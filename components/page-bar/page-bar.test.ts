/*
 * Mounts the page bar in its variants and checks two things: who handles a tap on its back
 * control, and which parts are drawn for given props and slots. A page's `onBack` takes the tap
 * over; without it the function provided under `backKey` runs. The arrow and the cross follow the
 * same rule.
 */
import { config, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backKey } from '@/components/foundation-values'
import PageBar from './page-bar.vue'

const navigateBack = vi.fn()
// Set on the global config, so every mount in these tests gets this back function without passing
// it.
config.global.provide = { [backKey as symbol]: navigateBack }
// Clears the shared mock, since several cases expect an exact count or no call at all.
beforeEach(() => navigateBack.mockClear())

describe('page bar', () => {
  it('shows the title and goes back on the arrow', async () => {
    const wrapper = mount(PageBar, { props: { title: '在线翻译' } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.page-bar__title').text()).toBe('在线翻译')
  })

  it('hands the back tap to the page when it listens for it, instead of going back itself', async () => {
    const onBack = vi.fn()
    const wrapper = mount(PageBar, { props: { onBack } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('shows a cross that closes the page in place of the arrow, or hands its tap to the page', async () => {
    const wrapper = mount(PageBar, { props: { close: true } })
    // The cross replaces the arrow; both at once would offer two ways to do the same thing.
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
    await wrapper.get('button[aria-label="关闭"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    const onBack = vi.fn()
    await mount(PageBar, { props: { close: true, onBack } }).get('button[aria-label="关闭"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    // Still 1 from the first bar's tap: the second bar handed its tap to `onBack` and added
    // nothing.
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('names the cross as the page asks, for a tap that is more than a close', async () => {
    const onBack = vi.fn()
    const wrapper = mount(PageBar, { props: { close: true, backLabel: '退出', onBack } })
    // Found by its accessible name, so `backLabel` must replace the default "关闭" rather than only
    // add a text.
    await wrapper.get('button[aria-label="退出"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('draws no back button for a page whose way back is its own action', () => {
    // The right slot holds the page's own action and must still be drawn when the back button is
    // not.
    const wrapper = mount(PageBar, { props: { back: false }, slots: { right: '<span role="button">游客登录</span>' } })
    expect(wrapper.find('.back-button').exists()).toBe(false)
    expect(wrapper.get('.page-bar__right').text()).toBe('游客登录')
  })

  it.each([
    ['dark', 'page-bar--dark'],
    ['light', 'page-bar--light'],
  ] as const)('draws the %s tone', (tone, kind) => {
    expect(mount(PageBar, { props: { tone } }).classes()).toContain(kind)
  })

  it("puts the page's centre in place of the title, and its action on the right", () => {
    const wrapper = mount(PageBar, {
      props: { title: '40音学习' },
      slots: { center: '<div role="tablist">元音 辅音</div>', right: '<button aria-label="分享" />' },
    })
    // The title prop is given as well, which shows that a filled centre slot wins over it.
    expect(wrapper.find('.page-bar__title').exists()).toBe(false)
    expect(wrapper.get('.page-bar__center [role="tablist"]').text()).toBe('元音 辅音')
    expect(wrapper.find('.page-bar__right button[aria-label="分享"]').exists()).toBe(true)
    // Without slot content the right-hand container itself is left out, not just empty.
    expect(mount(PageBar).find('.page-bar__right').exists()).toBe(false)
  })

  it("draws inline in a sheet's head, without the status bar's room, with the page's centre and its back", async () => {
    const onBack = vi.fn()
    const wrapper = mount(PageBar, { props: { inline: true, onBack }, slots: { center: '<button aria-label="收起" />' } })
    expect(wrapper.classes()).toContain('page-bar--inline')
    expect(wrapper.find('.page-bar__center button[aria-label="收起"]').exists()).toBe(true)
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    // The counterpart: a bar is not inline unless asked.
    expect(mount(PageBar).classes()).not.toContain('page-bar--inline')
  })

  it('keeps the class the page gives it on its root', () => {
    const wrapper = mount(PageBar, { attrs: { class: 'radio-index__bar' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['page-bar', 'radio-index__bar']))
  })
})
