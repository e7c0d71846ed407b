import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPageLifecycle } from '@/host/core/page-lifecycle'
import { pageProvides } from '@/host/lifecycle'
import WebviewPageView from './webview.vue'

// The page's own bundle is built by the app entry; this page only hands it to its content.
vi.mock('@/app/native-page-entry', () => ({ useNativePageBundle: () => ({ webviewRuntime: {} }) }))

const dispose = vi.fn()
const Content = defineComponent({ setup: (_props, { expose }) => (expose({ dispose }), () => h('div')) })

describe('web view page', () => {
  it('releases its content once when its component goes before its unload', () => {
    const lifecycle = createPageLifecycle()
    const wrapper = mount(WebviewPageView, { global: { provide: pageProvides({ lifecycle }), stubs: { WebviewPage: Content } } })
    wrapper.unmount()
    expect(dispose).toHaveBeenCalledTimes(1)
    lifecycle.emit('unload')
    expect(dispose).toHaveBeenCalledTimes(1)
  })
})
