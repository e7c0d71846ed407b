/*
 * Runs the request preset against an in-memory host, joined to the program's own header builder,
 * hooks, cipher and request log. The setup function builds a fresh world for a test, holding
 * consent, pending policy and token in one plain state object that the test may change while a
 * call is under way. A test scripts the host's replies first, then sends through the promise
 * client, the callback request or uploadFile. It then compares the recorded traffic with the
 * toasts, reports, logger output and logout count. A session generation that logout moves on links
 * the expiry hooks to calls begun earlier.
 */
import { createDecipheriv } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import type { RequestOptions } from '@/host/types'
import { createGetMirvakHeader } from './common-headers'
import { SERVICE_CALLER_HEADERS } from './credential-headers'
import { createRequestCipher } from './request-cipher'
import { createRequestHeaders } from './request-headers'
import { createRequestHooks } from './request-hooks'
import { createRequestLog } from './request-log'
import { createRequestPreset, type RequestPresetOptions } from './request-preset'
import { buildServiceNodes, createServiceSelection } from './service-nodes'
import type { ApiEnvelope, RequestFailure } from './types'

const API = 'https://api.node.test'
/**
 * Sixteen ASCII characters, hence the sixteen key bytes that aes-128 demands; a key of another
 * length makes createDecipheriv throw in decrypt.
 */
const CIPHER_KEY = 'mirvakTestKey123'
/**
 * Header names that identify the user or device. The tests look for them by key, so a name counts
 * as present even when its value is undefined.
 */
const CREDENTIALS = ['token', 'uuid', 'userAgent', 'oaid']
const config = {
  serviceVersion: '12',
  clientType: 'ios',
  appType: 'korean',
  appVersion: '3.0.0',
  sourceBazaar: 'ios',
  // Without device info the type falls back to phone, giving ios_phone; with deviceType pad it
  // would give ios_pad.
  resolveDeviceType: (info?: unknown) => `ios_${(info as { deviceType?: string } | undefined)?.deviceType ?? 'phone'}`,
}

type Phase = 'before consent' | 'pending policy' | 'consented'

function setup(options: { phase?: Phase; withLog?: boolean; preset?: Partial<RequestPresetOptions>; base?: () => string } = {}) {
  const { phase = 'consented', withLog = true } = options
  const host = createMemoryHost()
  // The closures below read this object on each call, so a test can change consent or token after
  // setup and the preset sees it at once. In the pending phase consent is true and a newer policy
  // waits as well.
  const state = { consent: phase !== 'before consent', pending: phase === 'pending policy' ? { version: '2' } : null, token: 'tok-1' }
  const privacy = {
    // A waiting policy withdraws acceptance although consent was given earlier, which is what
    // makes the pending phase differ from the consented one.
    hasAcceptedPrivacyAgreement: () => state.consent && !state.pending,
    getPendingPrivacyPolicy: () => state.pending,
  }
  // Number of the current sign-in period. A lease remembers the value it was captured at and goes
  // stale once logout raises it.
  let generation = 0
  const session = {
    // As the real session: a lease that requires the token is never current while signed out.
    capture: (options: { requiresToken?: boolean } = {}) => {
      const at = generation
      // Decided once, at capture. A lease taken before consent therefore stays dead when consent
      // arrives later, and a signed-out caller gets a live lease only by passing requiresToken
      // false.
      const allowed = privacy.hasAcceptedPrivacyAgreement() && (options.requiresToken === false || state.token !== '')
      // Consent is asked again here, so a lease that was valid at capture also ends if acceptance
      // is withdrawn while the call is running.
      return { isCurrent: () => allowed && at === generation && privacy.hasAcceptedPrivacyAgreement() }
    },
  }
  const { requestHeaders } = createRequestHeaders({ config, privacy, storage: host.platformApi, getUserAgent: () => 'Mozilla/5.0 Test' })
  const getMirvakHeader = createGetMirvakHeader({ config, getRequestHeaders: () => requestHeaders, privacy, getToken: () => state.token })
  const started: unknown[] = []
  const reports: string[] = []
  let logouts = 0
  // The ports only record what they are given, so tests can count sign-in starts and read error
  // reports as plain text.
  const hooks = createRequestHooks({
    portHolder: { ports: { startLogin: (o) => started.push(o), reportRequestError: (text) => reports.push(text) } },
    // Clears the token and raises the generation together. With three calls captured at generation
    // 0, the first logout makes it 1 and the other two leases report false.
    logout: () => {
      logouts += 1
      state.token = ''
      generation += 1
    },
    session,
  })
  const lines: string[] = []
  const warnings: unknown[][] = []
  // Warnings and errors share one list and keep their full argument arrays, while log keeps just
  // its first argument as text. Tests therefore read the message as w[0] and the details as w[1].
  const logger = { log: (...a: unknown[]) => lines.push(String(a[0])), warn: (...a: unknown[]) => warnings.push(a), error: (...a: unknown[]) => warnings.push(a) }
  const requestLog = withLog ? createRequestLog({ logger }) : undefined
  // Runs before the preset picks up platformApi.request and uploadFile below, so anything install
  // changes on the host is already in place when those functions are read.
  requestLog?.install(host.platformApi)
  const toasts: string[] = []
  // The caller's overrides are spread last and win, even when a value is undefined; that is how a
  // test takes the upload transport away.
  const preset = createRequestPreset({
    transport: host.platformApi.request,
    uploadTransport: host.platformApi.uploadFile,
    getBaseURL: options.base ?? (() => API),
    getHeaders: ({ anonymous }) => getMirvakHeader(anonymous),
    privacy,
    normalizeResourceUrl: (text) => (text.startsWith('http://') && !text.startsWith('http://tmp') ? `https://${text.slice(7)}` : text),
    transformRequestData: createRequestCipher({ key: CIPHER_KEY }).transformRequestData,
    loginExpiredCodes: [10006, 10061, 100016, 100017, 100018],
    onLoginExpired: hooks.onLoginExpired,
    onNetworkError: hooks.onNetworkError,
    showMessage: (text) => toasts.push(text),
    logger,
    requestLog,
    session,
    ...options.preset,
  })
  // A function and not a copied list, so each use reads the requests recorded up to that moment.
  const wire = () => host.control.http.requests
  return { host, state, preset, toasts, started, reports, lines, warnings, wire, logouts: () => logouts, requestHeaders }
}

