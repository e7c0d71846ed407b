import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLogServiceTracker } from '@/host/log-service'
import { createMemoryHost } from '@/host/memory'
import type { PrivacyService } from '@/foundation/runtime/types'
import type { TrackedStackPage, TrackingConfig } from './business-types'
import { IP_LOOKUP_TIMEOUT_MS } from './ip-location'
import { createWebTracking, INIT_FAILED, PAGE_HOOK_FAILED, SEND_FAILED, type WebTrackingOptions } from './web-tracking'

const IP_URL = 'https://ip.example.test/ipaddr/ip2addr'
const PAGES = [
  { url: 'pages/index/index', title: '首页', module: '首页' },
  { url: 'pages/my/my', title: '我的', module: '' },
]

function page(route: string, title = '', nativeRendered = false): TrackedStackPage {
  return { route, meta: { navigationBarTitleText: title, nativeRendered } }
}

function setup(options: Partial<WebTrackingOptions> & { tracking?: TrackingConfig } = {}) {
  // The tracking configuration given overrides single members of the default one.
  const { tracking: trackingOverrides, ...overrides } = options
  const host = createMemoryHost({ os: 'ios' })
  host.control.http.reply(IP_URL, { statusCode: 200, data: { encrypted_ip: 'x', country: '中国', province: '浙江', city: '杭州' } })
  const sent: Array<Record<string, unknown>> = []
  const stack: TrackedStackPage[] = [page('pages/index/index', '首页')]
  const state = { agreed: true, session: { getUserId: () => 'arms-u', getSessionId: () => 'arms-s' } as unknown, clock: 1_700_000_000_000 }
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const createTracker = vi.fn(() => ({ send: (record: Record<string, unknown>) => void sent.push(record) }))
  const privacy = {
    getPrivacyDeviceInfo: () => ({ brand: 'apple', model: 'iPhone 14' }),
    getPrivacyOsName: () => 'ios',
    getPrivacyOsVersion: () => '17.5',
  } as unknown as PrivacyService
  const tracking = createWebTracking({
    tracking: {
      packageName: 'com.example.app',
      marketCode: 'ios',
      pages: PAGES,
      getCurrentPages: () => stack,
      createTracker,
      getArmsSession: () => state.session,
      ipAddressURL: IP_URL,
      ...trackingOverrides,
    },
    hasConsent: () => state.agreed,
    platformApi: host.platformApi,
    privacy,
    isAppBuild: true,
    getUserId: () => 42,
    getDeviceId: () => 'device-1',
    logger,
    now: () => state.clock,
    getTimezoneOffset: () => -480,
    ...overrides,
  })
  const settle = () => vi.waitFor(() => expect(host.control.http.requests.length).toBeGreaterThan(0)).then(() => flush())
  return { host, tracking, sent, stack, state, logger, createTracker, settle }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('createWebTracking records', () => {
  it('builds the record in its field order with the common fields, ids, channel, zone, network and place', async () => {
    const { tracking, sent } = setup()
    await tracking.event('开始学习', '第一课')
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0]).slice(0, 6)).toEqual(['eventType', 'btn_name', 'btn_label', 'router_path', 'path_name', 'module_name'])
    expect(sent[0]).toEqual({
      eventType: 'common_click',
      btn_name: '开始学习',
      btn_label: '第一课',
      router_path: 'pages/index/index',
      path_name: '首页',
      module_name: '首页',
      app_version: '1.0.0',
      os_version: '17.5',
      device_brand: 'apple',
      device_model_name: 'iPhone 14',
      os_name: 'ios',
      uuid: '42',
      device_id: 'device-1',
      arms_uid: 'arms-u',
      session_id: 'arms-s',
      app_pkg_name: 'com.example.app',
      market_code: 'ios',
      time_zone: 'UTC+8',
      network: 'wifi',
      country: '中国',
      province: '浙江',
      city: '杭州',
    })
  })

  it.each<[string, Record<string, unknown>, TrackedStackPage, Record<string, unknown>]>([
    ['an event\'s own path_name wins', { path_name: '自定义' }, page('pages/index/index', '首页'), { path_name: '自定义' }],
    ['the table row names a route', {}, page('pages/my/my', '个人'), { path_name: '我的', module_name: '' }],
    ['a route without a row takes the navigation-bar title', {}, page('pages/password/reset', '重置密码'), { path_name: '重置密码', module_name: '' }],
    ['an own route is named by its row', { router_path: 'pages/index/index' }, page('pages/unknown/x', '别处'), { path_name: '首页', module_name: '首页' }],
  ])('%s', async (_label, event, top, expected) => {
    const { tracking, sent, stack } = setup()
    stack.splice(0, stack.length, top)
    await tracking.send(event)
    expect(sent[0]).toMatchObject(expected)
    if (event.path_name) expect(sent[0]).not.toHaveProperty('module_name')
  })

  it('names pages from a table that loads with the first event, by the page on top when the event was sent', async () => {
    let release!: (rows: typeof PAGES) => void
    const loader = vi.fn(() => new Promise<typeof PAGES>((resolve) => (release = resolve)))
    const { tracking, sent, stack } = setup({ tracking: { pages: loader } })
    const first = tracking.send({ eventType: 'page_view' })
    const second = tracking.event('x')
    stack.splice(0, stack.length, page('pages/password/reset', '重置密码'))
    release(PAGES)
    await Promise.all([first, second])
    await tracking.event('y')
    expect(sent.map((record) => [record.eventType, record.router_path, record.path_name, record.module_name])).toEqual([
      ['page_view', 'pages/index/index', '首页', '首页'],
      ['common_click', 'pages/index/index', '首页', '首页'],
      ['common_click', 'pages/password/reset', '重置密码', ''],
    ])
    expect(loader).toHaveBeenCalledOnce()
  })

  it('asks for the place while the page table is still loading', async () => {
    let release!: (rows: typeof PAGES) => void
    const { tracking, sent, host } = setup({ tracking: { pages: () => new Promise<typeof PAGES>((resolve) => (release = resolve)) } })
    const sending = tracking.event('x')
    await flush()
    expect(host.control.http.requests.map((request) => request.url)).toEqual([IP_URL])
    expect(sent).toEqual([])
    release(PAGES)
    await sending
    expect(sent[0]).toMatchObject({ path_name: '首页', country: '中国', city: '杭州' })
  })

  it('a table that fails to load names the page by its title, and the next event loads it again', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(PAGES)
    const { tracking, sent, stack } = setup({ tracking: { pages: loader } })
    stack.splice(0, stack.length, page('pages/my/my', '个人'))
    await tracking.event('a')
    await tracking.event('b')
    expect(sent.map((record) => [record.btn_name, record.path_name])).toEqual([['a', '个人'], ['b', '我的']])
  })

  it.each([
    [-330, 'UTC+5.5'],
    [0, 'UTC+0'],
    [300, 'UTC-5'],
  ])('a zone offset of %i minutes reads %s', async (offset, text) => {
    const { tracking, sent } = setup({ getTimezoneOffset: () => offset })
    await tracking.event('x')
    expect(sent[0].time_zone).toBe(text)
  })

  it('an empty name sends nothing; no label sends an empty btn_label; the common fields outrank the event\'s', async () => {
    const { tracking, sent } = setup()
    expect(tracking.event('')).toBeUndefined()
    await tracking.event('x')
    await tracking.send({ eventType: 'custom', os_name: 'forged', uuid: 'forged' })
    expect(sent.map((record) => [record.eventType, record.btn_label, record.os_name, record.uuid])).toEqual([
      ['common_click', '', 'ios', '42'],
      ['custom', undefined, 'ios', '42'],
    ])
  })

  it('sendReqErr sends a "req_error" with the caller\'s message', async () => {
    const { tracking, sent } = setup()
    await tracking.sendReqErr({ message: 'https://api.example.test/x\n---method:GET' })
    expect(sent[0]).toMatchObject({ eventType: 'req_error', message: 'https://api.example.test/x\n---method:GET' })
  })

  it('outside the app build takes the app version and the base information\'s version', async () => {
    const { tracking, sent } = setup({ isAppBuild: false })
    await tracking.event('x')
    expect(sent[0]).toMatchObject({ app_version: '1.0.0', os_version: '1.0.0' })
  })

  it('keeps the last network type the device reported while connected', async () => {
    const { tracking, sent, host } = setup()
    await tracking.event('a')
    host.control.network.set('4g')
    host.control.network.set('none')
    await tracking.event('b')
    expect(sent.map((record) => record.network)).toEqual(['wifi', '4g'])
  })
})

