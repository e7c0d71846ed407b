/*
 * Walks the vocabulary-size test through a simulated phone host, once per platform from grid to
 * report and back, then once on Android for leaving halfway. The question fixture drives the run:
 * it supplies the words to wait for, the right options and the expected size, so changed fixture
 * scores need no edit here. Page state is read from data attributes on the chart and the poster,
 * and server traffic from the harness's request record. The steps depend on each other, because
 * the last chart check needs the result saved by the run before it.
 */
import { describe, expect, it } from 'vitest'
import questions from '../server/fixtures/vocabulary-test/questions.json'
import { SHOTS, albumSaves, harnessPerFile, navigateTo, pageOf, requested, routeIs, stackRoutes } from './page-helpers'
import { openSignedInWithoutAd } from './signed-in'

const harness = harnessPerFile()

const HOME = 'pages/vocabulary/vocabulary-test-home/vocabulary-test-home'
const TEST = 'pages/vocabulary/vocabulary-test/vocabulary-test'
const FINISH = 'pages/vocabulary/vocabulary-test-finish/vocabulary-test-finish'

// The first five words answered right, the rest "不清楚答案": 100 + 150 + 200 + 300 + 400.
const RIGHT_ANSWERS = 5
/**
 * With the scores listed above this comes to 1150, the number expected later both in the save
 * request and at the end of the chart.
 */
const EXPECTED_SIZE = questions.list.slice(0, RIGHT_ANSWERS).reduce((sum, question) => sum + question.scores, 0)

