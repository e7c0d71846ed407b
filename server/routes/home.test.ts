// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestStandIn } from '../testing'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }

const data = async (path: string, options: Parameters<TestStandIn['call']>[2] = {}) => (await standIn.call(API, path, options)).json

describe('home routes', () => {
  it.each([
    [{}, 0, 1],
    [MEMBER, 12, 1],
    [BASIC, 3, 2],
  ])('give each viewer its own study card (%j)', async (headers, count, type) => {
    expect((await data('/api/syllable/headInfo', { headers })).data).toMatchObject({ count, type })
  })

  it('answer a token nobody holds as expired, and a switched card to everyone', async () => {
    expect((await data('/api/syllable/headInfo', { headers: { token: 'nobody' } })).code).toBe(10006)
    standIn.server.state.home.switches.studyCard = 'alphabetDone'
    expect((await data('/api/syllable/headInfo', { headers: MEMBER })).data).toMatchObject({ count: 40, total: 40 })
  })

  it('page the videos by page and size, with an empty page past the end, and refuse bad paging', async () => {
    const page = (query: Record<string, string>) => data('/api/appIndex/queryHomeInformation', { query })
    expect((await page({ page: '1', size: '10' })).data).toHaveLength(10)
    expect((await page({ page: '3', size: '10' })).data.length).toBeGreaterThanOrEqual(5)
    expect((await page({ page: '9', size: '10' })).data).toEqual([])
    const bad: Record<string, string>[] = [{ page: '0', size: '10' }, { page: '1' }, { page: '1', size: '500' }, { page: 'x', size: '10' }]
    for (const query of bad) {
      expect((await page(query)).code).toBe(40003)
    }
  })

  it('mark no essay as read for a viewer who has opened none', async () => {
    const groups = (await data('/api/appIndex/homeEssayQuote', { headers: MEMBER })).data as Array<{ list: Array<{ lastRead: number }> }>
    expect(groups.flatMap((group) => group.list).filter((essay) => essay.lastRead !== 0)).toEqual([])
  })

  it('give the grid only for type 1', async () => {
    expect((await data('/api/appIndex/queryAppIndex', { query: { type: '1' } })).data).toHaveLength(6)
    expect((await data('/api/appIndex/queryAppIndex', { query: { type: '2' } })).code).toBe(40003)
  })

  it('give the ad window to signed-in users unless switched empty, and the path and picture by switch', async () => {
    expect((await data('/api/appPush/getWindow')).data).toEqual([])
    expect((await data('/api/appPush/getWindow', { headers: MEMBER })).data).toHaveLength(1)
    const { switches } = standIn.server.state.home
    switches.emptyAd = true
    switches.noNextPath = true
    switches.materialImage = ''
    switches.prizeOpen = false
    expect((await data('/api/appPush/getWindow', { headers: MEMBER })).data).toEqual([])
    expect((await data('/api/appIndex/getUserPaths', { headers: MEMBER })).data.userNextPath).toBeNull()
    expect((await data('/api/appIndex/queryHomeInformationImage')).data).toBe('')
    expect((await data('/api/prize/prizeCfg')).data.prizeOpen).toBe(false)
  })
})
