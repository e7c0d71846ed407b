import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phaseIs } from './fresh-install'
import { harnessPerFile, homeTab, pageOf, routeIs, topRoute } from './page-helpers'

const harness = harnessPerFile()

const CREDENTIAL_HEADERS = ['token', 'uuid', 'useragent', 'oaid']
// Uploads, reports and tracking go to these hosts; none of them may be reached before consent.
const OFF_LIMITS: string[] = ['crm', 'click-tracking', 'log-service', 'object-store', 'monitoring']
const TABS = ['首页', '课程', '趣学', '我的']
const TAB_ROUTES = ['pages/index/index', 'pages/course-root/course-root', 'pages/interest/index/index', 'pages/my/my']

const requests = () => harness.standIn.requests.entries()
const paths = () => requests().map((entry) => entry.path)

const agreementPopup = (page: Page) => page.locator('.mk-agreement-popup')
const entryBar = (page: Page) => page.getByText('同意隐私政策，启用完整功能')

async function openAndroid(agree: boolean): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await harness.openApp({ os: 'android', waitReady: false })
  await opened.page.waitForFunction((answer) => window.__host?.answerPrivacyPrompt(answer) === true, agree)
  await opened.page.evaluate(() => window.__host!.ready)
  return opened
}

/** Stores a value in the browser host's typed storage before the app reads it at the next load. */
async function seedAndReload(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify({ type: typeof value, data: value }))
  }, values)
  await page.reload()
  await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
}

describe('app start on iOS', () => {
  it('shows the agreement popup on a fresh install; refusing keeps browsing mode', async () => {
    const { page, context } = await harness.openApp()
    await homeTab(page).locator('.mk-agreement-popup').waitFor()
    await agreementPopup(page).getByRole('button', { name: '拒绝' }).click()
    await phaseIs(page, 'limited')
    await entryBar(page).waitFor()
    expect(await agreementPopup(page).count()).toBe(0)
    await context.close()
  })

  it('agreeing reaches "ready", loads start-up data, runs the node speed test once and starts the heartbeat', async () => {
    const { page, context } = await harness.openApp()
    const speedTests: string[] = []
    page.on('console', (message) => {
      if (message.text().includes('开始网络测试')) speedTests.push(message.text())
    })
    await agreementPopup(page).getByRole('button', { name: '同意', exact: true }).click()
    await phaseIs(page, 'ready')
    await expect.poll(paths).toEqual(expect.arrayContaining(['/privacy-policy/meta.json', '/api/appIndex/appCfg', '/api/appVersion/check']))
    expect(paths()).not.toContain('/api/auth/getUser')
    // The test has ended once its choice is stored.
    await expect.poll(() => page.evaluate(() => window.__host!.platformApi.getStorageSync('MK_ServiceIndexStorageKey'))).toMatch(/^[01]$/)
    await page.evaluate(() => window.__host!.app.hide())
    await expect.poll(paths).toContain('/api/auth/heartbeat')
    // One test probes each node's address at most once, one after another. Both nodes share the API host, so a
    // first answer that took a second or more (a loaded machine) brings a second probe to that same host.
    const probes = requests().filter((entry) => entry.method === 'HEAD')
    expect(probes.length).toBeGreaterThan(0)
    expect(probes.length).toBeLessThanOrEqual(2)
    expect(probes.map((entry) => `${entry.host}${entry.path}`)).toEqual(probes.map(() => `${new URL(harness.standIn.settings.origins.api!).host}/`))
    expect(speedTests).toHaveLength(1)
    await context.close()
  })

  it('keeps an agreement across a relaunch: no popup, straight back to "ready"', async () => {
    const { page, context } = await harness.openApp()
    await agreementPopup(page).getByRole('button', { name: '同意', exact: true }).click()
    await phaseIs(page, 'ready')
    await page.reload()
    await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
    await phaseIs(page, 'ready')
    expect(await agreementPopup(page).count()).toBe(0)
    await context.close()
  })

  it('with a token in storage also loads the user record, with the token', async () => {
    const { page, context } = await harness.openApp()
    await seedAndReload(page, { token: 'fixture-token-member' })
    harness.standIn.reset()
    await agreementPopup(page).getByRole('button', { name: '同意', exact: true }).click()
    await phaseIs(page, 'ready')
    await expect.poll(paths).toContain('/api/auth/getUser')
    const user = requests().find((entry) => entry.path === '/api/auth/getUser')!
    expect(user.headers.token).toBe('fixture-token-member')
    expect(user.headers.uuid).toBeTruthy()
    await context.close()
  })
})

