/*
 * Runs the bridge against an in-memory host, so that the page stack, storage, HTTP requests,
 * toasts and launches to other apps can be read back as plain data. `setup` wires a real platform
 * adapter, header maker and consent switch to that host and replaces the remaining ports with
 * spies or caller-supplied functions. The current host lives in one module variable that `setup`
 * overwrites, so a test must read `host` after calling `setup`, and a second call hides the first
 * host. Consent and sign-in state are mutable objects, which lets a test flip them halfway and
 * call the same bridge again. The last block checks `isImageUrl` on its own, without a host.
 */
import { gcm } from '@noble/ciphers/aes.js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildSettings } from '@/config/build-settings'
import { createLazyRequestCipher } from '@/foundation/network/lazy-request-cipher'
import { decodeBase64, decryptIPPayload, encodeBase64 } from '@/foundation/network/request-cipher'
import { createRequestHeaders } from '@/foundation/network/request-headers'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { BROWSING_MESSAGE, createSwitchablePrivacy } from './consent/switchable-privacy'
import { createMirvakBridge, IP_ADDRESS_PATH, isImageUrl, type UploadPort } from './mirvak-bridge'
import { createMirvakPlatform } from './mirvak-platform'
import { createSessionRuntime } from './session-runtime'

/**
 * The sign-in test navigates to the first of these with a query attached, so it also shows that a
 * guarded path still matches when parameters follow it.
 */
const AUTH_PATHS = ['/pages/exam/index/index', '/pages/word/index']
const IP_ADDRESS_URL = `https://ip.mirvak.test${IP_ADDRESS_PATH}`

/**
 * Declared without a value, because `setup` assigns it. The `isImageUrl` cases never call `setup`,
 * hence the optional chaining in the hook below.
 */
let host: MemoryHost
afterEach(() => host?.control.dispose())

/**
 * Every option may be left out. The defaults give a consented, signed-out user on a device
 * reported as `pad` with the id `device-1`.
 */
interface SetupOptions {
  consented?: boolean
  signedIn?: boolean
  upload?: UploadPort
  get?: (url: string) => Promise<unknown>
  storage?: Record<string, unknown>
  deviceInfo?: Record<string, unknown>
  ipDecryption?: { decryptIPAddress: (payload: string) => string; loadIPDecryption: () => Promise<unknown> }
}

/**
 * Builds a fresh host and bridge for one scenario and returns the spies with them. Omitted ports
 * become bare `vi.fn()` stubs that return undefined, so a test that needs an answer from `get` or
 * `upload` has to pass its own.
 */
