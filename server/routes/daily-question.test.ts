// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }
/**
 * Months count from 0, so 2 is March. The time is built in the machine's own zone, and mid-morning
 * keeps it clear of midnight.
 */
const MARCH_5 = new Date(2025, 2, 5, 9, 30).getTime()

const get = async (path: string, query: Record<string, string> = {}, headers = MEMBER) => (await standIn.call(API, path, { headers, query })).json
const post = async (path: string, body: unknown, headers = MEMBER) => (await standIn.call(API, path, { method: 'POST', headers, body })).json

/**
 * Checks a user in through the practice routes, so the tests below see the kind of record real use
 * leaves behind. The question is fetched first because the submission needs its qid and
 * sub-question ids.
 */
async function checkIn(headers = MEMBER) {
  const question = (await get('/api/QuestionOfTheDay/questionDetail', {}, headers)).data
  // The first sub-question gets its right answer and the rest get D, which gives the one right and
  // one wrong answer that later tests count on.
  const theSubjectivitys = question.subTitles.map((sub: { id: number; answer: string }, place: number) => ({ id: sub.id, uAnswer: place === 0 ? sub.answer : 'D' }))
  // Checking the code here makes a refused submission fail at its source, not later as a puzzling
  // ranking.
  expect((await post('/api/QuestionOfTheDay/submit', { qid: question.qid, theSubjectivitys }, headers)).code).toBe(0)
}

describe('daily question card', () => {
  it('places the user among today\'s finishers once the practice routes took a check-in, by the clock the test set', async () => {
    // The clock is set before the first request, because what counts as today depends on it for
    // both the check-in and the card.
    standIn.server.state.exam.daily.clock = MARCH_5
    const before = (await get('/api/QuestionOfTheDay/getClockUser')).data
    // Before the check-in the place is 0 and the kept days are the 12 from the fixture alone.
    expect(before).toMatchObject({ todayRanking: 0, userTotal: 12, title: expect.any(String), questionDescribe: expect.any(String) })
    await checkIn()
    // Checking in adds today to the kept days, 12 + 1 = 13, and gives the user a place after those
    // who had already finished.
    expect((await get('/api/QuestionOfTheDay/getClockUser')).data).toMatchObject({ todayRanking: 37, userTotal: 13 })
    await checkIn(BASIC)
    const basic = (await get('/api/QuestionOfTheDay/getClockUser', {}, BASIC)).data
    // The second user checks in later on the same day and so stands one place behind, at 38.
    expect(basic.todayRanking).toBe(38)
    // The next day the check-in is yesterday's.
    standIn.server.state.exam.daily.clock = MARCH_5 + 86_400_000
    // The record still exists, but its day no longer matches the clock, so the place falls back to
    // 0.
    expect((await get('/api/QuestionOfTheDay/getClockUser')).data.todayRanking).toBe(0)
  })

  it('leaves out the kept days of a user it knows none of', async () => {
    // Without a count in the fixture and without a check-in today, the key itself is missing,
    // which differs from a total of 0.
    expect((await get('/api/QuestionOfTheDay/getClockUser', {}, BASIC)).data).not.toHaveProperty('userTotal')
  })
})

