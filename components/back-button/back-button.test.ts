import { mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { installFoundationInstance, type FoundationNamespace } from '@/app/foundation-instance'

const navigateBack = vi.fn()
let BackButton: Component

beforeAll(async () => {
  installFoundationInstance({ mirvak: { navigateBack } } as unknown as FoundationNamespace)
  BackButton = (await import('./back-button.vue')).default
})
beforeEach(() => navigateBack.mockClear())

describe('back button', () => {
  it('goes back a page on a tap, keeping the class the page gives the button', async () => {
    const wrapper = mount(BackButton, { attrs: { class: 'word-index__back' } })
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['back-button', 'word-index__back']))
    await wrapper.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('hands the tap to a page that listens for "back", once, instead of going back itself', async () => {
    const onBack = vi.fn()
    const wrapper = mount(BackButton, { attrs: { onBack } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
