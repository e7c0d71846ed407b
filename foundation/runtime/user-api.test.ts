/*
 * Checks the user API, the version fetcher and the account-closing preview. A scripted bridge
 * records each call and answers by path, so a test can assert both the request sent and what
 * becomes of the reply. The callback form of the bridge draws on the same script as the promise
 * forms, so the tests need not know which one the code picks. The preview mapping takes plain
 * records and needs no bridge.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLatestVersionFetcher, createUserApi, mapLogoutPreview, type UserApiBridge } from './user-api'

type Call = { method: string; url: string; data?: unknown }

/** The bridge's three request forms, answering from a script by path. */
function scriptedBridge(script: Record<string, unknown | ((data: unknown) => unknown)>) {
  const calls: Call[] = []
  const answer = (method: string, url: string, data?: unknown) => {
    calls.push({ method, url, data })
    // A function in the script runs on each call with the request data, so it can echo the data or
    // vary its replies; other values are given back as they are.
    const reply = typeof script[url] === 'function' ? (script[url] as (data: unknown) => unknown)(data) : script[url]
    // An Error in the script stands for a rejected request. A path that is not in the script
    // resolves to undefined.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  }
  const bridge: UserApiBridge = {
    getRequest: (url, data) => answer('GET', url, data),
    postRequest: (url, data) => answer('POST', url, data),
    request(options) {
      // Success and failure go to separate callbacks, as this form returns no promise to wait on.
      answer(options.method ?? 'GET', options.url, options.data).then(options.success, options.fail)
    },
  }
  return { bridge, calls }
}

describe('createUserApi', () => {
  it('sends each adapter to its path with only its own parameters and gives the reply\'s data', async () => {
    const { bridge, calls } = scriptedBridge({
      '/api/auth/getUser': { code: 0, data: { uid: 1 } },
      '/api/appIndex/appCfg': { code: 0, data: { download: { url: 'u' } } },
      '/api/user/logoutPreview': { code: 0, data: { memberLevel: 1 } },
      '/api/user/updateImageAndNikeName': (data: unknown) => ({ code: 0, data }),
      '/api/user/logoutUser': { code: 0, data: { closed: true } },
    })
    const api = createUserApi({ getBridge: () => bridge })
    expect(await api.fetchUser()).toEqual({ uid: 1 })
    expect(await api.fetchAppConfig()).toEqual({ download: { url: 'u' } })
    expect(await api.getLogoutPreview()).toEqual({ memberLevel: 1 })
    // The scripted reply echoes the request body, so the result shows what was sent: an avatar
    // update carries the icon and no nickname field.
    expect(await api.updateAvatar('https://img/a.png')).toEqual({ icon: 'https://img/a.png' })
    expect(await api.updateNickname('阿明', 'c1')).toEqual({ nickName: '阿明', nickCipher: 'c1' })
    // The script answers with { closed: true }, so undefined proves that the reply's data is
    // dropped.
    expect(await api.closeAccount()).toBeUndefined()
    expect(calls.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'GET /api/auth/getUser',
      'GET /api/appIndex/appCfg',
      'GET /api/user/logoutPreview',
      'POST /api/user/updateImageAndNikeName',
      'POST /api/user/updateImageAndNikeName',
      'GET /api/user/logoutUser',
    ])
    // No GET passes a data argument at all, not even an empty object.
    expect(calls.filter((call) => call.method === 'GET').every((call) => call.data === undefined)).toBe(true)
  })

  it.each([
    ['fetchUser', '/api/auth/getUser', '用户信息接口未返回数据'],
    ['fetchAppConfig', '/api/appIndex/appCfg', '应用配置接口未返回数据'],
  ] as const)('fails %s for a reply without data, but passes a data of null', async (adapter, path, message) => {
    // The replies are used up in order: the first call gets one without data and must fail, the
    // second gets a data of null and must resolve to it.
    const replies: unknown[] = [{ code: 0 }, { code: 0, data: null }]
    const { bridge } = scriptedBridge({ [path]: () => replies.shift() })
    const api = createUserApi({ getBridge: () => bridge })
    await expect(api[adapter]()).rejects.toThrow(message)
    await expect(api[adapter]()).resolves.toBeNull()
  })

  it('passes a rejection of the bridge on unchanged and asks for the bridge at call time', async () => {
    const failure = Object.assign(new Error('网络连接失败'), { errMsg: '网络连接失败' })
    const holder: { bridge?: UserApiBridge } = {}
    // The holder is still empty here, so an API that fetched its bridge on creation would be left
    // with undefined.
    const api = createUserApi({ getBridge: () => holder.bridge as UserApiBridge })
    holder.bridge = scriptedBridge({ '/api/auth/getUser': failure }).bridge
    // Compares by identity, so wrapping or copying the error would fail the test.
    await expect(api.fetchUser()).rejects.toBe(failure)
  })

  it('takes replaced paths from the endpoint table', async () => {
    const { bridge, calls } = scriptedBridge({ '/v2/user': { code: 0, data: {} } })
    await createUserApi({ getBridge: () => bridge, endpoints: { user: '/v2/user' } }).fetchUser()
    expect(calls[0].url).toBe('/v2/user')
  })
})

