/*
 * Checks the course tab and the course card inside a test app whose HTTP replies are set by URL
 * pattern and whose clock is faked. start prepares a reply for the four sections, builds the tab
 * on the app's own bridge and platform, and returns the globalData object so that a test can raise
 * a flag in it. Tests replace a reply before the load that should meet it, then read the tab's
 * state or the calls, pages and toasts the app recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused, startCourses } from '../course-testing'
import { createCourseCard } from '../use-course-card'
import { CAROUSEL_MS, createCourseTab } from './use-course-tab'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Course 11 arrives with courseType 1, so the 0 expected after loading can only come from the
 * tab's own mapping.
 */
const CATEGORIES = [
  { id: 1, name: '入门', selfStudyCourses: [{ id: 11, title: 'a', courseType: 1, price: 99 }] },
  { id: 2, name: '口语', selfStudyCourses: [{ id: 21, title: 'b' }] },
]
/**
 * Three packs are enough to reach position 2, which lies outside the two-pack list used later.
 */
const PACKS = [1, 2, 3].map((id) => ({ id, title: `pack ${id}`, viewType: 0, hasBuy: 0, price: 99 }))
const FEATURED = [{ id: 1, courseName: 'TOPIK' }]

async function start(options: Parameters<typeof startCourses>[0] = {}) {
  const app = await startCourses(options)
  app.http.reply(/queryHomePage/, ok(CATEGORIES))
  app.http.reply(/korLiveLesson\/queryByPage/, ok([{ title: 'live', jumpUrl: 'https://web.test/live' }]))
  app.http.reply(/microCourseListV2/, ok(PACKS))
  app.http.reply(/featuredCourseList\/v3/, { data: { code: 0, data: FEATURED } })
  const globalData: Record<string, unknown> = {}
  // The getter returns the same object each time, so what the tab writes to it is visible to the
  // test.
  const tab = createCourseTab({ ...app, globalData: () => globalData })
  return { app, tab, globalData }
}

