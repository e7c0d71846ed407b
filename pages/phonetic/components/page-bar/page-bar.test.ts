/*
 * Mounts the page bar against a stubbed bridge and checks that its button goes back exactly once,
 * unless the parent listens for the tap and takes over.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { installFoundationInstance, type FoundationNamespace } from '@/app/foundation-instance'

const navigateBack = vi.fn()
let PageBar: Component

beforeAll(async () => {
  // The instance is installed before the component is imported, so it is already there when that
  // module is evaluated; a static import would run first.
  installFoundationInstance({ mirvak: { navigateBack } } as unknown as FoundationNamespace)
  PageBar = (await import('./page-bar.vue')).default
})

describe('page bar', () => {
  it.each([
    ['goes back by default', {}, '返回'],
    ['shows a cross that closes the page', { close: true }, '关闭'],
  ])('%s', async (_case, props, label) => {
    // One mock serves all the tests, so earlier clicks would otherwise add to the count.
    navigateBack.mockClear()
    const wrapper = mount(PageBar, { props: { title: '40音学习', ...props } })
    await wrapper.get(`button[aria-label="${label}"]`).trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.page-bar__title').text()).toBe('40音学习')
  })

  it('hands the back tap to a page that reports it, instead of going back itself', async () => {
    navigateBack.mockClear()
    const onBack = vi.fn()
    const wrapper = mount(PageBar, { props: { onBack } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(wrapper.get('.page-bar__title').text()).toBe('')
  })
})