/** Settles a promise form as a record, so tables can compare both outcomes. */
async function outcome(promise: Promise<ApiEnvelope>): Promise<{ ok: boolean; value: any }> {
  try {
    return { ok: true, value: await promise }
  } catch (value) {
    // The rejection value is handed back untouched, so a test can inspect a failure envelope and a
    // thrown Error in the same way.
    return { ok: false, value }
  }
}

function decrypt(base64: string): string {
  // ECB mode takes no initialisation vector, hence null. Padding is left at Node's default, so
  // final() strips it and throws if the padding does not come out right.
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(CIPHER_KEY), null)
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}

// Several tests switch to fake timers; without this reset the next test's delays would stand
// still.
afterEach(() => vi.useRealTimers())

describe('createRequestPreset: consent rule', () => {
  type Form = 'GET' | 'POST' | 'FORM' | 'upload'
  // Columns are phase, form, anonymous flag, expected fate and whether credentials travel. Before
  // consent a GET goes out bare and the other forms are refused. Under a pending policy even a GET
  // must be anonymous to leave, and once consented the anonymous flag alone decides about
  // credentials.
  it.each<[Phase, Form, boolean, 'sent' | 'refused', boolean]>([
    ['before consent', 'GET', false, 'sent', false],
    ['before consent', 'GET', true, 'sent', false],
    ['before consent', 'POST', false, 'refused', false],
    ['before consent', 'FORM', false, 'refused', false],
    ['before consent', 'upload', false, 'refused', false],
    ['pending policy', 'GET', false, 'refused', false],
    ['pending policy', 'GET', true, 'sent', false],
    ['pending policy', 'POST', true, 'refused', false],
    ['pending policy', 'upload', false, 'refused', false],
    ['consented', 'GET', false, 'sent', true],
    ['consented', 'GET', true, 'sent', false],
    ['consented', 'POST', false, 'sent', true],
    ['consented', 'FORM', true, 'sent', false],
    ['consented', 'upload', false, 'sent', true],
  ])('%s: %s (anonymous %s) is %s, credentials on the wire: %s', async (phase, form, anonymous, expected, credentials) => {
    const t = setup({ phase })
    // A good reply is scripted for the refused rows too, so a failure there can only come from the
    // preset and not from the network.
    t.host.control.http.reply('/api/x', { data: { code: 0, data: {} } })
    // The caller's own credential header must not slip past the rule either.
    const header = { token: 'caller-token', 'X-Extra': '1' }
    let result: { ok: boolean; value: any }
    // Uploads have no promise form, so both callbacks are folded into the same record that outcome
    // returns.
    if (form === 'upload') {
      result = await new Promise((resolve) =>
        t.preset.uploadFile({ url: '/api/x', filePath: '_doc/a.mp3', header, success: (value) => resolve({ ok: true, value }), fail: (value) => resolve({ ok: false, value }) }),
      )
    } else {
      // The method is taken off the client and called on its own, so get, post and form must work
      // without relying on this.
      const send = form === 'GET' ? t.preset.requestClient.get : form === 'POST' ? t.preset.requestClient.post : t.preset.requestClient.form
      result = await outcome(send('/api/x', { a: 1 }, header, { anonymous }))
    }
    // The host records uploads in a list of their own, apart from ordinary requests.
    const calls = form === 'upload' ? t.host.control.http.uploads : t.wire()
    if (expected === 'refused') {
      // A refusal is reported to the caller alone: nothing reaches the wire and no toast appears,
      // unlike an ordinary failure of a promise call.
      expect(result).toEqual({ ok: false, value: { errMsg: '请先同意隐私协议' } })
      expect(calls).toHaveLength(0)
      expect(t.toasts).toEqual([])
      return
    }
    expect(result.ok).toBe(true)
    expect(calls).toHaveLength(1)
    const sent = calls[0].header
    // The non-identifying headers and the caller's extra one must go out in every sent row, even
    // before consent; arrayContaining allows further names.
    expect(Object.keys(sent)).toEqual(expect.arrayContaining(['serviceVersion', 'clientType', 'appType', 'appVersion', 'deviceType', 'sourceBazaar', 'X-Extra']))
    // The presence of oaid is not asserted here, so the loop covers token, uuid and userAgent,
    // which must be all there or all gone.
    for (const name of CREDENTIALS.filter((n) => n !== 'oaid')) expect(name in sent).toBe(credentials)
    // When credentials may travel, the caller's token takes precedence over tok-1 from the session
    // state.
    if (credentials) expect(sent.token).toBe('caller-token')
  })

  it('counts a lower-case method as not GET before consent', async () => {
    const t = setup({ phase: 'before consent' })
    const failures: RequestFailure[] = []
    // The refusal arrives synchronously: the failure list is checked on the next line with no
    // await between.
    t.preset.request({ url: '/api/x', method: 'get', fail: (f) => failures.push(f) })
    expect(failures).toEqual([{ errMsg: '请先同意隐私协议' }])
    expect(t.wire()).toHaveLength(0)
  })

  it('writes one failure line for a refused request and none for a refused upload', async () => {
    const t = setup({ phase: 'before consent' })
    await outcome(t.preset.requestClient.post('/api/x', {}))
    t.preset.uploadFile({ url: '/api/up' })
    // The exact one-element list covers both calls: the POST accounts for the line, and the upload
    // made after it must add nothing.
    expect(t.warnings.map((w) => String(w[0]))).toEqual([expect.stringMatching(/^\[网络\]\[失败\] .*"method":"POST","url":"\/api\/x".*请先同意隐私协议/)])
  })
})

