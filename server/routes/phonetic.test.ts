// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestStandIn } from '../testing'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }

const data = async (path: string, options: Parameters<TestStandIn['call']>[2] = {}) => (await standIn.call(API, path, options)).json
const GROUPS = ['one', 'double', 'consonantLax', 'consonantClose', 'consonantAspirated', 'consonantNasal']

describe('alphabet home routes', () => {
  it('give the letter list over six groups of 40 letters, with each user its own studied letters and stars', async () => {
    const member = (await data('/api/syllabletwo/studyList', { headers: MEMBER })).data
    expect(Object.keys(member).sort()).toEqual([...GROUPS, 'star'].sort())
    const rows = GROUPS.flatMap((group) => member[group])
    expect(rows.flatMap((row: { items: unknown[] }) => row.items)).toHaveLength(40)
    expect(rows.every((row: { items: unknown[] }) => row.items.length >= 3 && row.items.length <= 5)).toBe(true)
    expect(rows.map((row: { lineNum: number }) => row.lineNum)).toContain(12)
    expect(member.one[0]).toMatchObject({ lineNum: 2, star: 3, items: [{ isLearn: 1 }, { isLearn: 1 }, { isLearn: 1 }, { isLearn: 1 }] })
    const studied = rows.flatMap((row: { items: Array<{ isLearn: number }> }) => row.items).filter((item: { isLearn: number }) => item.isLearn)
    expect(studied).toHaveLength(10)
    for (const headers of [BASIC, {}]) {
      const other = (await data('/api/syllabletwo/studyList', { headers })).data
      expect(GROUPS.flatMap((group) => other[group]).some((row: { star: number; items: Array<{ isLearn: number }> }) => row.star > 0 || row.items.some((item) => item.isLearn))).toBe(false)
    }
  })

  it('leave a group out in a list variant and refuse a token nobody holds', async () => {
    standIn.server.state.phonetic.switches.studyList = 'withoutNasal'
    expect((await data('/api/syllabletwo/studyList', { headers: MEMBER })).data.consonantNasal).toBeUndefined()
    expect((await data('/api/syllabletwo/studyList', { headers: { token: 'nobody' } })).code).toBe(10006)
  })

  it('give two review types, or none when switched', async () => {
    expect((await data('/api/syllabletwo/getTypeList')).data.map((entry: { type: number }) => entry.type)).toEqual([2, 1])
    standIn.server.state.phonetic.switches.emptyTypes = true
    expect((await data('/api/syllabletwo/getTypeList')).data).toEqual([])
  })

  it('report the survey as open until every question has an answer of its own, for signed-in users only', async () => {
    expect((await data('/api/auth/getQuestionStatus')).code).toBe(10006)
    const questions = (await data('/api/auth/getQuestionV3', { headers: MEMBER })).data as Array<{ question: string; answer: string[] }>
    expect(questions.length).toBeGreaterThanOrEqual(2)
    const submit = (query: Record<string, string>) => data('/api/auth/submitAnswerV2', { headers: MEMBER, query })
    expect((await submit({ question: questions[0].question, answer: questions[1].answer[0] })).code).toBe(40003)
    expect((await submit({ question: '不存在的问题', answer: questions[0].answer[0] })).code).toBe(40003)
    for (const [index, entry] of questions.entries()) {
      expect((await data('/api/auth/getQuestionStatus', { headers: MEMBER })).data).toBe(0)
      expect((await submit({ question: entry.question, answer: entry.answer[index % entry.answer.length] })).code).toBe(0)
    }
    expect((await data('/api/auth/getQuestionStatus', { headers: MEMBER })).data).toBe(1)
    expect((await data('/api/auth/getQuestionStatus', { headers: BASIC })).data).toBe(0)
  })

  it.each([
    ['none', { studyProgress: 0, review: 0, errorNum: 0, rightNum: 0 }],
    ['review', { studyProgress: 10, review: 5, errorNum: 0, rightNum: 0 }],
    ['errorSet', { studyProgress: 10, review: 5, errorNum: 3, rightNum: 1 }],
    ['allRight', { studyProgress: 0, review: 0, errorNum: 0, rightNum: 5 }],
    ['allReviewed', { studyProgress: 0, review: 40, errorNum: 0, rightNum: 0 }],
  ])('give the progress variant %s', async (variant, progress) => {
    standIn.server.state.phonetic.switches.progress = variant
    expect((await data('/api/syllable/progress', { headers: BASIC })).data).toEqual(progress)
  })

  it('give each user its own progress, clear the review records of the signed-in user only', async () => {
    expect((await data('/api/syllable/progress')).code).toBe(10006)
    expect((await data('/api/vocabularyUserMistake')).code).toBe(10006)
    standIn.server.state.phonetic.progressByUser['10002'] = 'allReviewed'
    expect((await data('/api/syllable/progress', { headers: MEMBER })).data).toMatchObject({ studyProgress: 10, review: 5 })
    expect((await data('/api/vocabularyUserMistake', { headers: BASIC })).code).toBe(0)
    expect((await data('/api/syllable/progress', { headers: BASIC })).data).toEqual({ studyProgress: 0, review: 0, errorNum: 0, rightNum: 0 })
    expect((await data('/api/syllable/progress', { headers: MEMBER })).data).toMatchObject({ review: 5 })
  })

  it("count the quiz's saved review answers once per question and its row tests in the stars, until the records are cleared", async () => {
    const save = (query: Record<string, string>) => data('/api/syllable/saveOneTest', { headers: MEMBER, query })
    await save({ correct: 'false', id: '71', type: '1', randNum: '1' })
    await save({ correct: 'true', id: '72', type: '3', randNum: '2' })
    await save({ correct: 'false', id: '73', type: '1', randNum: '3' })
    await save({ correct: 'true', id: '73', type: '1', randNum: '4' })
    expect((await data('/api/syllable/progress', { headers: MEMBER })).data).toEqual({ studyProgress: 10, review: 8, errorNum: 1, rightNum: 2 })
    expect((await data('/api/syllable/progress', { headers: BASIC })).data).toEqual({ studyProgress: 0, review: 0, errorNum: 0, rightNum: 0 })
    await data('/api/vocabularyUserMistake', { headers: MEMBER })
    expect((await data('/api/syllable/progress', { headers: MEMBER })).data).toEqual({ studyProgress: 10, review: 0, errorNum: 0, rightNum: 0 })

    const result = (query: Record<string, string>) => data('/api/syllable/saveUserTestResults', { headers: MEMBER, query })
    await result({ correct: '4', count: '5', lineNum: '5', type: '1' })
    await result({ correct: '5', count: '5', type: '2' })
    await result({ correct: '1', count: '5', lineNum: '2', type: '1' })
    const list = (await data('/api/syllabletwo/studyList', { headers: MEMBER })).data
    expect([list.one[0].star, list.double[1].star, list.star]).toEqual([3, 4, 5])
  })
})
