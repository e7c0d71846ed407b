import { mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { installFoundationInstance, type FoundationNamespace } from '@/app/foundation-instance'

const navigateBack = vi.fn()
let PageBar: Component

beforeAll(async () => {
  installFoundationInstance({ mirvak: { navigateBack } } as unknown as FoundationNamespace)
  PageBar = (await import('./page-bar.vue')).default
})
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

  it('keeps the class the page gives it on its root', () => {
    const wrapper = mount(PageBar, { attrs: { class: 'radio-index__bar' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['page-bar', 'radio-index__bar']))
  })
})
