/*
 * Exercises three things that build on each other: encryption of request fields chosen by path,
 * reading of the sealed IP payload, and the Base64 code both of them use. Fixture vectors supply
 * fixed expected results, so the ciphers are not merely compared with themselves. The refusal
 * cases alter a good vector or use a small literal so that one particular check fails, and they
 * compare messages to show which check it was.
 */
import { describe, expect, it } from 'vitest'
import vectors from './fixtures/cipher-vectors.json'
import {
  INVALID_BASE64_MESSAGE,
  INVALID_IP_KEY_MESSAGE,
  INVALID_IP_PAYLOAD_MESSAGE,
  INVALID_IP_TAG_MESSAGE,
  createRequestCipher,
  decodeBase64,
  decryptIPPayload,
  encodeBase64,
} from './request-cipher'

/**
 * Sixteen ASCII characters give 16 UTF-8 bytes, the shortest key length the cipher accepts.
 */
const KEY = 'mirvakTestKey123'

describe('createRequestCipher', () => {
  it.each(vectors.field)('encrypts "$plain" under a $key.length-byte key as the reference does', ({ key, plain, cipher }) => {
    expect(createRequestCipher({ key }).encryptPhone(plain)).toBe(cipher)
  })

  // PKCS#7 adds between 1 and 16 bytes, so a text that exactly fills its block grows by a full
  // one: 16 + 16 = 32.
  it('gives a whole padding block for a 16-byte text', () => {
    expect(decodeBase64(createRequestCipher({ key: KEY }).encryptPhone('abcdef1234567890'))).toHaveLength(32)
  })

  // Key length counts in UTF-8 bytes: 5, 17, and 18 for the last key, whose 6 characters take 3
  // bytes each. The error comes from creating the cipher, before any text is given.
  it.each(['short', 'x'.repeat(17), '密钥密钥密钥'])('refuses the key "%s"', (key) => {
    expect(() => createRequestCipher({ key })).toThrow(new TypeError('AES 密钥需要 16、24 或 32 字节'))
  })

  it('encrypts the phone of a listed path and leaves the other fields plain', () => {
    const { transformRequestData, encryptPhone } = createRequestCipher({ key: KEY })
    const data = { phone: '13800138000', code: '1234' }
    // Neither the upper-case scheme nor the query and fragment may keep the path from matching the
    // list.
    const sent = transformRequestData('HTTPS://api.test/api/auth/loginPhone?x=1#f', data)
    expect(sent).toEqual({ phone: encryptPhone('13800138000'), code: '1234' })
    // The encrypted value goes into a shallow copy, so the caller's object keeps its plain phone.
    expect(data.phone).toBe('13800138000')
  })

  it.each([
    ['/api/user/password/login', { phone: '13800138000', password: 'secret1' }, ['phone', 'password']],
    ['/api/user/password/set', { password: 'a1b2c3', confirmPassword: 'a1b2c3', phone: '13800138000' }, ['password', 'confirmPassword']],
    ['/api/user/password/updateByOldPassword', { oldPassword: 'o', newPassword: 'n', confirmPassword: 'n' }, ['oldPassword', 'newPassword', 'confirmPassword']],
    ['/api/user/password/updateByCode', { newPassword: 'n', confirmPassword: 'n', code: '1' }, ['newPassword', 'confirmPassword']],
  ])('encrypts exactly the listed fields of %s', (path, data, encrypted) => {
    const { transformRequestData } = createRequestCipher({ key: KEY })
    const sent = transformRequestData(path, data) as Record<string, unknown>
    // Walking the input's own fields catches an unlisted field that got encrypted, such as the
    // phone of the set request, as well as a listed one left plain.
    for (const [field, value] of Object.entries(data)) {
      if (encrypted.includes(field)) expect(sent[field]).not.toBe(value)
      else expect(sent[field]).toBe(value)
    }
  })

  it.each([
    ['an unlisted path', '/api/auth/getUser', { phone: '13800138000' }],
    ['a text body', '/api/auth/loginPhone', 'phone=13800138000'],
    ['an array body', '/api/auth/loginPhone', [{ phone: '13800138000' }]],
    ['no body', '/api/auth/loginPhone', undefined],
  ])('returns the same data for %s', (_label, path, data) => {
    // `toBe` checks identity: with nothing to encrypt, the very same value comes back rather than
    // a copy.
    expect(createRequestCipher({ key: KEY }).transformRequestData(path, data)).toBe(data)
  })

  it('sends a numeric or empty phone unchanged', () => {
    const { transformRequestData } = createRequestCipher({ key: KEY })
    // The path is listed, so a copy is made here and equality is by content; only non-empty
    // strings in it are encrypted.
    expect(transformRequestData('/api/auth/loginPhone', { phone: 13800138000 })).toEqual({ phone: 13800138000 })
    expect(transformRequestData('/api/auth/loginPhone', { phone: '' })).toEqual({ phone: '' })
  })

  it('follows lists given in the settings', () => {
    // Given lists replace the defaults instead of adding to them, so the password login path below
    // is no longer treated.
    const { transformRequestData } = createRequestCipher({ key: KEY, phonePaths: ['/own'], passwordFields: {} })
    expect((transformRequestData('/own', { phone: '1' }) as { phone: string }).phone).not.toBe('1')
    const login = { phone: '1', password: 'p' }
    expect(transformRequestData('/api/user/password/login', login)).toBe(login)
  })
})

