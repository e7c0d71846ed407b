/*
 * Checks that one registry per holder object is created on first use and found again through a
 * non-enumerable property.
 */
import { describe, expect, it } from 'vitest'
import { getAppPiniaRegistry, PINIA_REGISTRY_HANDLE } from './pinia-registry'

describe('getAppPiniaRegistry', () => {
  it('gives every caller the registry kept under the one handle, creating it once', () => {
    const holder: Record<string, unknown> = {}
    const first = getAppPiniaRegistry(holder)
    expect(getAppPiniaRegistry(holder)).toBe(first)
    expect(holder[PINIA_REGISTRY_HANDLE]).toBe(first)
    expect(Object.keys(holder)).toEqual([])
  })

  it('reaches the same registry from the default global in one realm', () => {
    expect(getAppPiniaRegistry()).toBe(getAppPiniaRegistry())
  })

  it('replaces something under the handle that is no registry', () => {
    // A plain string fails the check for a `use` function and `_s`, so a fresh registry overwrites
    // it.
    const holder: Record<string, unknown> = { [PINIA_REGISTRY_HANDLE]: 'junk' }
    expect(getAppPiniaRegistry(holder)).toHaveProperty('_s')
  })
})
