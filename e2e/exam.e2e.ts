/*
 * Exercises exam practice from end to end: answering a past paper, leaving and resuming it,
 * submitting, reviewing, and the lists of papers, wrong answers and daily questions.
 * `openExamHome` also wraps media playback in the page, so the tests can tell which recording
 * began. Progress is checked in two places, the host's storage under a key per user and paper and
 * the label on the paper's row, and both must change when a paper is saved or submitted. Tests
 * often compare the whole page stack, because several pages replace the one before them.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, navigateTo, pageOf, requested, routeIs, stackRoutes, toast, topPage } from './page-helpers'
import { openSignedInWithoutAd, userIsIn } from './signed-in'

const harness = harnessPerFile()

const HOME = 'pages/exam/index/index'
const PREPARE = 'pages/exam/prepare/prepare'
const PRACTICE = 'pages/exam/practice/practice'
const CARD = 'pages/exam/answer-card/answer-card'
const RESULT = 'pages/exam/result/result'
const ERRORS = 'pages/exam/error-list/error-list'
const GROUP = 'pages/exam/group/group'
const WORKED = 'pages/exam/worked-list/worked-list'
const PAPER = '第91届 TOPIK I 真题'
/**
 * The prefix is followed by the user's id 10001 and the paper's id 101.
 */
const PROGRESS_KEY = 'LastTopikData10001101'
/**
 * The daily question is opened without a paper id, and the word undefined becomes part of its key.
 */
const DAILY_KEY = 'LastTopikData10001undefined'

/**
 * The browser context is handed back with the page, so each test can close it when done.
 */
async function openExamHome(os: 'ios' | 'android') {
  const opened = await openSignedInWithoutAd(harness, os)
  const { page } = opened
  await userIsIn(page)
  // Every source the app plays, so a test can see which recording started.
  await page.evaluate(() => {
    // The list lives on the window, so it is kept across route changes but would be lost if the
    // page were loaded again.
    const played: string[] = ((window as unknown as { __played: string[] }).__played = [])
    const play = HTMLMediaElement.prototype.play
    // It has to be a normal function: `this` is the media element, which an arrow function would
    // not receive. The original `play` still runs and its promise is returned.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src)
      return play.call(this)
    }
  })
  await navigateTo(page, `/${HOME}`)
  await routeIs(page, HOME)
  return opened
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played)
/**
 * Reads through the host's storage API, as a page of the app would; the tests take a falsy value
 * to mean that nothing is saved.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.__host!.platformApi.getStorageSync(name), key)
/**
 * Groups are numbered from 0, so index 1 is the second group.
 */
const group = (practice: Locator, index: number) => practice.locator(`.practice__group[data-group="${index}"]`)
/**
 * Comes from an attribute and is therefore a string, to be compared with '1' and not 1.
 */
const currentGroup = (practice: Locator) => practice.locator('.practice').getAttribute('data-current')

/** A horizontal drag across the middle of `target`, as a finger would swipe. */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  // A tall target is dragged 120 px below its top, since its middle could lie off screen: a height
  // of 900 gives 120, a height of 100 gives 50.
  const y = box.y + Math.min(box.height / 2, 120)
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Ten steps in between make it a drag the pager can follow; a negative `dx` moves to the next
  // question, a positive one back.
  await page.mouse.move(x + dx, y, { steps: 10 })
  await page.mouse.up()
  // the 300 ms slide
  await page.waitForTimeout(450)
}

/**
 * Used for a fresh start and for resuming alike, because saved progress is picked up on the same
 * way through the prepare page.
 */
async function startPaper(page: Page) {
  await pageOf(page, HOME).getByText(PAPER).click()
  await routeIs(page, PREPARE)
  await pageOf(page, PREPARE).getByRole('button', { name: '开始测试' }).click()
  await routeIs(page, PRACTICE)
  // the prepare page was replaced
  expect(await stackRoutes(page)).toEqual(['pages/index/index', HOME, PRACTICE])
  return pageOf(page, PRACTICE)
}

