import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createWebviewRig, runReplyScript, type WebviewRigOptions } from '@/foundation/services/webview-runtime.fixture'
import WebviewPage from './webview-page.vue'

const TRUSTED = 'https://web.mirvak.test/fixture.html'

function mountPage(options: Record<string, string>, rigOptions: WebviewRigOptions = {}) {
  const rig = createWebviewRig(rigOptions)
  const wrapper = mount(WebviewPage, {
    props: { runtime: rig.runtime, options },
    global: { components: rig.host.components },
  })
  const view = () => rig.host.control.webViews.current
  return { ...rig, wrapper, view }
}

describe('webview-page', () => {
  it('shows the decoded title and the configured address with its progress colour', async () => {
    const { wrapper, view } = mountPage({ url: encodeURIComponent(TRUSTED), title: '%E6%B5%8B%E8%AF%95' })
    await flushPromises()
    expect(wrapper.find('.webview-page__title').text()).toBe('测试')
    expect(view()?.src).toBe(TRUSTED)
    expect(view()?.styles).toEqual({ progress: { color: '#6c6c6c' } })
    expect(wrapper.find('.webview-page__share img').attributes('src')).toBe('/static/app/icon/common/society_share@2x.png')
  })

  it('answers a trusted document only after its load report, through the port attached then', async () => {
    const { view } = mountPage({ url: TRUSTED })
    await flushPromises()
    view()!.startLoading()
    view()!.post({ type: 'webNeedUserInfo' })
    await flushPromises()
    expect(view()!.scripts).toEqual([])
    view()!.finishLoading()
    await flushPromises()
    view()!.post({ type: 'webNeedLogin' })
    await flushPromises()
    expect(view()!.scripts.map((script) => runReplyScript(script))).toEqual([[['getUidFromApp', ['42', 'tok', 'ios']]]])
  })

  it('a load error stops the bridge until the next load report', async () => {
    const { view } = mountPage({ url: TRUSTED })
    await flushPromises()
    view()!.finishLoading()
    await flushPromises()
    view()!.failLoading()
    view()!.post({ type: 'webNeedUserInfo' })
    await flushPromises()
    expect(view()!.scripts).toEqual([])
  })

  it('the share button without an address offers 微信, 朋友圈, 保存至相册 and runs the choice', async () => {
    const { wrapper, host } = mountPage({ title: 'x' })
    await flushPromises()
    expect(host.control.webViews.current).toBeUndefined()
    host.control.http.reply('https://res.mirvak.test/default.png', { statusCode: 200, data: 'png' })
    host.control.actionSheet.answer(2)
    await wrapper.find('.webview-page__share').trigger('click')
    await flushPromises()
    expect(host.control.actionSheet.shown.map((sheet) => sheet.itemList)).toEqual([['微信', '朋友圈', '保存至相册']])
    expect(host.control.outside.calls.filter((call) => call.kind === 'album')).toHaveLength(1)
    expect(host.control.toasts.at(-1)?.title).toBe('保存成功')
  })

  it('on Android shows a picture address as the picture page, which cannot talk to the app', async () => {
    const { view } = mountPage({ url: 'https://res.mirvak.test/a.JPG' }, { os: 'android' })
    await flushPromises()
    expect(view()!.src.startsWith('data:text/html;charset=utf-8,')).toBe(true)
    view()!.finishLoading(TRUSTED)
    view()!.post({ type: 'webNeedUserInfo' })
    await flushPromises()
    expect(view()!.scripts).toEqual([])
  })

  it('on iOS loads a picture address directly', async () => {
    const { view } = mountPage({ url: 'https://res.mirvak.test/a.JPG' })
    await flushPromises()
    expect(view()!.src).toBe('https://res.mirvak.test/a.JPG')
  })

  it('disposes the session on unmount: a late message gets nothing', async () => {
    const { wrapper, view, host } = mountPage({ url: TRUSTED })
    await flushPromises()
    const handle = view()!
    handle.finishLoading()
    await flushPromises()
    wrapper.unmount()
    handle.post({ type: 'webNeedUserInfo' })
    await flushPromises()
    expect(handle.scripts).toEqual([])
    expect(host.control.webViews.current).toBeUndefined()
  })

  it('the back arrow goes back through the bridge', async () => {
    const { wrapper, mirvak } = mountPage({})
    await wrapper.find('.webview-page__back').trigger('click')
    expect(mirvak.navigateBack).toHaveBeenCalledTimes(1)
  })
})
