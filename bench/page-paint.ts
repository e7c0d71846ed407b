// From `navigateTo` to the first frame of a page, beside the same for a route without a page of its own (the
// host's empty shell), in cold contexts at the same CPU slowdown; and from `switchTab` back to the home tab to
// its first frame.
import type { Harness } from '../e2e/harness'
import { openSignedInWithoutAd, userIsIn } from '../e2e/signed-in'

const RUNS = 7
// A registered route that has no page of its own.
const SHELL_ROUTE = 'pages/my/collect/my-collect'
const HOME = 'pages/index/index'
const MY = 'pages/my/my'

interface PageCase {
  name: string
  url: string
  selector: string
  aim: number
  /** a page behind the sign-in */
  signedIn?: boolean
}

const cases: PageCase[] = [
  { name: 'login page', url: '/pages/login/login', selector: '.host-page[data-route="pages/login/login"] .sign-in-layout', aim: 1.5 },
  { name: 'alphabet home', url: '/pages/phonetic/index/index', selector: '.host-page[data-route="pages/phonetic/index/index"] .phonetic-index', aim: 5 },
  {
    name: 'radio player',
    url: '/pages/radio/radio-index/radio-index?type=1&id=101&title=TOPIK',
    selector: '.host-page[data-route="pages/radio/radio-index/radio-index"] .radio-index__controls',
    aim: 5,
    signedIn: true,
  },
]

export async function measurePagePaints(harness: Harness, cpuSlowdown: number): Promise<{ summary: string }> {
  const times = cases.map(() => [] as number[])
  const shell: number[] = []
  const switches: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, item] of cases.entries()) times[index].push(await navigationPaint(harness, item, cpuSlowdown))
    shell.push(await navigationPaint(harness, { url: `/${SHELL_ROUTE}`, selector: `.host-page[data-route="${SHELL_ROUTE}"] .host-empty-page` }, cpuSlowdown))
    switches.push(await switchToHome(harness, cpuSlowdown))
  }
  const base = median(shell)
  const lines = cases.map((item, index) => {
    const time = median(times[index])
    return `navigateTo to first paint, median of ${RUNS}: ${item.name} ${time.toFixed(0)} ms, empty route shell ${base.toFixed(0)} ms, ratio ${(time / base).toFixed(2)}x (aim: within ${item.aim}x)`
  })
  lines.push(`switchTab from the my tab to the home tab's first frame at ${cpuSlowdown}x CPU slowdown, median of ${RUNS}: ${median(switches).toFixed(0)} ms (aim: at most 33 ms)`)
  return { summary: lines.join('\n') }
}

/** A page of the started app with its home tab loaded, its CPU then slowed down. */
async function openSettled(harness: Harness, cpuSlowdown: number, signedIn = false) {
  const { context, page } = signedIn ? await openSignedInWithoutAd(harness, 'ios') : await openSignedOut(harness)
  if (signedIn) await userIsIn(page)
  // The home tab's own loading (its feed, its pictures) is over before the clock starts.
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  const slowDown = async () => {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  return { context, page, slowDown }
}

async function openSignedOut(harness: Harness) {
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await harness.routeAppHosts(context)
  const page = await context.newPage()
  await page.goto(`${harness.appOrigin}/?os=ios`)
  await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
  return { context, page }
}

async function navigationPaint(harness: Harness, { url, selector, signedIn }: Pick<PageCase, 'url' | 'selector' | 'signedIn'>, cpuSlowdown: number): Promise<number> {
  const { context, page, slowDown } = await openSettled(harness, cpuSlowdown, signedIn)
  try {
    await slowDown()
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

/** The home tab shown once before, the my tab on top: from the switch back to the first frame that shows home. */
async function switchToHome(harness: Harness, cpuSlowdown: number): Promise<number> {
  const { context, page, slowDown } = await openSettled(harness, cpuSlowdown)
  const visible = (route: string) =>
    page.waitForFunction((wanted) => {
      const element = document.querySelector<HTMLElement>(`.host-page[data-route="${wanted}"]`)
      return element && element.checkVisibility() ? performance.now() : false
    }, route, { polling: 'raf', timeout: 30_000 })
  try {
    await page.evaluate((url) => window.__host!.platformApi.switchTab({ url }), `/${MY}`)
    await visible(MY)
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await slowDown()
    const started = await page.evaluate((url) => {
      const start = performance.now()
      void window.__host!.platformApi.switchTab({ url })
      return start
    }, `/${HOME}`)
    return ((await (await visible(HOME)).jsonValue()) as number) - started
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y)
  return sorted[Math.floor(sorted.length / 2)]
}