function setup(options: SetupOptions = {}) {
  host = createMemoryHost({ storage: options.storage })
  const switchable = createSwitchablePrivacy(host, options.consented ?? true)
  const { consent } = switchable
  const privacy = {
    ...switchable.privacy,
    // Overrides the spread member above, so the order matters. It reads `consent.value` on every
    // call, which makes device details appear as soon as a test turns consent on. An explicit `{}`
    // counts as given and stands for a device without an id.
    getPrivacyDeviceInfo: () => (consent.value ? (options.deviceInfo ?? { deviceType: 'pad', deviceId: 'device-1' }) : undefined),
  }
  const platform = createMirvakPlatform({ platformApi: host.platformApi, mode: 'app', privacy, getNativeApi: () => host.native })
  // The bridge gets this very object through `getState`, so setting `state.isLogin = true` in a
  // test takes effect on the next call without building a new bridge.
  const state = { isLogin: options.signedIn ?? false, uid: options.signedIn ? 9 : undefined, reviewing: false }
  const startLogin = vi.fn()
  // `canOpen` accepts just one scheme, so the other addresses fall through to the web view, the
  // refusal or the operating system.
  const routes = { canOpen: (url: string) => url.startsWith('vuzizuvadira://'), open: vi.fn(async () => undefined) }
  const trackEvent = vi.fn()
  const trackProgramEvent = vi.fn()
  const logger = { log: () => {}, warn: vi.fn(), error: vi.fn() }
  const config = {
    serviceVersion: '12',
    clientType: 'ios',
    appType: 'korean',
    appVersion: '1.0.0',
    sourceBazaar: 'ios',
    wechatMiniUserName: 'gh_main',
    ipAddressURL: IP_ADDRESS_URL,
    // Makes the source of the device type visible in the header: info with `pad` gives `ios_pad`,
    // while no info gives `ios_phone`.
    resolveDeviceType: (info?: unknown) => `ios_${String((info as { deviceType?: string } | undefined)?.deviceType ?? 'phone')}`,
  }
  const headers = createRequestHeaders({
    config,
    privacy,
    storage: host.platformApi,
    getUserAgent: () => platform.getUserAgent?.() ?? '',
    runtimeUserAgentNames: ['TestRuntime'],
    logger,
  })
  const requestHeaders = headers.requestHeaders
  // The request client is cast with `as never` because its spies do not carry the generic
  // signatures. Creation-time initialisation is turned off, so the header record stays as
  // `createRequestHeaders` left it until a test calls `initializePrivacyContext` itself.
  const bridge = createMirvakBridge({
    requestClient: { request: vi.fn(), get: options.get ?? vi.fn(), post: vi.fn(), form: vi.fn() } as never,
    platform,
    config,
    privacy,
    auth: { paths: AUTH_PATHS, getState: () => state, startLogin },
    routes,
    uploadFile: options.upload ?? vi.fn(),
    ...headers,
    // The default decrypts at once with the build's key. The spread of `options.ipDecryption`
    // comes after it, so a test's own decryptor and loader win.
    decryptIPAddress: (payload) => decryptIPPayload(payload, buildSettings.ipPayloadKey),
    ...options.ipDecryption,
    trackEvent,
    trackProgramEvent,
    logger,
    session: createSessionRuntime({ isAllowed: () => consent.value }),
    initializeAtCreation: false,
  })
  // Reads the stack at call time. It gives undefined while no page is open, which is why callers
  // write `top()?.route`.
  const top = () => host.control.router.top()?.instance
  const titles = () => host.control.toasts.map((toast) => toast.title)
  return { bridge, consent, state, startLogin, routes, trackEvent, trackProgramEvent, logger, requestHeaders, top, titles }
}

/**
 * Waits for one timer turn, by which time pending promise callbacks have run. Tests use it before
 * asserting that something did not happen, since `vi.waitFor` can only wait for something that
 * does.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/** An IP payload as the lookup service writes it: version 1, 12-byte nonce, cipher text, tag; the version byte is the additional data. */
function sealAddress(address: string): string {
  // A fixed nonce of the bytes 1 to 12 keeps the payload the same on each run. Reusing a nonce
  // under one key would be wrong outside a test fixture.
  const nonce = Uint8Array.from({ length: 12 }, (_, index) => index + 1)
  const version = Uint8Array.of(1)
  const sealed = gcm(decodeBase64(buildSettings.ipPayloadKey), nonce, version).encrypt(new TextEncoder().encode(address))
  return encodeBase64(Uint8Array.from([1, ...nonce, ...sealed]))
}

