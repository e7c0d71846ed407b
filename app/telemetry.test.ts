/*
 * Runs the whole app entry on an in-memory host with scripted HTTP replies and judges telemetry by
 * the requests that went out. startApp launches the app, accepts the privacy agreement and returns
 * readers over the recorded requests. Tests then trigger events, move the fake clock until the log
 * batch leaves and inspect its records. The last test launches by hand, because it has to stay
 * before consent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import type { OsProfile } from '@/host/types'
import { createAppEntry } from './entry'

const POLICY = {
  schemaVersion: 1,
  policies: { '5': { appType: '5', version: 'v1', publishedAt: '2026-01-01', action: 'none', summary: [], title: 't', documentUrl: 'https://web.test/p' } },
}
/**
 * Distinctive values, so a leak can be found by plain text search: the secret may show up in
 * neither the batch nor the printed lines, the token in the batch's header only.
 */
const GRANT = { AccessKeyId: 'STS.key', AccessKeySecret: 'secret-value', SecurityToken: 'security-token' }

async function startApp(os: OsProfile = 'ios') {
  const host = createMemoryHost({ os, privacyAgreed: os === 'ios' })
  const fakes = installNativeModuleFakes(host.control.native)
  const http = host.control.http
  // The catch-all is registered first and the narrower patterns after it; the tests rely on the
  // later ones answering, as with the city that comes from the ip2addr reply.
  http.reply(() => true, { data: { code: 0, data: null } })
  http.reply(/\/privacy-policy\/meta\.json/, { data: POLICY })
  http.reply(/\/sts\/get_token/, { statusCode: 200, data: GRANT })
  http.reply(/\/ipaddr\/ip2addr/, { statusCode: 200, data: { encrypted_ip: '', country: '中国', province: '浙江', city: '杭州' } })
  http.reply(/\/logstores\//, { statusCode: 200, data: {} })
  http.reply(/\/collect$/, { statusCode: 200, data: { success: true } })
  const entry = createAppEntry(host)
  const vueApp = createApp({ render: () => null })
  host.control.app.attachVueApp(vueApp)
  entry.app.setup(vueApp)
  await host.control.app.launch(entry.app)
  await vi.advanceTimersByTimeAsync(500)
  entry.instance.namespace.useUserStore().acceptPrivacyAgreement()
  // Gives what consent sets off three seconds to finish, so the launch clicks can be read as soon
  // as startApp returns.
  await vi.advanceTimersByTimeAsync(3000)
  const ns = entry.instance.namespace
  // Flattens the __logs__ arrays of all log requests into one list, in sending order. It reads the
  // requests at the time of the call, so call it after flushBatch.
  const logs = () =>
    http.requests
      .filter((call) => call.url.includes('/logstores/'))
      .flatMap((call) => (JSON.parse(String(call.data)) as { __logs__: Array<Record<string, string>> }).__logs__)
  const clicks = () => http.requests.filter((call) => call.url.includes('/api/operation/click')).map((call) => call.data as Record<string, unknown>)
  const flushBatch = async () => {
    // The page table and the log service's client load with the first event, in real time: the batch's clock
    // runs from the events it holds.
    await Promise.all([import('@/config/appCfg/page-tracking-table'), import('@/host/log-service')])
    await vi.advanceTimersByTimeAsync(10_000)
    // Under fake timers waitFor also advances the clock at each poll; it fails if no log request
    // ever goes out.
    await vi.waitFor(() => expect(http.requests.filter((call) => call.url.includes('/logstores/')).length).toBeGreaterThan(0))
  }
  return { host, fakes, ns, http, logs, clicks, flushBatch }
}

let printed: Array<ReturnType<typeof vi.spyOn>> = []

describe('telemetry through the app entry', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The spies are kept as well as silencing the output: the first test searches their calls for
    // secrets.
    printed = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
    // A store left on globalThis could carry one test's consent into the next, and the last test
    // needs a user without it.
    delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('after consent a return to the home tab sends its "page_view" with the monitoring session, signed with temporary credentials', async () => {
    const { ns, http, logs, flushBatch, host } = await startApp('ios')
    await host.platformApi.navigateTo({ url: '/pages/about/about' })
    await host.platformApi.navigateBack({})
    await flushBatch()
    const views = logs().filter((record) => record.eventType === 'page_view')
    // The home view from the launch is not in the list: first comes the page opened, then the
    // return, which is why views[1] is examined.
    expect(views.map((record) => record.router_path)).toEqual(['pages/about/about', 'pages/index/index'])
    const view = views[1]
    const session = ns.getMonitorSession() as { getUserId(): string; getSessionId(): string }
    expect(view).toMatchObject({
      router_path: 'pages/index/index',
      path_name: '首页',
      module_name: '首页',
      app_pkg_name: 'com.mirvak.korean.ios',
      market_code: 'ios',
      device_brand: 'apple',
      arms_uid: session.getUserId(),
      session_id: session.getSessionId(),
      city: '杭州',
    })
    expect(view!.device_id).not.toBe('')
    const batch = http.requests.find((call) => call.url.includes('/logstores/'))!
    expect(batch.header).toMatchObject({ 'x-log-access-key-id': 'STS.key', 'x-log-security-token': 'security-token' })
    // The key id and the token travel in the header, but the secret must not appear anywhere in
    // the request.
    expect(JSON.stringify(batch)).not.toContain('secret-value')
    // The request log shows the credential call and the signed batch with their secrets masked.
    const lines = JSON.stringify(printed.map((spy) => spy.mock.calls))
    // Shows that the call was printed at all; on empty output the masking check after it would
    // prove nothing.
    expect(lines).toContain('/sts/get_token')
    expect(lines).not.toMatch(/secret-value|security-token/)
    const collected = http.requests.filter((call) => call.url.endsWith('/collect')).map((call) => call.data as Record<string, unknown>)
    // The collector's first post is the session, under the same user id that the log record
    // carries as arms_uid.
    expect(collected[0]).toMatchObject({ type: 'session', pid: 'mirvak-rum-test', uid: session.getUserId() })
  })

  it('the bridge\'s event is a "common_click"; programEvent posts types 2 and 3 and also a "common_click"', async () => {
    const { ns, logs, clicks, flushBatch } = await startApp('android')
    ns.mirvak.event('立即学习', '第一课')
    ns.mirvak.programEvent('informationDone')
    await vi.advanceTimersByTimeAsync(0)
    await flushBatch()
    const taps = logs().filter((record) => record.eventType === 'common_click')
    expect(taps.map((record) => [record.btn_name, record.btn_label])).toEqual([
      ['立即学习', '第一课'],
      ['informationDone', ''],
    ])
    // Filtered by name, since the launch posts its own clicks to the same address.
    expect(clicks().filter((body) => body.clickName === 'informationDone')).toEqual([
      { type: 2, clickName: 'informationDone', id: '', clickNickName: '' },
      { type: 3, clickName: 'informationDone', id: '', clickNickName: '' },
    ])
  })

  it('the first start after consent posts launch types 5 then 7', async () => {
    const { clicks } = await startApp('ios')
    // Left unfiltered on purpose of the count: an extra click during the start, or 7 before 5,
    // fails.
    expect(clicks().map((body) => body.type)).toEqual([5, 7])
  })

  it('a transport failure becomes a "req_error" whose message carries no credential header', async () => {
    const { ns, http, logs, flushBatch } = await startApp('ios')
    http.reply(/\/api\/broken/, { fail: 'request:fail timeout' })
    // The rejection is swallowed because only the record it leaves behind is examined.
    await ns.mirvak.getRequest('/api/broken').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(0)
    await flushBatch()
    const failure = logs().find((record) => record.eventType === 'req_error')
    expect(failure?.message).toContain('/api/broken')
    // Looks for the names in double quotes, as serialised headers would show them, so the bare
    // word in a URL does not trip it.
    expect(failure?.message).not.toMatch(/"(token|uuid|userAgent|oaid)"/)
  })

  it('before consent nothing reaches the log service, the click service or the monitoring collector', async () => {
    const host = createMemoryHost({ os: 'ios' })
    installNativeModuleFakes(host.control.native)
    host.control.http.reply(() => true, { data: { code: 0, data: null } })
    const entry = createAppEntry(host)
    const vueApp = createApp({ render: () => null })
    host.control.app.attachVueApp(vueApp)
    entry.app.setup(vueApp)
    await host.control.app.launch(entry.app)
    entry.instance.namespace.mirvak.event('x', 'y')
    // Three times the wait used by flushBatch, so a batch that was merely delayed would have left
    // by now.
    await vi.advanceTimersByTimeAsync(30_000)
    const hosts = host.control.http.requests.map((call) => new URL(call.url).hostname)
    // The dot is part of the match: 'log.x.test' counts, 'login.x.test' does not.
    expect(hosts.filter((name) => /^(log|click|monitor|legacy)\./.test(name))).toEqual([])
  })
})
