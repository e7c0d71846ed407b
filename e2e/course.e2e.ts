import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, navigateTo, outside, pageOf, requested, routeIs, toast, topPage } from './page-helpers'
import { openSignedIn, openSignedInWithoutAd, userIsIn } from './signed-in'

const harness = harnessPerFile()

const TAB = 'pages/course-root/course-root'
const PLAYER = 'pages/course/course-video-detail/course-video-detail'
const PACKS = 'pages/course/pay-course-list/pay-course-list'
const PACK = 'pages/course/pay-course-detail/pay-course-detail'
const SCHOOL = 'modules/mk-school/pages/course-detail/course-detail'
const COMMON_HEADERS = ['servicversion', 'serviceversion', 'clienttype', 'apptype', 'appversion', 'devicetype', 'sourcebazaar', 'token']

async function openTab(page: Page) {
  await userIsIn(page)
  await page.evaluate(() => window.__host!.platformApi.switchTab({ url: '/pages/course-root/course-root' }))
  await routeIs(page, TAB)
  return pageOf(page, TAB)
}

const mediaHeaders = (page: Page) => page.evaluate(() => (window.__host as unknown as { mediaLog: Array<{ src: string; header: Record<string, string> }> }).mediaLog)

describe.each(['ios', 'android'] as const)('courses on %s', (os) => {
  it('shows categories, live lessons, the pack carousel and exam courses, and plays a series card with its Referer', async () => {
    const { page } = await openSignedInWithoutAd(harness, os)
    const tab = await openTab(page)
    await tab.getByText('韩语考级课').waitFor()
    await tab.getByRole('button', { name: '韩剧口语' }).waitFor()
    await tab.getByText('直播好课').waitFor()
    await tab.getByText('零基础韩语速成', { exact: true }).waitFor()
    await tab.getByText('TOPIK I 冲刺班', { exact: true }).waitFor()
    await page.screenshot({ path: `${SHOTS}/course-tab-${os}.png` })
    const [purchase] = requested(harness, '/api/purchase/course/featuredCourseList/v3')
    expect(purchase.host).toBe('purchase.mirvak.test')
    expect(Object.keys(purchase.headers).filter((name) => COMMON_HEADERS.includes(name.toLowerCase()))).toEqual([])
    expect(requested(harness, '/api/korSelfStudyCourse/queryHomePage')[0].headers.token).toBe('fixture-token-member')

    await tab.locator('.course-card[data-course="1"]').click()
    await routeIs(page, PLAYER)
    const player = pageOf(page, PLAYER)
    await player.locator('video').first().waitFor()
    await expect.poll(() => player.locator('video').first().evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => mediaHeaders(page)).toContainEqual(expect.objectContaining({ src: expect.stringContaining('/static/media/clip.mp4'), header: { Referer: 'https://school.mirvak.test/' } }))
    await player.locator('.series__cell[data-course="1"]').getByText('播放中').waitFor()
    await page.screenshot({ path: `${SHOTS}/course-player-${os}.png` })
  })

  it('sends a non-member from a members-only cell to the membership page, and sells a pack through the agreement and WeChat', async () => {
    const { page } = await openSignedIn(harness, os, 'fixture-token-basic', () => (harness.standIn.state.home.switches.emptyAd = true))
    await userIsIn(page)
    await navigateTo(page, `/${PLAYER}?id=1&fClassification=1&subClassification=0&learnedStatus=0`)
    await routeIs(page, PLAYER)
    await pageOf(page, PLAYER).locator('.series__cell[data-course="2"]').click()
    await routeIs(page, 'pages/my/vip/vip')

    await navigateTo(page, `/${PACKS}`)
    await routeIs(page, PACKS)
    const list = pageOf(page, PACKS)
    await list.locator('.pack-list__cell[data-pack="1"]').getByText('¥ 299').waitFor()
    await page.screenshot({ path: `${SHOTS}/course-packs-${os}.png` })
    await list.locator('.pack-list__cell[data-pack="1"]').click()
    await routeIs(page, PACK)
    const pack = pageOf(page, PACK)
    await pack.locator('[data-mark="buy"]').waitFor()
    await pack.locator('.intro__main', { hasText: '立即购买' }).click()
    await toast(page, '请先阅读并同意课程服务协议')
    expect(requested(harness, '/api/microCourse/payToCourse')).toHaveLength(0)
    await pack.getByRole('checkbox').click()
    await page.screenshot({ path: `${SHOTS}/course-pack-${os}.png` })
    await pack.locator('.intro__main', { hasText: '立即购买' }).click()
    await page.locator('.van-dialog').getByText('即将打开微信进行支付').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => outside(page, 'payment')).toHaveLength(1)
    const [order] = requested(harness, '/api/microCourse/payToCourse')
    expect(order.fields).toMatchObject({ goodsId: 1, type: 2 })
    const [payment] = await outside(page, 'payment')
    const orderInfo = payment.orderInfo as Record<string, string>
    expect(Object.keys(orderInfo).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(Object.values(orderInfo).every((value) => typeof value === 'string' && value !== '')).toBe(true)
    expect(orderInfo.package).toBe('Sign=WXPay')
    // back from WeChat: the next show reloads the pack as bought
    const loads = requested(harness, '/api/microCourse/detail').length
    await page.evaluate(() => {
      window.__host!.app.hide()
      window.__host!.app.show()
    })
    await expect.poll(() => requested(harness, '/api/microCourse/detail').length).toBe(loads + 1)
    await pack.getByRole('button', { name: '已购买，去学习' }).waitFor()
    await pack.locator('video').first().waitFor()
  })

  it('opens a bought online-school pack’s cover in the school course through sign-in and the school token', async () => {
    const { page } = await openSignedInWithoutAd(harness, os)
    await userIsIn(page)
    await navigateTo(page, `/${PACK}?microCourseId=4`)
    await routeIs(page, PACK)
    const pack = pageOf(page, PACK)
    await pack.locator('[data-mark="school"]').click()
    await routeIs(page, SCHOOL)
    expect((await topPage(page))?.options).toMatchObject({ courseId: '4' })
    expect(requested(harness, '/api/auth/getZoomToken')).toHaveLength(1)
  })
})

