/*
 * Sends query texts through sizeOf and its result on to the level and the picture, with sizes on
 * both sides of several bounds.
 */
import { describe, expect, it } from 'vitest'
import { HIGH_PICTURE, LOW_PICTURE, levelOf, reportPictureOf, sizeOf } from './vocabulary-level'

describe('vocabulary level', () => {
  it.each([
    ['196', '韩语小白', LOW_PICTURE],
    ['197', 'topik1', LOW_PICTURE],
    ['1000', 'topik1', LOW_PICTURE],
    ['1001', 'topik2', LOW_PICTURE],
    ['2001', 'topik3', LOW_PICTURE],
    ['3500', 'topik3', LOW_PICTURE],
    ['3501', 'topik4', HIGH_PICTURE],
    ['4501', 'topik5', HIGH_PICTURE],
    ['5500', 'topik5', HIGH_PICTURE],
    ['5501', 'topik6', HIGH_PICTURE],
    ['0', '韩语小白', LOW_PICTURE],
    [undefined, '韩语小白', LOW_PICTURE],
    ['', '韩语小白', LOW_PICTURE],
    ['abc', '韩语小白', LOW_PICTURE],
  ])('size %j reads %s with its picture', (text, level, picture) => {
    // Absent, empty and unreadable texts give undefined, while "0" gives the number 0; both end at
    // the beginner level, through different branches.
    const size = sizeOf(text)
    expect(levelOf(size)).toBe(level)
    expect(reportPictureOf(size)).toBe(picture)
  })
})