describe('createWebTracking consent and failures', () => {
  it('before consent makes no tracker, no lookup and no event, and starts no stay', async () => {
    const { tracking, sent, state, host, createTracker } = setup()
    state.agreed = false
    tracking.init()
    await tracking.event('x')
    tracking.onShow()
    tracking.onHide()
    state.agreed = true
    tracking.onHide()
    await flush()
    expect(createTracker).not.toHaveBeenCalled()
    expect(host.control.http.requests).toHaveLength(0)
    expect(sent).toHaveLength(0)
  })

  it('consent withdrawn during the lookup drops the event, keeping tracker and place', async () => {
    const { tracking, sent, state, host, createTracker } = setup()
    const pending = tracking.event('x')
    state.agreed = false
    await pending
    state.agreed = true
    await tracking.event('y')
    expect(sent.map((record) => record.btn_name)).toEqual(['y'])
    expect(createTracker).toHaveBeenCalledTimes(1)
    expect(host.control.http.requests).toHaveLength(1)
  })

  it('a failed tracker creation warns, and the next event tries again', async () => {
    const { tracking, sent, logger, createTracker } = setup()
    createTracker.mockImplementationOnce(() => {
      throw new Error('bad endpoint')
    })
    await tracking.event('x')
    await tracking.event('y')
    expect(logger.warn).toHaveBeenCalledWith(INIT_FAILED, expect.any(Error))
    expect(sent.map((record) => record.btn_name)).toEqual(['y'])
  })

  it('a failing send warns with the error only, never the record', async () => {
    const { tracking, logger, createTracker } = setup()
    createTracker.mockImplementation(() => ({
      send: () => {
        throw new Error('queue full')
      },
    }))
    await expect(tracking.event('secret-name')).resolves.toBeUndefined()
    expect(logger.warn).toHaveBeenCalledWith(SEND_FAILED, expect.any(Error))
    expect(JSON.stringify(logger.warn.mock.calls)).not.toContain('secret-name')
  })

  it('without a monitoring session the monitoring ids read empty', async () => {
    const { tracking, sent, state } = setup()
    state.session = undefined
    await tracking.event('x')
    expect(sent[0]).toMatchObject({ arms_uid: '', session_id: '' })
  })
})