describe('createLatestVersionFetcher', () => {
  it('asks with the installed version and gives the latest one', async () => {
    const { bridge, calls } = scriptedBridge({ '/api/appVersion/check': { code: 0, data: { appVersion: { appVersion: '3.3.0' } } } })
    // The latest version, 3.3.0, is lower than the installed 3.3.1 and is still given back, so
    // comparing the two is left to the caller.
    expect(await createLatestVersionFetcher({ getBridge: () => bridge })('3.3.1')).toBe('3.3.0')
    expect(calls).toEqual([{ method: 'GET', url: '/api/appVersion/check', data: { appVersion: '3.3.1' } }])
  })

  it.each([
    ['no appVersion', { code: 0, data: {} }],
    ['an empty version', { code: 0, data: { appVersion: { appVersion: '' } } }],
    ['a number', { code: 0, data: { appVersion: { appVersion: 3 } } }],
  ])('fails a reply with %s', async (_label, reply) => {
    const { bridge } = scriptedBridge({ '/api/appVersion/check': reply })
    // The number 3 is refused like a missing version; it is not turned into text.
    await expect(createLatestVersionFetcher({ getBridge: () => bridge })('1.0.0')).rejects.toThrow('版本检查接口未返回版本号')
  })

  it('fails with the request failure and reads the version with a given reader', async () => {
    const failure = { errMsg: 'request:fail' }
    // The script rejects only for an Error, so errMsg is attached to one, and the assertion looks
    // at that field alone.
    const failing = scriptedBridge({ '/api/appVersion/check': Object.assign(new Error('x'), failure) })
    await expect(createLatestVersionFetcher({ getBridge: () => failing.bridge })('1.0.0')).rejects.toMatchObject(failure)
    // This reply has neither code nor data, which shows that a given reader receives the whole
    // reply and replaces the usual lookup.
    const { bridge } = scriptedBridge({ '/api/appVersion/check': { latest: '4.0.0' } })
    const extractLatestVersion = vi.fn((envelope: unknown) => (envelope as { latest: string }).latest)
    expect(await createLatestVersionFetcher({ getBridge: () => bridge, extractLatestVersion })('1.0.0')).toBe('4.0.0')
  })
})

describe('mapLogoutPreview', () => {
  // The empty member type and the empty course name are deliberate: of four texts, only the two
  // filled course names may be listed, in their order.
  const impact = { memberLevel: 2, memberTypeName: '', memberEndTime: 1767225600000, microCourseNames: ['发音课', '', '语法课'] }

  it('lists the member type and the course names without empty texts', () => {
    // The assets still equal the full input, empty texts included; only the items are filtered.
    expect(mapLogoutPreview(impact)).toEqual({ assets: impact, title: '注销账号', items: ['发音课', '语法课'] })
    expect(mapLogoutPreview({ ...impact, memberTypeName: '年卡会员', microCourseNames: [] }).items).toEqual(['年卡会员'])
  })

  // Apart from the first two cases, each takes the valid record and breaks one field, so a refusal
  // can come only from that field.
  it.each([
    ['nothing', undefined],
    ['a list', [impact]],
    ['memberEndTime as numeric text', { ...impact, memberEndTime: '1767225600000' }],
    ['an infinite memberLevel', { ...impact, memberLevel: Infinity }],
    ['no memberTypeName', { ...impact, memberTypeName: undefined }],
    ['a course name that is a number', { ...impact, microCourseNames: ['a', 1] }],
  ])('refuses %s', (_label, record) => {
    // One bad field rejects the whole record. Numeric text is not converted, and a single wrong
    // course name is not skipped.
    expect(() => mapLogoutPreview(record)).toThrow('未获取到完整注销影响，请稍后重试')
  })
})
