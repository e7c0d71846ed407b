// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readBuildSettings } from '../../config/build-settings'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const PURCHASE = 'purchase.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }

/**
 * Headers default to the member's token, and the default applies just when the argument is left
 * out, so passing {} sends a request with no token at all, which is how the guest case is made.
 */
const get = async (path: string, query: Record<string, string> = {}, headers: Record<string, string> = MEMBER) => (await standIn.call(API, path, { headers, query })).json
const post = async (path: string, body: unknown, headers = MEMBER) => (await standIn.call(API, path, { method: 'POST', headers, body })).json
type Course = { id: number; vip: number; videoUrl?: string; shareUrl?: string; hasStudyRecord: number; playNum: number }

describe('course routes', () => {
  it('page a classification by sub-classification and learned filter, with the total of the filters', async () => {
    // A learnedStatus of 0 leaves learned courses in, so this counts the whole classification: 20
    // rows on the page, 48 in total.
    const all = (await get('/api/korSelfStudyCourse/queryList', { page: '1', size: '20', fClassification: '1', learnedStatus: '0' })).data
    expect([all.list.length, all.total]).toEqual([20, 48])
    expect(all.list.find((item: Course) => item.id === 3).hasStudyRecord).toBe(1)
    // Page 3 of size 20 starts at index 40, which leaves 8 of the 48 courses.
    const third = (await get('/api/korSelfStudyCourse/queryList', { page: '3', size: '20', fClassification: '1' })).data
    expect(third.list).toHaveLength(8)
    // Both filters apply before the total is taken: 24 courses have odd ids, and dropping the
    // learned 3 and 9 leaves 22.
    const both = (await get('/api/korSelfStudyCourse/queryList', { page: '1', size: '20', fClassification: '1', subClassification: '11', learnedStatus: '1' })).data
    // odd ids are sub-classification 11; the member has learned 3 and 9
    expect(both.total).toBe(22)
    expect(both.list.map((item: Course) => item.id)).not.toContain(3)
    // 3001 is one above the largest size the route accepts.
    expect((await get('/api/korSelfStudyCourse/queryList', { page: '1', size: '3001', fClassification: '1' })).code).not.toBe(0)
  })

  it('keep members-only video addresses from non-members and guests', async () => {
    const forBasic = (await get('/api/korSelfStudyCourse/detail', { id: '2' }, BASIC)).data
    const forMember = (await get('/api/korSelfStudyCourse/detail', { id: '2' })).data
    const forGuest = (await get('/api/korSelfStudyCourse/detail', { id: '2' }, {})).data
    // An absent key reads as undefined here, so this holds when the reply leaves videoUrl out for
    // both viewers.
    expect([forBasic.videoUrl, forGuest.videoUrl]).toEqual([undefined, undefined])
    expect(forMember.videoUrl).toMatch(/^https:\/\/.+\/static\/media\/clip\.mp4$/)
    expect(forMember.otherCourse.length).toBeGreaterThan(0)
    // Course 5 checks that a course with no share path gets no shareUrl key, rather than a bare
    // origin.
    expect((await get('/api/korSelfStudyCourse/detail', { id: '5' })).data.shareUrl).toBeUndefined()
  })

  // The failing payment has to come first. Once a payment completes, the pack is owned and another
  // purchase of it is refused.
  it('leave lesson addresses out of unbought packs and sell one through a payment that completes or fails', async () => {
    const lessons = async () => (await get('/api/microCourse/detail', { id: '1' }, BASIC)).data
    const before = await lessons()
    expect([before.hasBuy, before.videos.every((video: { url?: string }) => video.url === undefined)]).toEqual([0, true])
    // The payment route reads this switch at the time of the call, so it must be set before each
    // post.
    standIn.server.state.course.paymentOutcome = 'fail'
    const failed = await post('/api/microCourse/payToCourse', { goodsId: 1, type: 2 }, BASIC)
    expect((await lessons()).hasBuy).toBe(0)
    // payResponse is JSON text inside the JSON reply and needs a parse of its own. It is present
    // even though this payment fails.
    const params = JSON.parse(failed.data.payResponse)
    // Sorting the keys makes the check independent of the order in which the route builds them.
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timestamp'])
    expect(params.appid).toBe(readBuildSettings().wechatAppId)
    standIn.server.state.course.paymentOutcome = 'complete'
    await post('/api/microCourse/payToCourse', { goodsId: 1, type: 2 }, BASIC)
    const after = await lessons()
    expect(after.hasBuy).toBe(1)
    expect(after.videos[0].url).toMatch(/clip\.mp4$/)
    expect((await post('/api/microCourse/payToCourse', { goodsId: 3, type: 2 }, BASIC)).code).not.toBe(0)
  })

  it('record the last lesson and the finished ones per user', async () => {
    // 302 is the middle one of the pack's three lessons, so just the second pair, lastStudyFlag
    // then finishFlag, turns to 1.
    await post('/api/microCourse/video/record', { microCourseId: 3, microCourseVideoId: 302, finishFlag: 1 })
    const videos = (await get('/api/microCourse/detail', { id: '3' })).data.videos
    expect(videos.map((video: { lastStudyFlag: number; finishFlag: number }) => [video.lastStudyFlag, video.finishFlag])).toEqual([[0, 0], [1, 1], [0, 0]])
    // Lesson 999 does not belong to pack 3, so the route refuses it before touching the user's
    // record.
    expect((await post('/api/microCourse/video/record', { microCourseId: 3, microCourseVideoId: 999, finishFlag: 0 })).code).not.toBe(0)
  })

  it('answer the course-purchase service without common headers, the detail pictures as JSON text', async () => {
    // No headers are passed, so the call also shows that this service answers without a token.
    const list = await standIn.call(PURCHASE, '/api/purchase/course/featuredCourseList/v3', { query: { subType: '4' } })
    expect(list.json.data.length).toBeGreaterThanOrEqual(2)
    const detail = (await standIn.call(PURCHASE, '/api/purchase/course/featuredCourse/v3', { query: { id: '1' } })).json.data
    expect(JSON.parse(detail.detailImages)).toHaveLength(2)
    // Text that does not parse as JSON comes back unchanged instead of failing the request.
    expect((await standIn.call(PURCHASE, '/api/purchase/course/featuredCourse/v3', { query: { id: '2' } })).json.data.detailImages).toBe('not json')
  })
})
