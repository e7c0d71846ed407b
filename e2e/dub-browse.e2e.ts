import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, homeTab, navigateTo, pageOf, requested, routeIs, toast } from './page-helpers'
import { openSignedIn, openSignedInWithoutAd, relaunch, userIsIn } from './signed-in'

const harness = harnessPerFile()

const LIST = 'pages/interest/dub/dub-list'
const SEARCH = 'pages/interest/dub/dub-search'
const PREVIEW = 'pages/interest/dub/dub-preview'
const INTEREST = 'pages/interest/index/index'

/** The pictures of a page that have not loaded. */
const brokenPictures = (scope: Locator) =>
  scope.locator('img').evaluateAll((images: HTMLImageElement[]) => images.filter((image) => !image.complete || image.naturalWidth === 0).map((image) => image.src))

/**
 * Queries come back in the order they arrived, so `.at(-1)` is the latest; their values are
 * strings, as they stood in the address.
 */
const partQueries = () => requested(harness, '/api/video/listByPartId').map((entry) => entry.query)

/**
 * Goes to the list by its address, skipping the dubbing tab, so closing the list leads straight
 * back to the start page.
 */
async function openList(page: Page, failId: number) {
  await userIsIn(page)
  await navigateTo(page, `/${LIST}?failId=${failId}`)
  await routeIs(page, LIST)
  return pageOf(page, LIST)
}

describe('browsing dub collections', () => {
  it('opens a three-part collection from the dubbing tab, pages a part twelve clips at a time and opens a clip in its preview', async () => {
    const { page } = await openSignedInWithoutAd(harness, 'ios')
    await userIsIn(page)
    await homeTab(page).locator('.custom-tabbar__item', { hasText: '趣学' }).click()
    await routeIs(page, INTEREST)
    const interest = pageOf(page, INTEREST)
    await interest.locator('.tab-strip__tab', { hasText: '韩语配音' }).click()
    const collection = harness.standIn.state.interest.collections[0]
    await interest.locator('.grid-cell--dub', { hasText: String(collection.title) }).click()
    await routeIs(page, LIST)
    expect(await page.evaluate(() => window.__host!.pages().at(-1)?.options)).toEqual({ failId: String(collection.id) })
    const list = pageOf(page, LIST)
    await list.locator('.page-bar__title', { hasText: String(collection.title) }).waitFor()
    const tabs = list.locator('.dub-list__tabs .chip-row__chip')
    await expect.poll(async () => (await tabs.allTextContents()).map((text) => text.trim())).toEqual(['第一季', '第二季', '第三季'])
    const cells = list.locator('.dub-clip')
    await expect.poll(() => cells.count()).toBe(12)
    // Comparing the whole log shows that one page of the first part was fetched and nothing was
    // loaded ahead for the other two parts.
    expect(partQueries()).toEqual([{ partId: '4101', meaning: '1', page: '1', size: '12' }])

    // The cells' texts, the cover of an address with a query and the default cover of an empty one.
    const first = list.locator('.dub-clip[data-clip="6101"]')
    await expect.poll(() => first.locator('.dub-clip__duration').textContent()).toBe('01:15')
    expect(await first.locator('.dub-clip__dubbers').textContent()).toBe('1.2万人')
    expect(await first.locator('.dub-clip__role').count()).toBe(3)
    expect(await first.locator('.dub-clip__label').count()).toBe(3)
    // Minutes run on past 59 instead of turning into hours: 62:05 is an hour, two minutes and five
    // seconds.
    expect(await list.locator('.dub-clip[data-clip="6102"] .dub-clip__duration').textContent()).toBe('62:05')
    // Counts below ten thousand stay as they are; above that they are given in 万 with one decimal,
    // which is kept even when it is zero, as in 1.0万.
    expect(await list.locator('.dub-clip[data-clip="6102"] .dub-clip__dubbers').textContent()).toBe('9999人')
    expect(await list.locator('.dub-clip[data-clip="6103"] .dub-clip__dubbers').textContent()).toBe('1.0万人')
    expect(await list.locator('.dub-clip[data-clip="6104"] .dub-clip__dubbers').textContent()).toBe('0人')
    // The address already has `?sign=fixture`, so the snapshot parameters have to join it with
    // `&`; a second `?` would spoil the query.
    expect(await list.locator('.dub-clip[data-clip="6103"] img.dub-clip__picture').getAttribute('src')).toBe('https://res.mirvak.test/static/media/clip.mp4?sign=fixture&ci-process=snapshot&time=1&format=jpg')
    expect(await list.locator('.dub-clip[data-clip="6104"] img.dub-clip__picture').getAttribute('src')).toContain('/static/app/icon/dub/default_hejinei.png')
    // Pictures load after the cells appear, hence the poll; on a failure the message lists the
    // addresses that did not load.
    await expect.poll(() => brokenPictures(list), { timeout: 10_000 }).toEqual([])
    await page.screenshot({ path: `${SHOTS}/dub-list-ios.png` })

    // Scrolled to the end, the part's second page.
    await list.locator('.paged-list__scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
    // The second page is added to the first: 12 + 2 = 14 cells.
    await expect.poll(() => cells.count()).toBe(14)
    expect(partQueries().at(-1)).toEqual({ partId: '4101', meaning: '1', page: '2', size: '12' })

    await tabs.nth(2).click()
    // The exact list of two proves that the 14 cells of the first part were replaced, not added
    // to.
    await expect.poll(() => cells.allTextContents()).toEqual([expect.stringContaining('第三季·重逢'), expect.stringContaining('第三季·婚礼')])
    // A change of part starts again at page 1, and `meaning` changes along with the part: 1 for
    // the first, 3 for the third.
    expect(partQueries().at(-1)).toEqual({ partId: '4103', meaning: '3', page: '1', size: '12' })
    expect(await tabs.nth(2).getAttribute('aria-pressed')).toBe('true')
    await page.screenshot({ path: `${SHOTS}/dub-list-third-part-ios.png` })

    await cells.first().click()
    await routeIs(page, PREVIEW)
    expect(await page.evaluate(() => window.__host!.pages().at(-1)?.options)).toMatchObject({ id: '6301' })
    await pageOf(page, PREVIEW).getByText('第三季·重逢').first().waitFor()
    // Back from the preview, the list is as it was.
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, LIST)
    expect(await tabs.nth(2).getAttribute('aria-pressed')).toBe('true')
    expect(await cells.count()).toBe(2)

    // The dubbing tab's search button leads to the dub search.
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, INTEREST)
    // `interest` can be used again after the visit to the list because a locator looks its element
    // up anew at each use.
    await interest.getByRole('button', { name: '搜合集' }).click()
    await routeIs(page, SEARCH)
  }, 60_000)

  it('lists only the first part of a two-part collection, without tabs, and closes back', async () => {
    const { page } = await openSignedIn(harness, 'android')
    const list = await openList(page, 42)
    // `count()` does not wait. Without this line the check for no tabs would also pass on a page
    // that had not rendered yet.
    await list.locator('.dub-clip').first().waitFor()
    expect(await list.locator('.dub-list__tabs .chip-row__chip').count()).toBe(0)
    expect(await list.locator('.dub-clip__title').allTextContents()).toEqual(['上篇·告白', '上篇·便利店'])
    // One query, for part 4201: the second part is not even requested.
    expect(partQueries().map((query) => query.partId)).toEqual(['4201'])
    await expect.poll(() => brokenPictures(list), { timeout: 10_000 }).toEqual([])
    await page.screenshot({ path: `${SHOTS}/dub-list-android.png` })
    await list.getByRole('button', { name: '关闭' }).click()
    await routeIs(page, 'pages/index/index')
  }, 60_000)
})

