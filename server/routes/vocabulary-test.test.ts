// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }

const scores = async (headers = MEMBER) => (await standIn.call(API, '/api/exam/getLastTestScores', { headers })).json

describe('vocabulary-size test routes', () => {
  it('answer twelve past results on distinct days, as a list or wrapped in `data`', async () => {
    const plain = await scores()
    expect(plain.data).toHaveLength(12)
    expect(new Set(plain.data.map((entry: { createTime: number }) => new Date(entry.createTime).toDateString())).size).toBe(12)
    standIn.server.state.vocabularyTest.switches.wrappedResults = true
    expect((await scores()).data).toEqual({ data: plain.data })
  })

  it('answer about ten questions with their scores, one right option each, and the count of learners', async () => {
    const { data } = (await standIn.call(API, '/api/exam/getTestQuestionList', { headers: MEMBER })).json
    expect(data.count).toBeGreaterThan(0)
    expect(data.list.length).toBeGreaterThanOrEqual(8)
    for (const question of data.list) {
      expect(question).toMatchObject({ word: expect.any(String), scores: expect.any(Number) })
      expect(question.options.filter((option: { isAnswer: number }) => option.isAnswer === 1)).toHaveLength(1)
    }
  })

  it('append a saved size to that user\'s history only', async () => {
    const { json } = await standIn.call(API, '/api/exam/saveTestScores', { headers: MEMBER, query: { scores: '0' } })
    expect(json.code).toBe(0)
    const history = (await scores()).data
    expect(history).toHaveLength(13)
    expect(history.at(-1)).toEqual({ scores: 0, createTime: expect.any(Number) })
    expect((await scores(BASIC)).data).toHaveLength(12)
  })

  it.each([[{}], [{ scores: '' }], [{ scores: '-1' }], [{ scores: '1.5' }], [{ scores: 'abc' }], [{ scores: '01' }]])('refuse a save with %j and keep the history', async (query) => {
    expect((await standIn.call(API, '/api/exam/saveTestScores', { headers: MEMBER, query })).json.code).toBe(40003)
    expect((await scores()).data).toHaveLength(12)
  })

  it('ask for a signed-in user', async () => {
    for (const path of ['/api/exam/getLastTestScores', '/api/exam/getTestQuestionList', '/api/exam/saveTestScores']) {
      expect((await standIn.call(API, path, { query: { scores: '1' } })).json.code).toBe(10006)
    }
  })

  it('answer the test page\'s banners (version 6) on the resource host, one of them without an address', async () => {
    const six = (await standIn.call(API, '/api/HomePage/getHomeBanner', { query: { version: '6' } })).json.data
    expect(six.map((item: { imageUrl: string }) => item.imageUrl)).toEqual([expect.stringMatching(/^https:\/\/res\.mirvak\.test\/static\/vocabulary\//), expect.any(String)])
    expect(six.some((item: { gotoUrl: string }) => item.gotoUrl === '')).toBe(true)
  })
})
