/*
 * Checks the order in which chooseProfile looks for a profile: the query, then the stored choice,
 * then an iOS phone. Unknown values such as "windows" count as absent.
 */
import { describe, expect, it } from 'vitest'
import { chooseProfile } from './profile-choice'

/**
 * The map is exposed so a test can read what was stored.
 */
function storage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial))
  return { getItem: (key: string) => map.get(key) ?? null, setItem: (key: string, value: string) => void map.set(key, value), map }
}

describe('chooseProfile', () => {
  it.each([
    ['', {}, { os: 'ios', device: 'phone' }],
    ['?os=android&device=pad', {}, { os: 'android', device: 'pad' }],
    ['', { '__host:os': 'android' }, { os: 'android', device: 'phone' }],
    ['?os=ios', { '__host:os': 'android', '__host:device': 'pad' }, { os: 'ios', device: 'pad' }],
    ['?os=windows&device=watch', {}, { os: 'ios', device: 'phone' }],
  ])('takes %s over the remembered %j', (search, remembered, expected) => {
    const store = storage(remembered)
    expect(chooseProfile({ search }, store)).toEqual(expected)
    // The result is stored even when it is just the default.
    expect(store.map.get('__host:os')).toBe(expected.os)
  })
})
