/*
 * Checks the token store through its public calls against an in-memory host, and reads the host's
 * storage dump to see what was really written. Revisions are compared as text made of the stored
 * count, a colon and the in-memory count, so the two halves show whether a bump reached storage or
 * fell back to memory. Failures are injected for one key and one operation at a time.
 */
import { describe, expect, it } from 'vitest'
import { computed, watch } from 'vue'
import { createMemoryHost } from '@/host/memory'
import { createStorageAdapter } from './storage-adapter'
import { createTokenStore } from './token-store'
import type { StorageAdapter } from './types'

/**
 * The adapter is returned beside the store so a test can write behind the store's back or open a
 * second store on the same data.
 */
function setup(stored: Record<string, unknown> = {}) {
  const host = createMemoryHost({ storage: stored })
  const storage = createStorageAdapter(host.platformApi)
  const tokens = createTokenStore({ storage, keys: { token: 'token', netSchool: 'NetSchoolToken' } })
  return { host, storage, tokens }
}

describe('createTokenStore', () => {
  it('reads a fresh install as no token at revision 0:0', () => {
    const { tokens } = setup()
    expect(tokens.get()).toBe('')
    expect(tokens.getRevision()).toBe('0:0')
    expect(tokens.has()).toBe(false)
  })

  it('moves the revision on every save, also of the same text, and on every removal', () => {
    const { tokens, host } = setup()
    tokens.set('token', 'abc')
    expect(tokens.getRevision()).toBe('1:0')
    tokens.set('token', 'abc')
    // Saving does not compare texts, so even an equal token ends the leases that compare
    // revisions.
    expect(tokens.getRevision()).toBe('2:0')
    tokens.remove('netSchool')
    expect(tokens.getRevision('netSchool')).toBe('1:0')
    // The count's key is built from the storage key, not the name: 'NetSchoolToken:revision' for
    // the name 'netSchool'.
    expect(host.control.storage.dump()).toMatchObject({ token: 'abc', 'token:revision': 2, 'NetSchoolToken:revision': 1 })
  })

  it('logging out stores the empty text and a count one higher', () => {
    const { tokens, host } = setup({ token: 'abc', 'token:revision': 7 })
    tokens.set('token', '')
    // The count goes from 7 to 8 instead of starting over, so a later login does not repeat a
    // revision already seen.
    expect(host.control.storage.dump()).toMatchObject({ token: '', 'token:revision': 8 })
    expect(tokens.has()).toBe(false)
  })

  // The last two columns are the revision read first and the count stored after one save: 'many'
  // reads as 0 and becomes 1, the text '5' reads as 5 and becomes the number 6.
  it.each([
    ['a word', 'many', '0:0', 1],
    ['a negative number', -3, '0:0', 1],
    ['a fraction', 2.5, '0:0', 1],
    ['a boolean', true, '0:0', 1],
    ['a number text', '5', '5:0', 6],
    ['a number', 5, '5:0', 6],
  ])('reads a stored count that is %s as its whole number or 0', (_label, stored, revision, next) => {
    const { tokens, host } = setup({ 'token:revision': stored })
    expect(tokens.getRevision()).toBe(revision)
    tokens.set('token', 't')
    expect(host.control.storage.dump()['token:revision']).toBe(next)
  })

  it('keeps moving the revision in memory while storage refuses the count, and forgets that at restart', () => {
    const { tokens, host, storage } = setup()
    // Only the count's key refuses writes; the token itself is still saved and removed.
    host.control.storage.failOn('token:revision', 'set')
    tokens.set('token', 'a')
    expect(tokens.getRevision()).toBe('0:1')
    tokens.remove()
    expect(tokens.getRevision()).toBe('0:2')
    expect(tokens.get()).toBe('')
    // A second store on the same storage starts with empty in-memory counts, which stands in for a
    // restart.
    expect(createTokenStore({ storage }).getRevision()).toBe('0:0')
  })

  it('passes a refused token write to the caller and leaves the revision alone', () => {
    const { tokens, host } = setup({ token: 'old' })
    host.control.storage.failOn('token', 'set')
    // The token write throws before the count is touched, so neither half of the revision moves.
    expect(() => tokens.set('token', 'new')).toThrow()
    expect(tokens.get()).toBe('old')
    expect(tokens.getRevision()).toBe('0:0')
  })

  it('reads a failing storage as no token at count 0', () => {
    const { tokens, host } = setup({ token: 'abc', 'token:revision': 3 })
    host.control.storage.failOn('token', 'get')
    host.control.storage.failOn('token:revision', 'get')
    expect(tokens.get()).toBe('')
    expect(tokens.getRevision()).toBe('0:0')
  })

  it('reads a token stored as a number as its text', () => {
    expect(setup({ token: 12345 }).tokens.get()).toBe('12345')
  })

  it('fails every operation of a name that is not configured', () => {
    const { tokens } = setup()
    // Each call is wrapped in a function so that expect can catch its error.
    for (const call of [() => tokens.get('school'), () => tokens.getRevision('school'), () => tokens.set('school', 'x'), () => tokens.remove('school'), () => tokens.has('school')]) {
      expect(call).toThrow('未配置令牌存储键：school')
    }
  })

  it('only bumps the revision when the adapter cannot remove', () => {
    const values = new Map<string, unknown>([['token', 'abc']])
    // This adapter leaves out the optional remove, so the token text survives and only the count
    // shows the removal.
    const storage: StorageAdapter = { get: (key) => values.get(key), set: (key, value) => void values.set(key, value) }
    const tokens = createTokenStore({ storage })
    tokens.remove()
    expect(tokens.get()).toBe('abc')
    expect(tokens.getRevision()).toBe('1:0')
  })

  it('shares one revision key between aliases of one storage key and refuses conflicting ones', () => {
    const { storage } = setup()
    const tokens = createTokenStore({ storage, keys: { token: 'token', alias: 'token' }, revisionKeys: { token: 'rev' } })
    tokens.set('alias', 'x')
    expect(tokens.getRevision('token')).toBe('1:0')
    expect(storage.get('rev')).toBe(1)
    // The conflict surfaces when the store is created, before any token is read or written.
    expect(() => createTokenStore({ storage, keys: { a: 'k', b: 'k' }, revisionKeys: { a: 'r1', b: 'r2' } })).toThrow('令牌别名的修订存储键不一致：k')
  })

  it('lets a synchronous watch see the new token and the new revision together, only for writes through the store', () => {
    const { tokens, storage } = setup()
    const seen: string[] = []
    const pair = computed(() => `${tokens.get()}@${tokens.getRevision()}`)
    watch(pair, (value) => seen.push(value), { flush: 'sync' })
    tokens.set('token', 'a')
    // A write straight to the adapter touches no change signal, so the watcher stays silent. The
    // next save yields one entry with both parts already new.
    storage.set('token', 'written-elsewhere')
    tokens.set('token', 'a')
    expect(seen).toEqual(['a@1:0', 'a@2:0'])
  })
})
