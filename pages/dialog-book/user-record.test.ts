/*
 * Checks that only a string icon is returned: a numeric or missing icon, null and a bare string
 * all give undefined.
 */
import { describe, expect, it } from 'vitest'
import { idolIconOf } from './user-record'

describe('the idol picture of the user record', () => {
  it.each([
    [{ icon: 'https://r.test/idol.png' }, 'https://r.test/idol.png'],
    [{ icon: 7 }, undefined],
    [{ name: 'no picture' }, undefined],
    [null, undefined],
    ['https://r.test/idol.png', undefined],
  ])('of %j is %j', (idol, icon) => {
    expect(idolIconOf(idol)).toBe(icon)
  })
})
