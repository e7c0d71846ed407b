import { describe, expect, it, vi } from 'vitest'
import { hmacSha256Hex, sha256Hex } from './sha256-digests'
import { createStsPlugin, SIGNER_NOT_READY_MESSAGE } from './sts-plugin'
import type { StsCredentials } from './types'

const request = { method: 'post', path: '/track', body: '{"n":"1"}' }

function held(): StsCredentials {
  return { accessKeyId: 'id', accessKeySecret: 'secret', securityToken: 'token', refreshSTSToken: async () => undefined }
}

describe('createStsPlugin', () => {
  it('loads its hash functions with the first prepare and signs once they are in', async () => {
    const loadDigests = vi.fn(() => import('./sha256-digests'))
    const plugin = createStsPlugin({ credentials: held(), loadDigests, now: () => Date.UTC(2027, 0, 1) })
    expect(loadDigests).not.toHaveBeenCalled()
    expect(() => plugin.sign(request)).toThrow(SIGNER_NOT_READY_MESSAGE)
    await plugin.prepare()
    await plugin.prepare()
    expect(loadDigests).toHaveBeenCalledTimes(1)
    const headers = plugin.sign(request)
    const text = ['POST', '/track', sha256Hex(request.body), 'Fri, 01 Jan 2027 00:00:00 GMT'].join('\n')
    expect(headers).toMatchObject({ 'x-log-content-sha256': sha256Hex(request.body), 'x-log-signature': hmacSha256Hex('secret', text) })
  })

  it('tells a failed load without rejecting, refuses to sign meanwhile and loads again at the next prepare', async () => {
    const warn = vi.fn()
    const loadDigests = vi.fn().mockRejectedValueOnce(new Error('chunk unavailable')).mockImplementation(() => import('./sha256-digests'))
    const plugin = createStsPlugin({ credentials: held(), loadDigests, logger: { warn } })
    await expect(plugin.prepare()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('加载日志签名组件失败', 'chunk unavailable')
    expect(() => plugin.sign(request)).toThrow(SIGNER_NOT_READY_MESSAGE)
    await plugin.prepare()
    expect(loadDigests).toHaveBeenCalledTimes(2)
    expect(plugin.sign(request)['x-log-signature']).toMatch(/^[0-9a-f]{64}$/)
  })

  it('sends unsigned without loading anything while no credentials are held', () => {
    const plugin = createStsPlugin({ credentials: { ...held(), accessKeyId: '' }, loadDigests: vi.fn() })
    expect(plugin.sign(request)).toEqual({})
  })
})