describe('createRequestPreset: envelopes and messages', () => {
  // Columns are label, scripted reply, success, expected toast and the fields the result must
  // contain. Only a number 0 counts as success, so the text '0' fails. A server message is shown
  // only for a business failure; a status 500 with the message boom still gives the general
  // network text.
  it.each<[string, { statusCode?: number; data?: unknown; fail?: string }, boolean, string | null, Record<string, unknown>]>([
    ['aliases', { data: { returnCode: 0, returnMsg: 'ok', data: { img: 'http://res.test/a.png', tmp: 'http://tmp/b.png' } } }, true, null,
      { code: 0, msg: 'ok', data: { img: 'https://res.test/a.png', tmp: 'http://tmp/b.png' } }],
    ['a code that is text', { data: { code: '0' } }, false, '网络连接失败', { code: '0', statusCode: 200 }],
    ['null', { data: null }, false, '响应数据格式错误', { code: -1, errMsg: '响应数据格式错误', data: null }],
    ['an empty array', { data: [] }, false, '响应数据格式错误', { code: -1, data: [] }],
    ['text that is no JSON', { data: 'oops<html>' }, false, '响应数据格式错误', { code: -1, data: 'oops<html>' }],
    ['status 204', { statusCode: 204, data: '' }, false, '网络连接失败', { errMsg: '204', statusCode: 204 }],
    ['status 500 with a message body', { statusCode: 500, data: { code: 1, msg: 'boom' } }, false, '网络连接失败', { errMsg: '500', statusCode: 500 }],
    ['a business failure with a message', { data: { code: 40001, msg: '手机号格式错误', traceId: 't' } }, false, '手机号格式错误',
      { errMsg: '手机号格式错误', code: 40001, msg: '手机号格式错误', traceId: 't', statusCode: 200 }],
    ['a business failure without a message', { data: { code: 40001 } }, false, '网络连接失败', { code: 40001, statusCode: 200 }],
    ['a transport failure', { fail: 'request:fail timeout' }, false, '网络连接失败', { errMsg: 'request:fail timeout' }],
  ])('%s', async (_label, reply, ok, toast, expected) => {
    const t = setup()
    t.host.control.http.reply('/api/x', reply)
    const result = await outcome(t.preset.requestClient.get('/api/x'))
    expect(result.ok).toBe(ok)
    // A partial match, so a result may carry further fields without failing the row.
    expect(result.value).toMatchObject(expected)
    // A null toast means none at all; otherwise there must be exactly one, which also catches a
    // message shown twice.
    expect(t.toasts).toEqual(toast ? [toast] : [])
  })

  it('stays silent for the heartbeat whatever fails', async () => {
    const t = setup()
    // The body carries a message that would be toasted on another path, so the silence comes from
    // the address and not from an empty message.
    t.host.control.http.reply('/api/auth/heartbeat', { data: { code: 500, msg: '服务繁忙' } })
    const result = await outcome(t.preset.requestClient.get('/api/auth/heartbeat'))
    expect(result.ok).toBe(false)
    expect(t.toasts).toEqual([])
  })

  it('shows nothing when the callback form fails', async () => {
    const t = setup()
    t.host.control.http.reply('/api/x', { data: { code: 40001, msg: '错误' } })
    // Here the caller receives the failure and decides what to show; only the promise form raises
    // toasts by itself.
    const failure = await new Promise((resolve) => t.preset.request({ url: '/api/x', fail: resolve }))
    expect(failure).toMatchObject({ errMsg: '错误', code: 40001 })
    expect(t.toasts).toEqual([])
  })

  it('rejects without a message when the transport throws, and the callback form throws on', async () => {
    // The transport throws before returning a task. The promise form turns that into a rejection,
    // while the callback form has no promise to carry it and lets it reach the caller.
    const t = setup({ preset: { transport: () => { throw new Error('transport gone') } } })
    await expect(t.preset.requestClient.get('/api/x')).rejects.toThrow('transport gone')
    expect(() => t.preset.request({ url: '/api/x' })).toThrow('transport gone')
    expect(t.toasts).toEqual([])
  })

  it('logs a throwing success callback and goes on', async () => {
    const t = setup()
    t.host.control.http.reply('/api/x', { data: { code: 0 } })
    // Resolving from complete proves that a throwing success callback does not stop the later
    // callback from running.
    const completed = await new Promise((resolve) =>
      t.preset.request({ url: '/api/x', success: () => { throw new Error('page bug') }, complete: resolve }),
    )
    expect(completed).toMatchObject({ statusCode: 200 })
    expect(t.warnings).toContainEqual(['请求成功回调执行失败', expect.any(Error)])
  })
})

