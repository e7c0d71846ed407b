/*
 * Drives the series player and the course-type list through the app started on the memory host,
 * with scripted replies and fake timers. start registers the replies before it hands back a player
 * factory, because onLoad sends its requests at once. A test then acts, lets time pass with
 * settle, and reads the page state, the recorded requests or the navigations. In the series a
 * course's id is its index plus 1, which explains the pairs of numbers in the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused, startCourses } from '../course-testing'
import { createCourseTypeList } from '../course-type-index/use-course-type-list'
import { COUNTER_KEY, createSeriesPlayer } from './use-series-player'

// settle advances fake time, so the fake timers must be in place before the app starts.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Title and viceTitle differ in their first letter, so a check can tell which was sent.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `c${id}`, viceTitle: `v${id}`, videoUrl: `https://r.test/${id}.mp4`, shareUrl: `https://w.test/${id}`, ...extra })
/**
 * Holds ids 1 to 25; only index 1, the course with id 2, is members-only.
 */
const SERIES = Array.from({ length: 25 }, (_, index) => course(index + 1, index === 1 ? { vip: 1 } : {}))

async function start(options: Parameters<typeof startCourses>[0] = {}) {
  const app = await startCourses(options)
  // Ids 90 and 91 lie outside the series, and 91 is members-only.
  app.http.reply(/korSelfStudyCourse\/detail/, ok({ otherCourse: [course(90, { fclassification: 2, classification: 0 }), course(91, { vip: 1 })] }))
  app.http.reply(/korSelfStudyCourse\/queryList/, ok({ list: SERIES, total: SERIES.length }))
  app.http.reply(/getHomeBanner/, ok([{ imageUrl: 'b.png', gotoUrl: 'https://w.test/b' }]))
  let width = 375
  // windowWidth reads the variable on each call, so resize takes effect on a player already made.
  // Fields in extra override the defaults.
  const player = (extra: Partial<Parameters<typeof createSeriesPlayer>[0]> = {}) =>
    createSeriesPlayer({ ...app, isAndroid: options.os === 'android', inPictureInPicture: () => app.host.native.android.isInPictureInPictureMode?.() === true, windowWidth: () => width, ...extra })
  return { app, player, resize: (next: number) => (width = next) }
}

describe('series player', () => {
  it('loads detail, the whole series and banners side by side, plays the opened course and counts every load', async () => {
    const { app, player } = await start()
    const page = player()
    // The page parameters are strings, as a route gives them, while the request below must carry
    // numbers.
    await page.onLoad({ id: '3', fClassification: '1', subClassification: '11', learnedStatus: '1' })
    await app.settle()
    expect(app.calls('/api/korSelfStudyCourse/queryList')[0].data).toEqual({ page: 1, size: 3000, fClassification: 1, subClassification: 11, learnedStatus: 1 })
    // Course 3 sits at index 2, since the index counts from 0.
    expect([page.state.current?.id, page.state.currentIndex, page.state.share.url]).toEqual([3, 2, 'https://w.test/3'])
    expect([page.state.recommendations.length, page.state.banners.length, page.state.rowTarget]).toEqual([2, 1, 3])
    await page.tapRecommendation(page.state.recommendations[0])
    await app.settle()
    // Two loads, the opening and the tapped recommendation, make 2.
    expect(app.host.control.storage.dump()[COUNTER_KEY]).toBe(2)
    // the recommendation is outside the series: the earlier course plays on, marked nowhere
    expect([page.state.current?.id, page.state.currentIndex]).toEqual([3, -1])
  })

  it('keeps a members-only course from a non-member, in the series and among recommendations', async () => {
    const { app, player } = await start({ member: false })
    const page = player()
    await page.onLoad({ id: '1', fClassification: '1' })
    await app.settle()
    // Index 1 is the members-only course, and so is the second recommendation. Both attempts open
    // the vip page and leave course 1 playing.
    page.choose(1)
    await page.tapRecommendation(page.state.recommendations[1])
    expect(page.state.current?.id).toBe(1)
    expect(app.opened()).toEqual([
      ['/pages/my/vip/vip', undefined],
      ['/pages/my/vip/vip', undefined],
    ])
    // Index 4 is course 5, open to everyone. Its event carries the viceTitle first, then the
    // title.
    page.choose(4)
    expect(page.state.current?.id).toBe(5)
    expect(app.events.mock.calls.at(-1)).toEqual(['v5', 'c5'])
  })

  it('shows ten rows of the sheet at first and ten more at each end of its scrolling', async () => {
    const { app, player } = await start()
    const page = player()
    await page.onLoad({ id: '1' })
    await app.settle()
    page.openSheet()
    expect(page.sheetRows()).toHaveLength(10)
    // The rows go 10, 20, then 25: a third step would reach 30, but the series has no more.
    page.sheetEnd()
    page.sheetEnd()
    page.sheetEnd()
    expect(page.sheetRows()).toHaveLength(25)
    // The index counts within the whole series, so row 14 can be chosen now that the sheet has
    // grown past ten.
    page.choose(14)
    expect(page.state.current?.id).toBe(15)
    page.closeSheet()
    // Opening the sheet again starts over at ten rows.
    page.openSheet()
    expect(page.sheetRows()).toHaveLength(10)
  })

  it('leaves the series empty after a failed series request', async () => {
    const { app, player } = await start()
    // Takes the place of the queryList reply that start set up; detail and banners still succeed.
    app.http.reply(/korSelfStudyCourse\/queryList/, refused())
    const page = player()
    await page.onLoad({ id: '1' })
    await app.settle()
    expect([page.state.series.length, page.state.current]).toEqual([0, undefined])
  })

  it('on Android pauses then plays in picture in picture, lowers the player and follows the wide-window thresholds', async () => {
    const { app, player, resize } = await start({ os: 'android' })
    const page = player()
    // The mocked createVideoContext hands back this one context, so the spies see the calls the
    // player makes.
    const context = app.platform.createVideoContext('course-video')
    const video = { pause: vi.spyOn(context, 'pause'), play: vi.spyOn(context, 'play') }
    vi.spyOn(app.platform, 'createVideoContext').mockReturnValue(context)
    expect(page.height()).toBe(210.94)
    app.host.control.native.setPictureInPicture(true)
    resize(300)
    page.resized(300)
    // 300 is above 5/7 of 375, about 267.9, so the window counts as wide. The height is 300 × 9 /
    // 16 = 168.75, less 18, which gives 150.75.
    expect([page.state.pictureInPicture, page.state.wide, page.height()]).toEqual([true, true, 150.75])
    // The call order is numbered across all mocks, so the two numbers can be compared to prove
    // that pause came first.
    expect(video.pause.mock.invocationCallOrder[0]).toBeLessThan(video.play.mock.invocationCallOrder[0])
    // 200 lies between 187.5 and 267.9, the range that clears the flag.
    page.resized(200)
    expect(page.state.wide).toBe(false)
    app.host.control.native.setPictureInPicture(false)
    page.checkPictureInPicture()
    expect(page.state.pictureInPicture).toBe(false)
  })
})