describe('login expiry in the browser', () => {
  it('an unknown stored token is answered as expired: the app signs out once and opens the login page once', async () => {
    const { page, context } = await harness.openApp()
    const signIns: string[] = []
    page.on('console', (message) => {
      if (message.text().includes('登录已失效，开始登录')) signIns.push(message.text())
    })
    await seedAndReload(page, { token: 'token-the-server-never-issued' })
    harness.standIn.reset()
    await agreementPopup(page).getByRole('button', { name: '同意', exact: true }).click()
    await phaseIs(page, 'ready')
    await expect.poll(paths).toContain('/api/auth/getUser')
    expect(requests().find((entry) => entry.path === '/api/auth/getUser')!.headers.token).toBe('token-the-server-never-issued')
    const storedToken = () =>
      page.evaluate(() => {
        const text = localStorage.getItem('token')
        return text === null ? '' : String((JSON.parse(text) as { data: unknown }).data ?? '')
      })
    await expect.poll(storedToken).toBe('')
    await expect.poll(() => signIns.length).toBe(1)
    expect(paths().filter((path) => path === '/api/auth/getUser')).toHaveLength(1)
    // The one sign-in opens the login page once, over the home tab.
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    expect(await page.evaluate(() => window.__host!.pages().map((entry) => entry.route))).toEqual(['pages/index/index', 'pages/login/login'])
    expect(signIns).toHaveLength(1)
    await context.close()
  })
})

describe('app start on Android', () => {
  it('after a refusal of the native prompt shows only the entry bar; agreeing from it reaches "ready"', async () => {
    const { page, context } = await openAndroid(false)
    await phaseIs(page, 'limited')
    await entryBar(page).waitFor()
    expect(await agreementPopup(page).count()).toBe(0)
    await entryBar(page).click()
    await agreementPopup(page).getByRole('button', { name: '同意并继续' }).click()
    await phaseIs(page, 'ready')
    await context.close()
  })
})

// On Android the native runtime keeps its agreement flag across launches, so a second launch starts consented.
describe('re-consent', () => {
  async function reload(page: Page): Promise<void> {
    await page.reload()
    await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
  }

  it('a new "reconsent" policy relaunches a launch on another route onto the home tab with the update popup', async () => {
    const { page, context } = await openAndroid(true)
    await phaseIs(page, 'ready')
    harness.standIn.setPolicy({ version: '2026.09', action: 'reconsent' })
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await routeIs(page, 'pages/my/my')
    await reload(page)
    await phaseIs(page, 'reconsent')
    // The relaunch has finished once the home tab is the only page; the popup is answered only after it.
    await page.waitForFunction(() => window.__host!.pages().map((entry) => entry.route).join() === 'pages/index/index')
    await homeTab(page).getByText('隐私政策已更新').waitFor()
    await homeTab(page).getByRole('button', { name: '同意并继续' }).click()
    await phaseIs(page, 'ready')
    await context.close()
  })

  it('a "notice" shows once', async () => {
    const { page, context } = await openAndroid(true)
    await phaseIs(page, 'ready')
    harness.standIn.setPolicy({ version: '2026.10', action: 'notice' })
    // The signed-out home tab opens the sign-in over itself; the notice waits on the home tab below it.
    await page.evaluate(() => history.replaceState(null, '', '#/pages/index/index'))
    await reload(page)
    await routeIs(page, 'pages/login/login')
    await page.evaluate(() => window.__host!.pressBack())
    await homeTab(page).getByRole('button', { name: '我知道了' }).click()
    harness.standIn.requests.reset()
    await reload(page)
    await phaseIs(page, 'ready')
    // The policy answer has come back and the page has rendered what it decided.
    await expect.poll(() => requests().some((entry) => entry.path === '/privacy-policy/meta.json' && entry.status === 200)).toBe(true)
    await afterTwoFrames(page)
    expect(await page.getByText('隐私政策已更新').count()).toBe(0)
    await context.close()
  })
})

const afterTwoFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))

/** Opens a fresh install and refuses consent the way each OS profile asks for it. */
async function openRefused(os: 'ios' | 'android'): Promise<{ page: Page; context: BrowserContext }> {
  if (os === 'android') return openAndroid(false)
  const opened = await harness.openApp()
  await agreementPopup(opened.page).getByRole('button', { name: '拒绝' }).click()
  return opened
}

