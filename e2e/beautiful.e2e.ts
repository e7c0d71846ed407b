import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, albumSaves, harnessPerFile, outside, pageOf, requested, routeIs, toast } from './page-helpers'
import { openSignedInWithoutAd } from './signed-in'

const harness = harnessPerFile()

const HOME = 'pages/index/index'
const QUOTES = 'pages/beautiful/beautiful-message'
const POSTER = 'pages/beautiful/poster'
const quoteQueries = () => requested(harness, '/api/article/queryTodayQuotes').map((entry) => entry.query)

/** The day the swiper shows: the one whose page starts at the phone's left edge. */
async function shownDay(page: Page): Promise<string> {
  return pageOf(page, QUOTES).evaluate((root) => {
    const left = root.getBoundingClientRect().left
    const day = Array.from(root.querySelectorAll<HTMLElement>('.beautiful__day')).find((item) => Math.abs(item.getBoundingClientRect().left - left) < 2)
    return day ? `${day.querySelector('.beautiful__number')?.textContent} ${day.querySelector('.beautiful__month')?.textContent}` : ''
  })
}
/** Taps a button of the day the swiper shows, once a day stands at the edge: while the swiper moves none does. */
const dayButton = (page: Page, name: '上一个' | '下一个' | '分享') =>
  expect
    .poll(() =>
      pageOf(page, QUOTES).evaluate((root, label) => {
        const left = root.getBoundingClientRect().left
        const day = Array.from(root.querySelectorAll<HTMLElement>('.beautiful__day')).find((item) => Math.abs(item.getBoundingClientRect().left - left) < 2)
        const button = day?.querySelector<HTMLElement>(`[aria-label="${label}"]`)
        if (!button) return false
        button.click()
        return true
      }, name),
    )
    .toBe(true)

describe.each(['ios', 'android'] as const)('daily quote on %s', (os) => {
  it('opens on today with two earlier days, fetches one more on the way back, and the poster saves one exported picture twice', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os)
    await pageOf(page, HOME).getByRole('button', { name: '美文鉴赏', exact: true }).click()
    await routeIs(page, QUOTES)
    await expect.poll(() => shownDay(page)).toBe('20 05月.2026')
    expect(quoteQueries()).toEqual([{}, { day: '2026-05-19' }, { day: '2026-05-18' }])
    await page.screenshot({ path: `${SHOTS}/daily-quote-${os}.png` })

    await dayButton(page, '下一个')
    await toast(page, '请明天再来查看最新鉴赏')

    const speaker = pageOf(page, QUOTES).locator('.audio-animated-button').last()
    await speaker.click()
    await expect.poll(() => requested(harness, '/static/audio/clip.wav').some((entry) => entry.query.quote === '506')).toBe(true)

    await dayButton(page, '上一个')
    await expect.poll(() => shownDay(page)).toBe('19 05月.2026')
    await dayButton(page, '上一个')
    await expect.poll(() => quoteQueries()).toHaveLength(4)
    expect(quoteQueries()[3]).toEqual({ day: '2026-05-17' })
    await expect.poll(() => shownDay(page)).toBe('18 05月.2026')
    // The day shown moves before the 17th's quote is in; its page joins the swiper once it is.
    await expect.poll(() => pageOf(page, QUOTES).locator('.beautiful__day').count()).toBe(4)

    await dayButton(page, '分享')
    await routeIs(page, POSTER)
    await expect.poll(() => quoteQueries().at(-1)).toEqual({ day: '2026-05-18' })
    const poster = pageOf(page, POSTER)
    await poster.locator('.quote-poster__number', { hasText: '18' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/quote-poster-${os}.png` })

    await poster.getByRole('button', { name: '保存图片' }).click()
    await toast(page, '保存成功')
    await expect.poll(() => albumSaves(page)).toHaveLength(1)
    // The second save's toast is only told apart from the first once the first has gone.
    await page.locator('.van-toast').getByText('保存成功', { exact: true }).waitFor({ state: 'hidden' })
    await poster.getByRole('button', { name: '保存图片' }).click()
    await expect.poll(() => albumSaves(page)).toHaveLength(2)
    await toast(page, '保存成功')
    const [first, second] = await albumSaves(page)
    expect(first).toMatch(/^http:\/\/tmp\/.+\.jpg$/)
    expect(second).toBe(first)

    await poster.getByRole('button', { name: '分享到微信好友' }).click()
    await expect
      .poll(() => outside(page, 'share'))
      .toEqual([expect.objectContaining({ provider: 'weixin', type: 2, scene: 'WXSceneSession', imageUrl: first })])
    await context.close()
  })
})
