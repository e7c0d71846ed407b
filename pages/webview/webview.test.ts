/*
 * Checks that the web view page releases its session exactly once, whichever end comes first: the
 * component's unmount or the page's unload event. The runtime reaches the page through a mocked
 * bundle, and its createSession is wrapped so that each dispose call is counted before the real
 * one runs.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createWebviewRig } from '@/foundation/services/webview-runtime.fixture'
import { createPageLifecycle } from '@/host/core/page-lifecycle'
import { pageProvides } from '@/host/lifecycle'
import WebviewPageView from './webview.vue'

// The page's own bundle is built by the app entry; this page only hands it to its content.
const bundle = vi.hoisted(() => ({ webviewRuntime: undefined as unknown }))
vi.mock('@/app/native-page-entry', () => ({ useNativePageBundle: () => bundle }))

function openPage() {
  const rig = createWebviewRig()
  const createSession = rig.runtime.createSession.bind(rig.runtime)
  const dispose = vi.fn()
  rig.runtime.createSession = (state) => {
    const session = createSession(state)
    const release = session.dispose.bind(session)
    // The spy sits in front of the real release, so a second call is counted even if the session
    // itself ignores it.
    session.dispose = () => (dispose(), release())
    return session
  }
  // Has to be set before mounting, because the page takes its runtime from the bundle while it is
  // being set up.
  bundle.webviewRuntime = rig.runtime
  const lifecycle = createPageLifecycle()
  const wrapper = mount(WebviewPageView, { global: { provide: pageProvides({ lifecycle }), components: rig.host.components } })
  return { wrapper, lifecycle, dispose }
}

describe('web view page', () => {
  it('releases its session once when its component goes before its unload', () => {
    const { wrapper, lifecycle, dispose } = openPage()
    wrapper.unmount()
    expect(dispose).toHaveBeenCalledTimes(1)
    lifecycle.emit('unload')
    expect(dispose).toHaveBeenCalledTimes(1)
  })

  it('releases its session once at its unload, before its component goes', () => {
    const { wrapper, lifecycle, dispose } = openPage()
    lifecycle.emit('unload')
    expect(dispose).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(dispose).toHaveBeenCalledTimes(1)
  })
})
