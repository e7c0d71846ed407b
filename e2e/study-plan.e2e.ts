import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backOutOfOneTap, countLoginEnds, openSignedOutOnMyTab } from './consent-steps'
import { SHOTS, harnessPerFile, requested, stackRoutes, topRoute } from './page-helpers'

const harness = harnessPerFile()

const LOGIN = 'pages/login/login'
const MY = 'pages/my/my'
const QUESTION = 'pages/register/question/question'
const MATCHING = 'pages/register/upload/upload'
const PLAN = 'pages/register/data/data'
const NEW_PHONE = '13900000019'

const onPage = (page: Page, route: string) => page.locator(`.host-page[data-route="${route}"]`)
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const topQuery = (page: Page) => page.evaluate(() => window.__host!.pages().at(-1)?.options)
const topIs = (page: Page, route: string) => expect.poll(() => topRoute(page)).toBe(route)
const bridge = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate(([name, values]) => {
    const mirvak = window.__host!.exports!.mirvak as Record<string, (...a: unknown[]) => unknown>
    void mirvak[name as string](...(values as unknown[]))
  }, [member, args] as const)

/**
 * With the questionnaire switched on (`is_get` "1"), a phone the stand-in does not know signs in by code on the
 * login page, opened by a page that needs a user; the question page replaces the login page.
 */
