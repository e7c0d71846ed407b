// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestStandIn } from '../testing'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'

/**
 * Sends no token unless a test adds one, so these tests also show that browsing works without a
 * user.
 */
const json = async (path: string, options: Parameters<TestStandIn['call']>[2] = {}) => (await standIn.call(API, path, options)).json
const clipsOf = (query: Record<string, string>) => json('/api/video/listByPartId', { query })

describe('dub collections and search', () => {
  it('give a collection with its parts, one with two and one without any, and refuse a bad or unknown id', async () => {
    expect((await json('/api/video/failInfo/41')).data.videoParts.map((part: { part: string }) => part.part)).toEqual(['第一季', '第二季', '第三季'])
    expect((await json('/api/video/failInfo/42')).data.videoParts).toHaveLength(2)
    // The field is absent, not an empty list, so a client has to handle a collection without
    // `videoParts`.
    expect((await json('/api/video/failInfo/43')).data).not.toHaveProperty('videoParts')
    // The interest tab's collections open with the catalogue's parts in turn.
    const tabs = standIn.server.state.interest.collections
    // Both tab collections take their parts from the catalogue by position: index 0 from its first
    // collection, index 1 from its second.
    const [first, second] = [(await json(`/api/video/failInfo/${String(tabs[0].id)}`)).data, (await json(`/api/video/failInfo/${String(tabs[1].id)}`)).data]
    // Title and cover are the tab's own, while the part ids 4101 to 4103 are borrowed from the
    // catalogue.
    expect([first.title, first.coverImg, first.videoParts.map((part: { id: number }) => part.id)]).toEqual([tabs[0].title, tabs[0].coverImg, [4101, 4102, 4103]])
    expect(second.videoParts).toHaveLength(2)
    // An id that is not a number is a field error; a well-formed id that nothing holds is not
    // found.
    expect((await json('/api/video/failInfo/abc')).code).toBe(40003)
    expect((await json('/api/video/failInfo/999')).code).toBe(404)
  })

  it('page a part twelve clips at a time and check the part, its meaning and the page fields', async () => {
    const first = await clipsOf({ partId: '4101', meaning: '1', page: '1', size: '12' })
    const second = await clipsOf({ partId: '4101', meaning: '1', page: '2', size: '12' })
    // The part has 14 clips. Page 2 is `slice(12, 24)` and finds the last two, while the total
    // stays that of the whole part.
    expect([first.data.length, second.data.length, first.total]).toEqual([12, 2, 14])
    expect(first.data[0]).toMatchObject({ videoTime: 75, userWorkCount: 12300 })
    expect(first.data[0].videoRoles).toHaveLength(5)
    expect(first.data[0].videoLabels).toHaveLength(4)
    // The first page must hold both a clip with an empty video address and one with a signed
    // address.
    expect(first.data.map((clip: { videoUrl: string }) => clip.videoUrl)).toEqual(expect.arrayContaining(['', expect.stringContaining('?sign=')]))
    // `partId` serves to find the clips of a part and is removed before they are sent.
    expect(first.data[0]).not.toHaveProperty('partId')
    expect((await clipsOf({ partId: '4103', meaning: '3', page: '1', size: '12' })).data.map((clip: { title: string }) => clip.title)).toEqual(['第三季·重逢', '第三季·婚礼'])
    // Each case spoils one field of an otherwise valid query, so the 40003 can only come from that
    // field. 101 is one over the largest size, and 9 is not the meaning of part 4101.
    for (const bad of [{ partId: '0' }, { page: 'x' }, { size: '101' }, { meaning: '9' }]) {
      expect((await clipsOf({ partId: '4101', meaning: '1', page: '1', size: '12', ...bad })).code).toBe(40003)
    }
    // `meaning` is left out here, which is allowed, so the request gets as far as the unknown
    // part.
    expect((await clipsOf({ partId: '9999', page: '1', size: '12' })).code).toBe(404)
  })

  it('lets a listed clip open in the preview and be dubbed with caption lines of its own roles', async () => {
    // Clip 6101 comes from the catalogue, yet the general clip route finds it because both sources
    // are joined in one list.
    const clip = (await json('/api/video/info/6101')).data
    expect(clip.videoRoles[0]).toMatchObject({ id: 61011, erasureAudioUrl: expect.stringMatching(/\.ogg$/) })
    const lines = (await json('/api/videoCaptions/videoCaptionsByVideoId/6101')).data.videoCaptionss
    // The lines are copied from clip 301, where they belong to roles 12, 12 and 13. They become
    // the first, first and second role of clip 6101.
    expect(lines.map((line: { videoRoleId: number }) => line.videoRoleId)).toEqual([61011, 61011, 61012])
  })

  it('answer hot words, and collections and clips whose title, label or role holds the keyword', async () => {
    expect((await json('/api/video/videoHotShearch')).data).toContain('请回答1988')
    const found = (await json('/api/video/shearchVideo', { query: { content: ' 1988 ' } })).data
    // `toEqual` also proves that a hit carries these three fields and nothing else of the
    // collection. The spaces around the keyword above do not hinder the match.
    expect(found.failarmys).toEqual([{ id: 41, coverImg: expect.stringContaining('collection-41'), title: '请回答1988经典片段合集' }])
    expect(found.videos).toEqual([])
    const byTitle = (await json('/api/video/shearchVideo', { query: { content: '告白' } })).data
    expect(byTitle.videos.map((clip: { id: number }) => clip.id)).toEqual([6401])
    expect((await json('/api/video/shearchVideo', { query: { content: '东龙' } })).data.videos.map((clip: { id: number }) => clip.id)).toEqual([6101])
    // No hit is a success with two empty lists, so clients can read both without a check.
    expect((await json('/api/video/shearchVideo', { query: { content: '没有的词' } })).data).toEqual({ failarmys: [], videos: [] })
    // The limit is 50 characters, counted after trimming, which is why blanks alone count as
    // empty.
    for (const content of ['', '   ', '字'.repeat(51)]) expect((await json('/api/video/shearchVideo', { query: { content } })).code).toBe(40003)
  })
})
