// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }

const get = async (path: string, query: Record<string, string> = {}, headers: Record<string, string> = MEMBER) => (await standIn.call(API, path, { headers, query })).json

describe('dialogue routes', () => {
  it('finishing a section counts on its unit, its station and the home card, and gives a record id', async () => {
    // Taken before anything is finished, to show that sections 101 and 102 start incomplete and
    // the unit's `doneNum` starts at 0.
    const before = (await get('/api/book/getPaths', { bookId: '1' })).data
    expect(before[0]).toMatchObject({ doneNum: 0, sections: [{ id: 101, complete: false }, { id: 102, complete: false }] })
    const saved = (await get('/api/dialogue/saveBoxInfoByUser', { sectionId: '201' })).data
    expect(saved.id).toBeGreaterThan(0)
    expect((await get('/api/dialogue/getInfo', { sectionId: '201' })).data.complete).toBe(true)
    const stations = (await get('/api/dialogue/getPaths', { type: '1' })).data
    // Section 201 is one of the two sections of station 1, so finishing it gives 1 of 2.
    expect(stations[0]).toMatchObject({ id: 1, done: 1, total: 2 })
    // The fixture keeps a station without sections, so the zero total is covered as well.
    expect(stations.map((station: { total: number }) => station.total)).toContain(0)
    expect((await get('/api/dialogue/getSectionByPathId', { pathId: '1' })).data.map((section: { complete: boolean }) => section.complete)).toEqual([true, false])
    // The station stays the current one on the home card because one of its two sections is still
    // open.
    expect((await get('/api/appIndex/getUserPaths')).data.userPath).toMatchObject({ name: '首尔站', done: 1, total: 2 })
  })

  it('keeps a take by its line and refuses a line of another section', async () => {
    expect((await get('/api/dialogue/saveRecord', { sectionId: '101', boxId: '1002', recordAudio: 'https://cos.test/a.mp3' })).code).toBe(0)
    // The key is user id, section id and line id. 10001 is the member's user id.
    expect(standIn.server.state.dialogue.takes.get('10001:101:1002')).toBe('https://cos.test/a.mp3')
    expect((await get('/api/dialogue/saveRecord', { sectionId: '101', boxId: '2001', recordAudio: 'https://cos.test/a.mp3' })).code).not.toBe(0)
  })

  it.each([
    ['pass', 0, 'success'],
    ['reject', 40003, '音频未通过审核'],
    ['error', 500, '服务繁忙'],
  ] as const)('the voice check with the switch %s answers %i', async (mode, code, msg) => {
    // The switch sits on the state, so it has to be set before the call whose answer it steers.
    standIn.server.state.dialogue.voiceCensor = mode
    // The object is stored under the address's path without the host, which is the form the
    // `fileUrl` below refers to.
    standIn.server.state.objectStore.objects.set('dialog-book/a.mp3', { bytes: Buffer.alloc(4), type: 'audio/mpeg' })
    expect(await get('/api/azure/voiceCensor', { fileUrl: 'https://cos.mirvak.test/dialog-book/a.mp3' })).toMatchObject({ code, msg })
  })

  it('answers knowledge full, grammar only and empty, and refuses what it does not know', async () => {
    expect((await get('/api/knowledgeWord/findWord', { sectionId: '101' })).data.list).toHaveLength(2)
    expect((await get('/api/knowledgeWord/findWord', { sectionId: '102' })).data.knowledge.sentencePattern).toBe('')
    // Section 202 exists but has no knowledge entry, which is a success with an empty object and
    // not an error.
    expect((await get('/api/knowledgeWord/findWord', { sectionId: '202' })).data).toEqual({})
    expect((await get('/api/dialogue/getInfo', { sectionId: 'x' })).code).not.toBe(0)
    // The bookId is missing too, but the sign-in check answers first.
    expect((await get('/api/book/getPaths', {}, {})).code).toBe(10006)
  })
})
