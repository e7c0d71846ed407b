import type { PlatformApi } from '@/host/types'
import type { StorageAdapter } from './types'

/** The storage adapter over the platform's synchronous key-value storage. */
export function createStorageAdapter(platformApi: Pick<PlatformApi, 'getStorageSync' | 'setStorageSync' | 'removeStorageSync'>): StorageAdapter {
  return {
    get: (key) => platformApi.getStorageSync(key),
    set: (key, value) => platformApi.setStorageSync(key, value),
    remove: (key) => platformApi.removeStorageSync(key),
  }
}

/** A read that throws counts as an absent value. */
export function safeRead(storage: StorageAdapter, key: string): unknown {
  try {
    return storage.get(key)
  } catch {
    return undefined
  }
}

export function isEmptyStoredValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Lenient read of a value that may be stored as itself or as its JSON text:
 * absent or empty gives the fallback, a text is parsed, a text that does not parse gives the fallback.
 */
export function parseStoredJson<T>(value: unknown, fallback: T): unknown {
  if (isEmptyStoredValue(value)) return fallback
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return fallback
  }
}

export function readStoredJson<T>(storage: StorageAdapter, key: string, fallback: T): unknown {
  return parseStoredJson(safeRead(storage, key), fallback)
}
