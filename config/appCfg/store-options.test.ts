/*
 * Runs the sign-in and membership tests over tables of loosely typed records, including null,
 * absent fields and values of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { isLoggedIn, isMember } from './store-options'

describe('store options', () => {
  it.each([
    [{ uid: 'u1' }, true],
    [{ uid: 12 }, true],
    [{ uid: '' }, false],
    [{ uid: 0 }, false],
    [{ uid: null }, false],
    [{}, false],
    [null, false],
    ['u1', false],
  ])('isLoggedIn(%o) is %s', (record, expected) => {
    expect(isLoggedIn(record)).toBe(expected)
  })

  // `reviewing` counts only as the boolean true, while `isMembers` goes by truthiness. So 'true'
  // with isMembers 1 passes on the membership flag alone, and reviewing 1 with an empty user
  // fails.
  it.each([
    [{ userInfo: null, reviewing: true }, true],
    [{ userInfo: { isMembers: 0 }, reviewing: true }, true],
    [{ reviewing: true }, true],
    [{ userInfo: { isMembers: 1 }, reviewing: false }, true],
    [{ userInfo: { isMembers: 0 }, reviewing: false }, false],
    [{ userInfo: null, reviewing: false }, false],
    [{ userInfo: { isMembers: 1 }, reviewing: 'true' }, true],
    [{ userInfo: {}, reviewing: 1 }, false],
  ])('isMember(%o) is %s', (state, expected) => {
    expect(isMember(state)).toBe(expected)
  })
})