describe.each(['ios', 'android'] as const)('the wire before consent on %s', (os) => {
  it('carries no write, no app credential and no upload, report or tracking call until the user agrees', async () => {
    const { page, context } = await openRefused(os)
    await phaseIs(page, 'limited')
    for (const tab of ['课程', '趣学', '我的']) {
      await page.evaluate(() => (location.hash = '#/pages/index/index'))
      await routeIs(page, 'pages/index/index')
      await homeTab(page).locator('.custom-tabbar').getByText(tab, { exact: true }).click()
      // The address is written once the switch has finished; only then does typing the home address change it.
      await page.waitForFunction((route) => location.hash === `#/${route}`, TAB_ROUTES[TABS.indexOf(tab)])
    }
    await page.evaluate(() => window.__host!.app.hide())
    await page.evaluate(() => window.__host!.app.show())
    await expect.poll(paths).toContain('/api/auth/heartbeat')
    const beforeConsent = requests()
    for (const entry of beforeConsent) {
      expect(entry.method, `${entry.method} ${entry.path}`).toBe('GET')
      for (const name of CREDENTIAL_HEADERS) expect(entry.headers, `${name} on ${entry.path}`).not.toHaveProperty(name)
    }
    const offLimits = new Set(harness.standIn.settings.hosts.filter(({ area }) => OFF_LIMITS.includes(area)).map(({ host }) => host))
    expect(beforeConsent.filter((entry) => offLimits.has(entry.host) || /postPolicy|get_token|appEvent/.test(entry.path))).toEqual([])

    await page.evaluate(() => (location.hash = '#/pages/index/index'))
    await entryBar(page).click()
    await agreementPopup(page).getByRole('button', { name: '同意并继续' }).click()
    await phaseIs(page, 'ready')
    await expect.poll(() => requests().some((entry) => typeof entry.headers.uuid === 'string')).toBe(true)
    await context.close()
  })
})

describe.each(['ios', 'android'] as const)('custom tab bar on %s', (os) => {
  it('every tab page draws the four tabs and switches to the next tab page from its own bar', async () => {
    const { page, context } = await openRefused(os)
    expect(await page.locator('.host-tab-bar').isVisible().catch(() => false)).toBe(false)
    for (const [index, route] of TAB_ROUTES.entries()) {
      const bar = pageOf(page, route).locator('.custom-tabbar')
      await expect.poll(() => bar.locator('[role="tab"]').allInnerTexts()).toEqual(TABS)
      const next = TAB_ROUTES[(index + 1) % TAB_ROUTES.length]
      await bar.locator('[role="tab"]').nth((index + 1) % TAB_ROUTES.length).click()
      await routeIs(page, next)
      expect(await topRoute(page)).toBe(next)
    }
    await context.close()
  })
})

describe('launch screen', () => {
  const launchScreen = (page: Page) => page.locator('#host-launch-screen')

  it('is drawn by the page before any script runs, with the app name', async () => {
    const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    await harness.routeAppHosts(context)
    const page = await context.newPage()
    await page.route(/\.js(\?|$)/, (route) => route.abort())
    await page.goto(`${harness.appOrigin}/`)
    expect(await launchScreen(page).locator('.host-launch-screen__name').innerText()).toBe('Mirvak韩语')
    expect(await launchScreen(page).isVisible()).toBe(true)
    expect(await launchScreen(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    await context.close()
  })

  it.each(['ios', 'android'] as const)('on %s closes once the home tab is in the document, and stays below a native prompt', async (os) => {
    const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    await harness.routeAppHosts(context)
    // What the document held the moment the launch screen left it.
    await context.addInitScript(() => {
      let seen = false
      new MutationObserver((_changes, watch) => {
        const screen = document.getElementById('host-launch-screen')
        if (screen) seen = true
        if (screen || !seen) return
        watch.disconnect()
        ;(window as unknown as { closedOver: string[] }).closedOver = [...document.querySelectorAll('.host-page')].map((node) => node.getAttribute('data-route') ?? '')
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    await page.goto(`${harness.appOrigin}/?os=${os}`)
    if (os === 'android') {
      await page.locator('.host-privacy-prompt').waitFor()
      expect(await launchScreen(page).isVisible()).toBe(true)
      const onTop = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.host-privacy-prompt') !== null)
      expect(onTop).toBe(true)
      await page.evaluate(() => window.__host!.answerPrivacyPrompt(true))
    }
    await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
    expect(await launchScreen(page).count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { closedOver?: string[] }).closedOver)).toEqual(['pages/index/index'])
    await context.close()
  })
})
