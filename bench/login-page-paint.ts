// From `navigateTo` to the first frame of the login page, beside the same for a route without a page of its own
// (the host's empty shell), in cold contexts at the same CPU slowdown.
import type { Harness } from '../e2e/harness'

const RUNS = 7
// A registered route that has no page of its own.
const SHELL_ROUTE = 'pages/my/collect/my-collect'

export async function measureLoginPagePaint(harness: Harness, cpuSlowdown: number): Promise<{ summary: string }> {
  const login: number[] = []
  const shell: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    login.push(await navigationPaint(harness, '/pages/login/login', '.host-page[data-route="pages/login/login"] .sign-in-layout', cpuSlowdown))
    shell.push(await navigationPaint(harness, `/${SHELL_ROUTE}`, `.host-page[data-route="${SHELL_ROUTE}"] .host-empty-page`, cpuSlowdown))
  }
  const a = median(login)
  const b = median(shell)
  return { summary: `navigateTo to first paint, median of ${RUNS}: login page ${a.toFixed(0)} ms, empty route shell ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x (aim: within 1.5x)` }
}

async function navigationPaint(harness: Harness, url: string, selector: string, cpuSlowdown: number): Promise<number> {
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  try {
    await harness.routeAppHosts(context)
    const page = await context.newPage()
    await page.goto(`${harness.appOrigin}/?os=ios`)
    await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
    // The home tab's own loading (its feed, its pictures) is over before the clock starts.
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const started = await page.evaluate((address) => {
      const start = performance.now()
      ;(window.__host!.exports!.mirvak as { navigateTo(options: { url: string }): unknown }).navigateTo({ url: address })
      return start
    }, url)
    const handle = await page.waitForFunction((wanted) => (document.querySelector(wanted) ? performance.now() : false), selector, { polling: 'raf', timeout: 30_000 })
    return ((await handle.jsonValue()) as number) - started
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y)
  return sorted[Math.floor(sorted.length / 2)]
}