describe('ranking boards', () => {
  // Values are strings because they travel in the query. The four rows cover both kinds with both
  // scopes.
  it.each([
    ['0', '0'],
    ['0', '1'],
    ['1', '0'],
    ['1', '1'],
  ])('kind %s scope %s lists 12 or more users with avatars on the resource host', async (type, thisWeek) => {
    const reply = (await get('/api/QuestionOfTheDay/questionOfTheDayUserRankingList', { type, thisWeek })).data
    expect(reply.rankingDomainList.length).toBeGreaterThanOrEqual(12)
    expect(reply.rankingDomainList[0].icon).toMatch(/^https:\/\/res\.mirvak\.test\/static\//)
    expect(reply.thisUserRank.oneselfIndex).toBe(8)
    // oneselfIndex counts from 0, so the same number picks the user's own row out of the list.
    expect(reply.rankingDomainList[8].nickName).toBe(reply.thisUserRank.nickName)
  })

  // Covers a place at the top, places further down and the negative values. Of these, -2 alone
  // marks a user who has not answered, while -1 keeps the user's values.
  it.each([0, 8, 12, -1, -2])('tells the own place %i, with values only for a user who has answered', async (place) => {
    standIn.server.state.exam.daily.board.ownPlace = place
    const { thisUserRank } = (await get('/api/QuestionOfTheDay/questionOfTheDayUserRankingList', { type: '0', thisWeek: '0' })).data
    // No check-in happens here, so the 12 days are the fixture's count without today added.
    expect(thisUserRank).toMatchObject({ oneselfIndex: place, numberOfDays: place === -2 ? 0 : 12 })
  })

  it('answers an empty weekly board when switched, and refuses a bad kind or scope', async () => {
    // The switch empties the weekly scope alone, which is why the all-time board is asked for
    // right after.
    standIn.server.state.exam.daily.board.emptyWeek = true
    expect((await get('/api/QuestionOfTheDay/questionOfTheDayUserRankingList', { type: '1', thisWeek: '1' })).data.rankingDomainList).toEqual([])
    expect((await get('/api/QuestionOfTheDay/questionOfTheDayUserRankingList', { type: '1', thisWeek: '0' })).data.rankingDomainList.length).toBeGreaterThan(0)
    expect((await get('/api/QuestionOfTheDay/questionOfTheDayUserRankingList', { type: '2', thisWeek: '0' })).code).toBe(40003)
    // A missing thisWeek is refused like a bad value; it does not fall back to a scope.
    expect((await get('/api/QuestionOfTheDay/questionOfTheDayUserRankingList', { type: '0' })).code).toBe(40003)
  })
})

describe('check-in history', () => {
  it('pages the newest first through 25 or more records of codes 0 to 4 and 7, with zero and other counts', async () => {
    standIn.server.state.exam.daily.clock = MARCH_5
    // Adds a record for the day the clock shows, which must then head the history.
    await checkIn()
    const pages = []
    for (let page = 1; page <= 4; page += 1) pages.push((await get('/api/QuestionOfTheDay/recordList', { page: String(page), size: '10' })).data)
    // The three filled pages add up to 27 records, and a page past the end answers with an empty
    // list instead of an error.
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 7, 0])
    const rows = pages.flat()
    // The first row is the check-in just made, with its one right and one wrong answer.
    expect(rows[0]).toMatchObject({ examDate: expect.stringMatching(/^2025-03-05 /), correctNum: 1, errorsNum: 1 })
    // Comparing sets ignores order and repeats, so the test asks just that these codes and no
    // others occur.
    expect(new Set(rows.map((row) => row.questionCode))).toEqual(new Set([0, 1, 2, 3, 4, 7]))
    // Looks for a row with no right answers, and the next line for one with no wrong answers, so
    // both zero counts are present in the fixture.
    expect(rows.some((row) => row.correctNum === 0 && row.errorsNum > 0)).toBe(true)
    expect(rows.some((row) => row.errorsNum === 0 && row.correctNum > 0)).toBe(true)
    // Each row reviews as its own record.
    const detail = (await get('/api/QuestionOfTheDay/recordDetail', { recordId: String(rows[5].recordId) })).data
    expect(detail).toMatchObject({ recordId: rows[5].recordId, questionCode: rows[5].questionCode, title: rows[5].title })
  })

  it('refuses a page or size that is no whole number in range', async () => {
    expect((await get('/api/QuestionOfTheDay/recordList', { page: '0', size: '10' })).code).toBe(40003)
    // 500 lies above the size limit of 50; the route refuses it and does not cut it down.
    expect((await get('/api/QuestionOfTheDay/recordList', { page: '1', size: '500' })).code).toBe(40003)
    // Missing page and size are refused too, as the route has no defaults for them.
    expect((await get('/api/QuestionOfTheDay/recordList', {}, BASIC)).code).toBe(40003)
  })
})

describe('share poster content', () => {
  it('answers today\'s record without a record id and a named one with it', async () => {
    standIn.server.state.exam.daily.clock = MARCH_5
    // With no record id the route looks for today's check-in, so before one exists it answers not
    // found.
    expect((await get('/api/QuestionOfTheDay/getQuestionOfTheDayShare')).code).toBe(404)
    await checkIn()
    const today = (await get('/api/QuestionOfTheDay/getQuestionOfTheDayShare')).data
    // runningDays is the fixture's 12 plus today's check-in.
    expect(today).toMatchObject({ date: '2025-03-05', correctNum: 1, errorsNum: 1, runningDays: 13, nickName: '韩语学习者', sayingEnglish: expect.any(String), sayingChinese: expect.any(String) })
    expect(today.clockImage).toMatch(/^https:\/\/res\.mirvak\.test\/static\/daily-question\//)
    // Skips the check-in just made and takes the second newest row, which is from the day before.
    const [, older] = (await get('/api/QuestionOfTheDay/recordList', { page: '1', size: '10' })).data
    expect((await get('/api/QuestionOfTheDay/getQuestionOfTheDayShare', { recordId: String(older.recordId) })).data).toMatchObject({ date: '2025-03-04', correctNum: older.correctNum, errorsNum: older.errorsNum })
    // The id exists but belongs to the member, so another user gets the same answer as for an
    // unknown record.
    expect((await get('/api/QuestionOfTheDay/getQuestionOfTheDayShare', { recordId: String(older.recordId) }, BASIC)).code).toBe(404)
    // An id that is no whole number is a field error, unlike a well-formed id that matches
    // nothing.
    expect((await get('/api/QuestionOfTheDay/getQuestionOfTheDayShare', { recordId: 'x' })).code).toBe(40003)
  })

  it('serves the poster picture with CORS for the app\'s origin', async () => {
    // The origin header is set by hand so that the request looks like one made across origins by a
    // page.
    const answer = await fetch(`${standIn.origin}/vh/res.mirvak.test/static/daily-question/clock.png`, { headers: { origin: standIn.origin } })
    expect(answer.status).toBe(200)
    expect(answer.headers.get('access-control-allow-origin')).toBeTruthy()
  })
})
