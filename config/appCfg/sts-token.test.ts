/*
 * Drives refreshStsCredentials against an in-memory host whose HTTP replies are scripted for each
 * test. Each test sets up a new host and credentials record, queues a reply for the one address,
 * then looks at both the promise and the record, since the function reports through both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { refreshStsCredentials } from './sts-token'

const stsURL = 'https://legacy.example/sts/get_token'
const complete = { AccessKeyId: 'id-2', AccessKeySecret: 'secret-2', SecurityToken: 'token-2', Expiration: 'later' }
/**
 * Kept outside setup so that afterEach can dispose the host the last test made; the optional call
 * there covers a run where setup was not reached.
 */
let host: ReturnType<typeof createMemoryHost>

function setup() {
  host = createMemoryHost()
  // Old values end in 1 and replies in 2, so a kept field can be told from a copied one.
  const credentials = { accessKeyId: 'id-1', accessKeySecret: 'secret-1', securityToken: 'token-1' }
  const refresh = () => refreshStsCredentials(credentials, { platformApi: host.platformApi, stsURL })
  return { credentials, refresh, control: host.control }
}

afterEach(() => host?.control.dispose())

describe('refreshStsCredentials', () => {
  it('copies complete credentials and resolves with the whole body, parsing text bodies', async () => {
    const { credentials, refresh, control } = setup()
    control.http.reply(stsURL, { statusCode: 200, data: JSON.stringify(complete) })
    await expect(refresh()).resolves.toEqual(complete)
    expect(credentials).toEqual({ accessKeyId: 'id-2', accessKeySecret: 'secret-2', securityToken: 'token-2' })
    expect(control.http.requests[0]).toMatchObject({ method: 'GET', url: stsURL, timeout: 10000 })
  })

  // The text 'null' parses without error and fails later as incomplete, while the cut-off text
  // fails in the parser, whose wording depends on the engine, hence the loose pattern.
  it.each([
    ['a status other than 200', { statusCode: 500, data: complete }, '获取 STS 凭证失败：500'],
    ['a body without SecurityToken', { statusCode: 200, data: { ...complete, SecurityToken: undefined } }, 'STS 凭证不完整'],
    ['an empty AccessKeyId', { statusCode: 200, data: { ...complete, AccessKeyId: '' } }, 'STS 凭证不完整'],
    ['a body that is no record', { statusCode: 200, data: 'null' }, 'STS 凭证不完整'],
    ['a text that does not parse', { statusCode: 200, data: '{"AccessKeyId":' }, /JSON/],
  ])('fails on %s and keeps the previous credentials', async (_case, reply, message) => {
    const { credentials, refresh, control } = setup()
    control.http.reply(stsURL, reply)
    await expect(refresh()).rejects.toThrow(message)
    expect(credentials.securityToken).toBe('token-1')
  })

  it('rejects with the transport failure', async () => {
    const { refresh, control } = setup()
    control.http.reply(stsURL, { fail: 'request:fail abort' })
    await expect(refresh()).rejects.toMatchObject({ errMsg: 'request:fail abort' })
  })
})