describe('createRequestPreset: login expiry', () => {
  // The signed-out row matters because a default lease is not current with an empty token; expiry
  // is still handled there only if the lease was captured with requiresToken false.
  it.each([
    ['signed in', 'tok-1'],
    ['signed out', ''],
  ])('logs out once and starts one sign-in for three parallel expired replies, %s', async (_label, token) => {
    vi.useFakeTimers()
    const t = setup()
    t.state.token = token
    // The delay keeps all three replies back until every call has started, so they share
    // generation 0 when the first expiry arrives.
    t.host.control.http.reply('/api/x', { delayMs: 5, data: { code: 10061, msg: '登录已过期' } })
    const calls = [1, 2, 3].map(() => outcome(t.preset.requestClient.get('/api/x')))
    await vi.runAllTimersAsync()
    const results = await Promise.all(calls)
    expect(results.every((r) => !r.ok && r.value.code === 10061)).toBe(true)
    // The first reply logs out and makes the other leases stale, so neither a second logout nor a
    // second sign-in follows. Each call still rejects and shows its own toast.
    expect(t.logouts()).toBe(1)
    expect(t.started).toEqual([{}])
    expect(t.toasts).toEqual(['登录已过期', '登录已过期', '登录已过期'])
  })

  it.each([
    ['an anonymous call', 'consented' as Phase, true],
    ['a call started before consent', 'before consent' as Phase, false],
  ])('does nothing for %s', async (_label, phase, anonymous) => {
    vi.useFakeTimers()
    const t = setup({ phase })
    t.host.control.http.reply('/api/x', { delayMs: 5, data: { code: 10006 } })
    const call = outcome(t.preset.requestClient.get('/api/x', undefined, undefined, { anonymous }))
    // Consent arrives while the reply is pending. It must not revive the second row's call, whose
    // lease was captured before consent; in the anonymous row the value is already true.
    t.state.consent = true
    await vi.runAllTimersAsync()
    // Skipping the logout does not hide the failure: the caller still gets code 10006.
    expect((await call).value.code).toBe(10006)
    expect(t.logouts()).toBe(0)
    expect(t.started).toEqual([])
  })

  it.each([
    ['signed in', 'tok-1'],
    ['signed out', ''],
  ])('counts an expired upload reply while its lease is current, %s', async (_label, token) => {
    vi.useFakeTimers()
    const t = setup()
    t.state.token = token
    // An upload reply arrives as JSON text, so the preset has to parse it before it can see the
    // expiry code.
    t.host.control.http.reply('/api/up', { data: JSON.stringify({ code: 100016 }) })
    const failure = new Promise((resolve) => t.preset.uploadFile({ url: '/api/up', filePath: '_doc/a', fail: resolve }))
    await vi.runAllTimersAsync()
    // The body has no message, so the upload's own fallback text fills errMsg while code and
    // status are kept.
    expect(await failure).toMatchObject({ errMsg: '上传失败', code: 100016, statusCode: 200 })
    expect(t.logouts()).toBe(1)
    expect(t.started).toHaveLength(1)
  })
})

