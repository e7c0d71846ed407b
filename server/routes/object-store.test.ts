// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { holdObject } from '../bucket-objects'
import { useTestStandIn } from '../testing-hooks'

const API = 'api.mirvak.test'
const STORE = 'cos.mirvak.test'
const standIn = useTestStandIn()

type Policy = Record<string, string>

async function policyFor(module = 'interest-dub', ext = 'mp3', headers: Record<string, string> = {}): Promise<Policy> {
  const { json } = await standIn.call(API, '/api/tencent/v2/postPolicy', { query: { module, ext }, headers })
  expect(json.code).toBe(0)
  return json.data
}

/** Posts the form the app builds, in its field order, with the file last. */
function post(policy: Policy, bytes: Uint8Array<ArrayBuffer>, change: Record<string, string> = {}, fileType = 'audio/webm') {
  const form = new FormData()
  const fields: Record<string, string> = {
    key: policy.cosKey,
    policy: policy.policy,
    success_action_status: '200',
    'q-sign-algorithm': policy.qsignAlgorithm ?? policy.qSignAlgorithm,
    'q-ak': policy.qak ?? policy.qAk,
    'q-key-time': policy.qkeyTime ?? policy.qKeyTime,
    'q-signature': policy.qsignature ?? policy.qSignature,
    ...(policy.securityToken ? { 'x-cos-security-token': policy.securityToken } : {}),
    ...change,
  }
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append('file', new Blob([bytes], { type: fileType }), 'take.webm')
  return fetch(`${standIn.origin}/vh/${STORE}/`, { method: 'POST', body: form })
}

const bytes = new Uint8Array(70000).map((_, index) => (index * 31) % 256)

describe('object-store upload policy and bucket', () => {
  it('accepts a signed upload once and serves the bytes back with their type', async () => {
    const policy = await policyFor('interest-dub', 'webm')
    expect(policy).toMatchObject({ cosHost: STORE, domain: `https://${STORE}/`, qSignAlgorithm: 'sha1', securityToken: expect.any(String) })
    expect(policy.cosKey).toMatch(/^interest-dub\/\d{8}\/[0-9a-f]+\.webm$/)
    const conditions = JSON.parse(Buffer.from(policy.policy, 'base64').toString()).conditions
    expect(conditions).toContainEqual({ success_action_status: '200' })
    expect(conditions).toContainEqual(['content-length-range', 1, 48 * 1024 * 1024])

    const stored = await post(policy, bytes)
    expect(stored.status).toBe(200)
    const served = await fetch(`${standIn.origin}/vh/${STORE}/${policy.cosKey}`)
    expect(served.headers.get('content-type')).toBe('video/webm')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    const [logged] = standIn.server.requests.entries({ host: STORE, method: 'POST' })
    expect(logged.fields).toMatchObject({ key: policy.cosKey, file: { name: 'take.webm', size: bytes.length } })
    expect(logged.rawBody).toBe('')

    expect((await post(policy, bytes)).status).toBe(403)
  })

  it.each([
    ['an expired policy', () => (standIn.server.state.objectStore.switches.expiredPolicy = true), {}],
    ['a changed field', () => undefined, { key: 'interest-dub/other.mp3' }],
    ['a wrong signature', () => undefined, { 'q-signature': '0'.repeat(40) }],
    ['a missing security token', () => undefined, { 'x-cos-security-token': '' }],
  ])('refuses %s with 403 and the store error', async (_name, arrange, change) => {
    arrange()
    const response = await post(await policyFor(), bytes, change)
    expect(response.status).toBe(403)
    expect(await response.text()).toContain('<Code>AccessDenied</Code>')
    expect(standIn.server.state.objectStore.objects.size).toBe(0)
  })

  it('answers the lower-case spellings, no token or 204 by switch', async () => {
    Object.assign(standIn.server.state.objectStore.switches, { lowerCaseSpelling: true, noSecurityToken: true, answer204: true })
    const policy = await policyFor('dialog-book', 'mp3')
    expect(policy).toMatchObject({ qak: expect.any(String), qAk: 'stale' })
    expect(policy.securityToken).toBeUndefined()
    expect((await post(policy, bytes)).status).toBe(204)
  })

  it.each([
    [{ module: 'avatar', ext: 'png' }, {}, 'module 无效'],
    [{ module: 'interest-dub', ext: 'm.p3' }, {}, 'ext 无效'],
    [{ module: 'interest-dub', ext: 'abcdefghijklmnopq' }, {}, 'ext 无效'],
    [{ module: 'interest-dub', ext: 'mp3' }, { token: 'nobody' }, '登录已过期，请重新登录'],
    [{ module: 'user-feedback', ext: 'html' }, {}, 'ext 无效'],
    [{ module: 'user-feedback', ext: 'svg' }, {}, 'ext 无效'],
    [{ module: 'interest-dub', ext: 'png' }, {}, 'ext 无效'],
    [{ module: 'dialog-book', ext: 'mp4' }, {}, 'ext 无效'],
  ])('refuses the policy for %j', async (query, headers, msg) => {
    const { json } = await standIn.call(API, '/api/tencent/v2/postPolicy', { query, headers })
    expect(json.msg).toBe(msg)
  })

  it('answers without data by switch', async () => {
    standIn.server.state.objectStore.switches.noData = true
    const { json } = await standIn.call(API, '/api/tencent/v2/postPolicy', { query: { module: 'interest-dub', ext: 'mp3' } })
    expect(json).toEqual({ code: 0, msg: 'success' })
  })
})

describe('what the bucket takes and serves', () => {
  it('serves a key by the type of its extension, whatever type the uploader sent', async () => {
    const policy = await policyFor('user-feedback', 'PNG')
    expect((await post(policy, bytes, {}, 'text/html')).status).toBe(200)
    const served = await fetch(`${standIn.origin}/vh/${STORE}/${policy.cosKey}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['an empty file', new Uint8Array(0), 'EntityTooSmall'],
    ['a file past the module limit', new Uint8Array(10 * 1024 * 1024 + 1), 'EntityTooLarge'],
  ])('refuses %s with 400 and keeps nothing', async (_name, file, code) => {
    const response = await post(await policyFor('dialog-book', 'mp3'), file)
    expect(response.status).toBe(400)
    expect(await response.text()).toContain(`<Code>${code}</Code>`)
    expect(standIn.server.state.objectStore.objects.size).toBe(0)
  })

  it('answers 400 to a key with a malformed escape, 404 to an unknown one', async () => {
    const malformed = await fetch(`${standIn.origin}/vh/${STORE}/user-feedback/%E0%A4%A.png`)
    expect(malformed.status).toBe(400)
    expect(await malformed.text()).toContain('<Code>InvalidURI</Code>')
    expect((await fetch(`${standIn.origin}/vh/${STORE}/user-feedback/none.png`)).status).toBe(404)
  })
})

describe('holdObject', () => {
  const object = (size: number) => ({ bytes: Buffer.alloc(size), type: 'image/png' })

  it('drops the oldest objects once the bytes or the count pass their bound, never the new one', () => {
    const objects = new Map([['a', object(4)], ['b', object(4)], ['c', object(4)]])
    holdObject(objects, 'd', object(6), { maxBytes: 12, maxCount: 10 })
    expect([...objects.keys()]).toEqual(['c', 'd'])
    holdObject(objects, 'e', object(1), { maxBytes: 100, maxCount: 2 })
    expect([...objects.keys()]).toEqual(['d', 'e'])
    holdObject(objects, 'big', object(50), { maxBytes: 10, maxCount: 10 })
    expect([...objects.keys()]).toEqual(['big'])
  })
})
