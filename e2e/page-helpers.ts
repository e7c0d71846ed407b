import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { startHarness, type Harness } from './harness'

/** Where the browser tests leave their screenshots, for a person to look at. */
export const SHOTS = fileURLToPath(new URL('../.tmp/screenshots', import.meta.url))

/**
 * The harness of one test file: started before its first test and closed after its last, with the contexts a test
 * opened closed after it and the stand-in reset before every test unless `resetEachTest` is false. The object answers for the started harness from the first
 * test on, so that helpers can be handed it at the top of the file.
 */
export function harnessPerFile({ resetEachTest = true } = {}): Harness {
  let started: Harness | undefined
  const current = (): Harness => {
    if (!started) throw new Error('the harness starts before the first test of the file')
    return started
  }
  beforeAll(async () => {
    started = await startHarness()
  })
  // A context a test leaves open (it failed, or it never closed it) would keep calling into the next test's log.
  afterEach(() => started?.closeContexts())
  afterAll(() => started?.close())
  if (resetEachTest) beforeEach(() => current().standIn.reset())
  return {
    get appOrigin() {
      return current().appOrigin
    },
    get phoneOrigin() {
      return current().phoneOrigin
    },
    get standIn() {
      return current().standIn
    },
    get browser() {
      return current().browser
    },
    openApp: (options) => current().openApp(options),
    routeAppHosts: (context) => current().routeAppHosts(context),
    closeContexts: () => current().closeContexts(),
    close: () => current().close(),
  }
}

/** The stand-in's log of the calls to one path since the last reset, oldest first. */
export const requested = (harness: Harness, path: string) => harness.standIn.requests.entries({ path })

/** The newest page of a route on the host's stack (a route can stand on it more than once). */
export const pageOf = (page: Page, route: string) => page.locator(`.host-page[data-route="${route}"]`).last()
export const homeTab = (page: Page) => pageOf(page, 'pages/index/index')

/** The page on top of the host's stack: its route and options. */
export const topPage = (page: Page) => page.evaluate(() => window.__host!.pages().at(-1))
export const topRoute = (page: Page) => page.evaluate(() => window.__host!.pages().at(-1)?.route)
/** Waits until the route is on top of the host's stack. */
export const routeIs = (page: Page, route: string) => page.waitForFunction((expected) => window.__host!.pages().at(-1)?.route === expected, route)
/** The routes on the host's stack, bottom first. */
export const stackRoutes = (page: Page) => page.evaluate(() => window.__host!.pages().map((entry) => entry.route))
/** Opens a page the way the app's own code does, through the router's navigateTo. */
export const navigateTo = (page: Page, url: string) => page.evaluate((target) => window.__host!.platformApi.navigateTo({ url: target }), url)
/** Opens a page address the way a typed address would. */
export const openAddress = (page: Page, address: string) => page.evaluate((hash) => (location.hash = hash), `#/${address}`)

/** Waits until a toast shows the text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
/** The options of the host's calls out of the app (share sheet, album, other apps) of one kind, oldest first. */
export const outside = (page: Page, kind: string) =>
  page.evaluate((wanted) => window.__host!.outside.calls.filter((call) => call.kind === wanted).map((call) => call.options as Record<string, unknown>), kind)
/** The files saved to the album, oldest first. */
export const albumSaves = (page: Page) =>
  page.evaluate(() => window.__host!.outside.calls.filter((entry) => entry.kind === 'album').map((entry) => String((entry.options as { filePath?: string })?.filePath ?? '')))

/** Sets the launch arguments as another app would and brings the App to the front. */
export async function followLink(page: Page, link: string): Promise<void> {
  await page.evaluate((text) => {
    window.__host!.app.hide()
    window.__host!.native.runtime.arguments = text
    window.__host!.app.show()
  }, link)
}
