import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, albumSaves, harnessPerFile, navigateTo, outside, pageOf, requested, routeIs, toast, topPage } from './page-helpers'
import { openSignedInWithoutAd, userIsIn } from './signed-in'

const harness = harnessPerFile()

const DAILY = 'pages/daily-topic/index/index'
const HISTORY = 'pages/daily-topic/history/history'
const SHARE = 'pages/daily-topic/share/share'
const PRACTICE = 'pages/exam/practice/practice'
const MARCH_5 = new Date(2025, 2, 5, 9, 30).getTime()

/** The member on the daily question page, on the stand-in's 5 March 2025; `prepare` sets more of the stand-in. */
async function openDaily(os: 'ios' | 'android', prepare = () => {}) {
  const opened = await openSignedInWithoutAd(harness, os, () => {
    harness.standIn.state.exam.daily.clock = MARCH_5
    prepare()
  })
  await userIsIn(opened.page)
  await navigateTo(opened.page, `/${DAILY}`)
  await routeIs(opened.page, DAILY)
  return opened
}

const boardQueries = () => requested(harness, '/api/QuestionOfTheDay/questionOfTheDayUserRankingList').map((entry) => entry.query)
const board = (daily: Locator, kind: 0 | 1) => daily.locator(`.billboard[data-kind="${kind}"]`)

/** Answers every sub-question of the daily question with its first option and checks in. */
async function checkIn(page: Page) {
  const practice = pageOf(page, PRACTICE)
  await practice.locator('.sub-title__option').first().waitFor()
  for (const sub of await practice.locator('.sub-title').all()) {
    await sub.locator('.sub-title__option').first().click()
    const next = practice.getByRole('button', { name: '下一题' })
    if (await next.isVisible()) await next.click()
  }
  await practice.getByRole('button', { name: '完成打卡' }).click()
}

/**
 * How many pixels of a column 6 px inside the cards' left edge are white, in the
 * picture shown by `selector` or at a host file path; read in the page from the decoded picture.
 */
async function whiteInColumn(page: Page, source: { selector: string } | { path: string }): Promise<number> {
  return pageOf(page, SHARE).evaluate(async (root, given) => {
    let image: HTMLImageElement
    if ('selector' in given) image = root.querySelector<HTMLImageElement>(given.selector)!
    else {
      // The host turns a file path on an element of the app into a loadable address.
      image = document.createElement('img')
      image.style.display = 'none'
      root.appendChild(image)
      image.setAttribute('src', given.path)
    }
    await new Promise<void>((resolve, reject) => {
      if (image.complete && image.naturalWidth > 0 && !image.src.startsWith('http://tmp')) return resolve()
      image.onload = () => (image.src.startsWith('http://tmp') ? undefined : resolve())
      image.onerror = () => (image.src.startsWith('http://tmp') ? undefined : reject(new Error('picture not readable')))
    })
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const width = root.getBoundingClientRect().width
    const scale = image.naturalWidth / width
    const column = context.getImageData(Math.round(((width - 302) / 2 + 6) * scale), 0, 1, canvas.height).data
    let white = 0
    for (let at = 0; at < column.length; at += 4) if (column[at] > 240 && column[at + 1] > 240 && column[at + 2] > 240) white += 1
    return white / scale
  }, source)
}

