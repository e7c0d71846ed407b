/*
 * Checks the pack detail page and the exam-course page inside a test app with replies set by URL
 * pattern. start answers the detail request with an unbought pack of three lessons and returns the
 * page together with records, which reads the study records sent so far. The purchase test depends
 * on its order: tick the agreement, get an order, pass the parameter check, confirm the modal,
 * pay, then reload at the next show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, startCourses } from '../course-testing'
import { createNetSchoolInfo, detailPictures } from '../net-school-info/use-net-school-info'
import { AGREE_FIRST, BAD_PAY_PARAMS, createPayCourseDetail } from './use-pay-course-detail'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * extra is spread last, so a test can override any default field of a lesson.
 */
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `l${id}`, url: `https://r.test/${id}.mp4`, finishFlag: 0, lastStudyFlag: 0, ...extra })
/**
 * Lesson 102 starts out finished, which is why its record carries finishFlag 1 as soon as it is
 * chosen. A videos list in extra replaces the three lessons as a whole.
 */
const pack = (extra: Record<string, unknown> = {}) => ({ id: 1, title: 'p', viewType: 0, hasBuy: 0, price: 299, videos: [lesson(101), lesson(102, { finishFlag: 1 }), lesson(103)], ...extra })

async function start(options: Parameters<typeof startCourses>[0] & { isIOS?: boolean } = {}) {
  const app = await startCourses(options)
  app.http.reply(/microCourse\/detail/, ok(pack()))
  const page = createPayCourseDetail({ ...app, isIOS: options.isIOS ?? false, agreementUrl: 'https://web.test/agreement.html', logger: { log: () => undefined } })
  // A function and not a list, so each call reads the requests made up to that moment.
  const records = () => app.calls('/api/microCourse/video/record').map((call) => call.data)
  return { app, page, records }
}