describe('createWebTracking IP location', () => {
  it('concurrent events share one lookup and the place is kept after the first 200 answer', async () => {
    const { tracking, sent, host } = setup()
    await Promise.all([tracking.event('a'), tracking.event('b')])
    await tracking.event('c')
    expect(host.control.http.requests).toHaveLength(1)
    expect(host.control.http.requests[0]).toMatchObject({ method: 'GET' })
    expect(host.control.http.requests[0].header ?? {}).not.toHaveProperty('token')
    expect(sent.map((record) => record.city)).toEqual(['杭州', '杭州', '杭州'])
  })

  it.each([
    ['a refused lookup', { statusCode: 500, data: { country: '错' } }],
    ['a failed lookup', { fail: 'request:fail timeout' }],
  ])('%s empties the place for that event, and the next event looks up again', async (_label, reply) => {
    const { tracking, sent, host } = setup()
    host.control.http.replyOnce(IP_URL, reply as never)
    await tracking.event('a')
    await tracking.event('b')
    expect(sent.map((record) => [record.country, record.city])).toEqual([
      ['', ''],
      ['中国', '杭州'],
    ])
    expect(host.control.http.requests).toHaveLength(2)
  })

  it(`a lookup unanswered after ${IP_LOOKUP_TIMEOUT_MS} ms sends the event without a place`, async () => {
    vi.useFakeTimers()
    const { tracking, sent, host } = setup()
    host.control.http.replyOnce(IP_URL, { never: true } as never)
    const pending = tracking.event('a')
    await vi.advanceTimersByTimeAsync(IP_LOOKUP_TIMEOUT_MS - 1)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(sent[0]).toMatchObject({ country: '', province: '', city: '' })
    vi.useRealTimers()
  })
})