describe.each(['ios', 'android'] as const)('daily question on %s', (os) => {
  it('answers today\'s question in the practice page and comes back to the completion view, then switches boards', async () => {
    const { page, context } = await openDaily(os)
    const daily = pageOf(page, DAILY)
    await daily.getByText('민수 씨는 매일 아침 도서관에 갑니다', { exact: false }).waitFor()
    await expect.poll(() => daily.locator('.daily-topic__kept').textContent()).toBe('已坚持12天')
    await daily.locator('.billboard__row').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/daily-topic-question-${os}.png` })

    await daily.getByRole('button', { name: '去做题' }).click()
    await routeIs(page, PRACTICE)
    expect((await topPage(page))!.options).toEqual({ pageType: '5' })
    await checkIn(page)
    await routeIs(page, DAILY)
    await expect.poll(() => daily.locator('.daily-topic__rank').textContent()).toBe('Mirvak韩语APP今日第37位打卡用户')
    await daily.getByText('每日一题打卡完成！').waitFor()
    await expect.poll(() => daily.locator('.daily-topic__kept').textContent()).toBe('已坚持13天')
    await page.screenshot({ path: `${SHOTS}/daily-topic-done-${os}.png` })

    // The days board loaded at the first show and again at the show after the practice page.
    expect(boardQueries()).toEqual([
      { type: '0', thisWeek: '0' },
      { type: '0', thisWeek: '0' },
    ])
    await expect.poll(() => board(daily, 0).locator('.billboard__own .billboard__place').textContent()).toBe('09')
    await daily.getByRole('tab', { name: '正确率榜' }).click()
    await expect.poll(() => boardQueries().at(-1)).toEqual({ type: '1', thisWeek: '0' })
    await board(daily, 1).locator('.billboard__row').first().waitFor()
    await board(daily, 1).getByRole('tab', { name: '周榜' }).click()
    await expect.poll(() => boardQueries().at(-1)).toEqual({ type: '1', thisWeek: '1' })
    await expect.poll(() => board(daily, 1).getAttribute('data-scope')).toBe('1')
    await expect.poll(() => board(daily, 1).locator('.billboard__value').first().textContent()).toMatch(/^\d+%$/)

    // The poster of today's check-in, just made.
    await daily.getByRole('button', { name: '分享打卡' }).click()
    await routeIs(page, SHARE)
    await pageOf(page, SHARE).locator('.daily-share__preview').waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/daily-topic-poster-${os}.png` })
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, DAILY)
    await daily.getByRole('button', { name: '打卡记录' }).click()
    await routeIs(page, HISTORY)
    await pageOf(page, HISTORY).locator('.history__row').first().waitFor()
    await expect.poll(() => pageOf(page, HISTORY).locator('.history__date').first().textContent()).toBe('2025-03-05')
    await page.screenshot({ path: `${SHOTS}/daily-topic-history-${os}.png` })
    await context.close()
  })
})

