// @vitest-environment node
import { gcm } from '@noble/ciphers/aes.js'
import { describe, expect, it } from 'vitest'
import { sealIpPayload } from './ip-payload'

const KEY = '2tWH/+EhbnNNqmglVwEhf9MBk3dgD/9GmMmuYyTCrqk='

describe('sealIpPayload', () => {
  it('lays out version, nonce, cipher text and tag as AES-256-GCM with the version byte as additional data', () => {
    const nonce = Buffer.alloc(12, 7)
    const bytes = Buffer.from(sealIpPayload('203.0.113.42', KEY, nonce), 'base64')
    expect(bytes[0]).toBe(1)
    expect(bytes.subarray(1, 13)).toEqual(nonce)
    expect(bytes).toHaveLength(1 + 12 + '203.0.113.42'.length + 16)

    const key = Uint8Array.from(Buffer.from(KEY, 'base64'))
    const sealed = Uint8Array.from(bytes.subarray(13))
    const opened = gcm(key, Uint8Array.from(nonce), Uint8Array.of(1)).decrypt(sealed)
    expect(Buffer.from(opened).toString('latin1')).toBe('203.0.113.42')
    // Without the additional data the tag does not match.
    expect(() => gcm(key, Uint8Array.from(nonce)).decrypt(sealed)).toThrow()
  })

  it('uses a fresh nonce for every answer', () => {
    expect(sealIpPayload('203.0.113.42', KEY)).not.toBe(sealIpPayload('203.0.113.42', KEY))
  })

  it('refuses a key that is not 32 bytes', () => {
    expect(() => sealIpPayload('1.2.3.4', Buffer.alloc(16).toString('base64'))).toThrow('Invalid IP AES key length')
  })
})
