/*
 * Pins how the letter list is grouped from a study reply and where taps on a row lead. Rows made
 * by a small helper go through quizTarget and studyTarget, which answer with either a toast or a
 * page address and its parameters, so no navigation has to be mocked.
 */
import { describe, expect, it } from 'vitest'
import { QuizPageType } from '../types'
import { buildStudyGroups, quizTarget, rowStars, studyTarget } from './study-groups'
import type { StudyLine } from './types'

/**
 * Each number becomes one letter's isLearn flag, so the array's length is also the row's length.
 */
const row = (learned: number[], type: StudyLine['type'] = 1, lineNum = 2): StudyLine => ({
  lineNum,
  type,
  star: 0,
  items: learned.map((isLearn, index) => ({ syllables: `字${index}`, isLearn })),
})

describe('letter list groups', () => {
  it('builds the seven groups in order, headers of absent groups included, with the spelling entry last', () => {
    const groups = buildStudyGroups({ one: [{ lineNum: 2, items: [{ syllables: 'ㅏ', isLearn: 1 }], star: 3 }], star: 2 })
    // Type 3, the spelling entry, comes after 7: display order does not follow the type numbers.
    expect(groups.map((group) => [group.type, group.title, group.rows.length])).toEqual([
      [1, '单元音', 1],
      [2, '双元音', 0],
      [4, '辅音-松音', 0],
      [5, '辅音-紧音', 0],
      [6, '辅音-送气音', 0],
      [7, '辅音-鼻音', 0],
      [3, '拼读学习', 1],
    ])
    // The reply's row carries no type; it gains one from its group.
    expect(groups[0].rows[0].type).toBe(1)
    // The star here is the reply's top-level 2, not the vowel row's 3.
    expect(groups[6].rows[0]).toEqual({ lineNum: -1, type: 3, items: [{ syllables: '韩语大神进阶', isLearn: 0 }], star: 2 })
    expect(buildStudyGroups(null)).toHaveLength(7)
  })

  it('fills three of five stars for a row with star 3', () => {
    expect(rowStars(3)).toEqual([true, true, true, false, false])
    expect(rowStars(undefined)).toEqual([false, false, false, false, false])
  })

  // The spelling row has an unlearned item yet still starts, unlike the first row.
  it.each([
    ['three of four studied', row([1, 1, 1, 0]), { toast: '请完成当前行内所有单音的学习，再进入测验！' }],
    ['an empty row', row([]), { toast: '数据有问题，请联系管理员！' }],
    ['a fully studied row', row([1, 1, 1], 5, 9), { url: '/pages/phonetic/LinePractice/LinePractice', params: { lineId: 9, title: '辅音-紧音', pageType: QuizPageType.LineTest } }],
    ['the spelling entry, never refused', row([0], 3, -1), { url: '/pages/phonetic/LinePractice/LinePractice', params: { lineId: -1, title: '拼读学习', pageType: QuizPageType.SpellTest } }],
  ])('"测验" on %s', (_name, line, target) => {
    expect(quizTarget(line)).toEqual(target)
  })

  it('opens the study page for a letter row and the spelling page for the spelling entry', () => {
    expect(studyTarget(row([0], 2, 4))).toEqual({ url: '/pages/phonetic/study/study', params: { lineNum: 4, title: '双元音' } })
    // The spelling page receives a title only, without the row's -1.
    expect(studyTarget(row([0], 3, -1))).toEqual({ url: '/pages/phonetic/spell/spell', params: { title: '拼读学习' } })
  })
})