async function signInNewUser(os: 'ios' | 'android') {
  harness.standIn.state.appConfig.user_extend = { is_get: '1' }
  const { page, context } = await openSignedOutOnMyTab(harness, os, true)
  const loginEnds = await countLoginEnds(page)
  await bridge(page, 'navigateTo', { url: '/pages/my/vip/vip' })
  await topIs(page, LOGIN)
  await backOutOfOneTap(page, os)
  const login = onPage(page, LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await login.getByRole('button', { name: '60秒后重发' }).waitFor()
  await login.getByPlaceholder('请输入验证码').fill(harness.standIn.state.smsCode)
  await login.getByRole('button', { name: '手机号登录' }).click()
  await topIs(page, QUESTION)
  return { page, context, loginEnds }
}

const choice = (page: Page, text: string) => onPage(page, QUESTION).locator('.question-page__choice', { hasText: text })
const badge = (page: Page) => onPage(page, QUESTION).locator('.question-page__badge')
const next = (page: Page) => onPage(page, QUESTION).getByRole('button', { name: '下一题' })

/** Screenshots wait for the loading indicator to have faded. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
const clickTypes = (name: string) => harness.standIn.state.clickEvents.filter((event) => event.clickName === name).map((event) => event.type)

describe.each(['ios', 'android'] as const)('study-plan questionnaire on %s', (os) => {
  it('leads a new user through the questions and the matching screen to the plan, and ends the sign-in once', async () => {
    const { page, context, loginEnds } = await signInNewUser(os)
    expect(await stackRoutes(page)).toEqual([MY, QUESTION])
    expect(await loginEnds()).toBe(0)
    const questions = harness.standIn.state.studyPlan.questions
    await onPage(page, QUESTION).getByText(questions[0].question).waitFor()
    expect(await badge(page).innerText()).toBe('1')
    await choice(page, questions[0].answer[1]).click()
    await choice(page, questions[0].answer[0]).click()
    await shoot(page, `study-plan-question-${os}`)

    harness.standIn.faults.set({ path: '/api/auth/submitAnswer', status: 500, times: 1 })
    await next(page).click()
    await toastText(page, '网络连接失败').waitFor()
    await expect.poll(() => onPage(page, QUESTION).locator('.question-page__choice--chosen').allInnerTexts()).toEqual([questions[0].answer[0]])
    await next(page).click()
    await onPage(page, QUESTION).getByText('QUESTION 2').waitFor()
    expect(await badge(page).innerText()).toBe('2')

    const multi = questions[1]
    expect(multi.multiSelect).toBe(true)
    for (const at of [2, 0, 2, 1]) await choice(page, multi.answer[at]).click()
    await next(page).click()
    await onPage(page, QUESTION).getByText('QUESTION 3').waitFor()
    await choice(page, questions[2].answer[3]).click()
    await next(page).click()

    await onPage(page, MATCHING).getByText('答案解析中..').waitFor()
    await shoot(page, `study-plan-matching-${os}`)
    expect(requested(harness, '/api/auth/submitAnswer').filter((entry) => entry.status === 200).map((entry) => entry.query)).toEqual([
      { id: String(questions[0].id), answer: questions[0].answer[0] },
      { id: String(multi.id), answer: `${multi.answer[0]},${multi.answer[1]}` },
      { id: String(questions[2].id), answer: questions[2].answer[3] },
    ])
    await expect.poll(() => clickTypes('firstRegisterEvent')).toEqual([6])
    await page.clock.fastForward(1500)
    await topIs(page, PLAN)
    expect(await topQuery(page)).toEqual({ loginProcess: 'true' })
    expect(await stackRoutes(page)).toEqual([MY, PLAN])
    const plan = onPage(page, PLAN)
    const full = harness.standIn.state.studyPlan.plans.full
    await plan.getByText('95%用户').waitFor()
    await plan.getByText(String(full.level), { exact: true }).waitFor()
    await plan.getByText(String(full.goal), { exact: true }).waitFor()
    await plan.getByRole('button', { name: '点击免费领取' }).waitFor()
    expect(await loginEnds()).toBe(0)
    await shoot(page, `study-plan-data-${os}`)

    await plan.getByRole('button', { name: '点击免费领取' }).click()
    await page.locator('.van-dialog').getByText('即将打开微信？').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    const launches = () => page.evaluate(() => window.__host!.outside.calls.filter((call) => call.kind === 'mini-program').map((call) => call.options as { path?: string }))
    await expect.poll(async () => (await launches()).length).toBe(1)
    const [path] = (await launches()).map((launch) => launch.path ?? '')
    expect(path.startsWith(harness.standIn.state.miniProgramPaths.default)).toBe(true)
    await expect.poll(() => clickTypes('informationDone')).toEqual([2, 3])
    await expect.poll(() => requested(harness, '/api/auth/userClick').length).toBe(1)

    await bridge(page, 'navigateBack')
    await topIs(page, MY)
    expect(await loginEnds()).toBe(1)
    // The event reopened the throttle: a new start opens the login page at once, not 10 s later.
    await page.evaluate(() => void (window.__host!.exports! as { startLogin(options: object): unknown }).startLogin({}))
    await topIs(page, LOGIN)
    await context.close()
  })

  it('leaving the matching screen within 1.5 s ends the sign-in and never opens the plan', async () => {
    const { page, context, loginEnds } = await signInNewUser(os)
    for (const question of harness.standIn.state.studyPlan.questions) {
      await onPage(page, QUESTION).getByText(question.question).waitFor()
      await choice(page, question.answer[0]).click()
      await next(page).click()
    }
    await onPage(page, MATCHING).getByText('正在为您匹配学习计划').waitFor()
    await page.clock.fastForward(500)
    await bridge(page, 'navigateBack')
    await topIs(page, MY)
    await page.clock.fastForward(2000)
    expect(await stackRoutes(page)).toEqual([MY])
    expect(await loginEnds()).toBe(1)
    await context.close()
  })

  it('a plan of type 1 opened from a study card shows its first cover alone with the bar, and ends nothing', async () => {
    harness.standIn.state.studyPlan.shown = 'cover'
    const { page, context } = await openSignedOutOnMyTab(harness, os, true)
    await page.evaluate((token) => (window.__host!.exports! as { saveToken(token: string): void }).saveToken(token), 'fixture-token-member')
    const loginEnds = await countLoginEnds(page)
    await bridge(page, 'navigateTo', { url: `/${PLAN}` })
    const plan = onPage(page, PLAN)
    await plan.getByRole('button', { name: '点击免费领取' }).waitFor()
    expect(await plan.locator('.plan-page__cover').count()).toBe(1)
    expect(await plan.getByText('95%用户').count()).toBe(0)
    await shoot(page, `study-plan-cover-${os}`)
    await bridge(page, 'navigateBack')
    await topIs(page, MY)
    expect(await loginEnds()).toBe(0)
    await context.close()
  })
})