describe('pack detail', () => {
  it('opens an unbought pack on its introduction, lessons without addresses, and records each chosen lesson', async () => {
    const { app, page, records } = await start()
    await page.onLoad({ microCourseId: '1' })
    await app.settle()
    expect([page.state.tabs, page.state.tab, page.view().bar, page.view().mark, page.view().plays]).toEqual([['课程介绍', '课程列表'], 0, 'buy', 'buy', false])
    await page.tapLesson(page.state.pack!.videos![1])
    page.videoEnded()
    await app.settle()
    // Loading records 101 with its flag 0, the tap records 102 as already finished, and the end of
    // the video records 102 once more.
    expect(records()).toEqual([
      { microCourseId: 1, microCourseVideoId: 101, finishFlag: 0 },
      { microCourseId: 1, microCourseVideoId: 102, finishFlag: 1 },
      { microCourseId: 1, microCourseVideoId: 102, finishFlag: 1 },
    ])
  })

  it('keeps the current lesson across a reload unless the reply marks another, and rebuilds the player on iOS', async () => {
    const { app, page } = await start({ isIOS: true })
    app.http.reply(/microCourse\/detail/, ok(pack({ viewType: 2 })))
    await page.onLoad({ microCourseId: '1' })
    await app.settle()
    // The same unbought pack with viewType 2 opens on the lesson list and plays, unlike viewType 0
    // in the test before.
    expect([page.state.tab, page.state.current?.id, page.view().plays]).toEqual([1, 101, true])
    const tapped = page.tapLesson(page.state.pack!.videos![2])
    // Has to be read before the await: on iOS the current lesson is empty for a moment, so that
    // the player is built anew.
    expect(page.state.current).toBeUndefined()
    await tapped
    await page.load()
    // No lesson in the reply has lastStudyFlag 1, so the tapped 103 outlives the reload.
    expect(page.state.current?.id).toBe(103)
    app.http.reply(/microCourse\/detail/, ok(pack({ viewType: 2, videos: [lesson(101), lesson(102, { lastStudyFlag: 1 }), lesson(103)] })))
    await page.load()
    // Now the reply marks 102, and the mark wins over the lesson that was current.
    expect(page.state.current?.id).toBe(102)
  })

  it('buys only with the agreement ticked, checks the order’s parameters, pays once and reloads at the next show', async () => {
    const { app, page } = await start()
    await page.onLoad({ microCourseId: '1' })
    await app.settle()
    await page.goCoursePayment()
    expect(app.toasts()).toContain(AGREE_FIRST)
    page.toggleAgreement()
    const params = { appid: app.wechatAppId, partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', noncestr: 'n', timestamp: 1700000000, sign: 'S' }
    // Only the appid differs from the good parameters, so the refusal can come from nothing but
    // that comparison.
    app.http.reply(/payToCourse/, ok({ payResponse: JSON.stringify({ ...params, appid: 'wx-other' }) }))
    await page.goCoursePayment()
    expect([app.toasts().at(-1), page.state.paymentStarted]).toEqual([BAD_PAY_PARAMS, false])
    app.http.reply(/payToCourse/, ok({ payResponse: JSON.stringify(params) }))
    // Not awaited yet: the payment waits for the modal, which is answered two lines further on, so
    // awaiting here would hang.
    const paying = page.goCoursePayment()
    await app.settle()
    app.host.control.modal.answer({ confirm: true })
    await paying
    await app.settle()
    expect(app.calls('/api/microCourse/payToCourse').at(-1)!.data).toEqual({ goodsId: 1, type: 2 })
    const payments = () => app.host.control.outside.calls.filter((call) => call.kind === 'payment')
    // The payment's code loads with its first call.
    await vi.waitFor(() => expect(payments()).toHaveLength(1))
    const payment = payments()
    expect(JSON.stringify(payment[0].options)).toContain('wx1')
    // The reply changes to a bought pack before the show, so the reload has something new to
    // bring.
    app.http.reply(/microCourse\/detail/, ok(pack({ hasBuy: 1 })))
    await page.onShow()
    await page.onShow()
    // One call from onLoad and one from the first show; the second show adds none.
    expect(app.calls('/api/microCourse/detail')).toHaveLength(2)
    expect([page.state.pack?.hasBuy, page.state.tab, page.view().bar]).toEqual([1, 1, 'bought'])
  })

  it('sends a signed-out buyer to the login page first, and opens a bought online-school pack in the school with its id', async () => {
    const { app, page } = await start()
    const opens = vi.spyOn(app.ns.mirvak, 'openUrl').mockImplementation(() => undefined)
    // With viewType 3 and no videos, the page has the introduction as its only tab.
    app.http.reply(/microCourse\/detail/, ok(pack({ id: 4, viewType: 3, hasBuy: 1, videos: [] })))
    await page.onLoad({ microCourseId: '4' })
    await app.settle()
    expect([page.state.tabs, page.view().mark]).toEqual([['课程介绍'], 'school'])
    page.tapCover()
    page.goLearn()
    // The cover and the learn button lead to the same address, which ends in the pack's id 4.
    expect(opens.mock.calls.map(([options]) => options.url)).toEqual(['vuzizuvadira://open/schoolCourse?courseId=4', 'vuzizuvadira://open/schoolCourse?courseId=4'])
    app.store.userInfo = null
    // Nothing in this test ticks the agreement, so landing on the login page shows that the login
    // is checked first.
    await page.goCoursePayment()
    expect(app.opened().at(-1)).toEqual(['/pages/login/login', undefined])
  })
})

describe('exam-course page', () => {
  // Text that is no JSON and a missing value must both give an empty list instead of throwing.
  it.each([
    ['a list', JSON.stringify(['a.png', 'b.png']), ['a.png', 'b.png']],
    ['no JSON', 'not json', []],
    ['nothing', undefined, []],
  ])('reads the pictures of %s', (_case, detailImages, pictures) => {
    expect(detailPictures({ detailImages })).toEqual(pictures)
  })

  it('asks the course-purchase service plainly and titles the page after the course', async () => {
    const app = await startCourses()
    app.http.reply(/featuredCourse\/v3/, { data: { code: 0, data: { id: 1, courseName: 'TOPIK I', price: 399 } } })
    const titles = vi.spyOn(app.platform, 'setNavigationBarTitle')
    const page = createNetSchoolInfo(app)
    await page.onLoad({ courseId: '1', subType: '4' })
    const [call] = app.calls('/api/purchase/course/featuredCourse/v3')
    // The request has no headers and passes courseId on as the string '1', without turning it into
    // a number.
    expect([call.header, call.data, page.state.subType, page.state.course?.price]).toEqual([{}, { id: '1' }, '4', 399])
    expect(titles.mock.calls[0][0]).toMatchObject({ title: 'TOPIK I' })
    const none = createNetSchoolInfo(app)
    await none.onLoad({})
    // The second page has no courseId and sends nothing, so the count stays at the first page's
    // one call.
    expect(app.calls('/api/purchase/course/featuredCourse/v3')).toHaveLength(1)
  })
})
