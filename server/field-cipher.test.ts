// @vitest-environment node
import { ecb } from '@noble/ciphers/aes.js'
import { describe, expect, it } from 'vitest'
import { createFieldCipher } from './field-cipher'

/**
 * Sixteen ASCII characters give 16 bytes, which selects AES-128.
 */
const KEY = 'mirvakTestKey123'

describe('createFieldCipher', () => {
  it('writes standard AES-128-ECB/PKCS#7 Base64 that an independent implementation reads back', () => {
    const sealed = createFieldCipher(KEY).encrypt('13800000001')
    const opened = ecb(new TextEncoder().encode(KEY)).decrypt(Uint8Array.from(Buffer.from(sealed, 'base64')))
    expect(new TextDecoder().decode(opened)).toBe('13800000001')
    // 16 bytes of plain text take a whole block of padding.
    expect(Buffer.from(createFieldCipher(KEY).encrypt('0123456789abcdef'), 'base64')).toHaveLength(32)
  })

  // The cipher text comes from the other library, so a mistake shared by encrypt and decrypt could
  // not hide here. The two Chinese characters take three UTF-8 bytes each, making 10 bytes in all.
  it('opens what the app sends, including non-ASCII text', () => {
    const sent = Buffer.from(ecb(new TextEncoder().encode(KEY)).encrypt(new TextEncoder().encode('密码pass'))).toString('base64')
    expect(createFieldCipher(KEY).decrypt(sent)).toBe('密码pass')
  })

  // The first two values fail the Base64 pattern; "short" encodes properly but decodes to 5 bytes,
  // not a whole block.
  it.each([
    ['a plain phone number', '13800000001'],
    ['text that is no Base64', 'abc$'],
    ['Base64 of a partial block', Buffer.from('short').toString('base64')],
    ['cipher text of another key', createFieldCipher('anotherTestKey45').encrypt('13800000001')],
  ])('refuses %s', (_case, value) => {
    expect(() => createFieldCipher(KEY).decrypt(value)).toThrow()
  })

  it('refuses a key of a length AES does not take', () => {
    // The throw comes from creating the cipher, before any text is handled.
    expect(() => createFieldCipher('short')).toThrow('AES 密钥需要 16、24 或 32 字节')
  })
})