describe('course tab states', () => {
  it('shows the course-type index without a back icon during review', async () => {
    const { page } = await openSignedInWithoutAd(harness, 'ios')
    await userIsIn(page)
    await page.evaluate(() => void ((window.__host!.exports as { useUserStore(): { reviewing: boolean } }).useUserStore().reviewing = true))
    const tab = await openTab(page)
    await tab.locator('#top-tab-item-0').getByText('韩语入门').waitFor()
    await tab.getByText('共48个内容').waitFor()
    expect(await tab.locator('.type-index .back-button').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/course-review.png` })
    await page.evaluate(() => void ((window.__host!.exports as { useUserStore(): { reviewing: boolean } }).useUserStore().reviewing = false))
    await tab.getByText('韩语课程').waitFor()
  })

  it('opened offline, loads once the connection comes', async () => {
    const { page } = await openSignedInWithoutAd(harness, 'android')
    await userIsIn(page)
    await page.evaluate(() => window.__host!.network.set('none'))
    const before = requested(harness, '/api/korSelfStudyCourse/queryHomePage').length
    const tab = await openTab(page)
    await page.waitForTimeout(300)
    expect(requested(harness, '/api/korSelfStudyCourse/queryHomePage')).toHaveLength(before)
    await page.evaluate(() => window.__host!.network.set('wifi'))
    await tab.getByRole('button', { name: '韩剧口语' }).waitFor()
    expect(requested(harness, '/api/korSelfStudyCourse/queryHomePage')).toHaveLength(before + 1)
  })
})