describe('daily question boards and history', () => {
  it('an empty weekly board shows "这里空空如也~" without its scope tabs', async () => {
    const { page, context } = await openDaily('ios', () => {
      harness.standIn.state.exam.daily.board.emptyWeek = true
      harness.standIn.state.exam.daily.board.ownPlace = -2
    })
    const days = board(pageOf(page, DAILY), 0)
    await days.locator('.billboard__row').first().waitFor()
    await expect.poll(() => days.locator('.billboard__own').textContent()).toContain('还未参加过每日一题')
    await days.getByRole('tab', { name: '周榜' }).click()
    await days.getByText('这里空空如也~').waitFor()
    expect(await days.getByRole('tab', { name: '总榜' }).count()).toBe(0)
    expect(await days.locator('.billboard__own .billboard__place').textContent()).toBe('未上榜')
    await page.screenshot({ path: `${SHOTS}/daily-topic-empty-week-ios.png` })
    await context.close()
  })

  it('the history pages to its end line and a row opens the review of its record', async () => {
    const { page, context } = await openDaily('android')
    await pageOf(page, DAILY).getByRole('button', { name: '打卡记录' }).click()
    await routeIs(page, HISTORY)
    const history = pageOf(page, HISTORY)
    await history.locator('.history__row').first().waitFor()
    await expect.poll(() => history.locator('.history__row').first().locator('.history__date').textContent()).toBe('2025-03-04')
    const recordId = await history.locator('.history__row').first().getAttribute('data-record')
    const end = history.getByText('仅保留近90条记录')
    // Scrolled to the end, the list asks for its next pages until the last.
    await expect
      .poll(async () => {
        await history.locator('.paged-list__scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
        return end.isVisible()
      })
      .toBe(true)
    expect(requested(harness, '/api/QuestionOfTheDay/recordList').map((entry) => entry.query)).toEqual([
      { size: '10', page: '1' },
      { size: '10', page: '2' },
      { size: '10', page: '3' },
    ])
    await history.locator('.paged-list__scroller').evaluate((scroller) => scroller.scrollTo(0, 0))
    await history.locator(`.history__row[data-record="${recordId}"]`).click()
    await routeIs(page, PRACTICE)
    expect((await topPage(page))!.options).toEqual({ pageType: '6', examId: recordId })
    await expect.poll(() => requested(harness, '/api/QuestionOfTheDay/recordDetail').at(-1)?.query).toEqual({ recordId })
    await pageOf(page, PRACTICE).getByText('恭喜完成打卡').waitFor()
    await context.close()
  })
})

describe('daily question poster', () => {
  it('shows the preview, saves a picture with the download card once, and shares it to WeChat', async () => {
    const { page, context } = await openDaily('ios', () => {
      const daily = harness.standIn.state.exam.daily
      // Today's check-in is done already.
      daily.records.push({ id: 7999, uid: 10001, day: '2025-03-05', examDate: '2025-03-05 08:00', question: structuredClone(daily.questions.choice), correctNum: 1, errorsNum: 0 })
    })
    const daily = pageOf(page, DAILY)
    await daily.getByRole('button', { name: '分享打卡' }).click()
    await routeIs(page, SHARE)
    expect((await topPage(page))!.options).toEqual({})
    await expect.poll(() => requested(harness, '/api/QuestionOfTheDay/getQuestionOfTheDayShare').map((entry) => entry.query)).toEqual([{}])
    const share = pageOf(page, SHARE)
    const preview = share.locator('.daily-share__preview')
    await preview.waitFor()
    expect(await preview.getAttribute('data-path')).toMatch(/^http:\/\/tmp\/.+\.jpg$/)
    await expect.poll(() => preview.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
    // The painter's report takes the loading indicator down.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await share.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功')
    const [saved] = await albumSaves(page)
    expect(saved).toMatch(/^http:\/\/tmp\/.+\.jpg$/)
    // The saved picture carries the white download card under the first card; the preview shows the background there.
    const onPreview = await whiteInColumn(page, { selector: '.daily-share__preview' })
    const onSaved = await whiteInColumn(page, { path: saved })
    expect(onSaved - onPreview).toBeGreaterThan(70)

    await share.getByRole('button', { name: '分享到微信好友' }).click()
    await expect.poll(() => outside(page, 'share')).toEqual([expect.objectContaining({ provider: 'weixin', type: 2, scene: 'WXSceneSession', imageUrl: saved })])

    await page.evaluate(() => {
      // WeChat is gone from the phone.
      window.__host!.native.runtime.isApplicationExist = () => false
    })
    await share.getByRole('button', { name: '分享到朋友圈' }).click()
    await toast(page, '未安装微信')
    expect(await outside(page, 'share')).toHaveLength(1)
    await context.close()
  })
})

describe('daily question poster before consent', () => {
  it('draws nothing and lets no picture leave the phone while the agreement is unanswered', async () => {
    const { page, context } = await harness.openApp({ os: 'ios', waitReady: true })
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify({ type: 'string', data: 'fixture-token-member' })))
    await page.reload()
    await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
    await page.locator('.mk-agreement-popup').waitFor()
    await navigateTo(page, `/${SHARE}`)
    await routeIs(page, SHARE)
    const share = pageOf(page, SHARE)
    await expect.poll(() => requested(harness, '/api/QuestionOfTheDay/getQuestionOfTheDayShare').length).toBeGreaterThan(0)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await share.getByRole('button', { name: '保存' }).click()
    await toast(page, '获取图片异常')
    await share.getByRole('button', { name: '分享到微信好友' }).click()
    await toast(page, '未安装微信')
    expect(await share.locator('.daily-share__preview').count()).toBe(0)
    expect([...(await albumSaves(page)), ...(await outside(page, 'share'))]).toEqual([])
    await context.close()
  })
})
