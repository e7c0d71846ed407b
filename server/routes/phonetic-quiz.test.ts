// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readPhoneticSaves } from '../phonetic-saves'
import { useTestStandIn } from '../testing-hooks'

/**
 * Tests here turn switches on and leave them on, while later tests expect full sets, so each test
 * depends on starting from fresh state.
 */
const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }

/**
 * Calls go out as the member unless headers are given, and an empty object makes the call signed
 * out. Only the parsed body is returned, so refusals are read from its code.
 */
const call = async (path: string, query: Record<string, string> = {}, headers: Record<string, string> = MEMBER) => (await standIn.call(API, path, { headers, query })).json
const saves = (uid: number) => readPhoneticSaves(standIn.server.state.phoneticQuiz.saves, uid)

describe('alphabet quiz routes', () => {
  // Each row pairs a path with a query whose key the fixtures must hold, because an unknown key
  // would also answer an empty set and fail the length check.
  it.each([
    ['/api/syllabletwo/testLineTopic', { lineNum: '1' }],
    ['/api/syllablePiece/testTopic', {}],
    ['/api/syllable/practiceTopic', { id: '1' }],
    ['/api/syllablePiece/practiceTopic', { type: '3' }],
    ['/api/syllableChangeItem/practiceTopic', { id: '6' }],
    ['/api/syllabletwo/getReviewTest', { type: '2' }],
    ['/api/syllabletwo/getErrorTest', {}],
  ])('%s answers a set with a random number on every question, and an empty set when switched', async (path, query) => {
    const reply = await call(path, query)
    expect(reply.code).toBe(0)
    expect(reply.data.length).toBeGreaterThan(0)
    for (const question of reply.data) expect(question.randomNum).toEqual(expect.any(Number))
    // All the switches are turned on, so the table need not say which one belongs to which path.
    // The cast only satisfies the index type.
    for (const name of Object.keys(standIn.server.state.phoneticQuiz.switches.empty)) standIn.server.state.phoneticQuiz.switches.empty[name as 'LineTest'] = true
    expect((await call(path, query)).data).toEqual([])
  })

  it('the sets together hold every question type, sound options, pictures, rows and columns, tiles and a stroke question', async () => {
    // The claims below are made for these three sets joined; a type may be missing from one as
    // long as another has it.
    const all = [
      ...(await call('/api/syllabletwo/testLineTopic', { lineNum: '1' })).data,
      ...(await call('/api/syllabletwo/testLineTopic', { lineNum: '2' })).data,
      ...(await call('/api/syllabletwo/getReviewTest', { type: '2' })).data,
    ]
    // Comparing sets ignores order and repeats, but a missing type or a ninth one fails.
    expect(new Set(all.map((question: { type: number }) => question.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    expect(all.some((question) => question.isMult)).toBe(true)
    expect(all.some((question) => question.options?.some((option: { type?: number }) => option.type === 6))).toBe(true)
    // Groups with no tones are dropped first, so an empty group cannot supply a missing type. What
    // remains must cover 1 and 2 and nothing else.
    expect(new Set(all.flatMap((question) => (question.spelling ?? []).filter((group: { tone: unknown[] }) => group.tone.length > 0).map((group: { type: number }) => group.type)))).toEqual(new Set([1, 2]))
    const stroke = all.find((question) => question.type === 8)
    // The strokes travel as JSON text inside the question, so they are parsed before the graphics
    // of the first entry are counted.
    expect(JSON.parse(stroke.ext.encodedData)[0].graphics.length).toBeGreaterThan(1)
    expect(stroke.strokeLetter).toBeUndefined()
  })

  // These are the set routes that read a key from the query. The spelling test and the error test
  // take none, so they are not in the table.
  it.each([
    ['/api/syllabletwo/testLineTopic', 'lineNum'],
    ['/api/syllable/practiceTopic', 'id'],
    ['/api/syllablePiece/practiceTopic', 'type'],
    ['/api/syllableChangeItem/practiceTopic', 'id'],
    ['/api/syllabletwo/getReviewTest', 'type'],
  ])('%s refuses a request without %s', async (path, name) => {
    expect(await call(path)).toMatchObject({ code: 40003, msg: `缺少参数 ${name}` })
  })

  it('refuses a signed-out learner', async () => {
    expect((await call('/api/syllablePiece/testTopic', {}, {})).code).toBe(10006)
  })

  // Good saves come first, then the refused ones, and the stored lists are read last. An array in
  // toMatchObject must match in length too, so a refused save that was stored would show up.
  it('keeps valid saves per user and refuses invalid ones', async () => {
    expect((await call('/api/syllable/saveUserTestResults', { correct: '3', count: '5', lineNum: '1', type: '1' })).code).toBe(0)
    expect((await call('/api/syllable/saveUserTestResults', { correct: '2', count: '2', type: '2' }, BASIC)).code).toBe(0)
    expect((await call('/api/syllable/saveOneTest', { correct: 'false', id: '71', type: '1', randNum: '12' })).code).toBe(0)
    expect((await call('/api/syllable/saveUserPractice', { id: '1' })).code).toBe(0)
    // In turn: more correct than asked, a fraction, type 1 without its line, type 2 with a line,
    // and an unknown type.
    for (const query of [
      { correct: '6', count: '5', lineNum: '1', type: '1' },
      { correct: '1.5', count: '5', lineNum: '1', type: '1' },
      { correct: '1', count: '5', type: '1' },
      { correct: '1', count: '5', lineNum: '1', type: '2' },
      { correct: '1', count: '5', type: '3' },
    ] as Array<Record<string, string>>) expect((await call('/api/syllable/saveUserTestResults', query)).code).toBe(40003)
    // In turn: a correct that is neither true nor false, no id, and no randNum.
    for (const query of [
      { correct: 'yes', id: '1', type: '1', randNum: '1' },
      { correct: 'true', type: '1', randNum: '1' },
      { correct: 'true', id: '1', type: '1' },
    ] as Array<Record<string, string>>) expect((await call('/api/syllable/saveOneTest', query)).code).toBe(40003)
    expect((await call('/api/syllable/saveUserPractice')).code).toBe(40003)

    // The test result holds its counts and type as numbers, while the single answer keeps id, type
    // and randNum as the text sent.
    expect(saves(10001)).toMatchObject({
      testResults: [{ correct: 3, count: 5, lineNum: '1', type: 1 }],
      oneTests: [{ correct: false, id: '71', type: '1', randNum: '12' }],
      practices: [{ id: '1' }],
    })
    // The second user holds only the save sent with the other token, which shows that saves are
    // kept apart by uid.
    expect(saves(10002).testResults).toEqual([expect.objectContaining({ correct: 2, count: 2, type: 2 })])
    expect(saves(10002).testResults[0].lineNum).toBeUndefined()
    // A uid that has saved nothing reads as three empty lists, not as undefined.
    expect(saves(99999)).toEqual({ testResults: [], oneTests: [], practices: [] })
  })

  it('lists 23 unmastered letters, or none when switched', async () => {
    expect((await call('/api/syllabletwo/notMasterList')).data).toHaveLength(23)
    // The route reads the switch on each request, so the same path changes its answer at once.
    standIn.server.state.phoneticQuiz.switches.emptyNotMaster = true
    expect((await call('/api/syllabletwo/notMasterList')).data).toEqual([])
  })
})