describe('createMirvakBridge', () => {
  // The same navigation is issued twice around a change of `state.isLogin`. The sign-in count
  // staying at 1 after the second call shows that the guard reads the state per navigation and
  // does not keep its first answer.
  it('starts the sign-in instead of opening a guarded page while signed out, and opens it when signed in', async () => {
    const { bridge, startLogin, state, top } = setup()
    await host.control.app.launch()
    bridge.navigateTo({ url: '/pages/exam/index/index?examId=3' })
    // Without this pause the route check below could pass merely because the navigation had not
    // run yet.
    await tick()
    expect(startLogin).toHaveBeenCalledTimes(1)
    expect(top()?.route).toBe('pages/index/index')
    state.isLogin = true
    bridge.navigateTo({ url: '/pages/exam/index/index?examId=3' })
    await vi.waitFor(() => expect(top()?.route).toBe('pages/exam/index/index'))
    expect(startLogin).toHaveBeenCalledTimes(1)
  })

  describe('openUrl', () => {
    it('hands an app-scheme address to the router and nothing else', async () => {
      const { bridge, routes } = setup()
      // Spying on the host rather than the bridge catches a navigation whichever bridge method
      // issued it.
      const navigate = vi.spyOn(host.platformApi, 'navigateTo')
      bridge.openUrl({ url: 'vuzizuvadira://open/vip' })
      await tick()
      expect(routes.open).toHaveBeenCalledWith('vuzizuvadira://open/vip')
      expect(navigate).not.toHaveBeenCalled()
      expect(host.control.outside.calls).toEqual([])
    })

    it('opens an http(s) address in the web-view page titled Mirvak教育 when no title is given', async () => {
      const { bridge, top } = setup()
      await host.control.app.launch()
      bridge.openUrl({ url: 'https://web.mirvak.test/a?b=1', btnText: '去看看' })
      await vi.waitFor(() => expect(top()?.route).toBe('pages/webview/webview'))
      // The options are compared as they stand in the page's query, still percent-encoded. The
      // Chinese text therefore appears as UTF-8 bytes, and the default title is encoded in the
      // same way.
      expect(top()?.options).toEqual({ url: 'https%3A%2F%2Fweb.mirvak.test%2Fa%3Fb%3D1', btnText: '%E5%8E%BB%E7%9C%8B%E7%9C%8B', title: 'Mirvak%E6%95%99%E8%82%B2' })
    })

    it('opens an upper-case HTTPS address in the web-view page too', async () => {
      const { bridge, top } = setup()
      await host.control.app.launch()
      bridge.openUrl({ url: 'HTTPS://web.mirvak.test/' })
      // An empty address is sent right after the valid one, and the check on outside calls covers
      // both: neither may be passed to the operating system.
      bridge.openUrl({ url: '' })
      await vi.waitFor(() => expect(top()?.route).toBe('pages/webview/webview'))
      expect(host.control.outside.calls).toEqual([])
    })

    // The cases vary letter case, put a tab inside the scheme and put spaces or control characters
    // in front. URL parsers drop such leading characters and inner tabs, so a plain prefix
    // comparison on the raw text would miss them.
    it.each([
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      ' java\tscript:alert(1)',
      'data:text/html,<b>x</b>',
      'file:///etc/hosts',
      'VBScript:msgbox',
      '\u0001javascript:alert(1)',
      '\u0000javascript:alert(1)',
      '\u001ffile:///etc/hosts',
      '\u0008data:text/html,<b>x</b>',
      '\u0000 \u001f\tJavaScript:alert(1)',
    ])(
      'refuses %j with a warning and opens nothing',
      async (url) => {
        const { bridge, routes, logger } = setup()
        await host.control.app.launch()
        const navigate = vi.spyOn(host.platformApi, 'navigateTo')
        bridge.openUrl({ url })
        // The three checks for silence below mean something only after queued work has had a turn.
        await tick()
        expect(navigate).not.toHaveBeenCalled()
        expect(routes.open).not.toHaveBeenCalled()
        expect(host.control.outside.calls).toEqual([])
        // The first argument is a fixed text that callers and logs can match. The second is only
        // required to be a string, so its exact form may change freely.
        expect(logger.warn).toHaveBeenCalledWith('拒绝打开此类地址', expect.any(String))
      },
    )

    it('hands another app\'s scheme to the operating system', () => {
      const { bridge } = setup()
      bridge.openUrl({ url: 'weixin://dl/scan' })
      expect(host.control.outside.calls).toEqual([{ kind: 'openURL', options: expect.objectContaining({ url: 'weixin://dl/scan' }) }])
    })
  })

  it('navigateToWebview trims the address in the caller record and leaves absent params out', async () => {
    const { bridge, top } = setup()
    await host.control.app.launch()
    // The record is kept in a variable because the method writes the trimmed address back into it,
    // which the next check reads.
    const target = { url: '  https://web.mirvak.test/x  ', params: { title: undefined, hideShare: 1 } }
    bridge.navigateToWebview(target)
    expect(target.url).toBe('https://web.mirvak.test/x')
    // `title: undefined` disappears rather than turning into the text `undefined`, and the number
    // 1 arrives as `'1'`. No default title is added on this route, unlike with `openUrl`.
    await vi.waitFor(() => expect(top()?.options).toEqual({ url: 'https%3A%2F%2Fweb.mirvak.test%2Fx', hideShare: '1' }))
  })

  describe('getIPAddress', () => {
    it('reads the address from the sealed payload of the IP lookup', async () => {
      const { bridge } = setup()
      host.control.http.reply(IP_ADDRESS_URL, { data: { encrypted_ip: sealAddress('203.0.113.7') } })
      await expect(bridge.getIPAddress()).resolves.toBe('203.0.113.7')
      expect(host.control.http.requests[0]).toMatchObject({ url: IP_ADDRESS_URL, method: 'GET' })
      // The lookup goes to a separate host, so the session token must not travel with it. The
      // fallback `{}` lets the check pass when the request has no header record at all.
      expect(host.control.http.requests[0].header ?? {}).not.toHaveProperty('token')
    })

    it('gives the empty text and logs when the payload was tampered with', async () => {
      const { bridge, logger } = setup()
      const bytes = decodeBase64(sealAddress('203.0.113.7'))
      // Flips the lowest bit of the last byte, which belongs to the authentication tag. Address
      // and nonce are unchanged, so only the tag comparison can make the decryption fail.
      bytes[bytes.length - 1] ^= 1
      host.control.http.reply(IP_ADDRESS_URL, { data: { encrypted_ip: encodeBase64(bytes) } })
      await expect(bridge.getIPAddress()).resolves.toBe('')
      // Callers see just the empty text, so the log entry is the one place where the cause can be
      // told apart from a failed request.
      expect(logger.error).toHaveBeenCalledWith('IP 地址解密失败', expect.objectContaining({ message: 'Invalid encrypted IP authentication tag' }))
    })

    // Both rows must resolve and not reject: a caller of `getIPAddress` needs no error handling,
    // only a test for the empty text.
    it.each([
      ['a body without encrypted_ip', { data: { ip: '1.2.3.4' } }],
      ['a failed request', { fail: 'request:fail timeout' }],
    ])('gives the empty text for %s', async (_, reply) => {
      const { bridge } = setup()
      host.control.http.reply(IP_ADDRESS_URL, reply)
      await expect(bridge.getIPAddress()).resolves.toBe('')
    })

    it('waits for a cipher loaded on demand, and gives the empty text when it cannot load', async () => {
      const cipher = createLazyRequestCipher({ key: buildSettings.fieldCipherKey })
      const decryptIPAddress = (payload: string) => cipher.decryptIPPayload(payload, buildSettings.ipPayloadKey)
      // `preload` is passed as the loader, so the bridge has to await it before it calls
      // `decryptIPAddress`. The cipher has not been loaded at this point.
      const { bridge } = setup({ ipDecryption: { decryptIPAddress, loadIPDecryption: cipher.preload } })
      host.control.http.reply(IP_ADDRESS_URL, { data: { encrypted_ip: sealAddress('203.0.113.7') } })
      await expect(bridge.getIPAddress()).resolves.toBe('203.0.113.7')
      // The hook disposes only the host in the variable, so this one is disposed by hand before
      // `setup` replaces it.
      host.control.dispose()
      // The same cipher is reused and has already loaded, so decryption itself would work here.
      // The empty text can therefore come only from the rejected loader.
      const failing = setup({ ipDecryption: { decryptIPAddress, loadIPDecryption: () => Promise.reject(new Error('chunk unavailable')) } })
      host.control.http.reply(IP_ADDRESS_URL, { data: { encrypted_ip: sealAddress('203.0.113.7') } })
      await expect(failing.bridge.getIPAddress()).resolves.toBe('')
      expect(failing.logger.error).toHaveBeenCalledWith('IP 地址解密失败', expect.objectContaining({ message: 'chunk unavailable' }))
    })

    it('sends nothing before consent', async () => {
      const { bridge } = setup({ consented: false })
      await expect(bridge.getIPAddress()).resolves.toBe('')
      // Checks the request log and not only the result, because the empty text alone would look
      // the same after a request that failed.
      expect(host.control.http.requests).toEqual([])
    })
  })

  describe('uploadFile', () => {
    it('resolves with the uploaded address', async () => {
      // Answers synchronously, before the port returns, and hands back no task. The promise has to
      // cope with both.
      const upload: UploadPort = (o) => void o.success('https://cos.test/a.png')
      const { bridge } = setup({ upload })
      await expect(bridge.uploadFile({ filePath: '_doc/a.png', module: 'user-feedback' })).resolves.toBe('https://cos.test/a.png')
    })

    // The second row shows the fallback text for an empty `errMsg`. The third shows that the code
    // `cancelled` suppresses the toast even though a message is present. In each row the promise
    // rejects with the very object the port supplied.
    it.each([
      [{ errMsg: 'COS 文件上传失败' }, ['COS 文件上传失败']],
      [{ errMsg: '' }, ['系统异常']],
      [{ errMsg: '授权或登录会话已变更', code: 'cancelled' }, []],
    ])('rejects with the failure %j and shows %j', async (error, toasts) => {
      const { bridge, titles } = setup({ upload: (o) => void o.fail(error) })
      await expect(bridge.uploadFile({ filePath: 'a' })).rejects.toBe(error)
      await tick()
      expect(titles()).toEqual(toasts)
    })

    it('abort before settling rejects as cancelled without a toast and aborts the task; after settling it does nothing', async () => {
      const task = { abort: vi.fn() }
      // Holds the `success` callback of the latest upload, so the test decides when that upload
      // settles. The second upload overwrites the first one's callback.
      let finish: ((address: string) => void) | undefined
      const { bridge, titles } = setup({ upload: (o) => ((finish = o.success), task) })
      // The cast is needed because `uploadFile` is typed as a union whose first member has no
      // `abort`.
      const first = bridge.uploadFile({ filePath: 'a' }) as Promise<unknown> & { abort: () => void }
      first.abort()
      await expect(first).rejects.toEqual({ code: 'cancelled', errMsg: 'uploadFile:fail abort' })
      expect(task.abort).toHaveBeenCalledTimes(1)
      const second = bridge.uploadFile({ filePath: 'b' }) as Promise<unknown> & { abort: () => void }
      finish?.('https://cos.test/b')
      await expect(second).resolves.toBe('https://cos.test/b')
      second.abort()
      // Both uploads share one task object, so a count that is still 1 shows that aborting the
      // settled second upload never reached the task.
      expect(task.abort).toHaveBeenCalledTimes(1)
      await tick()
      expect(titles()).toEqual([])
    })

    it('before consent shows the browsing message and rejects 请先同意隐私协议', async () => {
      const upload = vi.fn()
      const { bridge, titles } = setup({ consented: false, upload })
      // The rejection and the toast carry different texts: the promise tells the calling code why,
      // while the toast speaks to the user.
      await expect(bridge.uploadFile({ filePath: 'a' })).rejects.toThrow('请先同意隐私协议')
      expect(upload).not.toHaveBeenCalled()
      await tick()
      expect(titles()).toEqual([BROWSING_MESSAGE])
    })
  })

  describe('tracking', () => {
    it('programEvent reorders its arguments for the click tracker and also sends the click event', () => {
      const { bridge, trackEvent, trackProgramEvent } = setup()
      // The bridge takes name, label, id, whereas the click tracker takes name, id, label. Thus
      // `('informationDone', 'L', 3)` arrives as `('informationDone', 3, 'L')`.
      bridge.programEvent('informationDone', 'L', 3)
      bridge.event('tap')
      expect(trackProgramEvent).toHaveBeenCalledWith('informationDone', 3, 'L')
      // The second entry shows that a missing label is sent as the empty text and not as
      // undefined.
      expect(trackEvent.mock.calls).toEqual([['informationDone', 'L'], ['tap', '']])
    })

    // Two independent bridges are built: one without consent, where neither tracker may be
    // reached, and one with consent whose tracker throws. A tracking failure must not break the
    // user action that triggered it.
    it('sends nothing before consent and swallows a failing tracker with a warning', () => {
      const first = setup({ consented: false })
      first.bridge.event('tap', 'x')
      first.bridge.programEvent('tap', 'x', 1)
      expect(first.trackEvent).not.toHaveBeenCalled()
      expect(first.trackProgramEvent).not.toHaveBeenCalled()
      const second = setup()
      second.trackEvent.mockImplementation(() => {
        throw new Error('down')
      })
      expect(() => second.bridge.event('tap')).not.toThrow()
      expect(second.logger.warn).toHaveBeenCalledWith('埋点失败', expect.any(Error))
    })
  })

  describe('showAdsPopup', () => {
    it('preloads the popup page with the first item as its query, then opens it directly with a fade-in', async () => {
      // The second item also has an image, so the expected address shows that the first is taken
      // and the rest are ignored.
      const get = vi.fn(async () => ({ code: 0, data: [{ imageUrl: 'https://res.test/ad.png', jumpUrl: 'https://web.test/a' }, { imageUrl: 'x' }] }))
      const { bridge } = setup({ get })
      // Reports completion through the `complete` callback at once, so the popup can go on to the
      // navigation without a real page being preloaded.
      const preload = vi.spyOn(host.platformApi, 'preloadPage').mockImplementation((o) => (o.complete?.({ errMsg: 'preloadPage:ok' }), Promise.resolve({ errMsg: '' })))
      const navigate = vi.spyOn(host.platformApi, 'navigateTo').mockReturnValue(Promise.resolve({}) as never)
      const release = vi.spyOn(host.platformApi, 'unPreloadPage').mockReturnValue(Promise.resolve({ errMsg: '' }))
      await bridge.showAdsPopup()
      const url = '/pages/adv-popup/adv-popup?imageUrl=https%3A%2F%2Fres.test%2Fad.png&jumpUrl=https%3A%2F%2Fweb.test%2Fa'
      expect(get).toHaveBeenCalledWith('/api/appPush/getWindow')
      expect(preload.mock.calls[0][0]).toMatchObject({ url })
      expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url, animationType: 'fade-in' }))
      // The preloaded page is released under exactly the address it was preloaded with, query
      // included.
      expect(release.mock.calls[0][0]).toEqual({ url })
    })

    it('rejects with the envelope and opens nothing when no item has an image', async () => {
      // The single item has a `jumpUrl` but no `imageUrl`, so there is nothing to show even though
      // the request succeeded with code 0. The caller gets this same envelope object back as the
      // rejection.
      const envelope = { code: 0, data: [{ jumpUrl: 'x' }] }
      const { bridge } = setup({ get: async () => envelope })
      const preload = vi.spyOn(host.platformApi, 'preloadPage')
      await expect(bridge.showAdsPopup()).rejects.toBe(envelope)
      expect(preload).not.toHaveBeenCalled()
    })
  })

  it('setStorage writes records as JSON text and getStorageSync reads them back; a plain word gives nothing', async () => {
    const { bridge } = setup()
    const success = vi.fn()
    bridge.setStorage({ key: 'clicks', data: { a: 1 }, success })
    // Writing is asynchronous, so the reads below must wait for the success callback.
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(host.platformApi.getStorageSync('clicks')).toBe('{"a":1}')
    expect(bridge.getStorageSync('clicks')).toEqual({ a: 1 })
    // Written past the bridge, so the stored text is not JSON. Reading it gives undefined, the
    // same answer as for a missing key, and does not throw.
    host.platformApi.setStorageSync('word', 'hello')
    expect(bridge.getStorageSync('word')).toBeUndefined()
    expect(bridge.getStorageSync('missing')).toBeUndefined()
  })

  it('userLogin starts an active sign-in and gives false while signed out', () => {
    const { bridge, startLogin, state } = setup()
    expect(bridge.userLogin()).toBe(false)
    expect(bridge.userLogin()).toBe(false)
    // Each signed-out call starts a sign-in of its own: the bridge does not merge repeated calls.
    // The `active` flag is passed along with both.
    expect(startLogin.mock.calls).toEqual([[{ active: true }], [{ active: true }]])
    state.isLogin = true
    expect(bridge.userLogin()).toBe(true)
    expect(startLogin).toHaveBeenCalledTimes(2)
  })

  it('chooseImage before consent opens no picker', async () => {
    const { bridge, titles } = setup({ consented: false })
    const success = vi.fn()
    // A refusal triggers neither the picker nor the `success` callback, so the toast is the only
    // sign the caller's user gets.
    bridge.chooseImage({ count: 1, success })
    await tick()
    expect(host.control.outside.calls).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(titles()).toEqual([BROWSING_MESSAGE])
  })

  it('initializePrivacyContext fills the device type, uuid and user agent only after consent', () => {
    const { bridge, consent, requestHeaders } = setup({ consented: false })
    // The inner `getSystemInfoSync()` runs while the spy still passes through to the real method,
    // so the fixed reading keeps the other fields and changes only `ua`.
    vi.spyOn(host.platformApi, 'getSystemInfoSync').mockReturnValue({ ...host.platformApi.getSystemInfoSync(), ua: 'Mozilla/5.0 (iPhone) TestRuntime/1.0' })
    bridge.initializePrivacyContext()
    // The spread copies the live header record for comparison. The bridge fills that record in
    // place, so the second check below sees the new values through the same reference.
    expect({ ...requestHeaders }).toMatchObject({ deviceType: 'ios_phone', uuid: '', userAgent: '' })
    consent.value = true
    bridge.initializePrivacyContext()
    // The device type moves from the `phone` fallback to the reported `pad`, and the part of the
    // agent named in `runtimeUserAgentNames` is cut off together with its version.
    expect({ ...requestHeaders }).toMatchObject({ deviceType: 'ios_pad', uuid: 'device-1', userAgent: 'Mozilla/5.0 (iPhone)' })
  })

  it('keeps the device id under mirvak_uuid across launches and replaces a stored value that is no text', () => {
    // An empty device record has no `deviceId`, which forces an id to be generated.
    const first = setup({ deviceInfo: {} })
    const id = first.bridge.getUUID()
    // The pattern fixes the length and the marker characters of a generated id: four groups of 8,
    // 4, 4 and 4 characters, each followed by a dash, including the last one.
    expect(id).toMatch(/^[0-9a-z]{8}-[0-9a-z]{4}-4[0-9a-z]{3}-[89ab][0-9a-z]{3}-$/)
    const stored = host.control.storage.dump()
    host.control.dispose()
    // This launch reports `device-1` as its device id, yet the stored id is returned. A stored
    // text takes precedence, so the id stays stable when the device's own reading changes.
    expect(setup({ storage: stored }).bridge.getUUID()).toBe(id)
    host.control.dispose()
    // The number 42 is no usable id, so the device's id is taken and written over it.
    expect(setup({ storage: { mirvak_uuid: 42 } }).bridge.getUUID()).toBe('device-1')
    expect(host.platformApi.getStorageSync('mirvak_uuid')).toBe('device-1')
  })

  it('gives no device id before consent and leaves storage alone', () => {
    const { bridge } = setup({ consented: false })
    expect(bridge.getUUID()).toBe('')
    // The empty text must not be stored, or it could stand in the way of a real id once consent is
    // given.
    expect(host.control.storage.dump()).not.toHaveProperty('mirvak_uuid')
  })
})

describe('isImageUrl', () => {
  // The rows pair a rule with its limit. Case, query, fragment and outer spaces do not matter and
  // backslash paths count, but an extension in a folder name or in the query does not, nor does a
  // name that is nothing but an extension.
  it.each([
    ['https://res.test/a/B.JPG?x=1#y', true],
    ['  /static/pic.webp  ', true],
    ['C:\\pics\\shot.png', true],
    ['https://res.test/a.png/readme', false],
    ['https://res.test/.png', false],
    ['https://res.test/page?img=a.png', false],
    ['https://res.test/a.svg', false],
    ['   ', false],
    [42, false],
  ])('%j gives %s', (url, expected) => {
    expect(isImageUrl(url)).toBe(expected)
  })
})
