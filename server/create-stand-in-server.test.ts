// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSettings } from '../config/build-settings'
import { createFieldCipher } from './field-cipher'
import { BASE_HEADERS, startTestStandIn, type TestStandIn } from './testing'

const API = 'api.mirvak.test'
let standIn: TestStandIn

beforeEach(async () => {
  if (!standIn) standIn = await startTestStandIn()
  standIn.server.reset()
})
// Optional, because a failed start leaves `standIn` unset and closing would then hide the first
// error.
afterAll(() => standIn?.close())

describe('createStandInServer', () => {
  it('answers a virtual host addressed by path prefix or by Host header, and nothing else', async () => {
    const byPrefix = await standIn.call(API, '/api/auth/heartbeat')
    expect(byPrefix.json).toEqual({ code: 0, msg: 'success', data: null })

    // No `/vh/` prefix here: the Host header alone picks the virtual host, and its port is
    // ignored.
    const byHost = await rawRequest({ path: '/api/auth/heartbeat', headers: { ...BASE_HEADERS, host: `${API}:443` } })
    expect(JSON.parse(byHost.body)).toMatchObject({ code: 0 })

    // A `.localhost` suffix is dropped before the lookup, so this reaches the same host as the
    // plain name.
    const byLoopbackName = await rawRequest({ path: '/api/auth/heartbeat', headers: { ...BASE_HEADERS, host: `${API}.localhost:8080` } })
    expect(JSON.parse(byLoopbackName.body)).toMatchObject({ code: 0 })

    const unknown = await rawRequest({ path: '/api/auth/heartbeat', headers: { host: '127.0.0.1:1' } })
    expect(unknown.status).toBe(404)
    const unknownOnLoopback = await rawRequest({ path: '/api/auth/heartbeat', headers: { host: 'elsewhere.test.localhost' } })
    expect(unknownOnLoopback.status).toBe(404)
    // Five requests were sent, but the two answered 404 for an unknown host leave no entry. The
    // log holds the virtual host's own name, without the port or the `.localhost` suffix.
    expect(standIn.server.requests.entries().map((entry) => entry.host)).toEqual([API, API, API])
  })

  it('names every host it answers under the bare prefix, and leaves it out of the log', async () => {
    const listed = await rawRequest({ path: '/vh/', headers: {} })
    expect(listed.status).toBe(200)
    const { hosts } = JSON.parse(listed.body) as { hosts: string[] }
    expect(hosts).toEqual(standIn.server.settings.hosts.map(({ host }) => host))
    expect(hosts).toEqual(expect.arrayContaining([API, 'res.mirvak.test', 'web.mirvak.test', 'cos.mirvak.test']))
    expect(standIn.server.requests.entries()).toEqual([])
  })

  it('records method, host, path, query, headers and body of every request until reset', async () => {
    await standIn.call(API, '/api/program/getConfig', { query: { location: 'default' }, headers: { token: 'abc' } })
    await standIn.call(API, '/api/user/updateImageAndNikeName', { method: 'POST', body: { nickName: '新名字' } })
    const [first, second] = standIn.server.requests.entries()
    expect(first).toMatchObject({ method: 'GET', host: API, path: '/api/program/getConfig', query: { location: 'default' } })
    expect(first.headers.token).toBe('abc')
    expect(second).toMatchObject({ method: 'POST', body: { nickName: '新名字' }, rawBody: '{"nickName":"新名字"}' })
    expect(standIn.server.requests.entries({ path: '/api/program/getConfig' })).toHaveLength(1)

    // Clears the log alone through its own reset, not the server-wide one used before each test.
    standIn.server.requests.reset()
    expect(standIn.server.requests.entries()).toEqual([])
  })

  it('answers a malformed body with an error envelope and keeps serving', async () => {
    // The JSON text breaks off after the colon, so parsing fails. The heartbeat afterwards shows
    // that the failure stayed within this one request.
    const broken = await standIn.call(API, '/api/user/updateImageAndNikeName', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"nickName":',
    })
    expect(broken.status).toBe(400)
    expect(broken.json).toEqual({ code: 400, msg: '请求体不是有效的 JSON' })
    expect((await standIn.call(API, '/api/auth/heartbeat')).json.code).toBe(0)
  })

  it('answers an over-long body with an error envelope instead of cutting the connection', async () => {
    // Two MiB is over the limit. The HTTP status is 413 while the envelope's `code` is 400, so the
    // two have to be checked separately.
    const huge = await standIn.call(API, '/api/user/updateImageAndNikeName', { method: 'POST', body: 'x'.repeat(2 * 1024 * 1024) })
    expect(huge.status).toBe(413)
    expect(huge.json).toEqual({ code: 400, msg: '请求体过大' })
    expect((await standIn.call(API, '/api/auth/heartbeat')).json.code).toBe(0)
  })

  it.each([
    ['an unknown path', '/api/nothing/here', 'GET', 404],
    ['a known path with another method', '/api/auth/heartbeat', 'POST', 405],
  ])('answers %s with an error envelope', async (_case, path, method, status) => {
    const result = await standIn.call(API, path, { method })
    expect(result.status).toBe(status)
    expect(result.json.code).not.toBe(0)
    expect(typeof result.json.msg).toBe('string')
  })

  it('refuses API calls without the common headers, naming what is missing', async () => {
    // One header is left out and another is malformed: `phone_ios` puts the system last, while the
    // rule wants it first, as in `ios_phone`. The message names both in the order of the header
    // rules, not in the order sent.
    const { serviceVersion: _omitted, ...rest } = BASE_HEADERS
    const result = await standIn.call(API, '/api/auth/heartbeat', { bare: true, headers: { ...rest, deviceType: 'phone_ios' } })
    expect(result.json).toEqual({ code: 40001, msg: '公共请求头缺失或无效：serviceVersion、deviceType' })
  })

  it('answers CORS preflights for the custom headers and marks every answer', async () => {
    standIn.server.allowOrigin('http://127.0.0.1:5173')
    const preflight = await fetch(`${standIn.origin}/vh/${API}/api/auth/getUser`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'serviceversion,token' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(preflight.headers.get('access-control-allow-headers')).toBe('serviceversion,token')
    const plain = await standIn.call(API, '/api/auth/heartbeat', { headers: { origin: 'http://127.0.0.1:5173' } })
    expect(plain.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
  })

  it.each([
    ['a foreign page', 'https://evil.test', 403],
    ['the web host of the build settings', 'https://web.mirvak.test', 204],
    ['the stand-in\'s own origin', 'own', 204],
  ])('answers a preflight from %s with %i', async (_label, origin, status) => {
    // The table is built before the server has started, so the word `own` holds the place of an
    // origin whose port is not yet known.
    const from = origin === 'own' ? standIn.origin : origin
    const preflight = await fetch(`${standIn.origin}/vh/${API}/api/auth/getUser`, {
      method: 'OPTIONS',
      headers: { origin: from, 'access-control-request-method': 'POST' },
    })
    expect(preflight.status).toBe(status)
    // A refused preflight carries no allow-origin header at all, and an accepted one repeats the
    // asking origin exactly.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(status === 403 ? null : from)
  })

  it.each([
    ['a name of some other site', 'rebind.attacker.test'],
    ['a name ending in a loopback address', '127.0.0.1.attacker.test'],
    ['a private network address', '192.168.1.20'],
  ])('refuses a Host header of %s, even from a page of that same origin, and records nothing', async (_case, name) => {
    const { port } = new URL(standIn.origin)
    // Host and Origin agree here, so comparing the two would let the request through; the 403 has
    // to come from checking the host name itself. One of the names begins with a loopback address,
    // so matching just the start of the name would not do either.
    const host = `${name}:${port}`
    const asked = await rawRequest({ path: `/vh/${API}/api/auth/getUser`, headers: { ...BASE_HEADERS, host, origin: `http://${host}`, token: 'fixture-token-member' } })
    expect(asked.status).toBe(403)
    expect(JSON.parse(asked.body)).toEqual({ code: 403, msg: '不允许的主机' })
    // This is the phone of the account the token belongs to, so the refusal must not carry any of
    // its data.
    expect(asked.body).not.toContain('13800000001')
    expect(standIn.server.requests.entries()).toEqual([])
  })

  it.each(['localhost', 'app.localhost', '127.0.0.2', '[::1]'])('answers a page of its own origin under the loopback name %s', async (name) => {
    const { port } = new URL(standIn.origin)
    const host = `${name}:${port}`
    const asked = await rawRequest({ path: `/vh/${API}/api/auth/heartbeat`, headers: { ...BASE_HEADERS, host, origin: `http://${host}` } })
    expect(JSON.parse(asked.body)).toMatchObject({ code: 0 })
  })

  it('records nothing a foreign page sends', async () => {
    // The same unknown path asked without a foreign origin is logged with status 404, so the empty
    // log shows that the origin is checked before recording.
    const sent = await standIn.call(API, '/api/nothing', { method: 'POST', headers: { origin: 'https://evil.test' }, body: 'x'.repeat(1000) })
    expect(sent.status).toBe(403)
    expect(standIn.server.requests.entries()).toEqual([])
  })

  it('keeps the last 500 requests and the first 64 KB of a body', async () => {
    // 598 entries straight into the log, then two requests over the wire that push the oldest out.
    for (let n = 0; n < 598; n += 1) {
      standIn.server.requests.record({ method: 'GET', host: API, path: '/api/nothing', query: { n: String(n) }, headers: {}, body: undefined, rawBody: '' })
    }
    for (const n of ['598', '599']) await standIn.call(API, '/api/nothing', { query: { n } })
    const kept = standIn.server.requests.entries()
    expect(kept).toHaveLength(500)
    // 598 + 2 = 600 requests numbered 0 to 599; with 500 kept, the first 100 are gone and the
    // oldest left is number 100.
    expect(Math.min(...kept.map((entry) => Number(entry.query.n)))).toBe(100)
    expect(kept.at(-1)).toMatchObject({ query: { n: '599' }, status: 404 })
    // The JSON around the name adds 15 characters, giving 1,048,571 bytes: 5 short of 1 MiB, so
    // the body is accepted but far longer than the log keeps.
    await standIn.call(API, '/api/user/updateImageAndNikeName', { method: 'POST', body: { nickName: 'n'.repeat(1024 * 1024 - 20) } })
    const big = standIn.server.requests.entries({ path: '/api/user/updateImageAndNikeName' })[0]
    expect(big.rawBody).toHaveLength(64 * 1024)
    expect(big.bodyCut).toBe(true)
    // A cut entry holds just the shortened raw text; the parsed body and the opened fields are
    // left out.
    expect([big.body, big.fields]).toEqual([undefined, undefined])
  })

  it('opens the enciphered fields of listed paths and refuses them in the clear', async () => {
    // Uses the key from the build settings, which the server must share for it to open the fields.
    const cipher = createFieldCipher(buildSettings.fieldCipherKey)
    const plain = await standIn.call(API, '/api/user/password/login', { method: 'POST', body: { phone: '13800000001', password: 'secret123' } })
    expect(plain.json).toEqual({ code: 40002, msg: '字段未加密或无法解密：phone' })

    const sealed = await standIn.call(API, '/api/user/password/login', {
      method: 'POST',
      body: { phone: cipher.encrypt('13800000001'), password: cipher.encrypt('secret123') },
    })
    expect(sealed.json).toMatchObject({ code: 0, data: { uid: 10001, token: 'fixture-token-member' } })
    // Index 1, because the refused attempt in the clear was logged first.
    const entry = standIn.server.requests.entries({ path: '/api/user/password/login' })[1]
    // Encrypts the phone a second time and expects the same text, so this relies on the cipher
    // giving equal output for equal input. The log keeps the body as sent and puts the opened
    // values in `fields`.
    expect(entry.body).toMatchObject({ phone: cipher.encrypt('13800000001') })
    expect(entry.fields).toMatchObject({ phone: '13800000001', password: 'secret123' })
  })
})

describe('fault switches', () => {
  it.each([
    ['a status', { status: 503 }, (result: { status: number; json: any }) => expect(result).toMatchObject({ status: 503, json: { code: 503 } })],
    ['a malformed body', { malformed: true }, (result: { status: number; json: any }) => expect(result).toMatchObject({ status: 200, json: undefined })],
  ])('answer with %s for the switched path only', async (_case, fault, check) => {
    // The heartbeat call further down has no fault set, so it must still succeed while this path
    // fails.
    standIn.server.faults.set({ path: '/api/auth/getUser', ...fault })
    check(await standIn.call(API, '/api/auth/getUser'))
    expect((await standIn.call(API, '/api/auth/heartbeat')).json.code).toBe(0)
  })

  it('drops the connection without an answer', async () => {
    standIn.server.faults.set({ path: '/api/auth/heartbeat', drop: true })
    await expect(standIn.call(API, '/api/auth/heartbeat')).rejects.toThrow()
    // The request is logged even though its connection is dropped, so a test can still see that
    // the call was made.
    expect(standIn.server.requests.entries({ path: '/api/auth/heartbeat' })).toHaveLength(1)
  })

  it('delays the answer and then serves it normally', async () => {
    standIn.server.faults.set({ path: '/api/auth/heartbeat', delayMs: 150 })
    const started = Date.now()
    const result = await standIn.call(API, '/api/auth/heartbeat')
    // The bound is 10 ms below the set delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(result.json.code).toBe(0)
  })

  it('lasts for the given number of requests and only on its host', async () => {
    standIn.server.faults.set({ path: '/api/auth/heartbeat', status: 500, times: 1, host: API })
    // This call goes to another host first: it must neither fail nor use up the single count. The
    // next call, on the named host, takes the 500, and the one after is served normally.
    expect((await standIn.call('api-test.mirvak.test', '/api/auth/heartbeat')).status).toBe(200)
    expect((await standIn.call(API, '/api/auth/heartbeat')).status).toBe(500)
    expect((await standIn.call(API, '/api/auth/heartbeat')).status).toBe(200)
  })
})

function rawRequest({ path, headers }: { path: string; headers: Record<string, string> }): Promise<{ status: number; body: string }> {
  const { port } = new URL(standIn.origin)
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, headers }, (response) => {
      let body = ''
      response.on('data', (chunk) => (body += chunk))
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }))
    })
    request.on('error', reject)
    request.end()
  })
}
