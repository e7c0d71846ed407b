import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { harnessPerFile, navigateTo, pageOf, stackRoutes } from './page-helpers'

const harness = harnessPerFile({ resetEachTest: false })

const homeControl = (page: Page, route: string) => pageOf(page, route).getByRole('button', { name: '首页' })

/** What a control draws: its text, the arrow's path and its background, beside those of the app's own back arrow. */
async function lookOf(control: Locator) {
  return control.evaluate((element) => ({
    text: element.textContent?.trim(),
    arrow: element.querySelector('svg path')?.getAttribute('d'),
    background: getComputedStyle(element).backgroundColor,
  }))
}
const APP_BACK_ARROW = { text: '', arrow: 'M15 5l-7 7 7 7', background: 'rgba(0, 0, 0, 0)' }

async function waitForStack(page: Page, routes: string[]): Promise<void> {
  await page.waitForFunction((expected) => JSON.stringify(window.__host!.pages().map((entry) => entry.route)) === JSON.stringify(expected), routes)
  await pageOf(page, routes[routes.length - 1]).waitFor({ state: 'visible' })
}

/** The home tab alone on the stack, with its tab bar in sight. */
async function onHomeTab(page: Page): Promise<void> {
  await waitForStack(page, ['pages/index/index'])
  await pageOf(page, 'pages/index/index').locator('.custom-tabbar').getByText('首页', { exact: true }).waitFor({ state: 'visible' })
}

describe('browser host: reload, typed addresses and back', () => {
  it('reloads a pushed page alone with a home control; the control and the browser back both reach 首页', async () => {
    const { page, context } = await harness.openApp({ address: '/pages/my/my' })
    await waitForStack(page, ['pages/my/my'])
    await navigateTo(page, '/pages/about/about')
    await waitForStack(page, ['pages/my/my', 'pages/about/about'])
    expect(await homeControl(page, 'pages/about/about').count()).toBe(0)

    for (const leave of ['control', 'back'] as const) {
      await page.reload()
      await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
      await waitForStack(page, ['pages/about/about'])
      await homeControl(page, 'pages/about/about').waitFor({ state: 'visible' })
      expect(await lookOf(homeControl(page, 'pages/about/about'))).toEqual(APP_BACK_ARROW)
      if (leave === 'control') {
        await page.screenshot({ path: 'test-results/browser-host-home-control.png' })
        await homeControl(page, 'pages/about/about').click()
      } else {
        await page.goBack()
      }
      await onHomeTab(page)
      await navigateTo(page, '/pages/about/about')
      await waitForStack(page, ['pages/index/index', 'pages/about/about'])
    }
    await context.close()
  })

  it('opens a typed address on top of the stack, and back returns to the page below', async () => {
    const { page, context } = await harness.openApp({ address: '/pages/my/my' })
    await waitForStack(page, ['pages/my/my'])
    await page.evaluate(() => (location.hash = '#/pages/about/about'))
    await waitForStack(page, ['pages/my/my', 'pages/about/about'])
    await page.evaluate(() => (location.hash = '#/pages/my/more/more'))
    await waitForStack(page, ['pages/my/my', 'pages/about/about', 'pages/my/more/more'])
    await page.goBack()
    await waitForStack(page, ['pages/my/my', 'pages/about/about'])
    await page.goBack()
    await waitForStack(page, ['pages/my/my'])
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/my/my')
    await context.close()
  })

  it.each([
    ['typed on top of a page', '/pages/my/my', ['pages/my/my']],
    ['as the opening address', '/pages/nowhere/nowhere', ['pages/index/index']],
  ])('shows 页面不存在 for an unknown route %s and keeps the page', async (_label, address, kept) => {
    const { page, context } = await harness.openApp({ address })
    if (address === '/pages/my/my') {
      await waitForStack(page, kept)
      await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    }
    await page.getByText('页面不存在').waitFor({ state: 'visible' })
    await waitForStack(page, kept)
    await page.waitForFunction((route) => location.hash === `#/${route}`, kept[0])
    await context.close()
  })

  it('gives a deep-linked page that draws its own bar a home control that relaunches onto 首页', async () => {
    const { page, context } = await harness.openApp({ address: '/pages/my/collect/my-collect' })
    await waitForStack(page, ['pages/my/collect/my-collect'])
    expect(await lookOf(homeControl(page, 'pages/my/collect/my-collect'))).toEqual(APP_BACK_ARROW)
    await homeControl(page, 'pages/my/collect/my-collect').click()
    await onHomeTab(page)
    await context.close()
  })

  it('leaves a built page that draws its own bar to its own back, which leads to 首页 from a deep link', async () => {
    const { page, context } = await harness.openApp({ address: `/pages/webview/webview?url=${encodeURIComponent('https://web.mirvak.test/a')}&title=T` })
    await waitForStack(page, ['pages/webview/webview'])
    await pageOf(page, 'pages/webview/webview').locator('.webview-page__bar .page-bar__back').waitFor({ state: 'visible' })
    expect(await homeControl(page, 'pages/webview/webview').count()).toBe(0)
    await pageOf(page, 'pages/webview/webview').locator('.webview-page__bar .page-bar__back').click()
    await onHomeTab(page)
    await context.close()
  })

  it('gives an unbuilt page that draws its own bar a back control while a page is under it', async () => {
    const { page, context } = await harness.openApp({ address: '/pages/my/my' })
    await waitForStack(page, ['pages/my/my'])
    await navigateTo(page, '/pages/my/collect/my-collect')
    await waitForStack(page, ['pages/my/my', 'pages/my/collect/my-collect'])
    await page.screenshot({ path: 'test-results/browser-host-own-bar-back.png' })
    expect(await lookOf(pageOf(page, 'pages/my/collect/my-collect').getByRole('button', { name: '返回' }))).toEqual(APP_BACK_ARROW)
    await pageOf(page, 'pages/my/collect/my-collect').getByRole('button', { name: '返回' }).click()
    await waitForStack(page, ['pages/my/my'])
    await context.close()
  })

  it('titles the browser tab after the current page, or the app name where a page has none', async () => {
    const { page, context } = await harness.openApp({ address: '/pages/my/my' })
    await page.waitForFunction(() => document.title === '我的')
    await navigateTo(page, '/pages/about/about')
    await page.waitForFunction(() => document.title === '关于我们')
    await page.evaluate(() => window.__host!.platformApi.setNavigationBarTitle({ title: '版本信息' }))
    await page.waitForFunction(() => document.title === '版本信息')
    await navigateTo(page, '/pages/webview/webview')
    await page.waitForFunction(() => document.title === 'Mirvak韩语')
    expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/about/about', 'pages/webview/webview'])
    await context.close()
  })
})

describe('browser host: a first launch by address', () => {
  it('?fresh=1 forgets the stored data and the profile and opens the entry page', async () => {
    const { page, context } = await harness.openApp({ device: 'pad', address: '/pages/my/my' })
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify({ type: 'string', data: 'kept-token' })))
    await page.goto(`${harness.appOrigin}/?fresh=1#/pages/my/my`)
    await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
    await waitForStack(page, ['pages/index/index'])
    expect(await page.evaluate(() => [window.__host!.device, localStorage.getItem('token'), location.search])).toEqual(['phone', null, ''])
    await context.close()
  })
})