describe('course tab', () => {
  it('loads the four sections together, every category course as a series video, the purchase list as a plain request', async () => {
    const { app, tab } = await start()
    await tab.mount()
    // mount starts the load without waiting for it, so the replies have to settle before the state
    // is read.
    await app.settle()
    // One entry, because the first category is selected after loading and holds a single course.
    expect(tab.state.courses.map((course) => course.courseType)).toEqual([0])
    expect([tab.state.lessons.length, tab.state.packs.length, tab.state.featured.length]).toEqual([1, 3, 1])
    const [plain] = app.http.requests.filter((request) => request.url.includes('featuredCourseList'))
    expect(plain.url).toContain(app.purchaseOrigin)
    expect(plain.method).toBe('GET')
    // The plain request carries no headers at all, whereas the bridge request checked next carries
    // the member's token.
    expect(plain.header).toEqual({})
    expect(app.calls('/api/korSelfStudyCourse/queryHomePage')[0].header.token).toBe('member')
    tab.chooseCategory(CATEGORIES[1])
    expect([tab.state.selected, tab.state.courses[0].id]).toEqual([2, 21])
    tab.dispose()
  })

  it('turns the carousel every 4000 ms, wraps a position past a shorter list, and runs no timer for one pack', async () => {
    const { app, tab } = await start()
    await tab.load()
    // Two ticks move the position from 0 to 1 to 2.
    await vi.advanceTimersByTimeAsync(CAROUSEL_MS * 2)
    expect(tab.state.position).toBe(2)
    app.http.reply(/microCourseListV2/, ok(PACKS.slice(0, 2)))
    // A show reloads the packs because the list is not empty, and the reply restarts the interval.
    tab.onShow()
    await app.settle()
    // the position stays until the next tick, which goes back to the first pack
    expect(tab.shownPack()).toBeUndefined()
    // Position 2 plus 1 is not below the new length of 2, so the tick goes to 0.
    await vi.advanceTimersByTimeAsync(CAROUSEL_MS)
    expect(tab.state.position).toBe(0)
    app.http.reply(/microCourseListV2/, ok(PACKS.slice(0, 1)))
    tab.onShow()
    await app.settle()
    // Three intervals pass without a move, since a single pack starts no timer.
    await vi.advanceTimersByTimeAsync(CAROUSEL_MS * 3)
    expect(tab.state.position).toBe(0)
    tab.tapPack()
    expect(app.opened().at(-1)).toEqual(['/pages/course/pay-course-detail/pay-course-detail', { microCourseId: 1 }])
    tab.dispose()
  })

  it('jumps to the exam courses when asked, once they have arrived, and clears the request', async () => {
    const { app, tab, globalData } = await start()
    app.http.reply(/featuredCourseList\/v3/, { data: { code: 0, data: [] }, delayMs: 200 })
    globalData.classisRoll = true
    await tab.mount()
    tab.onShow()
    // The featured list is still empty, so the check at show leaves the flag up for a later one.
    expect(globalData.classisRoll).toBe(true)
    app.http.reply(/featuredCourseList\/v3/, { data: { code: 0, data: FEATURED } })
    // This load brings one featured course; its check lowers the flag and sets the target after a
    // render.
    await tab.load()
    await app.settle()
    expect([globalData.classisRoll, tab.state.scrollTarget]).toEqual([false, 'item-webCourse'])
    tab.dispose()
  })

  it('waits for a connection when mounted offline, then loads once', async () => {
    const { app, tab } = await start({ networkType: 'none' })
    await tab.mount()
    await app.settle()
    expect(app.calls('/api/korSelfStudyCourse/queryHomePage')).toHaveLength(0)
    app.host.control.network.set('wifi')
    await app.settle()
    // The first connected status removed the listener, so this second change must not load again;
    // the count below stays at one.
    app.host.control.network.set('4g')
    await app.settle()
    expect(app.calls('/api/korSelfStudyCourse/queryHomePage')).toHaveLength(1)
    tab.dispose()
  })

  it('ends the pull-down with one reply, and also when both the categories and the live lessons fail', async () => {
    const { app, tab } = await start()
    // With the categories refused, the lessons reply alone has to end the pull-down.
    app.http.reply(/queryHomePage/, refused())
    await tab.pullDown()
    expect(tab.state.pulling).toBe(false)
    // The categories are still refused from before, so now both replies fail.
    app.http.reply(/korLiveLesson\/queryByPage/, refused())
    await tab.pullDown()
    expect(tab.state.pulling).toBe(false)
    tab.dispose()
  })

  it('opens a live lesson through the link check and refuses an unsafe address', async () => {
    const { app, tab } = await start()
    const opens = vi.spyOn(app.ns.mirvak, 'openUrl').mockImplementation(() => undefined)
    tab.tapLesson({ title: 'live', jumpUrl: 'https://web.test/live', btnText: '报名' })
    tab.tapLesson({ title: 'bad', jumpUrl: 'javascript:alert(1)' })
    // Two taps but one opening: the second address does not reach openUrl and leaves a toast
    // instead.
    expect(opens.mock.calls.map(([options]) => options.url)).toEqual(['https://web.test/live'])
    expect(app.toasts()).toContain('敬请期待')
  })

  it('shows a plain failure of the purchase list in Chinese', async () => {
    const { app, tab } = await start()
    app.http.reply(/featuredCourseList\/v3/, { fail: 'request:fail timeout' })
    await tab.load()
    await app.settle()
    // One and the same toast must contain a Chinese character and be free of the raw request:fail
    // text.
    expect(app.toasts().some((text) => /[\u4e00-\u9fa5]/.test(text) && !/request:fail/.test(text))).toBe(true)
  })
})

describe('course card', () => {
  it('routes a tap: login when signed out, the membership page, the player, or the not-open toast', async () => {
    // Signed in but without membership, so the vip course leads to the membership page and not to
    // login.
    const app = await startCourses({ member: false })
    const card = createCourseCard(app)
    card.open({ id: 2, vip: 1, title: 't', viceTitle: 'v' })
    card.open({ id: 3, title: 't', viceTitle: 'v', fclassification: 1, classification: 11 }, 1)
    card.open({ id: 4, courseType: 1, price: 99 })
    // Three taps give two pages: course 4, with courseType 1, ends in the toast. The second
    // argument of open arrives as learnedStatus 1.
    expect(app.opened()).toEqual([
      ['/pages/my/vip/vip', undefined],
      ['/pages/course/course-video-detail/course-video-detail', { id: 3, fClassification: 1, subClassification: 11, learnedStatus: 1, isTrialListening: false }],
    ])
    expect(app.toasts()).toContain('该课程暂未开放，敬请期待')
    expect(app.events.mock.calls[0]).toEqual(['v', 't'])
    app.store.userInfo = null
    // Earlier events are cleared, so the last check proves that a signed-out tap reports none.
    app.events.mockClear()
    card.open({ id: 3 })
    expect(app.opened().at(-1)).toEqual(['/pages/login/login', undefined])
    expect(app.events).not.toHaveBeenCalled()
  })
})
