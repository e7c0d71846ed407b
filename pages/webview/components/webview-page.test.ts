/*
 * Mounts the web view page over a rig with an in-memory host and plays the part of the web view:
 * it starts, finishes or fails loads and posts messages as a document would. What the page does is
 * read back from the scripts sent to the view, the rendered elements and the calls recorded by the
 * host and the bridge. Promises are flushed between steps because the page attaches its port on a
 * later tick, so a message posted too early finds no port to answer through.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createWebviewRig, runReplyScript, type WebviewRigOptions } from '@/foundation/services/webview-runtime.fixture'
import WebviewPage from './webview-page.vue'

const TRUSTED = 'https://web.mirvak.test/fixture.html'

/**
 * The query goes in as the page's options and rigOptions choose the platform and flags. view is a
 * function because the current web view is known only after mounting and is gone again after
 * unmounting, so it has to be read at the moment of use.
 */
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
    // Both values arrive percent-encoded; the title is the UTF-8 encoding of 测试.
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
    // Posted while the document is still loading, so it must get no reply.
    view()!.post({ type: 'webNeedUserInfo' })
    await flushPromises()
    expect(view()!.scripts).toEqual([])
    view()!.finishLoading()
    // The load report attaches the port on the next tick, so the flush has to come before the next
    // message.
    await flushPromises()
    view()!.post({ type: 'webNeedLogin' })
    await flushPromises()
    // One script with one call is the whole outcome: the earlier webNeedUserInfo was dropped, not
    // queued for an answer after the load.
    expect(view()!.scripts.map((script) => runReplyScript(script))).toEqual([[['getUidFromApp', ['42', 'tok', 'ios']]]])
  })

  it('a load error stops the bridge until the next load report', async () => {
    const { view } = mountPage({ url: TRUSTED })
    await flushPromises()
    view()!.finishLoading()
    await flushPromises()
    view()!.failLoading()
    // The document had loaded and could be answered before the failure, so the empty script list
    // below shows that the error took this away again.
    view()!.post({ type: 'webNeedUserInfo' })
    await flushPromises()
    expect(view()!.scripts).toEqual([])
  })

  it('the share button without an address offers 微信, 朋友圈, 保存至相册 in the share sheet and runs the choice', async () => {
    const { wrapper, host } = mountPage({ title: 'x' })
    await flushPromises()
    expect(host.control.webViews.current).toBeUndefined()
    // The picture's reply is set before the click, so it is in place whenever the share flow asks
    // for it.
    host.control.http.reply('https://res.mirvak.test/default.png', { statusCode: 200, data: 'png' })
    await wrapper.find('.webview-page__share').trigger('click')
    await flushPromises()
    const items = wrapper.findAll('.popup-share__item')
    expect(items.map((item) => item.text())).toEqual(['微信', '朋友圈', '保存至相册'])
    await items[2].trigger('click')
    await flushPromises()
    expect(host.control.outside.calls.filter((call) => call.kind === 'album')).toHaveLength(1)
    expect(host.control.toasts.at(-1)?.title).toBe('保存成功')
    // The choices come from the page's own popup; the host's action sheet must stay unused.
    expect(host.control.actionSheet.shown).toEqual([])
  })

  // The second case also hides the navigation bar, which takes the back arrow away, so the failure
  // text is then the way back and must still be rendered and clickable.
  it.each([
    ['no address', { title: 'x' }],
    ['an address that is no web address', { url: 'javascript:alert(1)', hideNavBar: 'true' }],
  ])('with %s says the link is invalid and leads back, also without its bar', async (_case, query) => {
    const { wrapper, host, mirvak } = mountPage(query)
    await flushPromises()
    expect(host.control.webViews.current).toBeUndefined()
    const failed = wrapper.find('.webview-page__failed')
    expect(failed.text()).toBe('链接无效，点击返回')
    await failed.trigger('click')
    expect(mirvak.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The upper-case extension shows that the picture check ignores case.
  it('on Android shows a picture address as the picture page, which cannot talk to the app', async () => {
    const { view } = mountPage({ url: 'https://res.mirvak.test/a.JPG' }, { os: 'android' })
    await flushPromises()
    expect(view()!.src.startsWith('data:text/html;charset=utf-8,')).toBe(true)
    // The load report names the trusted address, yet the message still gets no answer: a reported
    // address alone must not open the bridge for the picture page.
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
    // The handle is taken before unmounting, since view() gives undefined afterwards and the late
    // message could not be posted.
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
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(mirvak.navigateBack).toHaveBeenCalledTimes(1)
  })

  // Only the exact string 'true' hides something, so 'false' and 'yes' leave the bar and the
  // button in place. Hiding the bar removes the status spacer on iOS but keeps it on Android,
  // where the content must stay clear of the status bar.
  it.each([
    ['ios', {}, { status: true, bar: true, share: true }],
    ['ios', { hideNavBar: 'true' }, { status: false, bar: false, share: false }],
    ['android', { hideNavBar: 'true' }, { status: true, bar: false, share: false }],
    ['ios', { hideShare: 'true' }, { status: true, bar: true, share: false }],
    ['android', { hideNavBar: 'false', hideShare: 'yes' }, { status: true, bar: true, share: true }],
  ] as const)('on %s with %o shows status spacer, bar and share button as %o', (os, query, shown) => {
    // No flush is needed here: the query is loaded by an immediate watcher during setup, so the
    // first render already has the final layout.
    const { wrapper } = mountPage({ title: 't', ...query }, { os })
    expect({
      status: wrapper.find('.webview-page__status').exists(),
      bar: wrapper.find('.webview-page__bar').exists(),
      share: wrapper.find('.webview-page__share').exists(),
    }).toEqual(shown)
  })

  // The bar needs a non-empty btnText. The review flag then hides it on iOS only, so the same text
  // and flag still show it on Android.
  it.each([
    ['ios', '', false, false],
    ['ios', '打开小程序', false, true],
    ['ios', '打开小程序', true, false],
    ['android', '打开小程序', true, true],
  ] as const)('on %s, btnText "%s" with the review flag %s shows the mini-program bar: %s', (os, btnText, reviewing, shown) => {
    const { wrapper } = mountPage({ btnText }, { os, reviewing })
    expect(wrapper.find('.webview-page__mini-button').exists()).toBe(shown)
  })

  it.each([
    [{ miniprogramPath: 'pages%2Fcourse%2Findex' }, 'pages/course/index'],
    [{}, undefined],
  ])('the mini-program button opens %o at %s (the server\'s default path when none)', async (query, path) => {
    const { wrapper, mirvak } = mountPage({ btnText: '去小程序', ...query })
    await wrapper.find('.webview-page__mini-button').trigger('click')
    await flushPromises()
    expect(mirvak.userReflux).toHaveBeenCalledTimes(1)
    // Only the first two arguments are compared; whatever else the page passes is left open by
    // this test. A missing path must arrive as undefined, not as an empty string.
    expect(mirvak.userReflux.mock.calls[0].slice(0, 2)).toEqual([path, undefined])
  })

  it('before consent the share and mini-program buttons open nothing', async () => {
    const { wrapper, mirvak, consent } = mountPage({ url: TRUSTED, btnText: '去小程序' })
    // Consent is taken away after mounting, so the test passes only if the buttons check it at the
    // click and not once at setup.
    consent.agreed = false
    await wrapper.find('.webview-page__share').trigger('click')
    await wrapper.find('.webview-page__mini-button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.popup-share__text')).toHaveLength(0)
    expect(mirvak.userReflux).not.toHaveBeenCalled()
  })

  // A lone "%" is not a valid escape and decodeURIComponent would throw on it, so the raw text has
  // to be the fallback.
  it('a lone "%" title is shown as it arrived', () => {
    const { wrapper } = mountPage({ title: '%' })
    expect(wrapper.find('.webview-page__title').text()).toBe('%')
  })
})