describe.each(['ios', 'android'] as const)('vocabulary-size test on %s', (os) => {
  it('opens from the grid with ten charted results, runs to the report, saves the card, and charts the new result on return', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os)
    const tab = pageOf(page, 'pages/index/index')
    await tab.getByText('能力提升', { exact: true }).click()
    await tab.getByRole('button', { name: '词汇量测试', exact: true }).click()
    await routeIs(page, HOME)
    const home = pageOf(page, HOME)
    const chart = home.locator('canvas.vocabulary-chart')
    await expect.poll(() => chart.getAttribute('data-points')).toBe('10')
    // The iOS and Android runs share one harness and each expects a single request here, so the
    // request record has to start afresh for each test.
    expect(requested(harness, '/api/exam/getLastTestScores')).toHaveLength(1)
    await page.screenshot({ path: `${SHOTS}/vocabulary-home-${os}.png` })
    // The chart, with the axis's end and the newest result's labels, stays inside its card.
    const card = (await home.locator('.vocabulary-home__card').boundingBox())!
    const drawn = (await chart.boundingBox())!
    // The half pixel absorbs fractional layout: a card ending at 359 still passes with a chart
    // ending at 359.4, but not at 360.
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(card.x + card.width + 0.5)

    await home.getByRole('button', { name: '开始测试' }).click()
    await routeIs(page, TEST)
    const test = pageOf(page, TEST)
    // The progress track keeps its side margins inside the screen, and nothing scrolls sideways.
    const screen = (await test.boundingBox())!
    const track = (await test.locator('.vocabulary-test__progress').boundingBox())!
    expect(track.x).toBeGreaterThan(screen.x)
    expect(track.x + track.width).toBeLessThan(screen.x + screen.width)
    expect(await test.locator('.vocabulary-test').evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true)
    for (const [index, question] of questions.list.entries()) {
      // Waiting for this question's word keeps the next click from landing on the options of the
      // previous one, which may still be on screen.
      await test.locator('.vocabulary-test__word', { hasText: question.word }).waitFor()
      const answer = question.options.find((option) => option.isAnswer === 1)!.text
      // Indexes 0 to 4 pick the right option by its text; from index 5 on the "don't know" button
      // is used, which must add nothing to the size.
      const choice = index < RIGHT_ANSWERS ? test.locator('.vocabulary-test__option', { hasText: answer }) : test.getByRole('button', { name: '不清楚答案' })
      await choice.click()
      if (index === 0) {
        // The mark on the right option is awaited for the first word only, so that the screenshot
        // shows an answered question.
        await test.locator('.vocabulary-test__option--right .vocabulary-test__mark').waitFor()
        await page.screenshot({ path: `${SHOTS}/vocabulary-test-${os}.png` })
      }
    }

    await routeIs(page, FINISH)
    const finish = pageOf(page, FINISH)
    const poster = finish.locator('.vocabulary-finish__poster')
    await poster.waitFor()
    expect(await poster.getAttribute('data-level')).toBe('topik2')
    expect(await poster.getAttribute('data-path')).toMatch(/^http:\/\/tmp\/.+\.jpg$/)
    // Comparing the whole list also proves that the result was saved exactly once; query values
    // are strings, hence '1150'.
    expect(requested(harness, '/api/exam/saveTestScores').map((entry) => entry.query)).toEqual([{ scores: String(EXPECTED_SIZE) }])
    // The test page is no longer in the stack: the report took its place, so closing the report
    // leads to the test's home and not back into a finished test.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', HOME, FINISH])
    expect(requested(harness, '/api/HomePage/getHomeBanner').at(-1)!.query).toEqual({ version: '6' })
    await finish.locator('.vocabulary-finish__banner').first().waitFor()
    // the indicator is down once the card is drawn
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/vocabulary-finish-${os}.png` })

    await finish.getByRole('button', { name: '保存图片' }).click()
    await expect.poll(() => albumSaves(page)).toEqual([expect.stringMatching(/^http:\/\/tmp\/.+\.jpg$/)])
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()

    await finish.getByRole('button', { name: '关闭' }).click()
    await routeIs(page, HOME)
    await expect.poll(() => requested(harness, '/api/exam/getLastTestScores').length).toBe(2)
    // The newest result is the last of the comma-separated values. It is polled because the chart
    // is redrawn some time after the second request has gone out.
    await expect.poll(async () => (await chart.getAttribute('data-values'))?.split(',').at(-1)).toBe(String(EXPECTED_SIZE))
    // Still ten points although a result was added, so the new one takes a place among the ten and
    // does not become an eleventh.
    expect(await chart.getAttribute('data-points')).toBe('10')
    await context.close()
  })
})

describe('vocabulary-size test exit', () => {
  it('back asks with "退出后不会保存本次测试进度"; "继续" keeps the word, "退出" leaves without a result', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, 'android')
    await navigateTo(page, `/${TEST}`)
    await routeIs(page, TEST)
    const test = pageOf(page, TEST)
    await test.locator('.vocabulary-test__word', { hasText: questions.list[0].word }).waitFor()
    // One answer is given first, so there is progress to lose and the word to come back to is the
    // second, not the first.
    await test.getByRole('button', { name: '不清楚答案' }).click()
    await test.locator('.vocabulary-test__word', { hasText: questions.list[1].word }).waitFor()
    // the system bar's back goes through the page's back-press hook
    await page.locator(`.host-page[data-route="${TEST}"] .host-nav-bar__back`).click()
    await page.locator('.ppf__hint', { hasText: '退出后不会保存本次测试进度' }).waitFor()
    await page.getByRole('button', { name: '继续' }).click()
    await page.locator('.ppf__hint').waitFor({ state: 'hidden' })
    expect(await test.locator('.vocabulary-test__word').textContent()).toBe(questions.list[1].word)
    // This second attempt goes straight to the host's back press, so both the bar's button and the
    // host call are seen to raise the question.
    await page.evaluate(() => window.__host!.pressBack())
    await page.getByRole('button', { name: '退出' }).click()
    await routeIs(page, 'pages/index/index')
    // Checked after the page has gone, when a save made on leaving would already be in the record.
    expect(requested(harness, '/api/exam/saveTestScores')).toEqual([])
    await context.close()
  })
})
