// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestStandIn } from '../testing'
import { useTestStandIn } from '../testing-hooks'
import { dubStateOf } from './dub'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const BASIC = { token: 'fixture-token-basic' }
const STORED = 'https://cos.mirvak.test/interest-dub/20270101/abc.mp4'

const json = async (path: string, options: Parameters<TestStandIn['call']>[2] = {}) => (await standIn.call(API, path, options)).json
/**
 * Puts a small file in the object store under the address's path without the host, so that the
 * address counts as uploaded.
 */
const store = (url: string) => standIn.server.state.objectStore.objects.set(url.slice('https://cos.mirvak.test/'.length), { bytes: Buffer.alloc(4), type: 'video/mp4' })

describe('dub routes', () => {
  it('give a clip with its background tracks, its captions with fractional times and its ranking with the total', async () => {
    const clip = (await json('/api/video/info/301')).data
    expect(clip.videoRoles.map((role: { erasureAudioUrl: string }) => role.erasureAudioUrl)).toEqual([
      'https://res.mirvak.test/static/media/clip-music.ogg',
      'https://res.mirvak.test/static/media/clip-ambience.opus',
    ])
    expect(clip.videoRoles[1].groupRoleIds).toEqual([13, 14])
    expect((await json('/api/video/info/999')).code).toBe(404)
    const lines = (await json('/api/videoCaptions/videoCaptionsByVideoId/301')).data.videoCaptionss
    // The second line starts at 2.01, before the first ends at 2.4, so captions of one role may
    // overlap.
    expect(lines.map((line: { startTime: number; endTime: number; videoRoleId: number }) => [line.startTime, line.endTime, line.videoRoleId])).toEqual([
      [0.75, 2.4, 12],
      [2.01, 4.3, 12],
      [4.6, 6.5, 13],
    ])
    const page = await json('/api/videoUserWork/listByVideoId', { query: { videoId: '301', page: '2', size: '3' } })
    // Page 2 of size 3 is `slice(3, 6)` and leaves one of the four works. The total still counts
    // all four.
    expect([page.total, page.data.map((work: { id: number }) => work.id)]).toEqual([4, [704]])
    expect((await json('/api/videoUserWork/listByVideoId', { query: { videoId: '301', page: '1', size: '101' } })).code).toBe(40003)
  })

  it('check a stored take per file name: pass, reject and error', async () => {
    // Returns the whole reply and not only the JSON, because the error verdict shows in the HTTP
    // status.
    const check = (fileUrl: string) => standIn.call(API, '/api/azure/voiceCensor', { query: { fileUrl } })
    store(STORED)
    store('https://cos.mirvak.test/interest-dub/20270101/bad.webm')
    store('https://cos.mirvak.test/interest-dub/20270101/down.webm')
    // Verdicts are set by the last part of the address. The first file has none and therefore
    // passes.
    dubStateOf(standIn.server.state).verdicts.set('bad.webm', 'reject').set('down.webm', 'error')
    expect((await check(STORED)).json).toMatchObject({ code: 0, msg: 'success' })
    // A rejected take still answers code 0; only `msg` tells it from a pass.
    expect((await check('https://cos.mirvak.test/interest-dub/20270101/bad.webm')).json).toMatchObject({ code: 0, msg: 'reject' })
    expect((await check('https://cos.mirvak.test/interest-dub/20270101/down.webm')).status).toBe(500)
    // This address was never stored, which is a field error and not a verdict.
    expect((await check('https://cos.mirvak.test/interest-dub/none.webm')).json.code).toBe(40003)
  })

  it('publish a valid work that the ranking, info2, the user list and home3Next then return', async () => {
    store(STORED)
    const push = (body: Record<string, unknown>, headers = BASIC) => json('/api/videoUserWork/pushWork', { method: 'POST', body, headers })
    const valid = { videoId: 301, roleId: 12, title: ' 雨夜 ', userVideoUrl: STORED }
    // The body is valid and the headers are empty, so only the missing user can be the reason.
    expect((await push(valid, {} as typeof BASIC)).code).toBe(10006)
    // Each case replaces one valid field. '301' fails although clip 301 exists, because the body
    // must hold a number, and the long title is one character over the limit of 24.
    for (const bad of [{ videoId: '301' }, { roleId: 99 }, { title: '  ' }, { title: '字'.repeat(25) }, { userVideoUrl: 'https://cos.mirvak.test/none.mp4' }]) {
      expect((await push({ ...valid, ...bad })).code).toBe(40003)
    }
    // The earlier refusals left nothing behind: this is the first push that stores a work.
    const id = (await push(valid)).data.id
    expect(id).toBeGreaterThan(0)
    // The title was sent with spaces on both sides and is stored without them.
    expect((await json('/api/videoUserWork/info2', { query: { workId: String(id) } })).data).toMatchObject({ title: '雨夜', userVideoUrl: STORED })
    // With a page size of 1, this proves that the new work leads the ranking and not merely that
    // it is in it.
    expect((await json('/api/videoUserWork/listByVideoId', { query: { videoId: '301', page: '1', size: '1' } })).data[0].id).toBe(id)
    expect((await json('/api/videoUserWork/userList', { query: { page: '1', size: '5' }, headers: BASIC })).data[0].id).toBe(id)
    expect((await json('/api/videoUserWork/home3Next', { query: { playId: '9301', size: '5' } })).data[0].id).toBe(id)
    // The switch changes only the answer; the push itself goes through as before.
    dubStateOf(standIn.server.state).publishWithoutId = true
    expect((await push(valid)).data).toEqual({})
  })
})
