import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, inject } from 'vue'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { LAZY_PART_NOT_READY } from '@/foundation/runtime/lazy-part'
import { PLUGIN_PROVIDE_KEYS } from '@/foundation/services/foundation-plugin'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import { createFoundationInstance } from './foundation-instance'

const AGREED = { mk_privacy_agreement_accepted: '1', mk_privacy_policy_accepted_snapshot: { version: 'v1' } }

/** The app's instance over the in-memory host, with its late parts' loader watched. */
function launch(load = vi.fn(() => import('./late-parts'))) {
  const host = createMemoryHost({ storage: { token: 't-1', ...AGREED } })
  installNativeModuleFakes(host.control.native)
  const instance = createFoundationInstance({ platformApi: host.platformApi, getNativeApi: host.getNativeApi, loadLateParts: load })
  const store = instance.namespace.useUserStore()
  store.initialize()
  store.privacyPhase = 'ready' as never
  return { host, load, instance, ns: instance.namespace }
}

beforeEach(() => {
  delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the parts only pages use', () => {
  it('load nothing at start; their synchronous members refuse with a clear error until they are there', () => {
    const { load, ns } = launch()
    expect(() => ns.authFlow.createController()).toThrow(LAZY_PART_NOT_READY)
    expect(() => ns.accountFlow.createController()).toThrow(LAZY_PART_NOT_READY)
    expect(() => ns.createFeedbackController()).toThrow(LAZY_PART_NOT_READY)
    expect(() => ns.webviewRuntime.isTrustedURL('https://web.mirvak.test/a')).toThrow(LAZY_PART_NOT_READY)
    expect(() => ns.linkPageRuntime.decodeMiddleLink({})).toThrow(LAZY_PART_NOT_READY)
    // Members with an answer of their own give it without loading anything.
    ns.authFlow.dispose()
    ns.webviewRuntime.dispose()
    expect(ns.shareRuntime.mode).toBe('app')
    expect(load).not.toHaveBeenCalled()
  })

  it('once loaded answer as the parts built at start did', async () => {
    const { load, instance, ns } = launch()
    await Promise.all([instance.loadLateParts(), instance.loadLateParts()])
    expect(load).toHaveBeenCalledTimes(1)
    expect(ns.authFlow.providers).toEqual([{ id: 'geetest', label: '本机号码一键登录' }])
    expect(ns.authFlow.capabilities).toMatchObject({ sendSms: true, loginPassword: true, bindEmail: false })
    const controller = ns.authFlow.createController()
    expect(controller.state).toMatchObject({ phone: '', areaCode: '86', agreement: false })
    controller.dispose()
    expect(typeof ns.accountFlow.createController().loadPasswordStatus).toBe('function')
    expect(ns.webviewRuntime.isTrustedURL('https://web.mirvak.test/a')).toBe(true)
    expect(ns.webviewRuntime.isTrustedURL('http://web.mirvak.test/a')).toBe(false)
    // The web-view runtime shares through the very runtime the share member reads through to.
    expect(ns.webviewRuntime.share.getMenuItems).toBe(ns.shareRuntime.getMenuItems)
    expect(ns.linkPageRuntime.decodeMiddleLink({ url: encodeURIComponent('https://a.test/x?y=1') })).toBe('https://a.test/x?y=1')
    expect(ns.linkPageRuntime.decodeMiddleLink({ url: 'javascript:alert(1)' })).toBe('')
    expect(ns.shareRuntime.getMenuItems({ url: 'https://a.test/x' }).map((item) => item.name)).toEqual(['wx', 'wx-timeline', 'copy', 'web'])
  })

  it('an asynchronous share call before the load waits for it and gives the same answer and toast', async () => {
    const { host, load, ns } = launch()
    await expect(ns.shareRuntime.copyLink('not a link')).resolves.toBe(false)
    expect(load).toHaveBeenCalledTimes(1)
    await expect(ns.shareRuntime.copyLink('https://a.test/x')).resolves.toBe(true)
    expect(host.control.toasts.map((toast) => toast.title)).toEqual(['链接无效', '已复制到剪贴板'])
  })

  it('a failed load reaches the caller and is tried again at the next use', async () => {
    const load = vi.fn(() => import('./late-parts')).mockRejectedValueOnce(new Error('offline'))
    const { instance, ns } = launch(load)
    await expect(instance.loadLateParts()).rejects.toThrow('offline')
    await expect(ns.shareRuntime.openMenu({})).resolves.toBeTypeOf('boolean')
    expect(load).toHaveBeenCalledTimes(2)
    expect(ns.authFlow.providers).toHaveLength(1)
  })

  it('the plug-in provides the share member to every page', () => {
    const { ns } = launch()
    let seen: unknown
    const app = createApp(defineComponent({ setup: () => ((seen = inject(PLUGIN_PROVIDE_KEYS.share)), () => h('i')) }))
    ns.foundationPlugin.install(app)
    app.mount(document.createElement('div'))
    expect(seen).toBe(ns.shareRuntime)
    app.unmount()
  })
})
