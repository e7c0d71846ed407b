/*
 * Checks that the on-demand cipher loads its module only when a call needs it and then gives the
 * same results as the eager one. The eager cipher, built with the same key, serves as the
 * reference for the expected values.
 */
import { describe, expect, it, vi } from 'vitest'
import vectors from './fixtures/cipher-vectors.json'
import { CIPHER_NOT_READY_MESSAGE, createLazyRequestCipher } from './lazy-request-cipher'
import { createRequestCipher, KEY_LENGTH_MESSAGE } from './request-cipher'

const KEY = 'mirvakTestKey123'
const LOGIN = '/api/user/password/login'

/**
 * The spy wraps the real import, so the tests can count loads and still get working encryption.
 */
function lazy() {
  const load = vi.fn(() => import('./request-cipher'))
  return { load, cipher: createLazyRequestCipher({ key: KEY, load }) }
}

describe('createLazyRequestCipher', () => {
  it('checks the key at once, before anything loads', () => {
    const load = vi.fn()
    expect(() => createLazyRequestCipher({ key: 'short', load })).toThrow(new TypeError(KEY_LENGTH_MESSAGE))
    expect(load).not.toHaveBeenCalled()
  })

  // In none of these is there a value to encrypt, so `prepareRequestData` gives undefined and the
  // body can go out without waiting for a load.
  it.each([
    ['an address with nothing to encrypt', '/api/user/info', { phone: '13800138000' }],
    ['empty fields', LOGIN, { phone: '', password: '' }],
    ['a body that is no record', LOGIN, ['13800138000']],
  ])('asks no load for %s and answers as the cipher does', (_case, url, data) => {
    const { load, cipher } = lazy()
    expect(cipher.prepareRequestData(url, data)).toBeUndefined()
    expect(cipher.transformRequestData(url, data)).toEqual(createRequestCipher({ key: KEY }).transformRequestData(url, data))
    expect(load).not.toHaveBeenCalled()
  })

  it('loads once for a body to encrypt, refuses to guess before, and encrypts as the cipher does after', async () => {
    const { load, cipher } = lazy()
    const body = { phone: '13800138000', password: 'pass1234' }
    expect(() => cipher.transformRequestData(LOGIN, body)).toThrow(CIPHER_NOT_READY_MESSAGE)
    // The second call comes while the first load is under way and shares its promise, hence one
    // load for two calls.
    await Promise.all([cipher.prepareRequestData(LOGIN, body), cipher.prepareRequestData(LOGIN, body)])
    expect(load).toHaveBeenCalledTimes(1)
    expect(cipher.prepareRequestData(LOGIN, body)).toBeUndefined()
    expect(cipher.transformRequestData(LOGIN, body)).toEqual(createRequestCipher({ key: KEY }).transformRequestData(LOGIN, body))
  })

  it('reads the IP payload once loaded', async () => {
    const { cipher } = lazy()
    const [{ payload, plain }] = vectors.ip
    // Decryption does not start a load itself; the caller must await `preload` first.
    expect(() => cipher.decryptIPPayload(payload, vectors.ipKey)).toThrow(CIPHER_NOT_READY_MESSAGE)
    await cipher.preload()
    expect(cipher.decryptIPPayload(payload, vectors.ipKey)).toBe(plain)
  })

  it('rejects a failed load and loads again at the next call', async () => {
    // Fails the first load only. The rejection clears the stored promise, so the next `preload`
    // calls `load` again instead of repeating the old failure.
    const load = vi.fn<() => Promise<typeof import('./request-cipher')>>().mockRejectedValueOnce(new Error('chunk unavailable')).mockImplementation(() => import('./request-cipher'))
    const cipher = createLazyRequestCipher({ key: KEY, load })
    await expect(cipher.preload()).rejects.toThrow('chunk unavailable')
    await cipher.preload()
    expect(load).toHaveBeenCalledTimes(2)
    expect(cipher.encryptPhone('13800138000')).toBe(createRequestCipher({ key: KEY }).encryptPhone('13800138000'))
  })
})
