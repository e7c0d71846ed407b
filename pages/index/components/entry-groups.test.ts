/*
 * Checks group order and hiding as pure functions of a creation time and a fixed clock, with
 * nothing mounted.
 */
import { describe, expect, it } from 'vitest'
import { createEntryGroups, DAY_MS, visibleGroups } from './entry-groups'

const NOW = 1_800_000_000_000
const names = (createTime: unknown, hideMaterial = false) => {
  const groups = createEntryGroups('/m.png')
  // Index 2 is the study-material group in table order, before any sorting.
  groups[2].hidden = hideMaterial
  return visibleGroups(groups, createTime, NOW).map((group) => group.name)
}

describe('visibleGroups', () => {
  // The 24-hour row pins the strict comparison: the age equals DAY_MS, is not below it, and so
  // keeps the table order.
  it.each([
    ['created 23 hours ago', NOW - 23 * 60 * 60 * 1000, ['资料领取', '趣味学习', '能力提升']],
    ['created exactly 24 hours ago', NOW - DAY_MS, ['趣味学习', '能力提升', '资料领取']],
    ['created long ago', NOW - 30 * DAY_MS, ['趣味学习', '能力提升', '资料领取']],
    ['no user record', undefined, ['趣味学习', '能力提升', '资料领取']],
  ])('a user %s sees %j', (_case, createTime, expected) => {
    expect(names(createTime)).toEqual(expected)
  })

  it('leaves out the hidden study-material group', () => {
    expect(names(NOW - 1000, true)).toEqual(['趣味学习', '能力提升'])
  })
})
