// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestStandIn } from '../testing'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }

const data = async (path: string, options: Parameters<TestStandIn['call']>[2] = {}) => (await standIn.call(API, path, options)).json
type Song = { id: number; name: string; korSongSections: Array<{ id: number; complete: number }> }

describe('interest routes', () => {
  it('list one video category with three subcategories, one of them drawn as a title picture, and one dubbing category', async () => {
    const categories = (await data('/api/quantologyClassification/list')).data
    expect(categories.map((category: { type: number }) => category.type)).toEqual([1, 0])
    expect(categories[0].list).toHaveLength(3)
    expect(categories[0].list.filter((sub: { imageTitle?: string }) => sub.imageTitle)).toHaveLength(1)
    const picture = await standIn.call('res.mirvak.test', new URL(categories[0].list[1].imageTitle).pathname)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('page the short videos of a subcategory, 45 or more, some without a cover, and refuse a classification that is no number', async () => {
    const page = (query: Record<string, string>) => data('/api/appIndex/queryHomeInformation', { query })
    const all = []
    for (let at = 1; at <= 3; at += 1) all.push(...(await page({ page: String(at), size: '20', fClassification: '11', subClassification: '112' })).data)
    expect(all.length).toBeGreaterThanOrEqual(45)
    expect(new Set(all.map((video: { subClassification: number }) => video.subClassification))).toEqual(new Set([112]))
    expect(all.some((video: { coverImage: string }) => video.coverImage === '')).toBe(true)
    expect((await page({ page: '1', size: '20', fClassification: '11', subClassification: '999' })).data).toEqual([])
    expect((await page({ page: '1', size: '20', fClassification: 'x', subClassification: '112' })).code).toBe(40003)
    // The home feed's request, without a classification, keeps its own videos.
    expect((await page({ page: '1', size: '10' })).data[0].videoUrl).toContain('/static/home/video/')
  })

  it.each(['/static/home/video/1.mp4', '/static/interest/video/5001.mp4'])('play the fixture clip at %s', async (path) => {
    const reply = await standIn.call('res.mirvak.test', path)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('video/mp4')
  })

  it('page the dub collections of a dubbing subcategory, 20 or more, and refuse a missing subcategory or bad paging', async () => {
    const page = (query: Record<string, string>) => data('/api/video/failarmys', { query })
    const first = (await page({ page: '1', size: '15', vctId: '201' })).data
    const second = (await page({ page: '2', size: '15', vctId: '201' })).data
    expect(first).toHaveLength(15)
    expect(first.length + second.length).toBeGreaterThanOrEqual(20)
    expect([...first, ...second].some((item: { videoUrl?: string }) => item.videoUrl === undefined)).toBe(true)
    expect((await page({ page: '1', size: '15' })).code).toBe(40003)
    expect((await page({ page: '0', size: '15', vctId: '201' })).code).toBe(40003)
  })

  it('give the songs by page with the continue record of each viewer, and none to a guest', async () => {
    const member = (await data('/api/song/getAllList', { query: { page: '1', size: '20' }, headers: MEMBER })).data
    expect(member.songPath).toHaveLength(20)
    expect(member.lastIngTextNew).not.toBe('')
    const rest = (await data('/api/song/getAllList', { query: { page: '2', size: '20' }, headers: MEMBER })).data
    expect(member.songPath.length + rest.songPath.length).toBeGreaterThanOrEqual(25)
    const basic = (await data('/api/song/getAllList', { query: { page: '1', size: '10' }, headers: BASIC })).data
    expect(basic).toMatchObject({ lastIngTextNew: '', lastIngPathId: 803 })
    const guest = (await data('/api/song/getAllList', { query: { page: '1', size: '10' } })).data
    expect(guest).toMatchObject({ lastIngTextNew: '', lastIngPathId: null })
    expect(guest.songPath.flatMap((song: Song) => song.korSongSections).every((section: { complete: number }) => section.complete === 0)).toBe(true)
    expect((await data('/api/song/getAllList', { query: { page: '1', size: '0' } })).code).toBe(40003)
  })

  it('come back with a section complete once the reader saved it as finished, and open it in the reader', async () => {
    const section = async () => {
      const songs = (await data('/api/song/getAllList', { query: { page: '1', size: '20' }, headers: MEMBER })).data.songPath as Song[]
      return songs.find((song) => song.id === 803)!.korSongSections.map((entry) => entry.complete)
    }
    expect(await section()).toEqual([1, 0, 1, 0])
    expect((await data('/api/dialogue/getInfo', { query: { sectionId: '9007' }, headers: MEMBER })).data.boxs.length).toBeGreaterThan(0)
    expect((await data('/api/dialogue/saveBoxInfoByUser', { query: { sectionId: '9007' }, headers: MEMBER })).code).toBe(0)
    expect(await section()).toEqual([1, 1, 1, 0])
  })

  it('find songs by title or singer, matching the name without its spaces, and refuse an empty name', async () => {
    const found = (await data('/api/song/searchSong', { query: { name: ' 林夏 ' }, headers: MEMBER })).data as Song[]
    expect(found.map((song) => song.name)).toEqual(['春天的风', '夜晚的信', '蓝色心情'])
    expect((await data('/api/song/searchSong', { query: { name: '花开的路' }, headers: MEMBER })).data).toHaveLength(1)
    expect((await data('/api/song/searchSong', { query: { name: '不存在的歌' }, headers: MEMBER })).data).toEqual([])
    expect((await data('/api/song/searchSong', { query: { name: '  ' }, headers: MEMBER })).code).toBe(40003)
  })
})
