// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { studyMarksOf } from '../phonetic-fixtures'
import { useTestStandIn } from '../testing-hooks'

/**
 * The fail switches set below stay on, so each test relies on state of its own.
 */
const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }

const cards = async (lineNum: string, headers: Record<string, string> = MEMBER) => (await standIn.call(API, '/api/syllable/info', { headers, query: { lineNum } })).json
const mark = async (body: unknown, headers: Record<string, string> = MEMBER) => (await standIn.call(API, '/api/syllable/saveUserStudyV2', { method: 'POST', headers, body })).json
/**
 * The uid is looked up by token, so the tests do not repeat the fixture's number. The assertion
 * expects that user to exist.
 */
const memberUid = () => standIn.server.state.users.find((user) => user.token === MEMBER.token)!.uid

describe('letter study routes', () => {
  it('answers a row in order with strokes as text, silent letters, a card whose strokes do not parse, memory aids and tips', async () => {
    const row3 = (await cards('3')).data
    expect(row3.map((card: { syllables: string }) => card.syllables)).toEqual(['ㅡ', 'ㅣ', 'ㅐ', 'ㅔ'])
    expect(row3.find((card: { id: number }) => card.id === 8).ext.audio).toBeUndefined()
    // Card 7 carries broken stroke text on purpose of this check, so repairing the fixture would
    // fail the test.
    expect(() => JSON.parse(row3.find((card: { id: number }) => card.id === 7).ext.encodedData)).toThrow()
    const [nieun] = (await cards('12')).data
    expect(JSON.parse(nieun.ext.encodedData)[0].graphics.length).toBeGreaterThan(0)
    expect(nieun.ext.audio).toMatch(/^https:\/\/res\.mirvak\.test\/static\/audio\//)
    expect(nieun.pronunciationSkills).not.toBe('')
    // The rows the browser tests take a test in hold no silent letter.
    for (const line of ['2', '12']) for (const card of (await cards(line)).data) expect(card.ext.audio).toBeTruthy()
    // An unknown row is a success with no cards, unlike a blank row, which is refused.
    expect((await cards('99')).data).toEqual([])
  })

  it('refuses a request without a row or a user, and fails when switched', async () => {
    expect((await cards('')).code).toBe(40003)
    expect((await cards('2', {})).code).not.toBe(0)
    // Set only after the two refusals, so those cannot be caused by the switch.
    standIn.server.state.phoneticStudy.switches.failCards = true
    expect((await cards('2')).code).toBe(500)
  })

  it('marks known letters studied for the user once each, which the letter list shows, and refuses anything but a list of known ids', async () => {
    const learned = () => studyMarksOf(standIn.server.state.phonetic, memberUid()).learned
    // Copied because learned() returns the live list, which the route appends to.
    const before = [...learned()]
    expect((await mark({ ids: [38] })).code).toBe(0)
    // The id comes once as text and once as a number in the two calls, and 38 must still be stored
    // once.
    expect((await mark({ ids: ['38', 1] })).code).toBe(0)
    // From [1, 2] the expected list is [1, 2, 38]. Since 1 was sent as well but is not added here,
    // the fixture must already hold it as learned.
    expect(learned()).toEqual([...before.filter((id) => id !== 38), 38].filter((id, i, all) => all.indexOf(id) === i))
    // In turn: no list, an empty list, a bare number, an unknown id, and text that is not a
    // number.
    for (const body of [{}, { ids: [] }, { ids: 38 }, { ids: [999] }, { ids: ['x'] }]) expect((await mark(body)).code).toBe(40003)
    expect((await mark({ ids: [2] }, {})).code).not.toBe(0)
    expect(learned().filter((id) => id === 38)).toHaveLength(1)
    const list = (await standIn.call(API, '/api/syllabletwo/studyList', { headers: MEMBER })).json.data
    // The reply groups rows under keys, so the groups and then the rows' items are flattened to
    // find the letter. Rows without items count as empty.
    const nieun = Object.values(list).flat().flatMap((row) => (row as { items?: Array<{ id: number; isLearn: number }> }).items ?? []).find((letter) => letter.id === 38)
    expect(nieun?.isLearn).toBe(1)
  })
})

describe('spelling block routes', () => {
  // No headers are sent, so these calls are made as a guest.
  const blocks = async (type: string) => (await standIn.call(API, '/api/syllablePiece/getData', { query: { type } })).json

  it('answers each block type to a guest, finals only in type 3, with a combination without a piece and pieces without sound', async () => {
    for (const type of ['1', '2']) expect((await blocks(type)).data.closes).toEqual([])
    const three = (await blocks('3')).data
    expect(three.closes.length).toBeGreaterThan(0)
    const pieces = [...(await blocks('1')).data.syllablePieces, ...three.syllablePieces]
    // The soundless piece may come from type 1 or type 3, as both lists are joined.
    expect(pieces.some((piece: { audio?: string }) => !piece.audio)).toBe(true)
    expect(three.syllablePieces.every((piece: { closeId?: number }) => piece.closeId !== undefined)).toBe(true)
    // Every consonant, vowel and final would give this many pieces. Fewer pieces mean that at
    // least one combination has none.
    const combinations = three.consonants.length * three.vowels.length * three.closes.length
    expect(three.syllablePieces.length).toBeLessThan(combinations)
  })

  it('refuses an unknown type and fails a switched one alone', async () => {
    expect((await blocks('4')).code).toBe(40003)
    // Only type 2 is listed, so type 1 must go on answering as before.
    standIn.server.state.phoneticStudy.switches.failSpellTypes = ['2']
    expect((await blocks('2')).code).toBe(500)
    expect((await blocks('1')).code).toBe(0)
  })
})
