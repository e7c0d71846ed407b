/*
 * Checks typed storage over a Map-backed backend that each test creates afresh. Values must come
 * back with their type, foreign text must come back unchanged, and failures must throw in the sync
 * form and reject with an errMsg in the async form.
 */
import { describe, expect, it } from 'vitest'
import { createTypedStorage, decodeStored, encodeStored, type StorageBackend } from './typed-storage'

function memoryBackend(initial: Record<string, string> = {}): StorageBackend {
  const map = new Map(Object.entries(initial))
  return {
    // null stands for a missing key, which keeps it apart from a stored empty text.
    read: (key) => map.get(key) ?? null,
    write: (key, text) => void map.set(key, text),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  }
}

describe('createTypedStorage', () => {
  // The text '1' and the number 1 are both listed because a plain String() encoding would make
  // them equal.
  it.each([['text', '1'], ['number', 1], ['boolean', false], ['record', { a: { b: [1, '2'] } }], ['list', [1, 2]], ['null', null], ['empty text', '']])(
    'reads a %s back with its type',
    (_name, value) => {
      expect(decodeStored(encodeStored(value))).toEqual(value)
    },
  )

  it('reads a text written outside the envelope as that text', () => {
    const storage = createTypedStorage(memoryBackend({ legacy: '{"uid":1}', plain: 'abc' }))
    expect(storage.getStorageSync('legacy')).toBe('{"uid":1}')
    expect(storage.getStorageSync('plain')).toBe('abc')
  })

  it.each([undefined, () => 1, Number.NaN])('refuses to store %s and keeps the old value', (value) => {
    const storage = createTypedStorage(memoryBackend())
    // Stored first to show that a refused value leaves the earlier entry in place.
    storage.setStorageSync('k', 'old')
    expect(() => storage.setStorageSync('k', value)).toThrow(/setStorageSync:fail/)
    expect(storage.getStorageSync('k')).toBe('old')
  })

  it('fails async forms with an errMsg: missing key, bad key, failing backend', async () => {
    const backend = memoryBackend()
    backend.write = () => {
      throw new Error('quota')
    }
    const storage = createTypedStorage(backend)
    await expect(storage.getStorage({ key: 'none' })).rejects.toMatchObject({ errMsg: 'getStorage:fail data not found' })
    // Only the prefix is matched, so the wording after "fail" may change freely.
    await expect(storage.getStorage({ key: '' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getStorage:fail/) })
    await expect(storage.setStorage({ key: 'k', data: 1 })).rejects.toMatchObject({ errMsg: 'setStorage:fail quota' })
  })
})