describe('createRequestPreset: what goes on the wire', () => {
  it('encrypts the phone for post to a sign-in path, and the callback form sends it plain', async () => {
    const t = setup()
    t.host.control.http.reply('/api/auth/loginPhone', { data: { code: 0 } })
    await t.preset.requestClient.post('/api/auth/loginPhone', { phone: '13800138000', code: '1234' })
    await new Promise((resolve) => t.preset.request({ url: '/api/auth/loginPhone', method: 'POST', data: { phone: '13800138000', code: '1234' }, success: resolve }))
    // Requests are recorded in the order sent, so the first is the client's post and the second
    // the callback form.
    const [viaPost, viaCallback] = t.wire().map((r) => r.data as Record<string, string>)
    expect(viaPost.phone).not.toBe('13800138000')
    // The check decrypts the phone with the shared key, so it accepts real ciphertext only and not
    // just any changed text. The sign-in code stays readable.
    expect(decrypt(viaPost.phone)).toBe('13800138000')
    expect(viaPost.code).toBe('1234')
    expect(viaCallback).toEqual({ phone: '13800138000', code: '1234' })
  })

  it('forces the form content type over any the caller names', async () => {
    const t = setup()
    t.host.control.http.reply('/api/x', { data: { code: 0 } })
    await t.preset.requestClient.form('/api/x', { a: 1 }, { 'content-type': 'application/json' })
    const header = t.wire()[0].header
    // Compares the names in lower case and expects one entry, so the caller's content-type must be
    // replaced and not sent beside the forced one.
    expect(Object.entries(header).filter(([name]) => name.toLowerCase() === 'content-type')).toEqual([['Content-Type', 'application/x-www-form-urlencoded']])
  })

  // Zero counts as no time-out given and falls back to 10000, just as undefined does; a positive
  // value such as 2500 passes through.
  it.each([
    [0, 10000],
    [undefined, 10000],
    [2500, 2500],
  ])('sends a time-out of %s as %s', async (timeout, expected) => {
    const t = setup()
    t.host.control.http.reply('/api/x', { data: { code: 0 } })
    await t.preset.requestClient.get('/api/x', undefined, undefined, { timeout })
    expect(t.wire()[0].timeout).toBe(expected)
    expect(t.wire()[0].header['Content-Type']).toBe('application/json;charset=UTF-8')
  })

  it('keeps options from changing the address, data, header or method of a promise form', async () => {
    const t = setup()
    t.host.control.http.reply('/api/x', { data: { code: 0 } })
    // The cast gets past the option type on purpose. The address, method and data must come from
    // the call's own arguments, while responseType is a true option and has to survive.
    await t.preset.requestClient.get('/api/x', { a: 1 }, undefined, { url: '/evil', method: 'DELETE', data: 'x', responseType: 'text' } as never)
    expect(t.wire()[0]).toMatchObject({ url: `${API}/api/x`, method: 'GET', data: { a: 1 }, responseType: 'text' })
  })

  it('sends relative calls to the node chosen at the time of the call and absolute ones unchanged', async () => {
    // This host serves only as storage for the node selection; the requests are recorded by the
    // separate host that setup creates.
    const host = createMemoryHost({ storage: { allowDebug: 'true' } })
    const hosts = {
      apiOrigin: 'https://n0.test', schoolOrigin: 'https://s0.test', liveOrigin: 'https://l0.test', overseasSchoolOrigin: 'https://s1.test',
      overseasLiveOrigin: 'https://l1.test', preReleaseApiOrigin: 'https://n2.test', preReleaseSchoolOrigin: 'https://s2.test',
      testApiOrigin: 'https://n3.test', testSchoolOrigin: 'https://s3.test', testLiveOrigin: 'https://l3.test',
    }
    const selection = createServiceSelection({ nodes: buildServiceNodes({ hosts, storage: host.platformApi }), storage: host.platformApi })
    // The getter itself is passed and not its result, so the base address is looked up per call
    // and the later switch to node 3 takes effect.
    const t = setup({ base: selection.getBaseURL })
    t.host.control.http.reply(/./, { data: { code: 0 } })
    await t.preset.requestClient.get('/api/auth/getUser')
    selection.setSelection(3)
    await t.preset.requestClient.get('/api/auth/getUser')
    // For ordinary requests the scheme is recognised in any letter case, so no base address is put
    // in front.
    await t.preset.requestClient.get('HTTPS://other.test/x')
    expect(t.wire().map((r) => r.url)).toEqual(['https://n0.test/api/auth/getUser', 'https://n3.test/api/auth/getUser', 'HTTPS://other.test/x'])
  })

  it('keeps the common credential headers from hosts outside the maker list, but never the caller\'s own', async () => {
    const t = setup({ preset: { credentialOrigins: [API, 'https://school.node.test'] } })
    t.host.control.http.reply(/./, { data: { code: 0 } })
    await t.preset.requestClient.get('/api/x')
    // The host is in capitals while the listed origin is in lower case; it must still match and
    // receive the common credentials.
    await t.preset.requestClient.get('https://SCHOOL.node.test/api/y')
    await t.preset.requestClient.get('https://elsewhere.test/z')
    // Only credentials added by the preset depend on the list. A token the caller names goes out
    // even to a foreign host, while uuid is still held back.
    await t.preset.requestClient.get('https://elsewhere.test/z', undefined, { token: 'school-token' })
    await new Promise((resolve) => t.preset.uploadFile({ url: 'https://elsewhere.test/up', filePath: '_doc/a', success: resolve, fail: resolve }))
    const [own, school, foreign, foreignWithOwn] = t.wire().map((r) => r.header)
    expect(own.token).toBe('tok-1')
    expect(school.uuid).toBeTruthy()
    for (const name of CREDENTIALS) expect(name in foreign).toBe(false)
    expect(foreign.appType).toBe('korean')
    expect(foreignWithOwn.token).toBe('school-token')
    expect('uuid' in foreignWithOwn).toBe(false)
    expect('token' in t.host.control.http.uploads[0].header).toBe(false)
  })

  it('hands a marked transport the caller\'s own headers in the hidden field', () => {
    const seen: Array<{ own: unknown; copied: unknown }> = []
    const transport = Object.assign(
      (options: RequestOptions) => {
        // Object spread copies only enumerable properties, so an undefined copy shows that the
        // hidden field is not enumerable and gets lost when a transport clones its options.
        seen.push({ own: (options as never)[SERVICE_CALLER_HEADERS], copied: ({ ...options } as never)[SERVICE_CALLER_HEADERS] })
        return { abort: () => undefined }
      },
      { [SERVICE_CALLER_HEADERS]: true },
    )
    const t = setup({ preset: { transport } })
    t.preset.request({ url: '/api/x', header: { token: 'mine' } })
    t.preset.request({ url: '/api/x' })
    // A call without headers still gets an empty object, so a marked transport can read the field
    // without checking for undefined.
    expect(seen).toEqual([
      { own: { token: 'mine' }, copied: undefined },
      { own: {}, copied: undefined },
    ])
  })
})