describe.each(['ios', 'android'] as const)('past-paper practice on %s', (os) => {
  it('answers across groups, saves on leaving, restores, jumps from the card, submits and reviews', async () => {
    const { page, context } = await openExamHome(os)
    await pageOf(page, HOME).getByText(PAPER).waitFor()
    await page.screenshot({ path: `${SHOTS}/exam-home-${os}.png` })
    let practice = await startPaper(page)

    const first = group(practice, 0)
    await first.locator('.sub-title[data-sub="101001"] .sub-title__option').first().click()
    await first.locator('.sub-title[data-sub="101001"] .sub-title__option--chosen').waitFor()
    // The exact list shows that opening the paper started the first group's recording once and no
    // other.
    await expect.poll(() => played(page)).toEqual([expect.stringContaining('/static/exam/audio/listen-3.wav')])
    await page.screenshot({ path: `${SHOTS}/exam-practice-${os}.png` })
    // inside the group, then on to the next group, whose recording starts
    await swipe(page, first.locator('.practice__subs'), -160)
    await first.locator('.sub-title[data-sub="101002"] .sub-title__option').nth(1).click()
    await swipe(page, first.locator('.practice__subs'), -160)
    // The first swipe went from 101001 to 101002 within group 0; that was its last question, so
    // the second swipe moves on to group 1.
    await expect.poll(() => currentGroup(practice)).toBe('1')
    await expect.poll(async () => (await played(page)).at(-1)).toContain('/static/exam/audio/listen-4.wav')
    await group(practice, 1).getByRole('button', { name: '暂停' }).waitFor()
    await group(practice, 1).locator('.sub-title__picture-option').first().waitFor()

    await practice.locator('.practice__collect').click()
    // The question on screen is the one collected: 101003, the first of group 1.
    await expect.poll(() => requested(harness, '/api/exam/addUserCollect').map((entry) => entry.query)).toEqual([{ subQuestionId: '101003' }])

    // With a paper in progress the back press does not leave the page; it asks first whether to
    // save.
    await page.evaluate(() => window.__host!.pressBack())
    await page.getByText('你确定要中途退出吗？').waitFor()
    await page.getByText('是否要保存练习进度').waitFor()
    await page.screenshot({ path: `${SHOTS}/exam-finish-popup-${os}.png` })
    await page.getByRole('button', { name: '保存并退出' }).click()
    await routeIs(page, HOME)
    // `pager` is the group, `qIndex` the question within it and `time` the seconds spent, all as
    // they stood on leaving.
    const saved = JSON.parse(String(await stored(page, PROGRESS_KEY))) as { pager: number; qIndex: number; time: number }
    expect(saved).toMatchObject({ pager: 1, qIndex: 0 })
    await pageOf(page, HOME).locator('.paper-row[data-paper="101"]').getByText('继续练习').waitFor()

    practice = await startPaper(page)
    await expect.poll(() => currentGroup(practice)).toBe('1')
    await group(practice, 1).locator('.sub-title[data-sub="101003"]').waitFor()
    // The title is a clock of minutes and seconds: 01:05 becomes 1 * 60 + 5 = 65.
    const [minutes, seconds] = (await practice.locator('.practice__title').textContent())!.split(':').map(Number)
    // The clock goes on from the saved time; one that began again at zero would fall short of it.
    expect(minutes * 60 + seconds).toBeGreaterThanOrEqual(saved.time)
    // the answers made before leaving came back with the list
    await swipe(page, group(practice, 1).locator('.practice__subs'), 160)
    await group(practice, 0).locator('.sub-title[data-sub="101002"] .sub-title__option--chosen').waitFor()

    await practice.getByRole('button', { name: '答题卡' }).click()
    await routeIs(page, CARD)
    const card = pageOf(page, CARD)
    await card.getByText('一、听力').waitFor()
    // The two answers given before leaving, to 101001 and 101002.
    expect(await card.locator('.answer-card__cell--answered').count()).toBe(2)
    await page.screenshot({ path: `${SHOTS}/exam-card-${os}.png` })
    // Both positions count from 0: this is the second question of the third group.
    await card.locator('.answer-card__cell[data-pager="2"][data-q-index="1"]').click()
    await routeIs(page, PRACTICE)
    // The card gives way to the practice page that was already open, which jumps to the chosen
    // group.
    await expect.poll(() => currentGroup(practice)).toBe('2')
    await group(practice, 2).locator('.sub-title[data-sub="101005"]').waitFor()
    await expect.poll(() => group(practice, 2).locator('.exam-pager__page[data-page="1"] .sub-title').isVisible()).toBe(true)

    await practice.getByRole('button', { name: '答题卡' }).click()
    await routeIs(page, CARD)
    await card.getByRole('button', { name: '提交作答' }).click()
    await routeIs(page, RESULT)
    const [submission] = requested(harness, '/api/exam/submitExam')
    expect(submission.body).toMatchObject({ examId: '101', subjectivitys: expect.any(Array), theSubjectivitys: expect.any(Array) })
    expect((submission.body as { subjectivitys: Array<{ questionCode: number }> }).subjectivitys.map((record) => record.questionCode)).toEqual([7, 8])
    // The practice page and the card are both gone from the stack, so going back from the result
    // cannot reopen a submitted paper.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', HOME, RESULT])
    const result = pageOf(page, RESULT)
    await result.getByText(`练习类型：${PAPER}`).waitFor()
    // A canvas has no text to look for, so the ring's value is read from its attribute, which is
    // null until it is set.
    await expect.poll(() => result.locator('canvas.exam-ring').getAttribute('data-progress')).not.toBeNull()
    expect(await result.locator('.result__cell--neutral').count()).toBe(2)
    // The loading toast would otherwise cover part of the screenshot.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/exam-result-${os}.png` })

    await result.getByRole('button', { name: '错题解析' }).click()
    await routeIs(page, PRACTICE)
    expect((await topPage(page))!.options).toMatchObject({ pageType: '4' })
    // In page type 4 the solutions are already uncovered, without an answer being given.
    await pageOf(page, PRACTICE).locator('.sub-title[data-revealed="true"]').first().waitFor()
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, RESULT)
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, HOME)
    // Submitting clears the saved progress: the row offers a fresh start again and the key is gone
    // from storage.
    await pageOf(page, HOME).locator('.paper-row[data-paper="101"]').getByText('开始练习').waitFor()
    expect(await stored(page, PROGRESS_KEY)).toBeFalsy()
    await context.close()
  })
})

