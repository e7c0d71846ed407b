import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openSignedOutOnMyTab } from './consent-steps'
import { SHOTS, harnessPerFile, navigateTo, pageOf, requested, routeIs, topPage } from './page-helpers'
import { openSignedIn, userIsIn } from './signed-in'

const harness = harnessPerFile()

const TAB = 'pages/interest/index/index'
const READER = 'pages/dialog-book/index/index'
const SEARCH = 'pages/interest/music/music-search'

async function openTab(os: 'ios' | 'android', token = 'fixture-token-member') {
  const opened = await openSignedIn(harness, os, token, () => {
    harness.standIn.state.home.switches.emptyAd = true
  })
  await userIsIn(opened.page)
  await opened.page.evaluate((url) => window.__host!.platformApi.switchTab({ url }), `/${TAB}`)
  await routeIs(opened.page, TAB)
  return { ...opened, tab: pageOf(opened.page, TAB) }
}

const titles = (page: Page) => pageOf(page, TAB).locator('.interest-index__titles [role="tab"]').allTextContents()
const selectTitle = (page: Page, name: string) => pageOf(page, TAB).locator('.interest-index__titles [role="tab"]', { hasText: name }).click()
/** The cells of the category page in view. */
const cells = (page: Page, grid: string) => pageOf(page, TAB).locator(`${grid} .grid-cell`)
/** Waits until the swiper has come to rest on the category page: a tap during its slide lands elsewhere. */
const settled = (page: Page, view: string) =>
  expect.poll(() => pageOf(page, TAB).locator(view).evaluate((box) => Math.round(box.getBoundingClientRect().left))).toBe(0)

describe('interest tab', () => {
  it.each(['ios', 'android'] as const)('on %s shows the video category, the dubbing category and "学韩语歌", three cells a row, paging on scroll', async (os) => {
    const { page, tab } = await openTab(os)
    await expect.poll(() => titles(page)).toEqual(['趣味视频', '韩语配音', '学韩语歌'])
    await expect.poll(() => cells(page, '.video-category-view').count()).toBe(20)
    expect(requested(harness, '/api/appIndex/queryHomeInformation').at(-1)?.query).toMatchObject({ page: '1', size: '20', fClassification: '11', subClassification: '111' })
    const rows = await cells(page, '.video-category-view').evaluateAll((items) => items.slice(0, 4).map((item) => Math.round(item.getBoundingClientRect().top)))
    expect(new Set(rows.slice(0, 3)).size).toBe(1)
    expect(rows[3]).toBeGreaterThan(rows[0])
    expect(await tab.locator('.interest-index__search').count()).toBe(0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/interest-videos-${os}.png` })
    await tab.locator('.video-category-view .paged-list__scroller').evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect.poll(() => cells(page, '.video-category-view').count()).toBe(40)
    expect(requested(harness, '/api/appIndex/queryHomeInformation').at(-1)?.query).toMatchObject({ page: '2', size: '20' })
  })

  it('the chooser picks a subcategory and reloads from page 1; a tapped video opens the feed at its place', async () => {
    const { page, tab } = await openTab('ios')
    await expect.poll(() => cells(page, '.video-category-view').count()).toBe(20)
    await tab.getByRole('button', { name: '全部分类' }).first().click()
    await tab.locator('.category-dialog').getByRole('button', { name: '韩语小课堂' }).click()
    await expect.poll(() => requested(harness, '/api/appIndex/queryHomeInformation').at(-1)?.query.subClassification).toBe('113')
    expect(await tab.locator('.category-dialog').count()).toBe(0)
    await expect.poll(() => cells(page, '.video-category-view').first().textContent()).toContain('韩语小课堂第1集')
    await cells(page, '.video-category-view').nth(4).click()
    await routeIs(page, 'pages/interest/video/video')
    expect((await topPage(page))?.options.defaultIndex).toBe('4')
  })

  it('the dubbing category reads "搜合集", opens the dub search, and a collection opens its dub list', async () => {
    const { page, tab } = await openTab('ios')
    await selectTitle(page, '韩语配音')
    await settled(page, '.dub-grid')
    await expect.poll(() => cells(page, '.dub-grid').count()).toBe(15)
    expect(requested(harness, '/api/video/failarmys')[0].query).toMatchObject({ page: '1', size: '15', vctId: '201' })
    await tab.locator('.interest-index__search', { hasText: '搜合集' }).waitFor()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/interest-dub-ios.png` })
    await cells(page, '.dub-grid').first().click()
    await routeIs(page, 'pages/interest/dub/dub-list')
    expect((await topPage(page))?.options.failId).toBe('7001')
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, TAB)
    // Back on the tab the grid is as it was, without a new load.
    expect(requested(harness, '/api/video/failarmys').map((entry) => entry.query.page)).toEqual(['1'])
    await tab.locator('.interest-index__search').click()
    await routeIs(page, 'pages/interest/dub/dub-search')
  })
})

