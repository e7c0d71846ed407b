/*
 * Checks the web-view bridge from the outside: a session is loaded, gets a port and receives
 * messages, and the tests look at the answers, the scripts sent to the port and the calls that
 * reach the stubs. An empty answer list means the whole batch was turned away, while a false
 * inside the list means that one message was refused or failed. Several tests hold a stub's
 * promise open to change the page or fill the queue while a message is still being handled. Each
 * test builds its own rig, so no state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { createShareRuntime } from './share-runtime'
import { createWebviewRuntime, WEBVIEW_DISPOSED } from './webview-runtime'
import { createWebviewRig, runReplyScript, type WebviewRigOptions } from './webview-runtime.fixture'
import { MINI_PROGRAM_FAILED } from './webview-session'
import type { WebviewPort } from './webview-types'

const TRUSTED = 'https://web.mirvak.test/fixture.html'
const PAY = { appid: 'wx1', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

function setup(options: WebviewRigOptions = {}) {
  const rig = createWebviewRig(options)
  const scripts: string[] = []
  // The port only collects scripts and reports no document state, so the session relies on the
  // address given to loaded().
  const port: WebviewPort = { evalJS: (script) => void scripts.push(script) }
  const session = rig.runtime.createSession()
  const presented: unknown[] = []
  session.setSharePresenter((content) => void presented.push(content))
  // The load report has to come last: load() forgets the current document, and until loaded() is
  // called the session refuses each batch.
  const open = (url = TRUSTED) => {
    session.load({ url })
    session.attach(port)
    session.loaded(url)
  }
  const send = (...messages: unknown[]) => session.receive({ detail: { data: messages } })
  return { ...rig, session, port, scripts, open, send, presented }
}

const runScript = runReplyScript

describe('isTrustedURL', () => {
  // Hosts are compared whole, so a subdomain or a trusted name inside the query does not match.
  // The api row passes although the rig lists that host as "API.mirvak.test", because the runtime
  // lowercases its list.
  it.each([
    ['https://web.mirvak.test/a', true],
    ['https://web.mirvak.test:443/a', true],
    ['https://WEB.MIRVAK.test/a', true],
    ['https://api.mirvak.test/appPage/checkList/index.html', true],
    ['http://web.mirvak.test/a', false],
    ['https://web.mirvak.test:8443/a', false],
    ['https://sub.web.mirvak.test/a', false],
    ['https://user@web.mirvak.test/a', false],
    ['https://res.mirvak.test/a', false],
    ['https://evil.test/?web.mirvak.test', false],
  ])('%s: %s', (url, trusted) => {
    expect(setup().runtime.isTrustedURL(url)).toBe(trusted)
  })

  it('shows an "http" address on a trusted host as "https", and that document may use the bridge', async () => {
    const { session, send, scripts } = setup()
    session.load({ url: 'http://web.mirvak.test/a' })
    // The scheme is changed inside load(), so the page has to open state.cfg.url and not the
    // address it was given; the load report below uses that value as well.
    expect(session.state.cfg.url).toBe('https://web.mirvak.test/a')
    session.attach({ evalJS: (script) => void scripts.push(script) })
    session.loaded(session.state.cfg.url)
    await expect(send({ type: 'webNeedUserInfo' })).resolves.toEqual([true])
  })
})

describe('load', () => {
  it('decodes each value once, keeps one that cannot be decoded, and blanks an invalid address', () => {
    const { session } = setup()
    // The query value arrives as "%2525" and one decoding leaves "%25"; a second one would leave a
    // bare "%". The title "%" makes decodeURIComponent throw and stays as it is, and the number 7
    // becomes an empty text because it is no string.
    session.load({ url: 'https%3A%2F%2Fweb.mirvak.test%2Fa%3Fb%3D%2525', title: '%', btnText: '%E6%89%93%E5%BC%80', hideShare: 7 as never })
    expect(session.state.cfg).toEqual({ url: 'https://web.mirvak.test/a?b=%25', title: '%', miniprogramPath: '', btnText: '打开', hideNavBar: '', hideShare: '' })
    session.load({ url: 'javascript:alert(1)' })
    expect(session.state.cfg.url).toBe('')
  })

  // The picture page needs both Android and a picture address; the first row also shows that an
  // uppercase extension followed by a query still counts.
  it.each([
    ['android', 'https://res.mirvak.test/a/B.JPG?x=1', true],
    ['ios', 'https://res.mirvak.test/a/B.JPG?x=1', false],
    ['android', 'https://res.mirvak.test/a.html', false],
  ] as const)('on %s %s shows a picture page: %s', (os, url, picture) => {
    const { session } = setup({ os })
    session.load({ url })
    expect(session.state.imageDocument !== '').toBe(picture)
    if (!picture) return
    const html = decodeURIComponent(session.state.imageDocument.slice('data:text/html;charset=utf-8,'.length))
    expect(html).toContain(`content="default-src 'none'; img-src https: http:; style-src 'unsafe-inline'"`)
    expect(html).toContain('<img src="https://res.mirvak.test/a/B.JPG?x=1"')
  })

  it('escapes the picture address for HTML', () => {
    const { session } = setup({ os: 'android' })
    session.load({ url: `https://res.mirvak.test/a.png?q="'&<>` })
    // The strict parser refuses none of these characters in the rest of an address.
    const html = decodeURIComponent(session.state.imageDocument.split(',')[1])
    expect(html).toContain('src="https://res.mirvak.test/a.png?q=&quot;&#39;&amp;&lt;&gt;"')
  })
})

describe('receive', () => {
  it('refuses messages before the load report and after loading starts again', async () => {
    const { session, send, port } = setup()
    session.load({ url: TRUSTED })
    session.attach(port)
    // The address is configured and a port is attached, but isLoaded is still false, so the batch
    // is dropped and gets an empty list instead of [false].
    await expect(send({ type: 'webNeedUserInfo' })).resolves.toEqual([])
    session.loaded(TRUSTED)
    await expect(send({ type: 'webNeedUserInfo' })).resolves.toEqual([true])
    // The start of a new load forgets the document at once, so messages are refused until the next
    // load report, even for the same address.
    session.loading()
    await expect(send({ type: 'webNeedUserInfo' })).resolves.toEqual([])
  })

  it.each([
    ['an untrusted host', 'https://res.mirvak.test/fixture.html'],
    ['port 8443', 'https://web.mirvak.test:8443/fixture.html'],
  ])('answers nothing to %s', async (_, url) => {
    const { open, send, scripts } = setup()
    open(url)
    await expect(send({ type: 'webNeedUserInfo' })).resolves.toEqual([])
    expect(scripts).toEqual([])
  })

  it('answers nothing before consent', async () => {
    const { open, send, scripts } = setup({ agreed: false })
    open()
    await expect(send({ type: 'webNeedLogin' }, { type: 'webNeedUserInfo' })).resolves.toEqual([])
    expect(scripts).toEqual([])
  })

  it('refuses 21 messages whole, takes 20 and 20 while the first run waits, and refuses one more', async () => {
    const { open, session, mirvak } = setup()
    open()
    let release!: () => void
    // The payment stays pending until release() is called, which keeps the first batch, and the
    // second one queued behind it, counted as in flight.
    mirvak.wxPay.mockImplementationOnce(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))))
    const pay = { type: 'webNeedWxPay', data: { payResponse: PAY } }
    const info = { type: 'webNeedUserInfo' }
    await expect(session.receive({ detail: { data: Array(21).fill(info) } })).resolves.toEqual([])
    const first = session.receive({ detail: { data: [pay, ...Array(19).fill(info)] } })
    const second = session.receive({ detail: { data: Array(20).fill(info) } })
    // With 20 and 20 messages waiting, one more would make 41 against a limit of 40. Awaiting this
    // answer also gives the first batch time to reach wxPay, which is what sets release.
    await expect(session.receive({ detail: { data: [info] } })).resolves.toEqual([])
    release()
    expect(await first).toEqual(Array(20).fill(true))
    expect(await second).toEqual(Array(20).fill(true))
    // Both batches have given back their 20 places, so a message is taken again. It is passed
    // without a list here, and receive() wraps a single value into a batch of one.
    await expect(session.receive({ detail: { data: info } })).resolves.toEqual([true])
  })

  it('runs batches strictly in order, one message at a time', async () => {
    const { open, session, scripts, mirvak } = setup()
    open()
    let release!: () => void
    mirvak.userReflux.mockImplementationOnce(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))))
    const first = session.receive({ detail: { data: [{ type: 'postWechatMiniProgram' }, { type: 'webNeedUserInfo' }] } })
    const second = session.receive({ detail: { data: { type: 'webNeedLogin' } } })
    // This turn of the microtask queue lets the first batch start and reach userReflux; without it
    // release would not be set yet.
    await Promise.resolve()
    expect(scripts).toEqual([])
    release()
    await Promise.all([first, second])
    // The mini program action sends no script, so the first script comes from the second message
    // of the first batch, and the login reply of the later batch follows it.
    expect(scripts.map((script) => runScript(script)[0][0])).toEqual(['getUserInfoFromApp', 'getUidFromApp'])
  })

  it.each([
    ['a text one character over 65536', JSON.stringify({ type: 'webNeedUserInfo', pad: 'x'.repeat(65536 - 40) }).padEnd(65537, ' ')],
    ['an object whose JSON is over 65536', { type: 'webNeedUserInfo', pad: 'x'.repeat(65536) }],
    ['a type of 65 characters', { type: 'x'.repeat(65) }],
    ['a type that is not one of the nine', { type: 'toString' }],
    ['text that is no JSON', '{type:'],
    ['a list', [{ type: 'webNeedUserInfo' }]],
    ['data that is a list', { type: 'webNeedUserInfo', data: [] }],
    ['an instance of a class', new (class Message { type = 'webNeedUserInfo' })()],
  ])('refuses %s and still handles the next message', async (_, message) => {
    const { open, send } = setup()
    open()
    // A refused message holds its place in the answers as false and does not stop the batch, so
    // the valid one behind it still gets true.
    await expect(send(message, { type: 'webNeedUserInfo' })).resolves.toEqual([false, true])
  })

  it('accepts a JSON text and takes the message itself as data when `data` is absent', async () => {
    const { open, send, mirvak } = setup()
    open()
    await expect(send(JSON.stringify({ type: 'postWechatMiniProgram', miniprogramPath: 'pages/a?x=1', location: 'home' }))).resolves.toEqual([true])
    // The third argument is left out of the comparison because it is the guard function, which
    // differs with each batch.
    expect(mirvak.userReflux.mock.calls[0].slice(0, 2)).toEqual(['pages/a?x=1', 'home'])
  })

  it('an action not in the allowed list is refused', async () => {
    const host = createMemoryHost()
    const share = createShareRuntime({ platformApi: host.platformApi, requirePrivacy: () => true })
    const runtime = createWebviewRuntime({ trustedDomains: ['web.mirvak.test'], allowedBridgeActions: ['copyLink'], mode: 'app', share, requirePrivacy: () => true })
    const session = runtime.createSession()
    // No load() is needed for the bridge: a port and a load report for a listed host are enough,
    // and without a foundation session the guards simply skip the login check.
    session.attach({ evalJS: () => undefined })
    session.loaded(TRUSTED)
    await expect(session.receive({ detail: { data: [{ type: 'webNeedUserInfo' }, { type: 'copyLink', url: TRUSTED }] } })).resolves.toEqual([false, true])
  })

  it('a reload ends the guards of the previous document: a late reply goes nowhere', async () => {
    const { open, session, scripts, mirvak, send } = setup()
    open()
    let release!: () => void
    mirvak.userReflux.mockImplementationOnce(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))))
    const batch = send({ type: 'postWechatMiniProgram' }, { type: 'webNeedUserInfo' })
    await Promise.resolve()
    // Loading raises the generation the batch guard captured. Reporting the same address
    // afterwards does not bring the guard back, so the pending message and the one behind it both
    // answer false.
    session.loading()
    session.loaded(TRUSTED)
    release()
    await expect(batch).resolves.toEqual([false, false])
    expect(scripts).toEqual([])
  })
})

describe('the nine actions', () => {
  it('webNeedLogin signed in calls getUidFromApp with the uid as text, the token and the client type, "<" escaped', async () => {
    const { open, send, scripts, credentials } = setup()
    // The runtime reads this same object when the message is handled, so a change made after setup
    // still counts. The token holds "<" and U+2028 to show that both are escaped in the script and
    // come back unchanged when it runs.
    credentials.token = 'a<b\u2028c'
    open()
    await expect(send({ type: 'webNeedLogin' })).resolves.toEqual([true])
    expect(scripts[0]).toContain('"a\\u003cb\\u2028c"')
    expect(scripts[0]).not.toContain('<')
    expect(runScript(scripts[0])).toEqual([['getUidFromApp', ['42', 'a<b\u2028c', 'ios']]])
  })

  it.each([
    ['no uid', { uid: '', token: 'tok' }],
    ['no token', { uid: 42, token: '' }],
  ])('webNeedLogin with %s opens the login route and sends no reply', async (_, given) => {
    const { open, send, scripts, openLogin, credentials } = setup()
    Object.assign(credentials, given)
    open()
    // The answer is false because no reply went to the page, although the login route was opened.
    await expect(send({ type: 'webNeedLogin' })).resolves.toEqual([false])
    expect(openLogin).toHaveBeenCalledTimes(1)
    expect(scripts).toEqual([])
  })

  it('webNeedUserInfo hands the record as JSON text', async () => {
    const { open, send, scripts } = setup()
    open()
    await send({ type: 'webNeedUserInfo' })
    const [[name, args]] = runScript(scripts[0])
    expect(name).toBe('getUserInfoFromApp')
    // The record is serialised twice, once to the text the page receives and once to a literal
    // inside the script; running the script undoes the second, so one parse is left here.
    expect(JSON.parse(args[0] as string)).toEqual({ uid: 42, nickName: '小<米>' })
  })

  // The columns are platform, the user's answer, whether the settings tip is shown, and the
  // arguments of the reply. Only a refusal on iOS shows the tip.
  it.each([
    ['ios', false, true, [false]],
    ['android', false, false, [false]],
    ['ios', true, false, [true]],
  ] as const)('tryAudioAuthorization on %s answered %s: tip %s', async (os, granted, tip, reply) => {
    const { open, send, scripts, showMicrophoneSettings } = setup({ os, microphone: granted })
    open()
    // True says that the message was handled and a reply sent, not that the microphone was
    // granted; the page learns that from the argument of the reply.
    await expect(send({ type: 'tryAudioAuthorization' })).resolves.toEqual([true])
    expect(showMicrophoneSettings).toHaveBeenCalledTimes(tip ? 1 : 0)
    expect(runScript(scripts[0])).toEqual([['tryAudioAuthorization', reply]])
  })

  it('tryAudioAuthorization without a microphone request is refused', async () => {
    // With no microphone option the rig leaves requestMicrophone undefined, which differs from a
    // request that is answered with false.
    const { open, send } = setup()
    open()
    await expect(send({ type: 'tryAudioAuthorization' })).resolves.toEqual([false])
  })

  it('webNeedWxPay pays with exactly the seven fields and the batch guard', async () => {
    const { open, send, mirvak } = setup()
    open()
    // The extra field must not reach wxPay, so the comparison below is with PAY itself. The guard
    // goes along as the second argument so that the payment code can ask whether the page is still
    // the same.
    await expect(send({ type: 'webNeedWxPay', data: { payResponse: { ...PAY, extra: 'x' } } })).resolves.toEqual([true])
    expect(mirvak.wxPay.mock.calls[0][0]).toEqual(PAY)
    expect(typeof mirvak.wxPay.mock.calls[0][1]).toBe('function')
  })

  // Each row spoils one field of an otherwise valid payment; 4097 characters is one over the
  // limit. A single bad field refuses the payment as a whole.
  it.each([
    ['an empty field', { ...PAY, sign: '' }],
    ['a number', { ...PAY, timestamp: 1 }],
    ['a field over 4096', { ...PAY, noncestr: 'n'.repeat(4097) }],
    ['a missing field', { ...PAY, appid: undefined }],
  ])('webNeedWxPay with %s never calls wxPay', async (_, payResponse) => {
    const { open, send, mirvak } = setup()
    open()
    await expect(send({ type: 'webNeedWxPay', data: { payResponse } })).resolves.toEqual([false])
    expect(mirvak.wxPay).not.toHaveBeenCalled()
  })

  it('share with a 600-character title sets an empty title and presents the content', async () => {
    const { open, send, presented } = setup()
    open()
    await expect(send({ type: 'share', data: { title: 't'.repeat(600), url: 'http://web.mirvak.test/s' } })).resolves.toEqual([true])
    // The title is empty and not the default "Mirvak教育", because content set by the page is spread
    // over the defaults even where it is empty. The picture was not given, so the default one
    // stays.
    expect(presented).toEqual([{ url: 'https://web.mirvak.test/s', title: '', des: '', imageUrl: 'https://res.mirvak.test/default.png' }])
  })

  // A picture with "http" is refused, whereas the page address in the test above was turned into
  // "https" and accepted.
  it.each([
    ['a numeric url', { url: 5 }],
    ['an "http" picture', { imageUrl: 'http://res.mirvak.test/a.png' }],
    ['an invalid url', { url: 'https://a.test/a b' }],
  ])('share with %s is refused', async (_, data) => {
    const { open, send, presented, session } = setup()
    open()
    await expect(send({ type: 'share', data })).resolves.toEqual([false])
    expect(presented).toEqual([])
    // The refused content must not be stored either, or a later press of the share button would
    // present it.
    expect(session.state.shareContent).toEqual({})
  })

  it('shareLink shares `path` and `desc` as url and description', async () => {
    const { open, send, presented } = setup()
    open()
    await expect(send({ type: 'shareLink', data: { path: 'https://web.mirvak.test/p', desc: 'd', title: 'T' } })).resolves.toEqual([true])
    expect(presented).toEqual([{ url: 'https://web.mirvak.test/p', title: 'T', des: 'd', imageUrl: 'https://res.mirvak.test/default.png' }])
  })

  it('previewImages takes 1 to 100 https addresses of any host', async () => {
    const { open, send, host } = setup()
    open()
    await expect(send({ type: 'previewImages', data: { urls: ['https://other.test/a.png', 'https://other.test/b.png'], current: 1 } })).resolves.toEqual([true])
    await expect(send({ type: 'previewImages', data: { urls: ['http://other.test/a.png'] } })).resolves.toEqual([false])
    await expect(send({ type: 'previewImages', data: { urls: [] } })).resolves.toEqual([false])
    // Three messages were sent but only one preview reaches the host, so the refused lists fail
    // before any platform call.
    expect(host.control.outside.calls.filter((call) => call.kind === 'preview-image')).toHaveLength(1)
  })

  it('copyLink copies through the share runtime', async () => {
    const { open, send, host } = setup()
    open()
    await expect(send({ type: 'copyLink', data: { url: 'http://web.mirvak.test/c' } })).resolves.toEqual([true])
    expect(host.control.outside.calls.at(-1)).toEqual({ kind: 'clipboard', options: { data: 'https://web.mirvak.test/c' } })
  })

  it('a failing mini program toasts while the guard holds', async () => {
    const { open, send, mirvak, host } = setup()
    open()
    mirvak.userReflux.mockRejectedValueOnce(new Error('no'))
    await expect(send({ type: 'postWechatMiniProgram', data: { miniprogramPath: 'p' } })).resolves.toEqual([false])
    // The toast appears because the page has not changed since the message arrived; had the guard
    // ended meanwhile, the failure would stay silent.
    expect(host.control.toasts.map((toast) => toast.title)).toEqual([MINI_PROGRAM_FAILED])
  })
})

describe('the page buttons', () => {
  it('showShare presents the default content over the configuration, on any host', () => {
    const { session, presented } = setup()
    // This host is not in the trusted list and no load was reported. The button works all the
    // same, because an action guard asks for consent and an unchanged page but not for a trusted
    // host.
    session.load({ url: 'https://res.mirvak.test/x', title: '测试' })
    expect(session.showShare()).toBe(true)
    expect(presented).toEqual([{ url: 'https://res.mirvak.test/x', title: '测试', des: '', imageUrl: 'https://res.mirvak.test/default.png' }])
    session.setSharePresenter(undefined)
    expect(session.showShare()).toBe(false)
  })

  it('openWechat opens the configured path, and the server path when none is configured', async () => {
    const { session, mirvak } = setup()
    session.load({ miniprogramPath: 'pages/vip' })
    await expect(session.openWechat()).resolves.toBe(true)
    session.load({})
    // The empty configuration resets the path to an empty text, which is handed on as undefined so
    // that userReflux receives no path, only the location "default".
    await expect(session.openWechat(undefined, 'default')).resolves.toBe(true)
    expect(mirvak.userReflux.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['pages/vip', undefined],
      [undefined, 'default'],
    ])
  })

  it('an action guard ends with a new configuration, a new port or a logout', () => {
    const { session, port, logout } = setup()
    session.load({ url: TRUSTED })
    session.attach(port)
    const guard = captureGuard(session)
    expect(guard()).toBe(true)
    // A different port object replaces the first one, which raises the generation; attaching the
    // same port again would leave the guard valid.
    session.attach({ evalJS: () => undefined })
    expect(guard()).toBe(false)
    // A fresh guard is needed here, since the first has already ended and could not show that the
    // logout alone ends one.
    const next = captureGuard(session)
    logout()
    expect(next()).toBe(false)
  })
})

describe('lifecycle', () => {
  it('a disposed session answers nothing and a disposed runtime makes no session', async () => {
    const { runtime, session, open, send, port } = setup()
    const disposePort = vi.fn()
    // The session holds this very object as its port, so a dispose function added before the port
    // is attached is the one it calls.
    port.dispose = disposePort
    open()
    runtime.dispose()
    expect(disposePort).toHaveBeenCalledTimes(1)
    await expect(send({ type: 'webNeedUserInfo' })).resolves.toEqual([])
    expect(session.showShare()).toBe(false)
    expect(() => runtime.createSession()).toThrow(WEBVIEW_DISPOSED)
  })

  it('carries every option on the runtime object', () => {
    const { runtime } = setup({ os: 'android' })
    expect(runtime.isAndroid).toBe(true)
    expect(runtime.mode).toBe('app')
  })
})

/** The guard the presenter receives from `showShare`. */
function captureGuard(session: ReturnType<typeof setup>['session']): () => boolean {
  // The starting value answers false, so a presenter that is never called makes the tests that
  // expect a valid guard fail. Note that capturing replaces the presenter set before.
  let captured: () => boolean = () => false
  session.setSharePresenter((_content, guard) => void (captured = guard))
  session.showShare()
  return captured
}
