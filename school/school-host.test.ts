/*
 * Tests the school host at two levels. The first group builds it from minimal ports to check
 * required options, member order and the guards around native calls. The second starts a fake app
 * and follows real calls through to the recorded requests, checking address, headers, toasts and
 * sign-out. Since the app records requests, toasts and storage as it goes, several checks depend
 * on being made before the next call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MISSING_FOUNDATION, MISSING_PORT, MISSING_RESOLVERS, createSchoolHost, isTestHost } from './school-host'
import { SCHOOL_HOSTS } from './school-settings'
import { SCHOOL_HOST_MEMBERS } from './use-school-host'
import { ok, refused, startSchool } from './school-testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Construction needs these ports to exist; what they return plays no part in the first group.
 */
const port = () => 'x'
const foundation = { request: port, uploadFile: port, getNetSchoolToken: port }
const resolvers = { getSchoolServiceDomain: () => 'https://s', getTRTCServiceDomain: () => 'https://l' }

describe('school host construction', () => {
  it.each([
    [{ ...resolvers, foundation: { request: port, uploadFile: port } }, MISSING_FOUNDATION],
    [{ ...resolvers, foundation: undefined }, MISSING_FOUNDATION],
    [{ foundation, getSchoolServiceDomain: resolvers.getSchoolServiceDomain }, MISSING_RESOLVERS],
  ])('refuses missing ports and resolvers (%#)', (options, message) => {
    // Each row leaves out one required piece, such as the token port or the live resolver; the
    // cast lets the incomplete options past the type check.
    expect(() => createSchoolHost(options as never)).toThrow(message)
  })

  it('keeps the members in order, `isDebug` only for the boolean true, and guards the native ports', () => {
    // The text 'true' and the undefined return value are deliberate: the first must not switch
    // debugging on, and the second must come out as a plain false.
    const host = createSchoolHost({ ...resolvers, foundation, config: { isDebug: 'true', isIOS: true }, native: { getFullPath: (path) => `/abs/${path}`, isPictureInPictureSupported: () => undefined as never } })
    expect(Object.keys(host)).toEqual(['foundation', 'config', 'getSchoolServiceDomain', 'getTRTCServiceDomain', 'getIMServiceBaseUrl', 'normalizeResource', 'configureNativePages', 'request', 'uploadFile', 'get', 'post', 'form', 'native'])
    // The App's stand-in for the context reads through exactly these members.
    expect(SCHOOL_HOST_MEMBERS).toEqual(Object.keys(host))
    // Compares identity: the host exposes the foundation object it was given, not a copy.
    expect(host.foundation).toBe(foundation)
    expect(host.config).toEqual({ isDebug: false, isIOS: true })
    expect(createSchoolHost({ ...resolvers, foundation, config: { isDebug: true } }).config.isDebug).toBe(true)
    expect(host.native.getFullPath('a.mp4')).toBe('/abs/a.mp4')
    // The host was built without this port, so its absence shows at the call, with the port's name
    // in the message.
    expect(() => host.native.getTabHeight()).toThrow(MISSING_PORT + 'getTabHeight')
    expect(() => host.native.chooseFile({})).toThrow(MISSING_PORT + 'chooseFile')
    // The two yes-or-no checks answer false where a port is missing or gives undefined, instead of
    // throwing.
    expect([host.native.isPictureInPictureSupported(), host.native.isIOSAppOnMac()]).toEqual([false, false])
    // No normaliser was passed in, so the address comes back unchanged.
    expect(host.normalizeResource('http://a')).toBe('http://a')
  })

  it.each([
    ['https://live.mirvak.test', false],
    ['https://live-test.mirvak.test', true],
    ['https://test.example.com/x', true],
    ['https://example.test', false],
  ])('counts %s as a test live host: %s', (origin, expected) => {
    // The rows separate "test" in the host's first label, which counts, from a name that merely
    // ends in ".test", which does not.
    expect(isTestHost(origin)).toBe(expected)
  })
})