describe.each(['ios', 'android'] as const)('past-paper catalogue on %s', (os) => {
  it('opens a paper with sub-papers on its own page, labels the chosen one, and lists the worked papers page by page', async () => {
    const { page, context } = await openExamHome(os)
    await pageOf(page, HOME).getByText('第83届 TOPIK I 真题').click()
    await routeIs(page, GROUP)
    // Within this test the name stands for the page's locator and hides the `group` helper above.
    const group = pageOf(page, GROUP)
    await group.getByRole('button', { name: '阅读部分' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/exam-group-${os}.png` })
    await group.getByRole('button', { name: '阅读部分' }).click()
    await routeIs(page, PRACTICE)
    // Practice is opened with the id of the chosen sub-paper, 1022.
    expect((await topPage(page))!.options).toMatchObject({ examId: '1022', pageType: '0' })
    await pageOf(page, PRACTICE).locator('.sub-title').first().waitFor()
    await page.evaluate(() => window.__host!.pressBack())
    await page.getByRole('button', { name: '保存并退出' }).click()
    await routeIs(page, GROUP)
    // looked up again at the show
    await group.locator('.paper-row').getByText('继续练习').waitFor()
    // The sub-paper chosen before stays marked after the return.
    expect(await group.locator('.exam-group__item--selected').textContent()).toContain('阅读部分')
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, HOME)

    await pageOf(page, HOME).getByRole('button', { name: '我的练习' }).click()
    await routeIs(page, WORKED)
    const worked = pageOf(page, WORKED)
    await worked.getByText('第83届 TOPIK I 真题-听力部分').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/exam-worked-${os}.png` })
    // the first category's list, scrolled to its end
    const scroller = worked.locator('.paged-list__scroller').first()
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    // Other categories may load too, so only category 1 is looked at, and both of its pages must
    // have been requested.
    await expect.poll(() => requested(harness, '/api/exam/getHaveExamList').filter((entry) => entry.query.category === '1').map((entry) => entry.query.pageNum)).toEqual(expect.arrayContaining(['1', '2']))
    await worked.locator('.worked-list__row').first().click()
    await routeIs(page, RESULT)
    // The result takes the place of the worked list, so one step back leads to the exam home.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', HOME, RESULT])
    await pageOf(page, RESULT).getByText('交卷时间：', { exact: false }).waitFor()
    await context.close()
  })
})