describe('course-type list', () => {
  // Consecutive ids from a given start: PAGE(20, 21) gives 21 to 40.
  const PAGE = (count: number, from = 1) => Array.from({ length: count }, (_, index) => course(from + index))

  it('combines the sub-classification and the learned filter and asks for the page after the courses held', async () => {
    const app = await startCourses()
    app.http.reply(/korSelfStudyCourse\/queryList/, ok({ list: PAGE(20), total: 45 }))
    const list = createCourseTypeList(app)
    // No sub-classification is passed, so the first request below lacks that field.
    list.setProps({ courseTypeBean: { fid: 1, name: 'x', subClassifications: [{ subId: 11, subName: '发音' }] } })
    await list.firstPage()
    await list.tapSub({ subId: 11, subName: '发音' })
    await list.toggleLearned()
    expect(app.calls('/api/korSelfStudyCourse/queryList').map((call) => call.data)).toEqual([
      { page: 1, size: 20, fClassification: 1, learnedStatus: 0 },
      { page: 1, size: 20, fClassification: 1, subClassification: 11, learnedStatus: 0 },
      { page: 1, size: 20, fClassification: 1, subClassification: 11, learnedStatus: 1 },
    ])
    app.http.reply(/korSelfStudyCourse\/queryList/, ok({ list: PAGE(20, 21), total: 45 }))
    await list.reachEnd()
    app.http.reply(/korSelfStudyCourse\/queryList/, ok({ list: PAGE(5, 41), total: 45 }))
    await list.reachEnd()
    // The slice skips the three first-page requests. With 20 and then 40 courses held, the scrolls
    // ask for pages 2 and 3.
    expect(app.calls('/api/korSelfStudyCourse/queryList').slice(3).map((call) => (call.data as { page: number }).page)).toEqual([2, 3])
    expect([list.state.courses.length, list.state.total]).toEqual([45, 45])
    app.http.reply(/korSelfStudyCourse\/queryList/, ok({ list: [], total: 45 }))
    await list.reachEnd()
    // 45 held rounds up to 3 pages, plus 1 gives 4. The total of 45 does not stop the request.
    expect((app.calls('/api/korSelfStudyCourse/queryList').at(-1)!.data as { page: number }).page).toBe(4)
  })

  it('stays loading after a failed next page until a first page succeeds', async () => {
    const app = await startCourses()
    app.http.reply(/korSelfStudyCourse\/queryList/, ok({ list: PAGE(20), total: 40 }))
    const list = createCourseTypeList(app)
    list.setProps({ courseTypeBean: { fid: 2, name: 'y' } })
    await list.firstPage()
    app.http.reply(/korSelfStudyCourse\/queryList/, refused())
    await list.reachEnd()
    // This second call returns at the guard because the state is still loading, so the count stays
    // at 2: the first page and the one failed request.
    await list.reachEnd()
    expect([list.state.load, app.calls('/api/korSelfStudyCourse/queryList').length]).toEqual(['loading', 2])
    app.http.reply(/korSelfStudyCourse\/queryList/, ok({ list: PAGE(20), total: 40 }))
    // A pull reloads page 1 whatever the load state is, and its success sets the list back to
    // idle.
    await list.pullDown()
    expect([list.state.load, list.state.pulling]).toEqual(['idle', false])
  })
})
