// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStsPlugin } from '../../host/log-service/sts-plugin'
import { useTestStandIn } from '../testing-hooks'

const LEGACY = 'legacy.mirvak.test'
const LOG = 'log.mirvak.test'
const TRACK = '/mk-webtracking/logstores/rer-ave/track'
const standIn = useTestStandIn()

async function signedBatch(logs: unknown[]) {
  const grant = (await standIn.call(LEGACY, '/sts/get_token', { bare: true })).json
  const credentials = { accessKeyId: grant.AccessKeyId, accessKeySecret: grant.AccessKeySecret, securityToken: grant.SecurityToken, refreshSTSToken: async () => grant }
  const body = JSON.stringify({ __topic__: 'topic', __source__: 'source', __tags__: { tags: 'tags' }, __logs__: logs })
  // As the tracker does before every batch: the signer's hash functions load on the first prepare.
  const plugin = createStsPlugin({ credentials })
  await plugin.prepare()
  const headers = plugin.sign({ method: 'POST', path: TRACK, body })
  return { body, headers }
}

describe('STS and log-service routes', () => {
  it('hand out complete temporary credentials as a bare record', async () => {
    const { json } = await standIn.call(LEGACY, '/sts/get_token', { bare: true })
    expect(json).toEqual({ AccessKeyId: expect.stringMatching(/^STS\./), AccessKeySecret: expect.any(String), SecurityToken: expect.any(String), Expiration: expect.any(String) })
  })

  it('keep a batch signed with those credentials, and one sent unsigned', async () => {
    const { body, headers } = await signedBatch([{ event: 'page_stay', duration: '3' }])
    const signed = await standIn.call(LOG, TRACK, { method: 'POST', bare: true, headers: { 'content-type': 'application/json', ...headers }, body })
    expect(signed.status).toBe(200)
    await standIn.call(LOG, TRACK, { method: 'POST', bare: true, body: { __logs__: [{ event: 'launch' }] } })
    expect(standIn.server.state.logBatches.map(({ signed: isSigned, logs }) => [isSigned, logs])).toEqual([
      [true, [{ event: 'page_stay', duration: '3' }]],
      [false, [{ event: 'launch' }]],
    ])
  })

  it('refuses a batch whose body changed after signing', async () => {
    const { headers } = await signedBatch([{ event: 'a' }])
    const tampered = JSON.stringify({ __logs__: [{ event: 'b' }] })
    const result = await standIn.call(LOG, TRACK, { method: 'POST', bare: true, headers: { 'content-type': 'application/json', ...headers }, body: tampered })
    expect(result.status).toBe(400)
    expect(standIn.server.state.logBatches).toEqual([])
  })

  it.each([
    ['no logs', { __logs__: [] }, 400],
    ['a log field that is no text', { __logs__: [{ count: 3 }] }, 400],
  ])('refuses a batch with %s', async (_case, body, status) => {
    expect((await standIn.call(LOG, TRACK, { method: 'POST', bare: true, body })).status).toBe(status)
  })

  it('refuses a path that names no logstore', async () => {
    expect((await standIn.call(LOG, '/mk-webtracking/other', { method: 'POST', bare: true, body: { __logs__: [{ a: 'b' }] } })).status).toBe(404)
  })
})