describe('decryptIPPayload', () => {
  it.each(vectors.ip)('reads "$plain" from the reference payload', ({ payload, plain }) => {
    expect(decryptIPPayload(payload, vectors.ipKey)).toBe(plain)
  })

  it('refuses a payload sealed without the version byte as additional data', () => {
    expect(() => decryptIPPayload(vectors.withoutAad.payload, vectors.ipKey)).toThrow(INVALID_IP_TAG_MESSAGE)
  })

  it('refuses a payload whose last byte was changed', () => {
    const bytes = decodeBase64(vectors.ip[0].payload)
    // The last byte belongs to the 16-byte tag, and XOR with 1 is certain to change it.
    bytes[bytes.length - 1] ^= 1
    expect(() => decryptIPPayload(encodeBase64(bytes), vectors.ipKey)).toThrow(INVALID_IP_TAG_MESSAGE)
  })

  // 29 bytes are version, nonce and tag (1 + 12 + 16) with no cipher text; filling with 1 makes
  // the version valid, so the length alone is refused. Likewise "AB-_" has a valid length and
  // fails on its alphabet.
  it.each([
    ['29 bytes', encodeBase64(new Uint8Array(29).fill(1)), INVALID_IP_PAYLOAD_MESSAGE],
    ['version 2', (() => { const b = decodeBase64(vectors.ip[0].payload); b[0] = 2; return encodeBase64(b) })(), INVALID_IP_PAYLOAD_MESSAGE],
    ['43 characters', 'A'.repeat(43), INVALID_BASE64_MESSAGE],
    ['the URL-safe alphabet', 'AB-_', INVALID_BASE64_MESSAGE],
    ['three "="', 'AAAAA===', INVALID_BASE64_MESSAGE],
  ])('refuses a payload of %s', (_label, payload, message) => {
    expect(() => decryptIPPayload(payload, vectors.ipKey)).toThrow(message)
  })

  it('refuses a key that is not 32 bytes', () => {
    // The payload is a good one because its checks run before the key's.
    expect(() => decryptIPPayload(vectors.ip[0].payload, encodeBase64(new Uint8Array(16)))).toThrow(INVALID_IP_KEY_MESSAGE)
  })
})

describe('Base64', () => {
  // Lengths 0 to 6 cover every remainder modulo 3, and so no, one and two "=" of padding.
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['fooba'], ['foobar']])('round-trips "%s" like the standard encoding', (text) => {
    const bytes = new TextEncoder().encode(text)
    expect(encodeBase64(bytes)).toBe(Buffer.from(text).toString('base64'))
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes)
  })
})
