import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, homeTab, requested, routeIs, topRoute } from './page-helpers'
import { openSignedIn, openSignedInWithoutAd } from './signed-in'

const harness = harnessPerFile()

const requests = () => harness.standIn.requests.entries()

const videoRequests = () => requested(harness, '/api/appIndex/queryHomeInformation').map((entry) => entry.query)
const windowRequests = () => requested(harness, '/api/appPush/getWindow')
const outsideCalls = (page: Page) => page.evaluate(() => window.__host!.outside.calls.length)

describe.each(['ios', 'android'] as const)('home tab on %s', (os) => {
  it('shows the name, study card, grid, banners, essays and the selected videos to a signed-in user; scrolling asks for page 2', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const tab = homeTab(page)
    await tab.getByText('Mirvak韩语').waitFor()
    await tab.getByText('韩语40音·元音').waitFor()
    await tab.getByText('在线词典').waitFor()
    await tab.locator('.banner-swiper').waitFor()
    await tab.getByText('韩剧台词').waitFor()
    await tab.getByText('精选视频').waitFor()
    await tab.locator('.video-card').first().waitFor()
    // The ad of a signed-in user comes up once; closing it leaves the page.
    await tab.locator('.ads-popup__picture').waitFor()
    await page.screenshot({ path: `${SHOTS}/home-${os}-ad.png` })
    await tab.getByRole('button', { name: '关闭', exact: true }).click()
    await tab.locator('.ads-popup__picture').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/home-${os}.png` })
    expect(videoRequests()[0]).toEqual({ page: '1', size: '10' })
    await tab.locator('.paged-list__scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
    await expect.poll(() => videoRequests()).toContainEqual({ page: '2', size: '10' })
    expect(windowRequests()).toHaveLength(1)
    await context.close()
  })
})

describe('home tab taps', () => {
  it('grid items open the web page with their address, and a link of another scheme shows "敬请期待" and leaves the phone alone', async () => {
    const { page, context } = await openSignedIn(harness, 'ios')
    const tab = homeTab(page)
    await tab.locator('.ads-popup__picture').waitFor()
    await tab.getByRole('button', { name: '关闭', exact: true }).click()
    await tab.getByText('活动专区').click()
    await page.getByText('敬请期待').waitFor()
    expect(await outsideCalls(page)).toBe(0)
    expect(await topRoute(page)).toBe('pages/index/index')
    // A WeChat link leaves for WeChat, which the browser says in place of switching apps.
    await tab.getByText('会员福利').click()
    await page.getByText('已在系统中打开：weixin://dl/business/?t=mirvak').waitFor()
    expect(await outsideCalls(page)).toBe(1)
    await tab.getByText('备考资料').click()
    await routeIs(page, 'pages/webview/webview')
    const opened = await page.evaluate(() => window.__host!.pages().at(-1)!.options)
    expect(decodeURIComponent(String(opened.url))).toBe('https://web.mirvak.test/appPage/topik/index.html')
    await context.close()
  })

  it('the ad picture opens the web page titled "Mirvak教育"; the sixth video opens the player at index 5', async () => {
    const { page, context } = await openSignedIn(harness, 'android')
    const tab = homeTab(page)
    await tab.locator('.ads-popup__picture').click()
    await routeIs(page, 'pages/webview/webview')
    const opened = await page.evaluate(() => window.__host!.pages().at(-1)!.options)
    expect(decodeURIComponent(String(opened.title))).toBe('Mirvak教育')
    expect(decodeURIComponent(String(opened.url))).toBe('https://web.mirvak.test/activity/summer.html')
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, 'pages/index/index')
    await tab.locator('.video-card').nth(5).click()
    await routeIs(page, 'pages/interest/video/video')
    expect(await page.evaluate(() => window.__host!.pages().at(-1)!.options.defaultIndex)).toBe('5')
    expect(windowRequests()).toHaveLength(1)
    await context.close()
  })

  it('in review mode shows no banners and no activity button and asks for no ad', async () => {
    harness.standIn.state.latestAppVersion = '0.0.1'
    const { page, context } = await openSignedIn(harness, 'ios', 'fixture-token-member', () => {
      harness.standIn.state.latestAppVersion = '0.0.1'
    })
    const tab = homeTab(page)
    await tab.locator('.video-card').first().waitFor()
    await tab.getByText('韩剧台词').waitFor()
    expect(await tab.locator('.banner-swiper').count()).toBe(0)
    expect(await tab.locator('.home-feed__activity').count()).toBe(0)
    expect(await tab.getByText('韩语歌').count()).toBe(0)
    expect(windowRequests()).toEqual([])
    await page.screenshot({ path: `${SHOTS}/home-ios-review.png` })
    await context.close()
  })
})

describe('home tab shown again', () => {
  const headInfo = () => requested(harness, '/api/syllable/headInfo').length
  const switchTo = (page: Page, ...routes: string[]) =>
    page.evaluate((urls) => Promise.all(urls.map((url) => window.__host!.platformApi.switchTab({ url: `/${url}` }))), routes)

  it('reloads the study card after the switch back, and a switch away before the next frame drops that show', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, 'ios')
    const tab = homeTab(page)
    await tab.getByText('韩语40音·元音').waitFor()
    await switchTo(page, 'pages/my/my')
    await routeIs(page, 'pages/my/my')
    const before = headInfo()
    // Both switches settle before a frame: the home tab's show comes and goes without its work.
    await switchTo(page, 'pages/index/index', 'pages/my/my')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))))
    expect(headInfo()).toBe(before)
    await switchTo(page, 'pages/index/index')
    await expect.poll(headInfo).toBeGreaterThan(before)
    await tab.getByText('韩语40音·元音').waitFor()
    await context.close()
  })
})

describe('home tab without a token', () => {
  it('a fresh install opens the login page once after consent; leaving it starts no second sign-in', async () => {
    const { page, context } = await harness.openApp({ os: 'ios', waitReady: false })
    await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
    // Every page the app opens passes the page runtime's navigateTo.
    await page.evaluate(() => {
      const api = window.__host!.platformApi
      const open = api.navigateTo.bind(api)
      const seen: string[] = []
      ;(window as unknown as { __opened: string[] }).__opened = seen
      api.navigateTo = (options) => {
        seen.push(options.url)
        return open(options)
      }
    })
    await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
    await routeIs(page, 'pages/login/login')
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, 'pages/index/index')
    const cards = () => requests().filter((entry) => entry.path === '/api/syllable/headInfo').length
    const before = cards()
    await page.evaluate(() => {
      window.__host!.app.hide()
      window.__host!.app.show()
    })
    // The home tab's next show asks for the study card again; by then a second sign-in would have started.
    await expect.poll(cards).toBeGreaterThan(before)
    const logins = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.filter((url) => url.startsWith('/pages/login/login')).length)
    expect(logins).toBe(1)
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(windowRequests()).toEqual([])
    await context.close()
  })
})
