import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routes } from '../config/pages-config'
import { startHarness, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())

const topRoute = (page: Page) => page.evaluate(() => window.__host!.pages().at(-1)?.route)
const hashOf = (page: Page) => page.evaluate(() => location.hash)

async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((expected) => window.__host!.pages().at(-1)?.route === expected, route)
  await page.locator(`.host-page[data-route="${route}"]`).last().waitFor({ state: 'visible' })
}

/** The tab bar in sight: the system bar, or the top tab page's own bar once the pages draw one. */
async function visibleTabs(page: Page) {
  if (await page.locator('.host-tab-bar').isVisible()) return page.locator('.host-tab-bar__item')
  const route = await topRoute(page)
  return page.locator(`.host-page[data-route="${route}"]`).last().locator('.custom-tabbar [role="tab"]')
}

describe('app shell in the browser', () => {
  it('starts on the home tab with the four tabs of the tab bar', async () => {
    const { page, context } = await harness.openApp()
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(await hashOf(page)).toBe('#/pages/index/index')
    await expect.poll(async () => (await visibleTabs(page)).allInnerTexts()).toEqual(['首页', '课程', '趣学', '我的'])
    await context.close()
  })

  it('switches tabs from the tab bar and shows the route in the address', async () => {
    const { page, context } = await harness.openApp()
    // A consent popup may cover the bar; the tap goes to the tab itself.
    await (await visibleTabs(page)).filter({ hasText: '我的' }).dispatchEvent('click')
    await waitForTop(page, 'pages/my/my')
    expect(await hashOf(page)).toBe('#/pages/my/my')
    await context.close()
  })

  it('opens the page that an address names, with its query', async () => {
    const { page, context } = await harness.openApp({ address: '/pages/login/country?from=login' })
    await waitForTop(page, 'pages/login/country')
    expect(await page.evaluate(() => window.__host!.pages().at(-1)?.options)).toEqual({ from: 'login' })
    expect(await hashOf(page)).toBe('#/pages/login/country?from=login')
    await context.close()
  })

  it.each([
    ['iOS pad', 'ios', 'pad'],
    ['Android phone', 'android', 'phone'],
  ] as const)('runs with the %s profile chosen before the hash', async (_case, os, device) => {
    const { page, context } = await harness.openApp({ os, device, waitReady: os !== 'android' })
    // Android first shows its own start-up privacy prompt.
    if (os === 'android') {
      await page.waitForFunction(() => window.__host?.answerPrivacyPrompt(false) === true)
      await page.evaluate(() => window.__host!.ready)
    }
    expect(await page.evaluate(() => [window.__host!.os, window.__host!.device])).toEqual([os, device])
    expect(await topRoute(page)).toBe('pages/index/index')
    await context.close()
  })

  it(`opens every one of the ${routes.length} routes as a page showing its title or its own bar`, async () => {
    const { page, context } = await harness.openApp()
    const failures: string[] = []
    for (const { meta } of routes) {
      await page.evaluate((route) => (location.hash = `#/${route}`), meta.route)
      try {
        await waitForTop(page, meta.route)
      } catch {
        failures.push(`${meta.route}: did not open`)
        continue
      }
      const shell = page.locator(`.host-page[data-route="${meta.route}"]`).last()
      const title = meta.navigationBarTitleText ?? ''
      const hasOwnPage = (await shell.locator('.host-empty-page').count()) === 0
      // A page with a component of its own draws its own bar; the empty shell and the system bar show the title.
      if (title !== '' && !(hasOwnPage && meta.navigationStyle === 'custom')) {
        const text = await shell.innerText()
        if (!text.includes(title)) failures.push(`${meta.route}: title "${title}" not shown`)
      }
    }
    expect(failures).toEqual([])
    expect(routes).toHaveLength(93)
    await context.close()
  }, 180_000)

  it('refuses an address of an unregistered route and keeps the current page', async () => {
    const { page, context } = await harness.openApp({ address: '/pages/my/my' })
    await waitForTop(page, 'pages/my/my')
    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => window.__host!.pages().map((entry) => entry.route))).toEqual(['pages/my/my'])
    await context.close()
  })

  it.for([
    ['navigateTo', 'pages/nowhere/nowhere', 'navigateTo:fail page "pages/nowhere/nowhere" is not found'],
    ['switchTab', 'pages/about/about', 'switchTab:fail can not switch to no-tabBar page'],
  ] as const)('fails %s to %s', async ([method, route, errMsg]) => {
    const { page, context } = await harness.openApp()
    const result = await page.evaluate(
      ([name, url]) =>
        new Promise<string>((resolve) => {
          const api = window.__host!.platformApi as unknown as Record<string, (options: object) => unknown>
          api[name]({ url: `/${url}`, success: () => resolve('ok'), fail: (error: { errMsg: string }) => resolve(error.errMsg) })
        }),
      [method, route] as const,
    )
    expect(result).toBe(errMsg)
    expect(await topRoute(page)).toBe('pages/index/index')
    await context.close()
  })
})
