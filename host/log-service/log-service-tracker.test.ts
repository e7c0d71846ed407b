import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { RequestOptions } from '@/host/types'
import { createLogServiceTracker } from './log-service-tracker'
import { createStsPlugin } from './sts-plugin'
import type { StsCredentials } from './types'

function fakeHttp(statusCode = 200) {
  const requests: RequestOptions[] = []
  return {
    requests,
    platformApi: {
      request(options: RequestOptions) {
        requests.push(options)
        void Promise.resolve().then(() => options.success?.({ statusCode, data: {}, header: {} }))
        return {} as never
      },
    },
  }
}

const base = { host: 'https://log.example', project: 'mk-webtracking', logstore: 'rer-ave', topic: 'topic', source: 'source', tags: { tags: 'tags' }, logger: { warn: () => {} } }

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2027-01-01T00:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('createLogServiceTracker', () => {
  it('sends a batch as soon as 10 records wait', async () => {
    const http = fakeHttp()
    const tracker = createLogServiceTracker({ ...base, platformApi: http.platformApi })
    for (let i = 0; i < 9; i += 1) tracker.send({ n: i })
    await vi.advanceTimersByTimeAsync(0)
    expect(http.requests).toHaveLength(0)
    tracker.send({ n: 9 })
    await vi.advanceTimersByTimeAsync(0)
    expect(http.requests).toHaveLength(1)
    const body = JSON.parse(http.requests[0].data as string)
    expect(http.requests[0].url).toBe('https://log.example/mk-webtracking/logstores/rer-ave/track')
    expect(body.__logs__).toHaveLength(10)
    expect(body).toMatchObject({ __topic__: 'topic', __source__: 'source', __tags__: { tags: 'tags' } })
  })

  it('sends a smaller batch 10 s after its first record, with every field as text', async () => {
    const http = fakeHttp()
    const tracker = createLogServiceTracker({ ...base, platformApi: http.platformApi })
    tracker.send({ type: 'common_click', n: 1, detail: { a: 1 }, none: null })
    await vi.advanceTimersByTimeAsync(9999)
    expect(http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(http.requests).toHaveLength(1)
    const [record] = JSON.parse(http.requests[0].data as string).__logs__
    expect(record).toEqual({ type: 'common_click', n: '1', detail: '{"a":1}', none: '', __time__: String(Date.parse('2027-01-01T00:00:10Z') / 1000) })
  })

  it('asks for credentials before the first batch and signs it without sending the secret', async () => {
    const http = fakeHttp()
    const credentials: StsCredentials = {
      accessKeyId: '',
      accessKeySecret: '',
      securityToken: '',
      refreshSTSToken: vi.fn(async () => {
        Object.assign(credentials, { accessKeyId: 'id-1', accessKeySecret: 'secret-1', securityToken: 'token-1' })
      }),
    }
    const tracker = createLogServiceTracker({ ...base, platformApi: http.platformApi })
    tracker.useStsPlugin(createStsPlugin({ credentials }))
    tracker.send({ n: 1 })
    await tracker.flush()
    const { header, data } = http.requests[0]
    expect(credentials.refreshSTSToken).toHaveBeenCalledTimes(1)
    expect(header).toMatchObject({ 'x-log-access-key-id': 'id-1', 'x-log-security-token': 'token-1' })
    expect(JSON.stringify(header)).not.toContain('secret-1')
    const text = ['POST', '/mk-webtracking/logstores/rer-ave/track', bytesToHex(sha256(utf8ToBytes(data as string))), header!['x-log-date']].join('\n')
    expect(header!['x-log-signature']).toBe(bytesToHex(hmac(sha256, utf8ToBytes('secret-1'), utf8ToBytes(text))))
  })

  it('asks again only after 5 minutes, and goes on with the old credentials when asking fails', async () => {
    const http = fakeHttp()
    const warn = vi.fn()
    let calls = 0
    const credentials: StsCredentials = {
      accessKeyId: 'old-id',
      accessKeySecret: 'old-secret',
      securityToken: 'old-token',
      refreshSTSToken: async () => {
        calls += 1
        throw new Error('STS 凭证不完整')
      },
    }
    const tracker = createLogServiceTracker({ ...base, platformApi: http.platformApi })
    tracker.useStsPlugin(createStsPlugin({ credentials, logger: { warn } }))
    tracker.send({ n: 1 })
    await tracker.flush()
    tracker.send({ n: 2 })
    await tracker.flush()
    expect(calls).toBe(1)
    expect(http.requests).toHaveLength(2)
    expect(http.requests[1].header).toMatchObject({ 'x-log-access-key-id': 'old-id' })
    expect(warn).toHaveBeenCalledWith('刷新 STS 凭证失败', 'STS 凭证不完整')
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000)
    tracker.send({ n: 3 })
    await tracker.flush()
    expect(calls).toBe(2)
  })

  it('drops a batch whose signing throws and still sends the next one', async () => {
    const http = fakeHttp()
    const warn = vi.fn()
    let failures = 1
    const tracker = createLogServiceTracker({ ...base, platformApi: http.platformApi, logger: { warn } })
    tracker.useStsPlugin({
      prepare: async () => {},
      sign: () => {
        if (failures-- > 0) throw new Error('签名失败')
        return { 'x-log-signature': 'ok' }
      },
    })
    tracker.send({ n: 1 })
    await expect(tracker.flush()).resolves.toBeUndefined()
    tracker.send({ n: 2 })
    await tracker.flush()
    expect(http.requests).toHaveLength(1)
    expect(JSON.parse(http.requests[0].data as string).__logs__[0].n).toBe('2')
    expect(warn).toHaveBeenCalledWith('日志服务发送失败', expect.any(Error))
  })

  it('never throws to the sender when a send fails, and sends nothing after dispose', async () => {
    const requests: RequestOptions[] = []
    const platformApi = {
      request(options: RequestOptions) {
        requests.push(options)
        void Promise.resolve().then(() => options.fail?.({ errMsg: 'request:fail timeout' }))
        return {} as never
      },
    }
    const tracker = createLogServiceTracker({ ...base, platformApi })
    expect(() => tracker.send({ n: 1 })).not.toThrow()
    await expect(tracker.flush()).resolves.toBeUndefined()
    tracker.dispose()
    tracker.send({ n: 2 })
    await vi.advanceTimersByTimeAsync(20000)
    expect(requests).toHaveLength(1)
  })
})