describe('school requests over the app foundation', () => {
  it('sends a relative path to the selected node’s school host, the new node’s after a change, and an absolute one unchanged', async () => {
    const app = await startSchool({ storage: { allowDebug: 'true' } })
    const { schoolHost, entry } = app
    app.http.reply(/\/api\/x/, ok([1]))
    await expect(schoolHost.get('/api/x', { a: 1 })).resolves.toMatchObject({ code: 0, data: [1] })
    // Changing the node between two calls on the same host shows that the address is worked out
    // per request, not at creation.
    entry.instance.appCfg.setSelection(1)
    await schoolHost.get('/api/x')
    await schoolHost.get('https://elsewhere.test/api/x')
    // Drops the query string, so the comparison covers the address alone.
    const urls = app.http.requests.filter((request) => request.url.includes('/api/x')).map((request) => request.url.split('?')[0])
    expect(urls).toEqual(['https://school.mirvak.test/api/x', 'https://school-overseas.mirvak.test/api/x', 'https://elsewhere.test/api/x'])
  })

  it('sends the school token under the caller’s header fields, an empty one too, and forces the form type', async () => {
    const app = await startSchool()
    const { schoolHost } = app
    await schoolHost.get('/api/a')
    await schoolHost.get('/api/b', undefined, { token: 'mine' })
    // The precedence is reversed here: a caller's token replaces the default one, but a caller's
    // content type gives way to the form type.
    await schoolHost.form('/api/c', { k: 1 }, { 'Content-Type': 'application/json' })
    // With nothing stored, the token field is still sent, as an empty string.
    app.host.platformApi.removeStorageSync('NetSchoolToken')
    await schoolHost.post('/api/d')
    const header = (path: string) => app.school(path)[0].header as Record<string, string>
    expect(header('/api/a').token).toBe('school-1')
    expect(header('/api/a').clientType).toBe('ios')
    expect(header('/api/b').token).toBe('mine')
    expect(header('/api/c')['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(header('/api/d').token).toBe('')
  })

  it('passes the callback form’s other options through and toasts every failure of the promise forms', async () => {
    const app = await startSchool()
    app.http.reply(/\/api\/bad/, refused('课程不存在', 40004))
    const fail = vi.fn()
    app.schoolHost.request({ url: '/api/bad', method: 'POST', data: { a: 1 }, fail })
    // The callback form returns nothing to await here, so pending work is run until `fail` has
    // been called.
    await app.settle()
    expect(fail.mock.calls[0][0]).toMatchObject({ errMsg: '课程不存在', code: 40004 })
    expect(app.school('/api/bad')[0]).toMatchObject({ method: 'POST', data: { a: 1 } })
    // Has to come before the `get` below, which raises a toast with this same message.
    expect(app.toasts()).not.toContain('课程不存在')
    await expect(app.schoolHost.get('/api/bad')).rejects.toMatchObject({ errMsg: '课程不存在' })
    expect(app.host.control.toasts.at(-1)).toMatchObject({ title: '课程不存在', icon: 'none' })
  })

  it('before consent sends a GET without the identifying fields and refuses a POST with the toast', async () => {
    const app = await startSchool({ os: 'android', agreed: false })
    // The outcome does not matter, as the recorded header is what gets checked.
    await app.schoolHost.get('/api/open').catch(() => undefined)
    const header = app.school('/api/open')[0].header as Record<string, string>
    // The fields must be absent altogether; an empty value, as sent after consent when no token is
    // stored, would not pass.
    for (const name of ['token', 'uuid', 'oaid', 'userAgent']) expect(header).not.toHaveProperty(name)
    await expect(app.schoolHost.post('/api/send')).rejects.toMatchObject({ errMsg: '请先同意隐私协议' })
    // No request was recorded, so the refusal happens before anything is sent.
    expect(app.school('/api/send')).toEqual([])
    expect(app.toasts()).toContain('请先同意隐私协议')
  })

  it('gives the test instant-messaging host only while the debug node is selected', async () => {
    const app = await startSchool({ storage: { allowDebug: 'true' } })
    // Selects each node in turn and reads the base straight away, so the results stand in node
    // order and the fourth is the debug node's.
    const bases = app.entry.instance.appCfg.serviceNodes.map((_node, index) => {
      app.entry.instance.appCfg.setSelection(index)
      return app.schoolHost.getIMServiceBaseUrl()
    })
    expect(bases).toEqual([`${SCHOOL_HOSTS.im.production}/api`, `${SCHOOL_HOSTS.im.production}/api`, `${SCHOOL_HOSTS.im.production}/api`, `${SCHOOL_HOSTS.im.test}/api`])
  })

  it('asks the Mac check only on iOS and reads picture in picture from the native module', async () => {
    const android = await startSchool({ os: 'android' })
    // The Mac flag is set, yet the answer is false, so the operating system decides first.
    android.fakes.utils.runsOnMac = true
    expect(android.schoolHost.native.isIOSAppOnMac()).toBe(false)
    const ios = await startSchool()
    ios.fakes.utils.runsOnMac = true
    expect(ios.schoolHost.native.isIOSAppOnMac()).toBe(true)
    ios.fakes.pipManager.supported = false
    expect(ios.schoolHost.native.isPictureInPictureSupported()).toBe(false)
  })

  it('signs the app out on a school login-expired reply and removes the school token', async () => {
    const app = await startSchool()
    app.http.reply(/\/api\/user\/work\/userWaitList/, refused('登录已过期', 10006))
    await app.schoolHost.get('/api/user/work/userWaitList').catch(() => undefined)
    // Signing out follows the failed reply, so the remaining work has to finish before the store
    // is read.
    await app.settle()
    expect(app.store.isLogin).toBe(false)
    // Accepts either a removed key or an empty value as "no token".
    expect(app.host.control.storage.dump().NetSchoolToken ?? '').toBe('')
  })
})
