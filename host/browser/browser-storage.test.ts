/*
 * Runs the typed storage over the `localStorage` backend and checks that values keep their types
 * and that clearing the app's keys spares the host's.
 */
import { describe, expect, it } from 'vitest'
import { createTypedStorage } from '@/host/core/typed-storage'
import { createBrowserStorage } from './browser-storage'

describe('createBrowserStorage', () => {
  it('keeps types through localStorage and hides the host keys', () => {
    localStorage.clear()
    localStorage.setItem('__host:os', 'ios')
    const storage = createTypedStorage(createBrowserStorage(localStorage))
    storage.setStorageSync('user', { uid: 1, tags: ['a'] })
    // The text '1' must not come back as the number 1, which bare stored text without a type could
    // not tell apart.
    storage.setStorageSync('flag', '1')
    expect(createTypedStorage(createBrowserStorage(localStorage)).getStorageSync('user')).toEqual({ uid: 1, tags: ['a'] })
    expect(storage.getStorageSync('flag')).toBe('1')
    expect(storage.getStorageInfoSync().keys.sort()).toEqual(['flag', 'user'])
    storage.clearStorageSync()
    expect(localStorage.getItem('__host:os')).toBe('ios')
    expect(storage.getStorageInfoSync().keys).toEqual([])
  })
})
