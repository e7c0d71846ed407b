// @vitest-environment node
import { gcm } from '@noble/ciphers/aes.js'
import { describe, expect, it } from 'vitest'
import { buildSettings } from '../../config/build-settings'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn({ resetEachTest: false })

describe('IP lookup route', () => {
  it('answers a plain GET with the fixture address sealed under the shared key', async () => {
    const { json } = await standIn.call('ip.mirvak.test', '/ipaddr/ip2addr', { bare: true })
    const bytes = Uint8Array.from(Buffer.from(json.encrypted_ip, 'base64'))
    const key = Uint8Array.from(Buffer.from(buildSettings.ipPayloadKey, 'base64'))
    const opened = gcm(key, bytes.subarray(1, 13), bytes.subarray(0, 1)).decrypt(bytes.subarray(13))
    expect(new TextDecoder().decode(opened)).toBe(standIn.server.state.clientAddress)
  })
})