describe('createRequestPreset: uploads', () => {
  it('treats only lower-case schemes as absolute and adds no content type or time-out', async () => {
    const t = setup()
    t.host.control.http.reply(/./, { data: '{"code":0,"data":{"url":"http://res.test/a.png"}}' })
    const ok = await new Promise<ApiEnvelope>((resolve) => t.preset.uploadFile({ url: 'https://cos.test/up', filePath: '_doc/a', formData: { key: 'k' }, success: resolve }))
    await new Promise((resolve) => t.preset.uploadFile({ url: 'HTTPS://cos.test/up', filePath: '_doc/a', success: resolve, fail: resolve }))
    expect(ok.data).toEqual({ url: 'https://res.test/a.png' })
    const [first, second] = t.host.control.http.uploads
    expect(first.url).toBe('https://cos.test/up')
    expect(first.formData).toEqual({ key: 'k' })
    expect(first.timeout).toBeUndefined()
    expect(Object.keys(first.header).some((n) => n.toLowerCase() === 'content-type')).toBe(false)
    expect(second.url).toBe(`${API}HTTPS://cos.test/up`)
  })

  it('reads a body that is no envelope as a format failure and passes transport failures on unchanged', async () => {
    const t = setup()
    // The newest script answers first.
    t.host.control.http.replyOnce(/./, { fail: 'uploadFile:fail network' })
    t.host.control.http.replyOnce(/./, { data: 'not json' })
    // The script added last answers this upload, so it meets the text body and the next one meets
    // the transport failure.
    const first = await new Promise((resolve) => t.preset.uploadFile({ url: '/up', fail: resolve }))
    const second = await new Promise((resolve) => t.preset.uploadFile({ url: '/up', fail: resolve }))
    // The two failures differ in origin: the unreadable body gets code -1 and the preset's own
    // text, while the transport's errMsg stays as it came.
    expect(first).toMatchObject({ errMsg: '响应数据格式错误', code: -1 })
    expect(second).toMatchObject({ errMsg: 'uploadFile:fail network' })
  })

  it('throws without an upload transport', () => {
    const t = setup({ preset: { uploadTransport: undefined } })
    // The missing transport surfaces as a direct throw and not through a fail callback.
    expect(() => t.preset.uploadFile({ url: '/up' })).toThrow('请求 preset 未配置 uploadTransport')
  })
})

