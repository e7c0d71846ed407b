import type { StorageBackend } from '@/host/core/typed-storage'

/** Keys the host keeps for itself in the same storage; the app never sees them. */
export const HOST_KEY_PREFIX = '__host:'

/** Key-value storage over localStorage; values go in the typed envelope of the typed storage. */
export function createBrowserStorage(storage: Storage = window.localStorage): StorageBackend {
  return {
    read: (key) => storage.getItem(key),
    write: (key, text) => storage.setItem(key, text),
    remove: (key) => storage.removeItem(key),
    keys() {
      const keys: string[] = []
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)
        if (key !== null && !key.startsWith(HOST_KEY_PREFIX)) keys.push(key)
      }
      return keys
    },
    clear() {
      for (const key of this.keys()) storage.removeItem(key)
    },
  }
}
