/*
 * Checks where a tap on the back button ends up, in order of precedence: the page's own "back"
 * listener, the function provided under `backKey`, or the platform's `navigateBack`. Each case
 * mounts the button with a different set of these and counts the calls.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backKey, platformKey } from '@/components/foundation-values'
import BackButton from './back-button.vue'

const navigateBack = vi.fn()
const withBack = { global: { provide: { [backKey as symbol]: navigateBack } } }
// The mock is shared by the cases, so its count must start at zero for the exact counts below to
// hold.
beforeEach(() => navigateBack.mockClear())

describe('back button', () => {
  it('goes back a page on a tap, keeping the class the page gives the button', async () => {
    const wrapper = mount(BackButton, { attrs: { class: 'word-index__back' }, ...withBack })
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['back-button', 'word-index__back']))
    await wrapper.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('hands the tap to a page that listens for "back", once, instead of going back itself', async () => {
    const onBack = vi.fn()
    const wrapper = mount(BackButton, { attrs: { onBack }, ...withBack })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it("goes back through the page runtime in a bundle that provides no back of its own", async () => {
    const platform = { navigateBack: vi.fn() }
    // Only `platformKey` is provided here, which forces the last fallback.
    const wrapper = mount(BackButton, { global: { provide: { [platformKey as symbol]: platform } } })
    await wrapper.trigger('click')
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })
})