describe('createRequestPreset: transport failures', () => {
  it('toasts once and reports one req_error without credentials and with masked parameters', async () => {
    const t = setup()
    t.host.control.http.reply('/api/message/sendSms', { fail: 'request:fail connection dropped' })
    const result = await outcome(t.preset.requestClient.get('/api/message/sendSms', { phone: '13800138000', code: '5678', page: 1 }, { 'X-Trace': 'a' }))
    expect(result.value).toMatchObject({ errMsg: 'request:fail connection dropped' })
    expect(t.toasts).toEqual(['网络连接失败'])
    expect(t.reports).toHaveLength(1)
    const lines = t.reports[0].split('\n')
    // The report has a fixed line order: address, parameters, headers, method, result. The checks
    // below cut off each label by its length and parse the JSON behind it.
    expect(lines).toHaveLength(5)
    expect(lines[0]).toBe(`${API}/api/message/sendSms`)
    expect(JSON.parse(lines[1].slice('---param:'.length))).toEqual({ phone: '[已脱敏]', code: '[已脱敏]', page: 1 })
    const header = JSON.parse(lines[2].slice('---header:'.length))
    expect(header['X-Trace']).toBe('a')
    // In the report the credential headers are left out altogether, whereas sensitive parameters
    // keep their names and have their values masked.
    for (const name of CREDENTIALS) expect(name in header).toBe(false)
    expect(lines[3]).toBe('---method:GET')
    expect(JSON.parse(lines[4].slice('---result:'.length))).toMatchObject({ errMsg: 'request:fail connection dropped' })
  })

  it('masks secrets in the reported address', async () => {
    const t = setup()
    t.host.control.http.reply(/./, { fail: 'request:fail timeout' })
    await outcome(t.preset.requestClient.get('https://api.node.test/a?token=abc&phone=13800138000'))
    // Secrets in the query string are masked too, and the names and the rest of the address stay
    // readable for diagnosis.
    expect(t.reports[0].split('\n')[0]).toBe('https://api.node.test/a?token=[已脱敏]&phone=[已脱敏]')
  })

  it('writes its own redacted warnings only when there is no request log', async () => {
    const withLog = setup()
    const without = setup({ withLog: false })
    for (const t of [withLog, without]) {
      // Scripts are used newest first, so the three calls meet the transport failure, then status
      // 404, then business code 3; the expected lists follow that order.
      t.host.control.http.replyOnce(/./, { data: { code: 3, msg: 'no' } })
      t.host.control.http.replyOnce(/./, { statusCode: 404, data: '' })
      t.host.control.http.replyOnce(/./, { fail: 'request:fail timeout' })
      await outcome(t.preset.requestClient.get('/api/x', { phone: '13800138000' }))
      await outcome(t.preset.requestClient.get('/api/x'))
      await outcome(t.preset.requestClient.get('/api/x'))
    }
    // The pattern takes the second bracketed label of each log line. Three labels for three calls
    // show that the preset adds no warnings of its own beside the log.
    expect(withLog.warnings.map((w) => /^\[网络\]\[([^\]]+)\]/.exec(String(w[0]))?.[1])).toEqual(['失败', 'HTTP失败', '失败'])
    expect(without.warnings.map((w) => w[0])).toEqual(['请求网络错误', '请求返回非 200 状态', '请求返回业务错误'])
    // The preset's own warning masks the token value but keeps the header name, unlike the error
    // report, which drops it.
    expect(without.warnings[0][1]).toMatchObject({ data: { phone: '[已脱敏]' }, header: { token: '[已脱敏]' } })
  })
})

