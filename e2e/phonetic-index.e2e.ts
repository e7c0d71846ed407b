import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, navigateTo, pageOf, requested, routeIs, topPage } from './page-helpers'
import { openSignedInWithoutAd } from './signed-in'

const harness = harnessPerFile()

const ROUTE = 'pages/phonetic/index/index'
const QUIZ = 'pages/phonetic/LinePractice/LinePractice'
const RESULT = 'pages/phonetic/practice-finish-share/practice-finish-share'
const alphabet = (page: Page) => pageOf(page, ROUTE)

/** Popups have finished sliding in. */
const transitionsDone = (page: Page) => page.waitForFunction(() => document.querySelectorAll('[class*="-enter-active"]').length === 0)

/** Whether the row lies inside the list's visible part. */
const rowInView = (page: Page, lineNum: number) =>
  alphabet(page)
    .locator('.study-list')
    .evaluate((scroller, line) => {
      const row = scroller.querySelector(`[data-line-num="${line}"]`)!.getBoundingClientRect()
      const box = scroller.getBoundingClientRect()
      return row.top >= box.top - 1 && row.bottom <= box.bottom + 1
    }, lineNum)

describe.each(['ios', 'android'] as const)('alphabet home on %s', (os) => {
  it('opens from the study card on row 12 once, shows the ring on "40音复习", and a type from the drawer runs a review test to its result; back, the progress counts the saved answer', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os, () => {
      harness.standIn.state.home.switches.studyCard = 'alphabetLastRow'
    })
    await page.locator('.study-card').getByText('韩语40音·辅音').click()
    await routeIs(page, ROUTE)
    expect((await topPage(page))!.options.lineNum).toBe('12')
    const view = alphabet(page)
    await view.locator('[data-line-num="12"]').waitFor()
    await expect.poll(() => rowInView(page, 12)).toBe(true)
    expect(await rowInView(page, 2)).toBe(false)
    await page.screenshot({ path: `${SHOTS}/phonetic-index-${os}-list.png` })
    // A later reload leaves the list where the learner put it.
    await view.locator('.study-list').dispatchEvent('wheel')
    await view.locator('.study-list').evaluate((scroller) => scroller.scrollTo(0, 0))
    const lists = requested(harness, '/api/syllabletwo/studyList').length
    await navigateTo(page, '/pages/phonetic/fifty-mastered/fifty-mastered')
    await routeIs(page, 'pages/phonetic/fifty-mastered/fifty-mastered')
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, ROUTE)
    await expect.poll(() => requested(harness, '/api/syllabletwo/studyList').length).toBeGreaterThan(lists)
    expect(await rowInView(page, 2)).toBe(true)

    await view.getByRole('tab', { name: '40音复习', exact: true }).click()
    await view.locator('canvas#progressCanvas[data-progress1="25"][data-progress2="13"]').waitFor()
    await view.getByText('已复习(50%)').waitFor()
    await view.getByText('所有题都是已学过的40音中的题哦~').waitFor()
    await page.screenshot({ path: `${SHOTS}/phonetic-index-${os}-review.png` })
    await view.locator('.phonetic-index__selector').click()
    await page.getByText('选择复习题型').waitFor()
    await transitionsDone(page)
    await page.screenshot({ path: `${SHOTS}/phonetic-index-${os}-drawer.png` })
    await page.locator('.phonetic-index__type', { hasText: '听音选字' }).click()
    await view.locator('.phonetic-index__selector', { hasText: '听音选字' }).waitFor()
    const progress = requested(harness, '/api/syllable/progress').length
    await view.getByRole('button', { name: '开始复习' }).click()
    await routeIs(page, QUIZ)
    expect((await topPage(page))!.options).toMatchObject({ practiceType: '1', pageType: 'ReviewTest' })
    // One right answer, then leaving the run ends it on its result page.
    const quiz = pageOf(page, QUIZ)
    await quiz.locator('.pf-option', { hasText: 'ㅏ' }).click()
    await quiz.locator('.pf-stem__text', { hasText: 'ㅓ' }).waitFor()
    await quiz.getByRole('button', { name: '退出' }).click()
    await routeIs(page, RESULT)
    expect(requested(harness, '/api/syllable/saveOneTest').map((entry) => entry.query)).toEqual([{ correct: 'true', id: '71', type: '1', randNum: expect.any(String) }])
    await pageOf(page, RESULT).getByRole('button', { name: '返回四十音' }).click()
    await routeIs(page, ROUTE)
    await expect.poll(() => requested(harness, '/api/syllable/progress').length).toBeGreaterThan(progress)
    // The saved answer counts as one more reviewed letter: 6 of the 10 studied.
    await view.getByText('已复习(60%)').waitFor()
    await context.close()
  })

  it('opens on the review tab with index 1, and a fully studied row\'s "测验" opens its row test', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os)
    await navigateTo(page, '/pages/phonetic/index/index?index=1')
    const view = alphabet(page)
    await view.locator('canvas#progressCanvas').waitFor()
    await expect.poll(() => view.locator('.phonetic-index__tabs .tab-strip__tab--active').textContent()).toBe('40音复习')
    await view.getByRole('tab', { name: '40音学习', exact: true }).click()
    await view.locator('[data-line-num="4"]').getByRole('button', { name: '测验' }).click()
    await page.getByText('请完成当前行内所有单音的学习，再进入测验！').waitFor()
    await view.locator('[data-line-num="2"]').getByRole('button', { name: '测验' }).click()
    await routeIs(page, QUIZ)
    const opened = (await topPage(page))!.options
    expect({ ...opened, title: decodeURIComponent(String(opened.title)) }).toMatchObject({ lineId: '2', title: '单元音', pageType: 'LineTest' })
    await context.close()
  })

  it('offers the survey after a row tap and a return, sends the answers and remembers it', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os)
    await navigateTo(page, '/pages/phonetic/index/index')
    const view = alphabet(page)
    await view.locator('[data-line-num="3"]').click()
    await routeIs(page, 'pages/phonetic/study/study')
    expect(requested(harness, '/api/auth/getQuestionStatus')).toHaveLength(0)
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, ROUTE)
    const survey = page.locator('.question-identity')
    await survey.getByText('韩语学习调研').waitFor()
    expect(requested(harness, '/api/auth/getQuestionStatus')).toHaveLength(1)
    await transitionsDone(page)
    await page.screenshot({ path: `${SHOTS}/phonetic-index-${os}-survey.png` })
    const questions = harness.standIn.state.phonetic.survey
    for (const entry of questions) {
      await survey.getByText(entry.question).waitFor()
      await survey.getByRole('button', { name: entry.answer[0], exact: true }).click()
    }
    await page.getByText('感谢您的反馈~').waitFor()
    await survey.waitFor({ state: 'hidden' })
    expect(requested(harness, '/api/auth/submitAnswerV2').map((entry) => entry.query.answer)).toEqual(questions.map((entry) => entry.answer[0]))
    expect(await page.evaluate(() => localStorage.getItem('k-open-question-identity'))).toContain('1')
    await context.close()
  })
})

describe('alphabet home for a guest', () => {
  it('shows the review tip for learners who have not started and asks for no progress', async () => {
    const { page, context } = await harness.openApp({ os: 'ios', address: '/pages/phonetic/index/index?index=1' })
    const view = alphabet(page)
    await view.getByText('Tips:你还未学习，快去学习40音体验下吧~').waitFor()
    // The empty ring: its track at the top and at the bottom, where arcs would start, in the track colour.
    const pixels = await view.locator('canvas#progressCanvas').evaluate((canvas: HTMLCanvasElement) => {
      const scale = canvas.width / 200
      const at = (x: number, y: number) => [...canvas.getContext('2d')!.getImageData(x * scale, y * scale, 1, 1).data]
      return [at(100, 25), at(100, 175)]
    })
    expect(pixels).toEqual([
      [0xf1, 0xec, 0xff, 255],
      [0xf1, 0xec, 0xff, 255],
    ])
    await view.getByRole('button', { name: '开始复习' }).click()
    await page.getByText('请先学习，暂无复习内容。').waitFor()
    expect(requested(harness, '/api/syllable/progress')).toHaveLength(0)
    await page.screenshot({ path: `${SHOTS}/phonetic-index-guest.png` })
    await context.close()
  })
})
