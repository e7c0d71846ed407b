// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestStandIn } from '../testing'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }

const json = async (path: string, options: Parameters<TestStandIn['call']>[2] = {}) => (await standIn.call(API, path, options)).json

describe('user works routes', () => {
  it('page the member\'s 27 works as 20 + 7, give others none and refuse bad paging', async () => {
    const list = (query: Record<string, string>, headers = MEMBER) => json('/api/videoUserWork/userList', { query, headers })
    expect((await list({ size: '20', page: '1' })).data).toHaveLength(20)
    const second = (await list({ size: '20', page: '2' })).data
    expect(second).toHaveLength(7)
    expect((await list({ size: '20', page: '1' }, BASIC)).data).toEqual([])
    const bad: Record<string, string>[] = [{ size: '20' }, { size: '0', page: '1' }, { size: '20', page: 'x' }]
    for (const query of bad) expect((await list(query)).code).toBe(40003)
    expect((await json('/api/videoUserWork/userList', { query: { size: '20', page: '1' } })).code).toBe(10006)
  })

  it('delete only the owner\'s work, which then leaves the list', async () => {
    expect((await json('/api/videoUserWork/del/503', { headers: BASIC })).code).toBe(403)
    expect((await json('/api/videoUserWork/del/503', { headers: MEMBER })).code).toBe(0)
    const ids = (await json('/api/videoUserWork/userList', { query: { size: '50', page: '1' }, headers: MEMBER })).data.map((work: { id: number }) => work.id)
    expect(ids).toHaveLength(26)
    expect(ids).not.toContain(503)
  })

  it('answer the next batch for a clip', async () => {
    const batch = (await json('/api/videoUserWork/home3Next', { query: { playId: '9000', size: '20' } })).data
    expect(batch.length).toBeGreaterThan(0)
    expect(batch.every((work: { playId: number }) => work.playId === 9000)).toBe(true)
  })
})

describe('the works player routes', () => {
  it('give info2 a work completed with its clip, collection, dubber, likes and the clip\'s best and newest dubbers', async () => {
    const work = (await json('/api/videoUserWork/info2', { query: { workId: '503' }, headers: MEMBER })).data
    expect(work).toMatchObject({
      id: 503,
      videoId: 301,
      videoTitle: '请回答1988·雨夜',
      videoFailarmy: { id: 41, title: '请回答1988经典片段合集' },
      user: { nickName: '韩语学习者', icon: 'https://res.mirvak.test/static/avatar/10001.png' },
      videoRoles: [{ id: 12, roleName: '德善', sex: 0 }],
      isLike: false,
      playNum: 12300,
    })
    expect(work.hotUserWorks.map((entry: { id: number }) => entry.id)).toEqual([701, 702, 703])
    expect(work.newUserWorks[0]).toEqual({ id: 701, userIcon: 'https://res.mirvak.test/static/avatar/10001.png', nickName: '韩语学习者' })
    expect(work.newUserWorks).toHaveLength(4)
    expect((await json('/api/videoUserWork/info2', { query: { workId: '0' } })).code).toBe(404)
    // A like is the viewer's own: info2 says so to that viewer only.
    await json('/api/videoUserWork/likeWork', { query: { id: '503', type: '1' }, headers: MEMBER })
    expect((await json('/api/videoUserWork/info2', { query: { workId: '503' }, headers: MEMBER })).data).toMatchObject({ isLike: true, likeNum: 1 })
    expect((await json('/api/videoUserWork/info2', { query: { workId: '503' }, headers: BASIC })).data.isLike).toBe(false)
  })

  it('answer home3Next with the clip\'s works from the users\' lists and the ranking alike, and refuse a bad size', async () => {
    const batch = (await json('/api/videoUserWork/home3Next', { query: { playId: '9301', size: '20' } })).data
    expect(batch.map((work: { id: number }) => work.id)).toEqual([701, 702, 703, 704, 801, 802, 803, 804])
    expect(batch[0]).toMatchObject({ videoTitle: '请回答1988·雨夜', user: { nickName: '韩语学习者' }, hotUserWorks: [{ id: 701 }, { id: 702 }, { id: 703 }] })
    expect((await json('/api/videoUserWork/home3Next', { query: { playId: '9301', size: '51' } })).code).toBe(40003)
  })
})