describe('createRequestPreset: helpers', () => {
  it.each([
    ['consented, not anonymous', 'consented' as Phase, false, 'same'],
    ['consented, anonymous', 'consented' as Phase, true, 'blanked'],
    ['before consent', 'before consent' as Phase, false, 'blanked'],
  ])('getPrivacySafeHeaders when %s', (_label, phase, anonymous, expected) => {
    const { preset } = setup({ phase })
    const header = { Token: 'a', Cookie: 'c', 'X-Keep': '1' }
    const safe = preset.getPrivacySafeHeaders(header, anonymous)
    // With consent and no anonymity the very same object comes back, not a copy. Otherwise no
    // credential name may keep a value, in whatever letter case the caller wrote it, and X-Keep
    // survives.
    if (expected === 'same') expect(safe).toBe(header)
    else expect(safe).toEqual({ Token: undefined, Cookie: undefined, 'X-Keep': '1', token: undefined, uuid: undefined, oaid: undefined, userAgent: undefined })
  })

  it('normalizes every text of nested data, changing records in place', () => {
    const { preset } = setup()
    const record = { a: ['http://x.test/1', { b: 'http://tmp/2' }], n: 1 }
    // Identity is checked first: the caller's own record is rewritten, so code holding a reference
    // to it sees the new addresses too.
    expect(preset.normalizeData(record)).toBe(record)
    expect(record).toEqual({ a: ['https://x.test/1', { b: 'http://tmp/2' }], n: 1 })
  })

  it('runs the node speed test over its transport', async () => {
    const t = setup()
    // The status is 404 on purpose: any answer shows that the node can be reached, so index 0
    // still wins.
    t.host.control.http.reply('https://n0.test', { statusCode: 404 })
    const index = await new Promise((resolve) => t.preset.startNetworkDetection(['https://n0.test', 'https://n1.test'], resolve))
    expect(index).toBe(0)
    // One HEAD request is on record when the result arrives, so the second node has not been
    // contacted by then.
    expect(t.wire().map((r) => r.method)).toEqual(['HEAD'])
  })
})
