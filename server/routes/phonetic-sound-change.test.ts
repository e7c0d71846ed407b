// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

/**
 * The switches set below are not restored, so each test relies on state of its own.
 */
const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }

const call = async (path: string, query: Record<string, string> = {}, headers: Record<string, string> = MEMBER) => (await standIn.call(API, path, { headers, query })).json
const course = () => standIn.server.state.phoneticSoundChange

describe('sound-change and mastery routes', () => {
  it('answers the course, the points of each rule with one silent point, and refuses another rule', async () => {
    expect((await call('/api/syllableChange/info')).data).toMatchObject({ title: expect.any(String), testNum: expect.any(Number), progress: 2 })
    for (const rule of ['1', '2', '3', '4', '5', '6']) expect((await call('/api/syllableChangeItem/listByRule', { rule })).data.length).toBeGreaterThan(0)
    const two = (await call('/api/syllableChangeItem/listByRule', { rule: '2' })).data
    // One point of rule 2 must come without audio, so a learner's page meets that case too.
    expect(two.some((point: { audio?: string }) => !point.audio)).toBe(true)
    // 7 is the first value past the accepted range of 1 to 6.
    expect((await call('/api/syllableChangeItem/listByRule', { rule: '7' })).code).toBe(40003)
    expect((await call('/api/syllableChange/info', {}, {})).code).not.toBe(0)
  })

  it('keeps each finished point once per user and refuses an unknown one', async () => {
    expect((await call('/api/syllableChangeItem/finishStudy', { id: '101' })).code).toBe(0)
    expect((await call('/api/syllableChangeItem/finishStudy', { id: '101' })).code).toBe(0)
    expect((await call('/api/syllableChangeItem/finishStudy', { id: '9' })).code).toBe(40003)
    // Finishing 101 twice leaves one entry, and the refused id 9 leaves none. The single inner
    // list also shows that only one user has a record.
    expect(Object.values(course().finished)).toEqual([[101]])
  })

  it('answers the mastery list with or without its double vowels, and the explanation after the switched empty ones', async () => {
    expect(Object.keys((await call('/api/syllabletwo/masterList')).data)).toContain('double')
    course().switches.noDouble = true
    expect(Object.keys((await call('/api/syllabletwo/masterList')).data)).not.toContain('double')
    // This is a countdown, not a flag: with 1, the first reply is empty and the second carries the
    // text.
    course().switches.emptyExplainReplies = 1
    expect((await call('/api/syllabletwo/masterExplain')).data).toBe('')
    const html = (await call('/api/syllabletwo/masterExplain')).data
    // The explanation must arrive with its script tag, error handler and script address intact,
    // just as the fixture holds them.
    expect(html).toMatch(/<script>/)
    expect(html).toMatch(/onerror=/)
    expect(html).toMatch(/javascript:/)
  })
})