describe('searching dub material', () => {
  it.each(['ios', 'android'] as const)('shows hot words, searches, opens what it found and keeps the history over a restart on %s', async (os) => {
    const { page } = await openSignedIn(harness, os)
    await userIsIn(page)
    await navigateTo(page, `/${SEARCH}`)
    await routeIs(page, SEARCH)
    let search = pageOf(page, SEARCH)
    await search.locator('[data-kind="hot"]', { hasText: '鬼怪' }).waitFor()
    await search.getByText('暂无记录').waitFor()
    // The field takes the focus by itself once the page is open, so the user can type without a
    // tap.
    await expect.poll(() => search.getByPlaceholder('搜索合集/视频').evaluate((input) => input === document.activeElement)).toBe(true)
    await page.screenshot({ path: `${SHOTS}/dub-search-${os}.png` })

    // A tap on a hot word searches at once and also enters the word in the history, which is
    // checked after 取消.
    await search.locator('[data-kind="hot"]', { hasText: '告白' }).click()
    await search.getByText('找到 1 个相关视频').waitFor()
    expect(requested(harness, '/api/video/shearchVideo').map((entry) => entry.query.content)).toEqual(['告白'])
    await expect.poll(() => brokenPictures(search), { timeout: 10_000 }).toEqual([])
    await page.screenshot({ path: `${SHOTS}/dub-search-result-${os}.png` })
    // With results showing, 取消 returns to the hot words and history; with none showing, as at the
    // end of this test, it leaves the page.
    await search.getByRole('button', { name: '取消' }).click()
    await search.locator('[data-kind="history"]', { hasText: '告白' }).waitFor()

    const input = search.getByPlaceholder('搜索合集/视频')
    // Spaces alone count as no input: a toast appears, and the history later holds just the two
    // real searches.
    await input.fill('   ')
    await input.press('Enter')
    await toast(page, '请输入搜索内容')
    await input.fill('1988')
    await input.press('Enter')
    await search.getByText('找到 1 个相关合集').waitFor()
    await search.getByText('暂无搜索结果').waitFor({ state: 'detached' })
    await search.locator('[data-collection="41"]').click()
    await routeIs(page, LIST)
    await pageOf(page, LIST).getByText('请回答1988经典片段合集').waitFor()

    // A new start of the app keeps the history, newest first.
    await page.evaluate(() => history.replaceState(null, '', '#/pages/index/index'))
    // The hash was rewritten without a navigation, so at the restart the address is that of the
    // start page and no longer that of the collection list.
    await relaunch(page, os)
    await userIsIn(page)
    await navigateTo(page, `/${SEARCH}`)
    await routeIs(page, SEARCH)
    // The restart brings up a new search page, so its locator is fetched again.
    search = pageOf(page, SEARCH)
    await expect.poll(() => search.locator('[data-kind="history"]').allTextContents()).toEqual(['1988', '告白'])

    await search.getByRole('button', { name: '清空历史记录' }).click()
    // Clearing has to be confirmed first; the history is emptied only after 确定.
    await page.locator('.van-dialog').getByText('确定要清空所有历史记录吗？').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '已清空')
    await search.getByText('暂无记录').waitFor()
    await search.getByRole('button', { name: '取消' }).click()
    await routeIs(page, 'pages/index/index')
  }, 60_000)
})
