/*
 * Keeps named tokens in synchronous storage, each with a revision that moves on every completed
 * save or removal, even when the text stays the same. Names resolve to storage keys, and counts
 * and change signals are held by storage key, so aliases share them. A write goes in the order
 * token, count, signal; reads touch the signal before storage, so computed values and watchers
 * follow later writes.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { safeRead } from './storage-adapter'
import type { StorageAdapter, TokenStore } from './types'

export const UNKNOWN_TOKEN_NAME_MESSAGE = '未配置令牌存储键：'
export const REVISION_KEY_CONFLICT_MESSAGE = '令牌别名的修订存储键不一致：'
export const REVISION_KEY_SUFFIX = ':revision'

export interface TokenStoreOptions {
  storage: StorageAdapter
  keys?: Record<string, string>
  revisionKeys?: Record<string, string>
}

export function createTokenStore(options: TokenStoreOptions): TokenStore {
  const { storage, keys = { token: 'token' }, revisionKeys = {} } = options
  const revisionKeyByStorageKey = new Map<string, string>()
  const fallbackCounts = new Map<string, number>()
  const counters = new Map<string, ShallowRef<number>>()

  for (const [name, revisionKey] of Object.entries(revisionKeys)) {
    const storageKey = keys[name]
    if (storageKey === undefined) continue
    const known = revisionKeyByStorageKey.get(storageKey)
    // Aliases may repeat the same revision key or leave it to one of them, but two different keys
    // would split the count of one stored token.
    if (known !== undefined && known !== revisionKey) throw new Error(REVISION_KEY_CONFLICT_MESSAGE + storageKey)
    revisionKeyByStorageKey.set(storageKey, revisionKey)
  }

  return {
    get: read,
    getRevision(name = 'token') {
      const key = resolve(name)
      track(key)
      // With 7 stored and two refused count writes this gives '7:2'. Once storage accepts again it
      // becomes '8:2', so the text never falls back to an earlier one within the launch.
      return `${storedCount(key)}:${fallbackCounts.get(key) ?? 0}`
    },
    set(name, value) {
      const key = resolve(name)
      // An error here goes to the caller before bump runs, so a refused token leaves revision and
      // signal as they were.
      storage.set(key, value)
      bump(key)
    },
    remove(name = 'token') {
      const key = resolve(name)
      storage.remove?.(key)
      bump(key)
    },
    has(name = 'token') {
      return read(name) !== ''
    },
  }

  function read(name = 'token'): string {
    const key = resolve(name)
    track(key)
    const value = safeRead(storage, key)
    if (typeof value === 'string') return value
    if (value === undefined || value === null) return ''
    return String(value)
  }

  /** Reading the change signal makes reactive readers re-run at the next write through this store. */
  function track(storageKey: string): number {
    return counterOf(storageKey).value
  }

  function resolve(name: string): string {
    // The own-property check keeps a name such as 'constructor' from resolving to an inherited
    // member.
    const key = Object.prototype.hasOwnProperty.call(keys, name) ? keys[name] : undefined
    if (typeof key !== 'string' || key === '') throw new Error(UNKNOWN_TOKEN_NAME_MESSAGE + name)
    return key
  }

  function revisionKeyOf(storageKey: string): string {
    return revisionKeyByStorageKey.get(storageKey) ?? storageKey + REVISION_KEY_SUFFIX
  }

  function counterOf(storageKey: string): ShallowRef<number> {
    let counter = counters.get(storageKey)
    if (!counter) {
      counter = shallowRef(0)
      counters.set(storageKey, counter)
    }
    return counter
  }

  function storedCount(storageKey: string): number {
    const raw = safeRead(storage, revisionKeyOf(storageKey))
    if (typeof raw !== 'number' && typeof raw !== 'string') return 0
    if (typeof raw === 'string' && raw.trim() === '') return 0
    const count = Number(raw)
    // Negative, fractional, non-numeric and too large counts read as 0, so the next bump writes 1.
    return Number.isSafeInteger(count) && count >= 0 ? count : 0
  }

  function bump(storageKey: string): void {
    try {
      storage.set(revisionKeyOf(storageKey), storedCount(storageKey) + 1)
    } catch {
      // The revision must still move within this launch, or leases taken before the write would stay current.
      fallbackCounts.set(storageKey, (fallbackCounts.get(storageKey) ?? 0) + 1)
    }
    // After the storage writes, so a synchronous watch sees the new token and the new revision together.
    counterOf(storageKey).value++
  }
}
