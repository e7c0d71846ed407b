import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, navigateTo, outside, pageOf, requested, routeIs } from './page-helpers'
import { openSignedInWithoutAd } from './signed-in'

const harness = harnessPerFile()

const HOME = 'pages/index/index'
const LIST = 'pages/index/reading/reading-list'
const DETAIL = 'pages/index/reading/essay/essay-detail'
const queries = (path: string) => requested(harness, path).map((entry) => entry.query)

describe.each(['ios', 'android'] as const)('reading pages on %s', (os) => {
  it('"更多" opens the reading list, scrolling reaches an empty page 4, an article leads to the next and shares its address', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os)
    const home = pageOf(page, HOME)
    await home.locator('.essay-item__more').click()
    await routeIs(page, LIST)
    const reading = pageOf(page, LIST)
    const list = reading.locator('.reading-category').first()
    await list.locator('.reading-category__row').nth(19).waitFor({ state: 'attached' })
    expect(queries('/api/article/list')).toEqual([{ page: '1', size: '20', fClassification: '1' }])
    await expect.poll(() => reading.locator('.tab-strip__tab--active').textContent()).toBe('韩剧台词')
    await page.screenshot({ path: `${SHOTS}/reading-list-${os}.png` })

    const rows = list.locator('.reading-category__row')
    for (const [next, count] of [['2', 40], ['3', 47], ['4', 47]] as const) {
      await list.locator('.reading-category__scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
      await expect.poll(() => queries('/api/article/list').map((query) => query.page)).toContain(next)
      await expect.poll(() => rows.count()).toBe(count)
    }
    expect(queries('/api/article/list').at(-1)).toEqual({ page: '4', size: '20', fClassification: '1' })

    await rows.nth(1).click()
    await routeIs(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect.poll(() => detail.locator('.essay-detail__title').textContent()).toBe('德善的生日')
    expect(queries('/api/article/detail')).toEqual([{ id: '102', fClassification: '1' }])
    expect(queries('/api/HomePage/getHomeBanner')).toEqual([{ version: '8', type: '0' }])
    await detail.locator('.essay-detail__banner').waitFor()
    await expect.poll(() => detail.locator('.essay-detail__step--on').count()).toBe(2)
    await page.screenshot({ path: `${SHOTS}/essay-detail-${os}.png` })

    await detail.locator('.essay-detail__picture').click()
    await expect.poll(() => outside(page, 'preview-image')).toEqual([expect.objectContaining({ urls: ['https://res.mirvak.test/static/reading/scene-102.png'] })])
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await detail.getByRole('button', { name: '下一篇' }).click()
    await expect.poll(() => detail.locator('.essay-detail__title').textContent()).toBe('听懂韩综的十句话')
    expect(queries('/api/article/detail').at(-1)).toEqual({ id: '103', fClassification: '1' })

    await detail.getByRole('button', { name: '分享' }).click()
    for (const text of ['微信', '朋友圈', '复制链接', '浏览器中打开']) await detail.locator('.popup-share__text', { hasText: text }).waitFor()
    expect(await detail.locator('.popup-share__text').allTextContents()).toEqual(['微信', '朋友圈', '复制链接', '浏览器中打开'])
    await page.screenshot({ path: `${SHOTS}/essay-share-${os}.png` })
    await detail.locator('.popup-share__item', { hasText: '复制链接' }).click()
    await expect.poll(() => outside(page, 'clipboard')).toEqual([{ data: 'https://api.mirvak.test/appPage/clock-in/index.html?subClassification=10&id=103' }])
    await context.close()
  })
})

describe('reading list', () => {
  it('a chip narrows the list to its subcategory and the opened article keeps it; another tab loads its own category', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, 'ios')
    await navigateTo(page, `/${LIST}`)
    await routeIs(page, LIST)
    const reading = pageOf(page, LIST)
    const first = reading.locator('.reading-category').first()
    await first.locator('.reading-category__row').first().waitFor()
    await first.getByRole('button', { name: '鬼怪' }).click()
    await expect.poll(() => first.locator('.article-row__title').allTextContents()).toEqual(['《鬼怪》经典告白', '鬼怪的名台词'])
    expect(queries('/api/article/list').at(-1)).toEqual({ page: '1', size: '20', fClassification: '1', subClassification: '13' })
    await first.locator('.reading-category__row').first().click()
    await routeIs(page, DETAIL)
    await expect.poll(() => queries('/api/article/detail')).toEqual([{ id: '131', fClassification: '1', subClassification: '13' }])
    // Back on the list, the row opened last carries "上次看过" (it has a cover).
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, LIST)
    await expect.poll(() => first.locator('.reading-category__row').first().locator('.article-row__badge').textContent()).toBe('上次看过')

    await reading.locator('.tab-strip__tab', { hasText: '语法精讲' }).click()
    await expect.poll(() => queries('/api/article/list').map((query) => query.fClassification)).toContain('3')
    await expect.poll(() => reading.locator('.tab-strip__tab--active').textContent()).toBe('语法精讲')
    await context.close()
  })
})