describe('createWebTracking page stays', () => {
  afterEach(() => vi.useRealTimers())

  it('a page shown 300 ms gives its "page_view" and no stay; an App hide 200 ms after a show gives the stay', async () => {
    const { tracking, sent, stack, state } = setup()
    tracking.onShow()
    state.clock += 300
    stack.push(page('pages/my/my', '我的'))
    tracking.onShow()
    state.clock += 200
    tracking.onHide()
    await vi.waitFor(() => expect(sent).toHaveLength(3))
    expect(sent.map((record) => [record.eventType, record.router_path])).toEqual([
      ['page_view', 'pages/index/index'],
      ['page_view', 'pages/my/my'],
      ['page_stay', 'pages/my/my'],
    ])
    expect(sent[2]).toMatchObject({ stay_duration: 200, start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('a page left after more than 500 ms sends its stay, named from the stack of that moment', async () => {
    const { tracking, sent, stack, state } = setup()
    stack.splice(0, 1, page('pages/password/reset', '重置密码'))
    tracking.onShow()
    state.clock += 501
    stack.push(page('pages/other/other', '别的页'))
    tracking.onShow()
    await vi.waitFor(() => expect(sent).toHaveLength(3))
    expect(sent.find((record) => record.eventType === 'page_stay')).toMatchObject({
      router_path: 'pages/password/reset',
      path_name: '别的页',
      stay_duration: 501,
    })
  })

  it('an App hide forgets the page, so the next show starts a new stay', async () => {
    const { tracking, sent, state } = setup()
    tracking.onShow()
    tracking.onHide()
    tracking.onHide()
    state.clock += 1000
    tracking.onShow()
    await vi.waitFor(() => expect(sent).toHaveLength(3))
    expect(sent.map((record) => record.eventType)).toEqual(['page_view', 'page_stay', 'page_view'])
  })

  it('setApp installs one page-show hook per app that skips natively rendered pages and warns on failure', async () => {
    const { tracking, sent, stack, logger } = setup()
    const mixins: Array<{ onShow(): void }> = []
    const app = { mixin: (options: { onShow(): void }) => void mixins.push(options) }
    tracking.setApp(app)
    tracking.setApp(app)
    expect(mixins).toHaveLength(1)
    stack.push(page('pages/webview/webview', '', true))
    mixins[0].onShow()
    stack.pop()
    mixins[0].onShow()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toMatchObject({ eventType: 'page_view', router_path: 'pages/index/index' })
    tracking.onShow = () => {
      throw new Error('stack gone')
    }
    mixins[0].onShow()
    expect(logger.warn).toHaveBeenCalledWith(PAGE_HOOK_FAILED, expect.any(Error))
  })
})

describe('web tracking over the log-service client', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('one event leaves within 10 s; the 10th event sends its batch at once', async () => {
    const host = createMemoryHost()
    const track = /log\.example\.test/
    host.control.http.reply(track, { statusCode: 200, data: {} })
    host.control.http.reply(IP_URL, { statusCode: 200, data: {} })
    const { tracking } = setup({
      platformApi: host.platformApi,
      tracking: {
        createTracker: () => createLogServiceTracker({ platformApi: host.platformApi, host: 'https://log.example.test', project: 'p', logstore: 'l', time: 10, count: 10, logger: { warn() {} } }),
      },
    })
    const posts = () => host.control.http.requests.filter((call) => track.test(call.url))
    await tracking.event('first')
    await vi.advanceTimersByTimeAsync(9_999)
    expect(posts()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(posts()).toHaveLength(1)
    for (let index = 0; index < 10; index += 1) await tracking.event(`tap ${index}`)
    await vi.advanceTimersByTimeAsync(0)
    expect(posts()).toHaveLength(2)
    expect(JSON.parse(String(posts()[1].data)).__logs__).toHaveLength(10)
  })
})
