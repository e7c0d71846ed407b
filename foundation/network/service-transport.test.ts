/*
 * Exercises the service transport against a memory host: how it resolves addresses to the active
 * node, moves a service to another node on failure, retries, filters headers and handles uploads
 * and disposal. The setup helper builds a transport with two nodes in one group and collects its
 * events and log lines, and a test overrides just the options it needs. Two clocks are in play:
 * fake timers drive reply delays, while a hand-set clock drives how long a failed node is avoided.
 * Replies have to be scripted before the timers run, since that is when the delayed ones arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import type { ScriptedReply } from '@/host/memory'
import { SERVICE_CALLER_HEADERS } from './credential-headers'
import { createRequestLog } from './request-log'
import { createServiceTransport, isRetryable, type ServiceTransportOptions } from './service-transport'

/**
 * Both bases carry a path, so the tests can tell a true prefix match from a look-alike such as
 * /v10.
 */
const A = 'https://a.test/v1'
const B = 'https://b.test/v1'

/**
 * The options are spread last, so a test can replace any default, including setting a port to
 * undefined.
 */
function setup(options: Partial<ServiceTransportOptions> = {}) {
  const host = createMemoryHost()
  const lines: string[] = []
  const requestLog = createRequestLog({ logger: { log: (l: unknown) => void lines.push(String(l)), warn: (l: unknown) => void lines.push(String(l)) } })
  // Independent of the fake timers: running the timers does not advance it, so a test can stand
  // exactly one millisecond before a limit.
  const clock = { now: 0 }
  const events: unknown[] = []
  // A lease is current as long as this number equals the one at its capture; invalidate raises it
  // and so ends the leases handed out before.
  let generation = 0
  // The second api base ends in a slash on purpose: the expected addresses show no double slash
  // after a switch.
  const transport = createServiceTransport({
    nodes: [
      { domains: { api: A, school: 'https://school-a.test' }, group: 'main' },
      { domains: { api: `${B}/`, school: 'https://school-b.test' }, group: 'main' },
    ],
    transport: host.platformApi.request,
    uploadTransport: host.platformApi.uploadFile,
    requestLog,
    now: () => clock.now,
    // Puts the service name into the token, so a sent header shows which service the call was
    // resolved to.
    getServiceToken: (service) => `${service}-token`,
    onSwitch: (e) => events.push(['switch', e]),
    onExhausted: (e) => events.push(['exhausted', e]),
    session: { capture: () => { const at = generation; return { isCurrent: () => at === generation } } },
    ...options,
  })
  // Resolves on failure too and tells the outcomes apart by ok, so tests need no rejection
  // handling. The callbacks come after the spread and cannot be replaced through extra.
  const call = (url: string, extra: Record<string, unknown> = {}) =>
    new Promise<{ ok: boolean; value: any }>((resolve) =>
      transport.request({ url, ...extra, success: (value) => resolve({ ok: true, value }), fail: (value) => resolve({ ok: false, value }) }),
    )
  // Matches by prefix, so one script covers each path under that base.
  const reply = (base: string, script: ScriptedReply) => host.control.http.reply((c) => c.url.startsWith(base), script)
  return { host, transport, lines, clock, events, call, reply, invalidate: () => (generation += 1), urls: () => host.control.http.requests.map((r) => r.url) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The call must already be started when it is passed in; the timers then run its delays and
 * time-outs to the end before the result is awaited.
 */
async function settled<T>(promise: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return promise
}

describe('createServiceTransport: creation', () => {
  const request = () => ({ abort: () => undefined })
  // Each row changes one thing about an otherwise valid setup with a single node, so the message
  // belongs to that change. The row with api on one node and web on the other shows that service
  // names are compared, not just their number.
  it.each<[string, Partial<ServiceTransportOptions>, string]>([
    ['no nodes', { nodes: [] }, '至少配置一个服务节点'],
    ['maxAttempts 0', { maxAttempts: 0 }, '最大尝试次数必须是正整数'],
    ['maxAttempts 1.5', { maxAttempts: 1.5 }, '最大尝试次数必须是正整数'],
    ['a first node without services', { nodes: [{ domains: {} }] }, '所有节点必须配置相同的 HTTP 服务'],
    ['a node lacking a service', { nodes: [{ domains: { api: A } }, { domains: { web: B } }] }, '所有节点必须配置相同的 HTTP 服务'],
    ['a service without an http origin', { nodes: [{ domains: { api: 'ftp://a.test' } }] }, '所有节点必须配置相同的 HTTP 服务'],
    ['an unknown default service', { defaultService: 'web' }, '默认服务不存在'],
    ['an initial index outside the list', { initialIndex: 1 }, '节点索引无效'],
  ])('refuses %s', (_label, options, message) => {
    expect(() => createServiceTransport({ nodes: [{ domains: { api: A } }], transport: request, ...options })).toThrow(message)
  })

  // Two nodes make 1 the last index. A bad selection throws here, unlike in the service selection
  // of the node list, which ignores it.
  it('refuses a selection outside the list', () => {
    const { transport } = setup()
    expect(() => transport.setSelection(2)).toThrow(new RangeError('节点索引无效'))
    expect(() => transport.setSelection(0.5)).toThrow('节点索引无效')
  })
})

describe('createServiceTransport: resolution', () => {
  // An address under the other node's base is moved to the active node with its path and query
  // kept. /v10 does not count as lying under /v1, and an address outside the known bases comes
  // back unchanged, without service or index.
  it.each([
    ['/api/auth/getUser', `${A}/api/auth/getUser`, 'api'],
    ['api/auth/getUser', `${A}/api/auth/getUser`, 'api'],
    [`${B}/api/x?y=1`, `${A}/api/x?y=1`, 'api'],
    [`${B}?q=1`, `${A}?q=1`, 'api'],
    ['https://school-b.test/lesson', 'https://school-a.test/lesson', 'school'],
    ['https://b.test/v10/x', 'https://b.test/v10/x', undefined],
    ['//cdn.test/x', '//cdn.test/x', undefined],
  ])('resolves %s to %s', (url, expected, service) => {
    const { transport } = setup()
    expect(transport.resolve(url)).toEqual(service ? { url: expected, service, index: 0 } : { url: expected })
  })

  // Both bases match /deep/x and the longer one wins. /deeper merely starts with the same letters,
  // so it belongs to the shorter base.
  it('takes the longest matching base', () => {
    const { transport } = setup({ nodes: [{ domains: { api: 'https://a.test', deep: 'https://a.test/deep' } }] })
    expect(transport.resolve('https://a.test/deep/x')).toMatchObject({ service: 'deep' })
    expect(transport.resolve('https://a.test/deeper')).toMatchObject({ service: 'api' })
  })

  // The third node is configured but has no group, so seen from the cn group its address is
  // foreign and is left alone.
  it('resolves only within the selected node\'s group', () => {
    const { transport } = setup({
      nodes: [
        { domains: { api: A }, group: 'cn' },
        { domains: { api: B }, group: 'cn' },
        { domains: { api: 'https://c.test' } },
      ],
    })
    expect(transport.resolve(`${B}/x`).url).toBe(`${A}/x`)
    expect(transport.resolve('https://c.test/x')).toEqual({ url: 'https://c.test/x' })
  })
})

describe('createServiceTransport: failover and retry', () => {
  // The first attempt goes to A, the time-out moves api from 0 to 1, and the second goes to B. The
  // attempt number in the log counts the first sending, hence 2.
  it('retries a time-out once on the other node with "safe" and logs the retry', async () => {
    const t = setup()
    t.reply(A, { fail: 'request:fail timeout' })
    t.reply(B, { data: { code: 0 } })
    const result = await settled(t.call('/api/x', { retryPolicy: 'safe' }))
    expect(result.ok).toBe(true)
    expect(t.urls()).toEqual([`${A}/api/x`, `${B}/api/x`])
    expect(t.events).toEqual([['switch', { service: 'api', from: 0, to: 1 }]])
    const retry = t.lines.find((l) => l.startsWith('[网络][重试]'))
    // The log line is a tag, a blank and then JSON; the slice length includes the blank.
    expect(JSON.parse(retry!.slice('[网络][重试] '.length))).toMatchObject({ fromUrl: `${A}/api/x`, toUrl: `${B}/api/x`, attempt: 2, reason: 'request:fail timeout' })
  })

  // No retryPolicy is given, which counts as "never": the caller gets the failure, yet the node
  // change stays for later calls. The active index is kept per service, so school remains on 0.
  it('fails a "never" call but moves the service for the next call', async () => {
    const t = setup()
    t.reply(A, { fail: 'request:fail timeout' })
    t.reply(B, { data: { code: 0 } })
    expect((await settled(t.call('/api/x'))).value).toEqual({ errMsg: 'request:fail timeout' })
    expect((await settled(t.call('/api/y'))).ok).toBe(true)
    expect(t.urls()).toEqual([`${A}/api/x`, `${B}/api/y`])
    expect(t.transport.getActiveIndex('api')).toBe(1)
    expect(t.transport.getActiveIndex('school')).toBe(0)
  })

  // A 503 comes in through the success callback but is treated as a node failure, with the status
  // as the logged reason.
  it('retries a 503 answer on the other node and logs its status as the reason', async () => {
    const t = setup()
    t.reply(A, { statusCode: 503, data: 'busy' })
    t.reply(B, { data: { code: 0 } })
    const result = await settled(t.call('/api/x', { retryPolicy: 'safe' }))
    expect(result).toMatchObject({ ok: true, value: { statusCode: 200 } })
    const retry = t.lines.find((l) => l.startsWith('[网络][重试]'))
    expect(JSON.parse(retry!.slice('[网络][重试] '.length))).toMatchObject({ fromUrl: `${A}/api/x`, toUrl: `${B}/api/x`, attempt: 2, reason: '503' })
  })

  // maxAttempts includes the first sending, so 1 leaves no retry. The 503 then reaches the caller
  // through success, and the service has still moved to the other node.
  it('gives a 503 answer back after the retry limit and succeeds with it as an answer', async () => {
    const t = setup({ maxAttempts: 1 })
    t.reply(A, { statusCode: 503, data: 'busy' })
    const result = await settled(t.call('/api/x', { retryPolicy: 'safe' }))
    expect(result).toMatchObject({ ok: true, value: { statusCode: 503 } })
    expect(t.transport.getActiveIndex('api')).toBe(1)
  })

  // The kind says which platform callback delivered the result. A business code in the body
  // outweighs the 503, as the service itself did answer, and a cancellation outweighs the word
  // timeout in the same message. A failure of unknown cause is not retried.
  it.each<[string, 'success' | 'fail', unknown, boolean]>([
    ['a time-out', 'fail', { errMsg: 'request:fail timeout' }, true],
    ['a refused connection by errno', 'fail', { errMsg: 'request:fail', errno: 'ECONNREFUSED' }, true],
    ['a 503 answer', 'success', { statusCode: 503, data: '' }, true],
    ['a 502 failure record', 'fail', { errMsg: 'x', statusCode: 502 }, true],
    ['a 500 answer', 'success', { statusCode: 500, data: '' }, false],
    ['a 404 answer', 'success', { statusCode: 404, data: '' }, false],
    ['a 503 carrying a business code', 'success', { statusCode: 503, data: { code: 1 } }, false],
    ['an abort', 'fail', { errMsg: 'request:fail abort' }, false],
    ['a cancelled time-out', 'fail', { errMsg: 'timeout, cancelled' }, false],
    ['no network', 'fail', { errMsg: 'request:fail no network' }, false],
    ['an unknown failure', 'fail', { errMsg: 'request:fail' }, false],
  ])('judges %s retryable: %s', (_label, kind, result, expected) => {
    expect(isRetryable(kind, result)).toBe(expected)
  })

  // A fails at 0 and is avoided until 30000, so at 29999 the failure of B leads on to C, and at
  // 30000 that of C leads back to A. The second failure of A at 60000 doubles the pause to 120000.
  // After the 200 answer its failure at 300000 again costs 30 s, ending at 330000.
  it('avoids a failed node for 30 s, then 60 s on a second failure, and forgets its count on a 200 answer', async () => {
    const C = 'https://c.test'
    const t = setup({ nodes: [A, B, C].map((api) => ({ domains: { api }, group: 'g' })) })
    let answer = false
    // The script is a function, so the flag is read at each request and can be flipped between
    // calls.
    t.host.control.http.reply(/./, () => (answer ? { data: {} } : { fail: 'request:fail timeout' }))
    // Makes one call without a retry, so a single node fails at the given time, and returns the
    // node the service has moved to.
    const failAt = async (time: number) => {
      t.clock.now = time
      await settled(t.call('/x'))
      return t.transport.getActiveIndex('api')
    }
    expect(await failAt(0)).toBe(1)
    expect(await failAt(29_999)).toBe(2)
    expect(await failAt(30_000)).toBe(0)
    expect(await failAt(60_000)).toBe(1)
    expect(await failAt(119_999)).toBe(2)
    expect(await failAt(120_000)).toBe(0)
    answer = true
    await settled(t.call('/x'))
    answer = false
    expect(await failAt(300_000)).toBe(1)
    expect(await failAt(329_999)).toBe(2)
    expect(await failAt(330_000)).toBe(0)
  })

  // Without a group the two nodes are not alternatives to each other, so the failure is reported
  // as exhausted and no switch event appears.
  it('never fails over to a node without a group, which forms a group of its own', async () => {
    const t = setup({ nodes: [{ domains: { api: A } }, { domains: { api: B } }] })
    t.reply(A, { fail: 'request:fail timeout' })
    await settled(t.call('/x', { retryPolicy: 'safe' }))
    expect(t.events).toEqual([['exhausted', { service: 'api', index: 0 }]])
  })

  // The two bases differ by a trailing slash alone, so a retry would go to the address that just
  // failed; the single recorded request shows that none is made.
  it('never chooses a node with the same base and tells that none is left', async () => {
    const t = setup({ nodes: [{ domains: { api: A }, group: 'g' }, { domains: { api: `${A}/` }, group: 'g' }] })
    t.reply(A, { fail: 'request:fail timeout' })
    await settled(t.call('/x', { retryPolicy: 'safe' }))
    expect(t.events).toEqual([['exhausted', { service: 'api', index: 0 }]])
    expect(t.urls()).toEqual([`${A}/x`])
  })

  // Two ways to outdate a call in flight, with different results. Selecting a node, even the one
  // already active, suppresses the retry and hands back the original failure; an ended lease
  // replaces the failure with a cancelled one.
  it('cancels a retry when the selection changed meanwhile and moves nothing', async () => {
    const t = setup()
    t.reply(A, { delayMs: 100, fail: 'request:fail timeout' })
    const result = t.call('/x', { retryPolicy: 'safe' })
    t.transport.setSelection(0)
    expect(await settled(result)).toEqual({ ok: false, value: { errMsg: 'request:fail timeout' } })
    expect(t.transport.getActiveIndex('api')).toBe(0)
    t.transport.setSelection(0)
    t.reply(A, { delayMs: 10, fail: 'request:fail timeout' })
    t.reply(B, { data: {} })
    const second = t.call('/x', { retryPolicy: 'safe' })
    t.invalidate()
    expect(await settled(second)).toEqual({ ok: false, value: { errMsg: '请求所属授权、会话或服务节点已变更', code: 'cancelled' } })
  })

  // Both calls fail on A at the same moment. The first failure moves the service, and the second
  // must find it already moved and not push it further, hence a single switch event and two
  // successes on B.
  it('lets parallel failures move the service once and retry all of them there', async () => {
    const t = setup()
    t.reply(A, { delayMs: 10, fail: 'request:fail timeout' })
    t.reply(B, { data: { code: 0 } })
    const results = await settled(Promise.all([t.call('/1', { retryPolicy: 'safe' }), t.call('/2', { retryPolicy: 'safe' })]))
    expect(results.every((r) => r.ok)).toBe(true)
    expect(t.events).toHaveLength(1)
  })
})

describe('createServiceTransport: headers', () => {
  // The fourth column is the caller's own headers, kept apart from the merged record. A common
  // token gives way to the service token, while the caller's own is kept whatever its letter case.
  // With undefined the call is unmarked, and its token counts as the caller's own. The listed
  // origin matches despite its upper case and path.
  it.each([
    ['the service token in place of the common one', '/x', { token: 'common' }, {}, { token: 'api-token', appType: 'korean' }],
    ['the caller\'s own token', '/x', { Token: 'common' }, { TOKEN: 'mine' }, { token: 'mine', appType: 'korean' }],
    ['a token of an unmarked call as the caller\'s own', '/x', { token: 'own' }, undefined, { token: 'own', appType: 'korean' }],
    ['no credential header to a foreign host', 'https://other.test/x', { token: 'common', Cookie: 'c' }, {}, { appType: 'korean' }],
    ['credentials to a listed credential origin', 'https://cred.test/x', { token: 'common' }, {}, { token: 'common', appType: 'korean' }],
  ])('sends %s', async (_label, url, header, own, expected) => {
    const t = setup({ credentialOrigins: ['https://CRED.test/path'] })
    t.host.control.http.reply(/./, { data: {} })
    const options = { url, header: { ...header, appType: 'korean', empty: undefined } }
    // A property defined this way is not enumerable, so it travels with the options object but is
    // lost in a spread copy.
    if (own) Object.defineProperty(options, SERVICE_CALLER_HEADERS, { value: own })
    t.transport.request(options as never)
    await vi.runAllTimersAsync()
    expect(t.host.control.http.requests[0].header).toEqual(expected)
  })

  // Besides losing the common credentials, the call must not gain the service token; other headers
  // keep their value and their letter case.
  it('drops every credential header of an anonymous call', async () => {
    const t = setup()
    t.host.control.http.reply(/./, { data: {} })
    t.transport.request({ url: '/x', anonymous: true, header: { token: 'a', uuid: 'u', 'X-Keep': '1' } })
    await vi.runAllTimersAsync()
    expect(t.host.control.http.requests[0].header).toEqual({ 'X-Keep': '1' })
  })

  // The request preset looks for this mark on its upload transport and attaches the caller's own
  // headers only when it is exactly true.
  it('carries the caller-header mark on both operations', () => {
    const { transport } = setup()
    expect((transport.request as never)[SERVICE_CALLER_HEADERS]).toBe(true)
    expect((transport.uploadFile as never)[SERVICE_CALLER_HEADERS]).toBe(true)
  })
})

describe('createServiceTransport: handle, uploads and disposal', () => {
  // The reply never arrives, so the abort alone can end the call. The second abort must not repeat
  // the callbacks, and fail has to come before complete.
  it('aborts a call once: fail then complete, and the platform task ends', async () => {
    const t = setup()
    t.host.control.http.reply(/./, { never: true })
    const order: string[] = []
    const handle = t.transport.request({ url: '/x', fail: (e) => order.push(`fail:${e.errMsg}`), complete: () => order.push('complete') })
    handle.abort()
    handle.abort()
    await vi.runAllTimersAsync()
    expect(order).toEqual(['fail:request:fail abort', 'complete'])
  })

  // The 5 ms delay leaves time to register the listeners after the call has started. The chunk
  // listener is added twice but expected to run once per chunk.
  it('forwards header and chunk listeners to the attempt in flight', async () => {
    const t = setup()
    const chunk = new ArrayBuffer(2)
    t.host.control.http.reply(/./, { delayMs: 5, header: { 'x-a': '1' }, chunks: [chunk], data: {} })
    const headers: unknown[] = []
    const chunks: unknown[] = []
    const handle = t.transport.request({ url: '/x' })
    const onChunk = (r: unknown) => chunks.push(r)
    handle.onHeadersReceived((r) => headers.push(r))
    handle.onChunkReceived(onChunk)
    handle.onChunkReceived(onChunk)
    await vi.runAllTimersAsync()
    expect(headers).toEqual([{ header: { 'x-a': '1' }, statusCode: 200 }])
    expect(chunks).toEqual([{ data: chunk }])
  })

  // The test allows GET alone, so both the POST and the upload are refused, each with its own
  // message, before a request reaches the platform.
  it('refuses calls when the consent test says no', async () => {
    const t = setup({ canRequest: ({ method }) => method === 'GET' })
    t.host.control.http.reply(/./, { data: {} })
    expect((await settled(t.call('/x', { method: 'POST' }))).value).toMatchObject({ code: 'cancelled' })
    const failure = await new Promise((resolve) => t.transport.uploadFile({ url: '/up', fail: resolve }))
    expect(failure).toEqual({ errMsg: '上传授权尚未就绪' })
    expect(t.host.control.http.requests).toHaveLength(0)
  })

  // Unlike requests, a timed-out upload is neither repeated nor a reason to leave the node: there
  // is one upload and the index stays at 0. Its address is still moved from B to the active node
  // A.
  it('sends an upload once on the active node with the service token', async () => {
    const t = setup()
    t.host.control.http.reply(/./, { fail: 'uploadFile:fail timeout' })
    const failure = await new Promise((resolve) => {
      const upload = { url: `${B}/up`, filePath: '_doc/a', header: { token: 'common' }, fail: resolve }
      // An empty record of own headers declares the token a common one, which is why the service
      // token takes its place.
      Object.defineProperty(upload, SERVICE_CALLER_HEADERS, { value: {} })
      t.transport.uploadFile(upload)
    })
    await vi.runAllTimersAsync()
    expect(failure).toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(t.host.control.http.uploads.map((u) => [u.url, u.header.token])).toEqual([[`${A}/up`, 'api-token']])
    expect(t.transport.getActiveIndex('api')).toBe(0)
    expect(t.lines[0].startsWith('[网络][上传]')).toBe(true)
    // The mark is meant for this transport and must not be passed on to the platform's upload.
    expect(Object.getOwnPropertySymbols(t.host.control.http.uploads[0])).toEqual([])
  })

  // A missing port is a setup mistake and throws at once, instead of going through the fail
  // callback.
  it('throws for an upload without an upload port', () => {
    const t = setup({ uploadTransport: undefined })
    expect(() => t.transport.uploadFile({ url: '/up' })).toThrow('未配置上传端口')
  })

  // Disposal ends the waiting call as an abort, whereas calls made later are refused as cancelled.
  // The order matters: the first call has to be in flight before dispose runs.
  it('aborts calls in flight at disposal and refuses everything afterwards', async () => {
    const t = setup()
    t.host.control.http.reply(/./, { never: true })
    const pending = t.call('/x')
    t.transport.dispose()
    expect((await settled(pending)).value).toEqual({ errMsg: 'request:fail abort' })
    expect((await settled(t.call('/y'))).value).toEqual({ errMsg: '请求所属授权、会话或服务节点已变更', code: 'cancelled' })
    const upload = await new Promise((resolve) => t.transport.uploadFile({ url: '/up', fail: resolve }))
    expect(upload).toEqual({ errMsg: '上传授权尚未就绪' })
  })
})
