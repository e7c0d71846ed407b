import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core'
import { createStandInServer, type StandInServer } from '../server/create-stand-in-server'
import { createStaticFiles } from '../server/static-files'
import { findChromium } from './find-chromium'

const repoRoot = fileURLToPath(new URL('..', import.meta.url))

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake microphone that is allowed without a prompt, for the recorders; it plays a steady tone, so a take can be found inside a mix.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-audio-capture=${fileURLToPath(new URL('./fixtures/microphone-tone.wav', import.meta.url))}`,
  // Players start without a tap, as on the phone.
  '--autoplay-policy=no-user-gesture-required',
]

export interface OpenAppOptions {
  os?: 'ios' | 'android'
  device?: 'phone' | 'pad'
  /** page address after the hash, such as "/pages/my/my?tab=1" (the entry page when absent) */
  address?: string
  /** waits for the host's first page (default true) */
  waitReady?: boolean
  /** installs the page's controllable clock before the app loads, for tests that fast-forward its timers */
  clock?: boolean
  /**
   * "harness" (default): the build on its own server, the app's hosts mapped by request interception, where the
   * stand-in's fault switches and the blocking of every other host apply; "phone": the build as `npm start`
   * serves it, from the stand-in itself, reaching the hosts through the app's own service worker, nothing routed
   */
  network?: 'harness' | 'phone'
}

export interface Harness {
  /** the built app on loopback */
  appOrigin: string
  /** the built app served by the stand-in, as `npm start` serves it */
  phoneOrigin: string
  standIn: StandInServer
  browser: Browser
  /** a fresh browser context (empty storage) with the app's https hosts mapped onto the stand-in */
  openApp(options?: OpenAppOptions): Promise<{ page: Page; context: BrowserContext }>
  /** maps the app's https hosts of a context onto the stand-in and keeps every other host off the network */
  routeAppHosts(context: BrowserContext): Promise<void>
  /** closes every context `openApp` opened that is still open, each through its draining close */
  closeContexts(): Promise<void>
  close(): Promise<void>
}

/** Starts the stand-in, a static server of the built app and headless Chromium. */
export async function startHarness({ distDir = process.env.E2E_DIST_DIR ?? `${repoRoot}dist` } = {}): Promise<Harness> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error(`no built app in ${distDir}: build it before the browser tests`)
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH')

  const standIn = createStandInServer({ staticDir: distDir, logger: { warn() {}, error: console.error } })
  const standInOrigin = await standIn.listen(0)
  const appServer = createServer(createStaticFiles(distDir))
  const appOrigin = await listen(appServer)
  standIn.allowOrigin(appOrigin)
  const virtualHosts = new Set(standIn.settings.hosts.map(({ host }) => host))
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS }).catch(async (error: unknown) => {
    await Promise.all([new Promise((resolve) => appServer.close(resolve)), standIn.close()])
    throw error
  })
  const contexts = new Set<BrowserContext>()

  return {
    appOrigin,
    phoneOrigin: standInOrigin,
    standIn,
    browser,
    async openApp({ os = 'ios', device = 'phone', address, waitReady = true, clock = false, network = 'harness' } = {}) {
      const context = await browser.newContext({
        viewport: device === 'pad' ? { width: 820, height: 1180 } : { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'zh-CN',
      })
      contexts.add(context)
      context.on('close', () => contexts.delete(context))
      if (network === 'harness') await routeAppHosts(context)
      const page = await context.newPage()
      if (clock) await page.clock.install()
      await page.goto(`${network === 'harness' ? appOrigin : standInOrigin}/?os=${os}&device=${device}${address ? `#${address}` : ''}`)
      if (waitReady) await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
      return { page, context }
    },
    routeAppHosts,
    closeContexts,
    async close() {
      await closeContexts()
      await browser.close().catch(() => {})
      await new Promise<void>((resolve) => {
        appServer.close(() => resolve())
        appServer.closeAllConnections()
      })
      await standIn.close()
    },
  }

  async function closeContexts(): Promise<void> {
    for (const context of [...contexts]) await context.close().catch(() => {})
  }

  async function routeAppHosts(context: BrowserContext): Promise<void> {
    const inFlight = new Set<Promise<void>>()
    let closing = false
    await context.route('**/*', (route) => {
      if (closing) return route.abort('connectionclosed').catch(() => {})
      const forwarding = forward(route)
      inFlight.add(forwarding)
      return forwarding.finally(() => inFlight.delete(forwarding))
    })
    // A call a closing page had already sent would otherwise reach the stand-in after the next test's reset and
    // count as that test's: closing refuses new calls, lets those under way finish, and only then shuts the pages.
    const close = context.close.bind(context)
    context.close = async (options) => {
      closing = true
      while (inFlight.size > 0) await Promise.allSettled([...inFlight])
      await close(options)
    }
  }

  /** The app's https hosts go to the stand-in, loopback goes through, and nothing leaves the machine. */
  async function forward(route: Route): Promise<void> {
    const url = new URL(route.request().url())
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue()
    if (!virtualHosts.has(url.hostname)) return route.abort('blockedbyclient')
    try {
      const response = await route.fetch({ url: `${standInOrigin}/vh/${url.hostname}${url.pathname}${url.search}`, maxRedirects: 0 })
      await route.fulfill({ response })
    } catch {
      // A dropped connection on the stand-in is a dropped connection for the app.
      await route.abort('connectionreset').catch(() => {})
    }
  }
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`))
  })
}