describe('wrong answers and the daily question', () => {
  it('the error list shows "没有数据哦" before its reply and "该题型暂无错题" for an empty type', async () => {
    const { page, context } = await openExamHome('android')
    // Holding back a single reply for 1.5 s leaves time to see the text shown before any data;
    // later requests are answered at once.
    harness.standIn.faults.set({ path: '/api/exam/favoriteOrWrongList', delayMs: 1500, times: 1 })
    await pageOf(page, HOME).getByRole('button', { name: '我的错题' }).click()
    await routeIs(page, ERRORS)
    const errors = pageOf(page, ERRORS)
    await errors.getByText('没有数据哦').waitFor()
    await errors.getByText('阅读能力').waitFor()
    await page.screenshot({ path: `${SHOTS}/exam-errors-android.png` })
    await errors.getByText('主观题').click()
    // A type without wrong answers gives a toast and stays on the list, which is why the next type
    // can be tapped right away.
    await toast(page, '该题型暂无错题')
    await errors.getByText('阅读能力').click()
    await routeIs(page, PRACTICE)
    expect((await topPage(page))!.options).toMatchObject({ pageType: '1', type: '1', questionType: '1' })
    await context.close()
  })

  it('mode "5" asks for every answer, keeps its progress on leaving, then submits and removes the daily key', async () => {
    const { page, context } = await openExamHome('ios')
    await navigateTo(page, `/${PRACTICE}?pageType=5`)
    await routeIs(page, PRACTICE)
    const daily = pageOf(page, PRACTICE)
    await daily.getByText('每日一题').waitFor()
    await daily.locator('.sub-title__option').first().click()
    await page.evaluate(() => window.__host!.pressBack())
    await page.getByRole('button', { name: '保存并退出' }).click()
    await routeIs(page, HOME)
    // Saved under the key without a paper id, which the second visit reads to restore the chosen
    // option.
    expect(await stored(page, DAILY_KEY)).toBeTruthy()

    await navigateTo(page, `/${PRACTICE}?pageType=5`)
    await routeIs(page, PRACTICE)
    await daily.locator('.sub-title__option--chosen').waitFor()
    await daily.getByRole('button', { name: '下一题' }).click()
    await daily.getByText('2/2').waitFor()
    await daily.getByRole('button', { name: '完成打卡' }).click()
    // Question 2 of 2 has no answer yet, so finishing is refused.
    await toast(page, '请完成所有题目')
    await page.screenshot({ path: `${SHOTS}/exam-daily-ios.png` })
    await daily.locator('.sub-title[data-sub="900102"] .sub-title__option').nth(1).click()
    await daily.getByRole('button', { name: '完成打卡' }).click()
    await routeIs(page, HOME)
    // One submission with two answers: the refused attempt sent nothing.
    expect(requested(harness, '/api/QuestionOfTheDay/submit').map((entry) => (entry.body as { theSubjectivitys: unknown[] }).theSubjectivitys.length)).toEqual([2])
    expect(await stored(page, DAILY_KEY)).toBeFalsy()
    await context.close()
  })
})
