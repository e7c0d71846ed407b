import type { PlatformApi, StorageGetOptions, StorageRemoveOptions, StorageSetOptions } from '@/host/types'
import { platformError, settleCall } from './settle'

/** Where the texts live: a map in memory, localStorage in the browser. A failing operation throws. */
export interface StorageBackend {
  read(key: string): string | null
  write(key: string, text: string): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

type StorageCalls = Pick<
  PlatformApi,
  | 'getStorageSync'
  | 'setStorageSync'
  | 'removeStorageSync'
  | 'getStorage'
  | 'setStorage'
  | 'removeStorage'
  | 'getStorageInfoSync'
  | 'clearStorageSync'
>

const ENVELOPE_TYPES = new Set(['string', 'number', 'boolean', 'object'])

/** Stores each value with its type beside it, so a record reads back as a record and "1" stays text. */
export function encodeStored(value: unknown): string {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    throw new TypeError(`value of type ${typeof value} cannot be stored`)
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError('only finite numbers can be stored')
  return JSON.stringify({ type: typeof value, data: value })
}

/** Reads a stored text; a text that is no envelope (written outside this runtime) reads as that text. */
export function decodeStored(text: string | null): unknown {
  if (text === null) return undefined
  try {
    const parsed = JSON.parse(text) as { type?: unknown; data?: unknown }
    if (parsed && typeof parsed === 'object' && typeof parsed.type === 'string' && ENVELOPE_TYPES.has(parsed.type) && 'data' in parsed) {
      return parsed.data
    }
  } catch {}
  return text
}

export function createTypedStorage(backend: StorageBackend): StorageCalls {
  return {
    getStorageSync(key) {
      checkKey('getStorageSync', key)
      const value = guarded('getStorageSync', () => decodeStored(backend.read(key)))
      // The platform answers "" for a key that holds nothing.
      return value === undefined ? '' : value
    },
    setStorageSync(key, value) {
      checkKey('setStorageSync', key)
      const text = guarded('setStorageSync', () => encodeStored(value))
      guarded('setStorageSync', () => backend.write(key, text))
    },
    removeStorageSync(key) {
      checkKey('removeStorageSync', key)
      guarded('removeStorageSync', () => backend.remove(key))
    },
    getStorage(options: StorageGetOptions) {
      return settleCall('getStorage', options, later(() => {
        checkKey('getStorage', options?.key)
        const value = guarded('getStorage', () => decodeStored(backend.read(options.key)))
        if (value === undefined) throw platformError('getStorage:fail data not found')
        return { data: value, errMsg: 'getStorage:ok' }
      }))
    },
    setStorage(options: StorageSetOptions) {
      return settleCall('setStorage', options, later(() => {
        checkKey('setStorage', options?.key)
        const text = guarded('setStorage', () => encodeStored(options.data))
        guarded('setStorage', () => backend.write(options.key, text))
        return { errMsg: 'setStorage:ok' }
      }))
    },
    removeStorage(options: StorageRemoveOptions) {
      return settleCall('removeStorage', options, later(() => {
        checkKey('removeStorage', options?.key)
        guarded('removeStorage', () => backend.remove(options.key))
        return { errMsg: 'removeStorage:ok' }
      }))
    },
    getStorageInfoSync() {
      return { keys: guarded('getStorageInfoSync', () => backend.keys()) }
    },
    clearStorageSync() {
      guarded('clearStorageSync', () => backend.clear())
    },
  }
}

/** The error a sync storage call throws: an Error that also carries the platform's `errMsg`. */
export class StorageCallError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'StorageCallError'
    this.errMsg = errMsg
  }
}

function checkKey(name: string, key: unknown): asserts key is string {
  if (typeof key !== 'string' || key === '') throw new StorageCallError(`${name}:fail key must be a non-empty text`)
}

function guarded<T>(name: string, work: () => T): T {
  try {
    return work()
  } catch (error) {
    if (error instanceof StorageCallError) throw error
    const message = error instanceof Error ? error.message : String(error)
    throw new StorageCallError(`${name}:fail ${message}`)
  }
}

function later<T>(work: () => T): Promise<T> {
  return Promise.resolve().then(work)
}
