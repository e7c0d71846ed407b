import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routes } from '../config/pages-config'
import { harnessPerFile, navigateTo, pageOf, routeIs, topRoute } from './page-helpers'

const harness = harnessPerFile({ resetEachTest: false })

/** Pages that send a visitor without a token back and start the sign-in. */
const SIGNED_IN_ONLY = new Set(['pages/password/set-password', 'pages/password/change-password'])

const hashOf = (page: Page) => page.evaluate(() => location.hash)

async function waitForTop(page: Page, route: string): Promise<void> {
  await routeIs(page, route)
  await pageOf(page, route).waitFor({ state: 'visible' })
}

/** The tab bar in sight: the system bar, or the top tab page's own bar once the pages draw one. */
async function visibleTabs(page: Page) {
  if (await page.locator('.host-tab-bar').isVisible()) return page.locator('.host-tab-bar__item')
  const route = await topRoute(page)
  return pageOf(page, String(route)).locator('.custom-tabbar [role="tab"]')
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
      if (SIGNED_IN_ONLY.has(meta.route)) {
        // Shown to a visitor without a token, these pages go back and leave the login page open.
        // The address moves off the route once the page has opened and gone back.
        await page.waitForFunction((route) => location.hash !== `#/${route}` && window.__host!.pages().every((entry) => entry.route !== route), meta.route)
        if (!(await page.evaluate(() => window.__host!.pages().some((entry) => entry.route === 'pages/login/login')))) failures.push(`${meta.route}: no sign-in`)
        continue
      }
      try {
        await waitForTop(page, meta.route)
      } catch {
        failures.push(`${meta.route}: did not open`)
        continue
      }
      const shell = pageOf(page, meta.route)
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
    // The refused address is replaced by the current page's own.
    await page.waitForFunction(() => location.hash === '#/pages/my/my')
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

  it('hands an opened page its query exactly as written, keeps the tab page alive under it and goes back on the browser\'s back', async () => {
    const { page, context } = await harness.openApp()
    const raw = `data=${encodeURIComponent(JSON.stringify({ ids: [1, 2], name: '韩 语' }))}&plain=a+b`
    await page.evaluate(() => document.querySelector('.host-page[data-route="pages/index/index"]')!.setAttribute('data-kept', '1'))
    await navigateTo(page, `/pages/about/about?${raw}`)
    await waitForTop(page, 'pages/about/about')
    expect(await page.evaluate(() => window.__host!.pages().at(-1)?.options)).toEqual({ data: raw.slice(5, raw.indexOf('&')), plain: 'a+b' })
    expect(await hashOf(page)).toBe(`#/pages/about/about?${raw}`)
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
    // The same element, not a new mount: the tab page lived on under the opened one.
    expect(await page.locator('.host-page[data-route="pages/index/index"][data-kept="1"]').count()).toBe(1)
    await page.evaluate(() => window.__host!.platformApi.switchTab({ url: '/pages/my/my' }))
    await waitForTop(page, 'pages/my/my')
    await page.evaluate(() => window.__host!.platformApi.switchTab({ url: '/pages/index/index' }))
    await waitForTop(page, 'pages/index/index')
    expect(await page.locator('.host-page[data-route="pages/index/index"][data-kept="1"]').count()).toBe(1)
    await context.close()
  })

  it('keeps the native privacy answer of the Android start-up prompt across launches', async () => {
    const { page, context } = await harness.openApp({ os: 'android', waitReady: false })
    await page.waitForFunction(() => window.__host?.answerPrivacyPrompt(true) === true)
    await page.evaluate(() => window.__host!.ready)
    expect(await page.evaluate(() => window.__host!.native.runtime.isAgreePrivacy())).toBe(true)
    await page.reload()
    await page.waitForFunction(() => window.__host !== undefined)
    await page.evaluate(() => window.__host!.ready)
    expect(await page.evaluate(() => [window.__host!.answerPrivacyPrompt(false), window.__host!.native.runtime.isAgreePrivacy()])).toEqual([false, true])
    expect(await page.locator('.host-privacy-prompt').count()).toBe(0)
    await context.close()
  })

  it.each([
    ['phone', 390, 0.52, 390],
    ['pad', 820, 0.5, 375],
  ] as const)('sizes the screen-relative unit of a %s window', async (device, _width, unit, fullWidth) => {
    const { page, context } = await harness.openApp({ device })
    const measured = await page.evaluate(() => ({
      unit: getComputedStyle(document.querySelector('.host-frame')!).getPropertyValue('--rpx').trim(),
      full: window.__host!.platformApi.upx2px(750),
    }))
    expect(measured).toEqual({ unit: `${unit}px`, full: fullWidth })
    await context.close()
  })

  it('shows one of the loading mask and a toast at a time, the toast replacing the mask', async () => {
    const { page, context } = await harness.openApp()
    await page.evaluate(() => window.__host!.platformApi.showLoading({ title: '加载中' }))
    await page.getByText('加载中').waitFor({ state: 'visible' })
    await page.evaluate(() => window.__host!.platformApi.showToast({ title: '已保存', icon: 'none' }))
    await page.getByText('已保存').waitFor({ state: 'visible' })
    await expect.poll(() => page.getByText('加载中').isVisible()).toBe(false)
    // A caller that ends its loading mask after showing the toast leaves the toast up.
    const toast = page.locator('.van-toast').filter({ hasText: '已保存' })
    // Two frames after the call, a closing toast would carry its leave transition.
    const classes = await page.evaluate(async () => {
      window.__host!.platformApi.hideLoading()
      await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
      return [...document.querySelectorAll('.van-toast')].map((element) => element.className)
    })
    expect(classes.some((name) => /leave/.test(name))).toBe(false)
    expect(await toast.isVisible()).toBe(true)
    await context.close()
  })

  it('reports a known network type while online', async () => {
    const { page, context } = await harness.openApp()
    const type = await page.evaluate(() => window.__host!.platformApi.getNetworkType({}).then((result) => (result as { networkType: string }).networkType))
    expect(['wifi', '2g', '3g', '4g', '5g', 'ethernet']).toContain(type)
    await context.close()
  })
})
