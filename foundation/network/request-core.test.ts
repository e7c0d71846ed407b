/*
 * Runs the request core against an in-memory host whose HTTP side replies as told and records what
 * was sent. The cases cover the consent gate, header stripping for anonymous calls, and bodies
 * that must wait for a load. Each checks both what the caller is told and what reached the
 * transport, since a refused or failed preparation must send nothing.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { CIPHER_LOAD_FAILED_MESSAGE, createRequestCore } from './request-core'
import type { CanRequestAnswer, RequestFailure } from './types'

describe('createRequestCore', () => {
  // The third column is the expected refusal text, with null for a call that goes through. No
  // answer at all counts as consent, while a bare false falls back to the default message.
  it.each<[string, CanRequestAnswer, string | null]>([
    ['true', true, null],
    ['nothing', undefined, null],
    ['a record that allows', { allowed: true }, null],
    ['a text', '请先登录', '请先登录'],
    ['a record with a message', { allowed: false, message: '暂不可用' }, '暂不可用'],
    ['a record without a message', { allowed: false }, '请先同意隐私协议'],
    ['false', false, '请先同意隐私协议'],
  ])('reads a consent answer of %s', async (_label, answer, refusal) => {
    const host = createMemoryHost()
    host.control.http.reply(/./, { data: { code: 0 } })
    const core = createRequestCore({ transport: host.platformApi.request, getBaseURL: () => 'https://api.test', canRequest: () => answer })
    // `request` reports through callbacks, so whichever of the two runs first settles the promise.
    const result = await new Promise<{ ok: boolean; failure?: RequestFailure }>((resolve) =>
      core.request({ url: '/x', success: () => resolve({ ok: true }), fail: (failure) => resolve({ ok: false, failure }) }),
    )
    expect(result).toEqual(refusal === null ? { ok: true } : { ok: false, failure: { errMsg: refusal } })
    expect(host.control.http.requests).toHaveLength(refusal === null ? 1 : 0)
  })

  it('drops every credential header of an anonymous call, its own ones too, and calls complete after fail', async () => {
    const host = createMemoryHost()
    // Code 1 is a business error under HTTP 200, which makes the call end in `fail` while
    // `complete` still sees status 200.
    host.control.http.reply(/./, { data: { code: 1 } })
    const core = createRequestCore({
      transport: host.platformApi.request,
      getBaseURL: () => 'https://api.test',
      getHeaders: () => ({ token: 't', appType: 'korean', Cookie: 'c' }),
      logger: { warn: () => undefined },
    })
    const order: string[] = []
    // Resolving from `complete` lets the test see the order of both callbacks.
    await new Promise((resolve) =>
      core.request({ url: '/x', anonymous: true, header: { Authorization: 'a', 'X-Own': '1' }, fail: () => order.push('fail'), complete: (r) => resolve(order.push(`complete:${(r as { statusCode: number }).statusCode}`)) }),
    )
    expect(host.control.http.requests[0].header).toEqual({ appType: 'korean', 'Content-Type': 'application/json;charset=UTF-8', 'X-Own': '1' })
    expect(order).toEqual(['fail', 'complete:200'])
  })

  it('sends a body that needs a load only once it is in, and every other body at once', async () => {
    const host = createMemoryHost()
    host.control.http.reply(/./, { data: { code: 0 } })
    let finishLoad!: () => void
    // A promise executor runs at once, so `finishLoad` is set before anything below uses it.
    const loaded = new Promise<void>((resolve) => (finishLoad = resolve))
    const core = createRequestCore({
      transport: host.platformApi.request,
      getBaseURL: () => 'https://api.test',
      prepareRequestData: (url) => (url === '/login' ? loaded : undefined),
      transformRequestData: (url, data) => (url === '/login' ? { sealed: JSON.stringify(data) } : data),
    })
    const login = core.post('/login', { phone: '13800138000' })
    void core.post('/other', { a: 1 })
    // Nothing has been awaited yet, so this shows that a call without a load leaves within `post`
    // itself, overtaking the earlier login.
    expect(host.control.http.requests.map((request) => request.url)).toEqual(['https://api.test/other'])
    finishLoad()
    await expect(login).resolves.toMatchObject({ code: 0 })
    // The login is the second request sent, and its body was transformed after the load finished.
    expect(host.control.http.requests[1]).toMatchObject({ url: 'https://api.test/login', data: { sealed: '{"phone":"13800138000"}' } })
  })

  it('fails a call whose body cannot be treated because the load failed, and sends nothing', async () => {
    const host = createMemoryHost()
    const seen: string[] = []
    const core = createRequestCore({
      transport: host.platformApi.request,
      getBaseURL: () => 'https://api.test',
      prepareRequestData: () => Promise.reject(new Error('chunk unavailable')),
      onRequestError: (failure) => seen.push(failure.errMsg),
      logger: { warn: () => undefined },
    })
    // `form` goes through `post`, so it meets the same failed load; the rejection carries the
    // fixed message, not the loader's own error.
    await expect(core.form('/login', { phone: '1' })).rejects.toEqual({ errMsg: CIPHER_LOAD_FAILED_MESSAGE })
    expect(seen).toEqual([CIPHER_LOAD_FAILED_MESSAGE])
    expect(host.control.http.requests).toHaveLength(0)
  })
})
