/*
 * Checks the pure display rules of the daily question with tables of input and expected output:
 * places, the own-place bar, type labels, record marks and the two three-part text lines.
 */
import { describe, expect, it } from 'vitest'
import { MEDALS, NEVER_ANSWERED, NOT_LISTED, completionLine, keptLine, ownPlace, placeMark, recordMarks, typeLabel } from './daily-rules'

describe('daily question display rules', () => {
  it.each([
    [1, { medal: MEDALS[0] }],
    [2, { medal: MEDALS[1] }],
    [3, { medal: MEDALS[2] }],
    [4, { text: '04' }],
    [9, { text: '09' }],
    [10, { text: '10' }],
    [123, { text: '123' }],
  ])('shows row place %i as %o', (place, shown) => {
    const mark = placeMark(place)
    expect(mark).toMatchObject(shown)
    // `toMatchObject` ignores extra fields, so text places need this separate check that no medal
    // came along.
    if (!('medal' in shown)) expect(mark.medal).toBeUndefined()
  })

  // The index is 0-based: 8 is place 9 and shows "09". At -1 the user is unlisted but keeps a
  // value; from -2 downwards the value gives way to the never-answered text.
  it.each([
    [0, 0, { medal: MEDALS[0], value: '12天', never: false }],
    [8, 0, { text: '09', value: '12天' }],
    [12, 1, { text: '13', value: '86%' }],
    [-1, 0, { text: NOT_LISTED, value: '12天', never: false }],
    [-1, 1, { text: NOT_LISTED, value: '86%' }],
    [-2, 0, { text: NOT_LISTED, value: NEVER_ANSWERED, never: true }],
    [-5, 1, { text: NOT_LISTED, value: NEVER_ANSWERED, never: true }],
  ])('shows the own place of oneselfIndex %i on board %i', (oneselfIndex, kind, shown) => {
    expect(ownPlace({ oneselfIndex, numberOfDays: 12, userAccuracy: 86 }, kind as 0 | 1)).toMatchObject(shown)
  })

  // The text code '3' is included because codes are looked up by their string form; unknown and
  // missing codes give an empty label.
  it.each([
    [0, '听力多选择题'],
    [1, '听力单选题'],
    [2, '单选题'],
    ['3', '阅读理解单个选择题'],
    [4, '阅读理解多个选择题'],
    [7, ''],
    [undefined, ''],
  ])('labels question code %s as "%s"', (code, label) => {
    expect(typeLabel(code)).toBe(label)
  })

  // `toEqual` is deliberate in this table: a mark with a count of 0 would fail it, where
  // `toMatchObject` would let it pass.
  it.each([
    [{ correctNum: 0, errorsNum: 2 }, { errors: 2 }],
    [{ correctNum: 1, errorsNum: 0 }, { correct: 1 }],
    [{ correctNum: 2, errorsNum: 1 }, { correct: 2, errors: 1 }],
    [{}, {}],
  ])('marks a record of %o with %o', (counts, marks) => {
    expect(recordMarks(counts)).toEqual(marks)
  })

  it('tells the completion line and the kept days, 0 when absent', () => {
    expect(completionLine(37)).toEqual(['Mirvak韩语APP今日第', '37', '位打卡用户'])
    expect(keptLine(undefined)).toEqual(['已坚持', '0', '天'])
    expect(keptLine(12)).toEqual(['已坚持', '12', '天'])
  })
})
