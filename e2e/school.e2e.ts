import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openSignedOutOnMyTab } from './consent-steps'
import { SHOTS, harnessPerFile, pageOf, requested, routeIs, toast, topPage } from './page-helpers'
import { openSignedInWithoutAd, userIsIn } from './signed-in'

const harness = harnessPerFile()

const HOME = 'modules/mk-school/pages/index/index'
const WORK = 'modules/mk-school/pages/do-work-detail/do-work-detail'
const TRTC = 'modules/mk-school/pages/trtc/trtc'
const SUBSCRIBE = 'modules/mk-school/pages/subscribe/subscribe'
const COURSE = 'modules/mk-school/pages/course-detail/course-detail'
const SCHOOL_HOST = 'school.mirvak.test'

const schoolCalls = (path: string) => requested(harness, path).filter((entry) => entry.host === SCHOOL_HOST)
const schoolToken = (page: Page) => page.evaluate(() => window.__host!.platformApi.getStorageSync('NetSchoolToken'))

/** The member on the my tab, through "我的课堂" into the school home. */
async function enterSchool(os: 'ios' | 'android') {
  const opened = await openSignedInWithoutAd(harness, os)
  const { page } = opened
  await userIsIn(page)
  await page.evaluate(() => window.__host!.platformApi.switchTab({ url: '/pages/my/my' }))
  await pageOf(page, 'pages/my/my').getByText('我的课堂', { exact: true }).click()
  await routeIs(page, HOME)
  return { ...opened, home: pageOf(page, HOME) }
}

describe.each(['ios', 'android'] as const)('online school on %s', (os) => {
  it('enters through "我的课堂" with a fresh school token, lists to-dos with the school token and opens homework from one', async () => {
    const { page, context, home } = await enterSchool(os)
    expect(requested(harness, '/api/auth/getZoomToken').length).toBe(1)
    const token = String(await schoolToken(page))
    expect(token).toMatch(/^school-10001-/)
    await home.locator('.work-core').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/school-home-${os}.png` })

    await home.getByRole('button', { name: '待办', exact: true }).click()
    const popup = page.locator('.task-popup')
    await popup.getByText('作业提醒').waitFor()
    const list = schoolCalls('/api/user/work/userWaitList')
    expect(list.length).toBe(1)
    expect(list[0].headers.token).toBe(token)
    expect(list[0].query).toEqual({})
    // The title's script and handler are gone; its text stays.
    await expect.poll(() => popup.locator('.task-item__title').nth(3).innerText()).toBe('作业提醒：写一篇日记')
    expect(await popup.locator('script, img[onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __schoolScript?: number }).__schoolScript)).toBeUndefined()
    await page.screenshot({ path: `${SHOTS}/school-todo-${os}.png` })

    await popup.locator('.task-item').first().getByRole('button', { name: '忽略' }).click()
    await popup.locator('.task-item').first().getByText('√已阅').waitFor()
    await expect.poll(() => schoolCalls('/api/user/work/userReadWait').map((entry) => entry.body)).toEqual([{ waitIds: [501] }])

    await popup.locator('.task-item').nth(3).getByRole('button', { name: '查阅' }).click()
    await routeIs(page, WORK)
    const record = JSON.parse(decodeURIComponent(String((await topPage(page))!.options.dataStr)))
    expect(record).toMatchObject({ courseId: 7, userWorkId: 9001, workType: 1, courseName: '韩语入门班' })
    const work = pageOf(page, WORK)
    await work.getByText('第一课 课后作业').waitFor()
    await work.getByText('截止时间：2026-01-10 23:59(已过期)').waitFor()
    await page.screenshot({ path: `${SHOTS}/school-work-${os}.png` })

    await page.evaluate(() => (window.__host!.exports!.useUserStore as () => { logout(): void })().logout())
    await expect.poll(() => schoolToken(page)).toBeFalsy()
    await context.close()
  })

  it('joins a live class by a pasted link, books from the 1V1 tab by subject and dates, and rates a lesson', async () => {
    const { page, context, home } = await enterSchool(os)
    await home.getByRole('button', { name: '快速加入直播' }).click()
    const live = page.locator('.live-popup')
    await live.getByPlaceholder('请输入直播号或链接').fill('https://live.mirvak.test/player?roomCode=room%2B7&code=1')
    await live.getByRole('button', { name: '加入' }).click()
    await routeIs(page, TRTC)
    await pageOf(page, TRTC).locator('[data-room]').getByText('room+7', { exact: true }).waitFor()
    await page.screenshot({ path: `${SHOTS}/school-trtc-${os}.png` })
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, HOME)
    // The popup stays open behind the live page.
    await live.getByRole('button', { name: '关闭' }).click()
    await page.screenshot({ path: `${SHOTS}/school-back-${os}.png` })

    await home.getByRole('button', { name: '1V1', exact: true }).click()
    await home.getByText('金老师').first().waitFor()
    await home.getByRole('button', { name: '语法' }).click()
    await home.getByRole('button', { name: /^开始时间/ }).click()
    await page.getByRole('button', { name: '7天' }).click()
    await home.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => schoolCalls('/api/teacher/queryNewTeacherBySg').length).toBe(3)
    const query = schoolCalls('/api/teacher/queryNewTeacherBySg').at(-1)!.query
    expect(query).toMatchObject({ sg: '1', subId: '12' })
    expect(Number(query.endTime) - Number(query.startTime)).toBe(8 * 86400000 - 1)
    await page.screenshot({ path: `${SHOTS}/school-1v1-${os}.png` })
    await home.locator('.teacher-card').first().click()
    await routeIs(page, SUBSCRIBE)
    expect((await topPage(page))!.options).toEqual({ id: '802' })
    await page.evaluate(() => window.__host!.pressBack())

    await page.evaluate(() => window.__host!.platformApi.navigateTo({ url: '/modules/mk-school/pages/course-detail/course-detail?courseId=7&lessonsId=501' }))
    const course = pageOf(page, COURSE)
    await course.getByText('第3课《自我介绍》').waitFor()
    await course.getByRole('button', { name: '评价' }).first().click()
    const rating = page.locator('.evaluate-popup')
    await rating.getByRole('button', { name: '4星' }).click()
    await rating.getByPlaceholder('还有什么想说的，在这里评价哦~').fill('讲得很清楚')
    await rating.getByText('5/120').waitFor()
    await rating.getByRole('button', { name: '提 交' }).click()
    await toast(page, '评价成功！')
    expect(harness.standIn.state.school.evaluations).toEqual([{ uid: 10001, lessonId: 501, star: 4, evaluateContent: '讲得很清楚' }])
    await context.close()
  })

  it('drops the school token at sign-out, and a school login-expired reply signs the app out', async () => {
    const { page, context, home } = await enterSchool(os)
    await home.locator('.work-core').first().waitFor()
    harness.standIn.state.school.loginExpired = true
    await home.getByRole('button', { name: '1V1课时' }).click()
    await page.waitForFunction(() => (window.__host!.exports!.useUserStore as () => { isLogin: boolean })().isLogin === false)
    expect(await schoolToken(page)).toBeFalsy()
    await context.close()
  })

  it('sends a signed-out learner to sign in from "我的课堂" and opens nothing of the school', async () => {
    const { page, context } = await openSignedOutOnMyTab(harness, os)
    await pageOf(page, 'pages/my/my').getByText('我的课堂', { exact: true }).click()
    await routeIs(page, 'pages/login/login')
    expect(requested(harness, '/api/auth/getZoomToken')).toEqual([])
    await context.close()
  })
})
