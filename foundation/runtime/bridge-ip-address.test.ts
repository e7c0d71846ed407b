/*
 * Checks the IP address reader against a memory host that serves scripted HTTP answers. `setup`
 * builds a reader with consent, a lookup address and a decryption that merely prefixes `plain:`,
 * and each case overrides what it needs. Whatever goes wrong, the cases expect an empty string
 * rather than a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MemoryHost } from '@/host/memory'
import { createPlatformOnMemoryHost } from './bridge-small-factories.fixture'
import { createIPAddressReader } from './bridge-ip-address'

const URL = 'https://ip.test/ipaddr/ip2addr'
let host: MemoryHost
afterEach(() => host?.control.dispose())

function setup(options: { consented?: boolean; ipAddressURL?: string; decrypt?: (payload: string) => string } = {}) {
  const made = createPlatformOnMemoryHost()
  host = made.host
  const logger = { error: vi.fn() }
  // `ipAddressURL` is tested with `in` because an explicit `undefined` has to reach the reader;
  // with `??` that case would fall back to `URL` and send a request.
  const reader = createIPAddressReader({
    platform: made.platform,
    privacy: { hasAcceptedPrivacyAgreement: () => options.consented ?? true },
    config: { ipAddressURL: 'ipAddressURL' in options ? options.ipAddressURL : URL },
    decryptIPAddress: options.decrypt ?? ((payload) => `plain:${payload}`),
    logger,
  })
  return { reader, logger }
}

describe('createIPAddressReader', () => {
  it('reads the payload of a JSON text answer through the decryption', async () => {
    const { reader } = setup()
    // The body is text here, so it is parsed first; `sealed` then passes through the stub and
    // comes out as `plain:sealed`.
    host.control.http.reply(URL, { data: JSON.stringify({ encrypted_ip: 'sealed' }) })
    await expect(reader.getIPAddress()).resolves.toBe('plain:sealed')
  })

  it.each([
    ['before consent', { consented: false }],
    ['without a configured lookup', { ipAddressURL: undefined }],
  ])('asks nothing and reads "" %s', async (_label, options) => {
    const { reader } = setup(options)
    await expect(reader.getIPAddress()).resolves.toBe('')
    // An empty result alone could also come from a failed request; the empty request list proves
    // that none was sent.
    expect(host.control.http.requests).toEqual([])
  })

  it('reads "" and logs when the decryption throws, and "" for an answer without a payload', async () => {
    const { reader, logger } = setup({
      decrypt: () => {
        throw new Error('bad tag')
      },
    })
    host.control.http.replyOnce(URL, { data: { encrypted_ip: 'sealed' } })
    await expect(reader.getIPAddress()).resolves.toBe('')
    expect(logger.error).toHaveBeenCalledWith('IP 地址解密失败', expect.any(Error))
    // Without `encrypted_ip` the reader stops before the throwing decryption.
    host.control.http.replyOnce(URL, { data: { other: 1 } })
    await expect(reader.getIPAddress()).resolves.toBe('')
  })
})