describe('Korean songs', () => {
  const songRow = (page: Page, name: string) => pageOf(page, TAB).locator('.music-item', { hasText: name })

  async function openSongs(os: 'ios' | 'android', token?: string) {
    const opened = await openTab(os, token)
    await selectTitle(opened.page, '学韩语歌')
    await songRow(opened.page, '春天的风').waitFor()
    await settled(opened.page, '.music-view')
    return opened
  }

  /** Reveals the reader's lines until its finish bar, then asks for the next section. */
  async function finishSection(page: Page) {
    const reader = pageOf(page, READER)
    await reader.getByRole('button', { name: '下一步' }).first().waitFor()
    for (let step = 0; step < 8 && (await reader.getByRole('button', { name: '下一节' }).count()) === 0; step += 1) {
      await reader.getByRole('button', { name: '下一步' }).first().click()
      await page.waitForTimeout(200)
    }
    await reader.getByRole('button', { name: '下一节' }).click()
  }

  it('a member opens a section in the reader with the song as its book; finishing it opens the next unfinished one', async () => {
    const { page, tab } = await openSongs('ios')
    await tab.locator('.music-view__continue', { hasText: '春天的风 - 第2段' }).waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/interest-songs-ios.png` })
    await songRow(page, '星光小路').locator('.music-item__head').click()
    await songRow(page, '星光小路').getByRole('button', { name: '第2段' }).click()
    await routeIs(page, READER)
    expect((await topPage(page))?.options).toMatchObject({ id: '9007', bookId: '803' })
    await finishSection(page)
    // 第3段 is done already: the list opens 第4段 after it came back.
    await expect.poll(async () => (await topPage(page))?.options.id, { timeout: 10000 }).toBe('9009')
    expect((await topPage(page))?.route).toBe(READER)
    expect(harness.standIn.state.dialogue.finished.has('10001:9007')).toBe(true)
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, TAB)
    await expect.poll(() => songRow(page, '星光小路').locator('.music-item__section--done').allTextContents()).toEqual(['第1段', '第2段', '第3段'])
  })

  it('the continue bar opens its section; its close icon hides it', async () => {
    const { page, tab } = await openSongs('android')
    const bar = tab.locator('.music-view__continue')
    await bar.waitFor()
    await page.screenshot({ path: `${SHOTS}/interest-songs-android.png` })
    await bar.click()
    await routeIs(page, READER)
    expect((await topPage(page))?.options).toMatchObject({ id: '9002', bookId: '801' })
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, TAB)
    await bar.getByRole('button', { name: '关闭' }).click()
    await bar.waitFor({ state: 'detached' })
    expect((await topPage(page))?.route).toBe(TAB)
  })

  it('a non-member without free sections gets the prompt in two lines, whose button opens the membership page', async () => {
    const { page, tab } = await openSongs('ios', 'fixture-token-basic')
    expect(await tab.locator('.music-view__continue').count()).toBe(0)
    await songRow(page, '春天的风').locator('.music-item__head').click()
    await songRow(page, '春天的风').getByRole('button', { name: '第2段' }).click()
    const prompt = tab.locator('.dub-vip-popup')
    await prompt.getByText('温馨提示').waitFor()
    const lines = await prompt.locator('.dvp__tip-line').evaluateAll((items) => items.map((item) => [item.textContent, Math.round(item.getBoundingClientRect().top)] as const))
    expect(lines.map(([text]) => text)).toEqual(['您的体验次数已耗尽', '开通会员将畅享全部韩语歌曲'])
    expect(lines[1][1]).toBeGreaterThan(lines[0][1])
    await page.screenshot({ path: `${SHOTS}/interest-song-prompt-ios.png` })
    await prompt.getByRole('button', { name: '免费开通' }).click()
    await routeIs(page, 'pages/my/vip/vip')
    expect(requested(harness, '/api/dialogue/getInfo')).toEqual([])
  })

  it('the search finds songs by the keyword as typed, and a signed-out search starts the sign-in', async () => {
    const { page, tab } = await openSongs('ios')
    await tab.locator('.interest-index__search', { hasText: '搜韩歌' }).click()
    await routeIs(page, SEARCH)
    const search = pageOf(page, SEARCH)
    await search.getByPlaceholder('搜索曲库歌曲').fill(' 林夏 ')
    await search.getByPlaceholder('搜索曲库歌曲').press('Enter')
    await expect.poll(() => search.locator('.music-item__name').allTextContents()).toEqual(['春天的风', '夜晚的信', '蓝色心情'])
    expect(requested(harness, '/api/song/searchSong')[0].query).toEqual({ name: ' 林夏 ' })
    await page.screenshot({ path: `${SHOTS}/interest-song-search-ios.png` })

    const signedOut = await openSignedOutOnMyTab(harness, 'ios')
    await navigateTo(signedOut.page, `/${SEARCH}`)
    await routeIs(signedOut.page, SEARCH)
    const field = pageOf(signedOut.page, SEARCH).getByPlaceholder('搜索曲库歌曲')
    await field.fill('花开的路')
    await field.press('Enter')
    await routeIs(signedOut.page, 'pages/login/login')
    expect(requested(harness, '/api/song/searchSong')).toHaveLength(1)
  })
})
