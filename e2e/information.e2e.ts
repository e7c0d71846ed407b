import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, homeTab, pageOf, requested, topRoute } from './page-helpers'
import { openSignedIn, userIsIn } from './signed-in'

const harness = harnessPerFile()

const ROUTE = 'pages/index/information/information-receive'
const LIST = '/api/miniprogram/information/categoryList'
const listQueries = () => requested(harness, LIST).map((entry) => entry.query.categoryId)

async function openFromHome(page: Page) {
  const tab = homeTab(page)
  await tab.locator('.ads-popup__picture').waitFor()
  await tab.getByRole('button', { name: '关闭', exact: true }).click()
  // The entry needs a signed-in user: before the user record is in, the bridge would start the sign-in instead.
  await userIsIn(page)
  await tab.getByText('资料领取', { exact: true }).click()
  await tab.getByRole('button', { name: '领取资料' }).click()
  await expect.poll(() => topRoute(page)).toBe(ROUTE)
  return pageOf(page, ROUTE)
}

describe.each(['ios', 'android'] as const)('study materials on %s', (os) => {
  it('every category list loads at once; cards show their labels and action; a page opens in the web view, the strip switches lists', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const view = await openFromHome(page)
    await view.getByRole('tab', { name: 'TOPIK备考' }).waitFor()
    await expect.poll(() => listQueries().sort()).toEqual(['11', '12', '13'])
    const first = view.locator('.material-list[data-category="11"]')
    const preview = first.locator('.material-card', { hasText: '40音发音对照表' })
    await preview.waitFor()
    expect(await preview.locator('.material-card__label').allTextContents()).toEqual(['零基础', 'PDF', '发音', '高清'])
    expect(await preview.locator('.material-card__action').textContent()).toBe('预览')
    const plain = first.locator('.material-card', { hasText: '常用寒暄100句' })
    expect(await plain.locator('.material-card__labels').count()).toBe(0)
    expect(await plain.locator('.material-card__action').textContent()).toBe('领取')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/information-${os}.png` })

    await first.locator('.material-card', { hasText: '韩语入门30天计划' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/webview/webview')
    const opened = await page.evaluate(() => window.__host!.pages().at(-1)!.options)
    expect(decodeURIComponent(String(opened.url))).toBe('https://web.mirvak.test/appPage/information/plan.html')
    expect(decodeURIComponent(String(opened.btnText))).toBe('立即领取')
    await page.evaluate(() => window.__host!.pressBack())
    await expect.poll(() => topRoute(page)).toBe(ROUTE)

    await view.getByRole('tab', { name: '韩剧韩综' }).click()
    await expect.poll(() => view.locator('.tab-strip__tab--active').textContent()).toBe('韩剧韩综')
    const empty = view.locator('.material-list[data-category="13"]')
    await expect.poll(() => empty.boundingBox().then((box) => Math.round(box?.x ?? -1))).toBe(0)
    expect(await empty.getByText('暂无数据').count()).toBe(0)
    await context.close()
  })

  it('a list whose request failed offers a retry in place of "暂无数据", and the retry shows its cards', async () => {
    const { page, context } = await openSignedIn(harness, os)
    harness.standIn.faults.set({ path: LIST, status: 500 })
    const view = await openFromHome(page)
    const list = view.locator('.material-list[data-category="11"]')
    await list.getByText('加载失败，点击重试').waitFor()
    expect(await list.getByText('暂无数据').count()).toBe(0)
    harness.standIn.faults.clear()
    await list.getByText('加载失败，点击重试').click()
    await list.locator('.material-card').first().waitFor()
    await context.close()
  })
})
