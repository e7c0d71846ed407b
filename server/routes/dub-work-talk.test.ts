// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestStandIn } from '../testing'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }

const json = async (path: string, options: Parameters<TestStandIn['call']>[2] = {}) => (await standIn.call(API, path, options)).json
/**
 * `id` names a work or a comment depending on `type`; the same call made again takes the like
 * back.
 */
const like = (id: string, type: string, headers: Record<string, string> = MEMBER) => json('/api/videoUserWork/likeWork', { query: { id, type }, headers })
const list = (workId: string, page = '1', size = '20', headers: Record<string, string> = MEMBER) => json('/api/videoComment/list', { query: { workId, page, size }, headers })
const comment = (query: Record<string, string>, headers: Record<string, string> = MEMBER) => json('/api/videoComment/comment', { query, headers })

describe('works player talk routes', () => {
  it('give the player works with 4 or more, 3 and no newest dubbers and one without roles and collection', async () => {
    const info = async (workId: string) => (await json('/api/videoUserWork/info2', { query: { workId } })).data
    // The four requests run together, but `Promise.all` keeps the results in the order of the ids.
    const [four, three, none, bare] = await Promise.all(['801', '802', '803', '804'].map(info))
    expect([four.newUserWorks.length, three.newUserWorks.length, none.newUserWorks.length]).toEqual([5, 3, 0])
    expect(four.hotUserWorks).toHaveLength(4)
    // The fields are missing, not empty, so the player has to cope without them.
    expect(bare).not.toHaveProperty('videoRoles')
    expect(bare).not.toHaveProperty('videoFailarmy')
    // The clip's own ranking keeps its four works.
    expect((await json('/api/videoUserWork/listByVideoId', { query: { videoId: '301', page: '1', size: '20' } })).total).toBe(4)
  })

  it('toggle a like of a work (type 1) and of a comment (type 2) per user', async () => {
    expect((await like('801', '1')).data).toEqual({ status: true })
    expect((await like('801', '1', BASIC)).data).toEqual({ status: true })
    // Read while both likes stand. The count is shared by all users, whereas the like behind it
    // belongs to one.
    expect((await json('/api/videoUserWork/info2', { query: { workId: '801' } })).data.likeNum).toBe(2)
    // The second call of the same user reverses the first, and `status` tells the state after the
    // call.
    expect((await like('801', '1')).data).toEqual({ status: false })
    // The member liked comment 5001 before; a like now takes it back.
    expect((await list('801')).data[0]).toMatchObject({ id: 5001, isLike: true, likeNum: 1 })
    // The like comes from the fixture's list of likers, so the first call in this test already
    // removes it, and the count falls from 1 to 0.
    expect((await like('5001', '2')).data).toEqual({ status: false })
    expect((await list('801')).data[0]).toMatchObject({ isLike: false, likeNum: 0 })
    // `isLike` depends on who asks, so the same thread can look different to each user.
    expect((await list('801', '1', '20', BASIC)).data[1]).toMatchObject({ id: 5023, isLike: false })
  })

  it.each([
    ['an unknown work', '999', '1'],
    ['a comment id as a work', '5001', '1'],
    ['an unknown comment', '801', '2'],
    ['another type', '801', '3'],
    ['no id', '', '1'],
  ])('refuse a like of %s', async (_name, id, type) => {
    // Ids are searched only among the kind that `type` names: 5001 is a comment and 801 a work, so
    // each is unknown as the other. All these cases share one code.
    expect((await like(id, type)).code).toBe(40003)
  })

  it('refuse likes and comments without a user', async () => {
    // The ids and fields are valid, so only the missing user can cause the refusal.
    expect((await like('801', '1', {})).code).toBe(10006)
    expect((await comment({ content: '好', fid: '801', type: '1' }, {})).code).toBe(10006)
  })

  it('page a thread of 23 comments 20 at a time, the reply carrying the comment it answers', async () => {
    const first = (await list('801')).data
    expect(first).toHaveLength(20)
    // The reply carries its own copy of the text and name it answers, so it can be shown even if
    // that comment is on another page.
    expect(first[1]).toMatchObject({ content: '谢谢支持～', parentComment: { content: '好听！', user: { nickName: '小雨' } } })
    expect(first[1]).not.toHaveProperty('workId')
    expect((await list('801', '2')).data).toHaveLength(3)
    // Work 803 exists without comments and gives an empty list; work 999 does not exist and gives
    // 404.
    expect((await list('803')).data).toEqual([])
    expect((await list('999')).code).toBe(404)
    expect((await list('801', '0')).code).toBe(40003)
    // 101 is one over the largest page size. It is refused, not cut down to 100.
    expect((await list('801', '1', '101')).code).toBe(40003)
  })

  it('take a comment on a work and a reply to a comment, each first in the thread and counted on the work', async () => {
    // The spaces around the text are sent on purpose, to show that they are trimmed before it is
    // stored.
    const posted = (await comment({ content: ' 第一条 ', fid: '802', type: '1' })).data
    expect(posted).toMatchObject({ content: '第一条', user: { nickName: '韩语学习者' }, isLike: false, likeNum: 0 })
    expect(posted).not.toHaveProperty('parentComment')
    // A reply names only the comment it answers; the work is found through that comment. Another
    // user sends it, so the quoted name must be the member's and not the sender's.
    const reply = (await comment({ content: '同意', fid: String(posted.id), type: '2' }, BASIC)).data
    expect(reply.parentComment).toEqual({ content: '第一条', user: { nickName: '韩语学习者' } })
    // The latest entry leads, so the reply stands before the comment it answers.
    expect((await list('802')).data.map((entry: { id: number }) => entry.id).slice(0, 2)).toEqual([reply.id, posted.id])
    // The comment and the reply each add one to the work's count.
    expect((await json('/api/videoUserWork/info2', { query: { workId: '802' } })).data.commentCount).toBe(4)
  })

  it.each([
    ['blank content', { content: '   ', fid: '801', type: '1' }],
    ['content over 500 characters', { content: '字'.repeat(501), fid: '801', type: '1' }],
    ['an unknown work', { content: '好', fid: '999', type: '1' }],
    ['a reply to an unknown comment', { content: '好', fid: '801', type: '2' }],
    ['another type', { content: '好', fid: '801', type: '0' }],
  ])('refuse a comment with %s', async (_name, query) => {
    // The reply case uses 801, which is a work and not a comment, so the lookup must not fall back
    // to the works. The long text has 501 characters, one over the limit.
    expect((await comment(query)).code).toBe(40003)
  })
})
