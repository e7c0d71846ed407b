// `npm run bench`: first-load bundle sizes and cold start to the home tab's first paint, beside a blank
// Vite + Vue page built and served the same way in the same run.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { startHarness } from '../e2e/harness'
import { measureBoardFrame } from './board-frame'
import { measureExamPracticePaint } from './exam-practice-paint'
import { measureCourseSeriesPaint } from './course-series-paint'
import { measureLogMasking } from './log-masking'
import { measureMediaExport } from './media-export'
import { measureMediaLatency } from './media-latency'
import { measurePagePaints } from './page-paint'
import { measurePosterDraw } from './poster-draw'
import { measureRequestOverhead } from './request-overhead'
import { measureVirtualList } from './virtual-list'
import { measureWordCloud } from './word-cloud'
import { createStaticFiles } from '../server/static-files'

const RUNS = 11
const CPU_SLOWDOWN = 4
// The first of the home feed's videos: its data has come and is drawn.
const HOME_FEED_DATA = '.host-page[data-route="pages/index/index"] .home-feed .video-card'
const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const work = join(repoRoot, 'bench', 'out')
const appDir = join(work, 'app')
const blankDir = join(work, 'blank')
const blankSource = join(work, 'blank-src')

rmSync(work, { recursive: true, force: true })
mkdirSync(blankSource, { recursive: true })
await build({ root: repoRoot, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
await buildBlankPage()

const sizes = { app: firstLoadSizes(appDir), blank: firstLoadSizes(blankDir) }
const harness = await startHarness({ distDir: appDir })
const blankServer = createServer(createStaticFiles(blankDir))
const blankOrigin = await listen(blankServer)
try {
  const appTimes: ColdStart[] = []
  const blankTimes: ColdStart[] = []
  // Alternating runs spread any drift of the machine over both pages alike.
  for (let run = 0; run < RUNS; run += 1) {
    appTimes.push(await coldStart(harness.browser, `${harness.appOrigin}/`, '.host-page[data-route="pages/index/index"]', { mapHosts: true, data: HOME_FEED_DATA }))
    blankTimes.push(await coldStart(harness.browser, `${blankOrigin}/`, '#blank-ready', { mapHosts: false }))
  }
  const app = median(appTimes.map((item) => item.shown))
  const blank = median(blankTimes.map((item) => item.shown))
  const appPaint = median(appTimes.map((item) => item.contentfulPaint))
  const blankPaint = median(blankTimes.map((item) => item.contentfulPaint))
  const appOwnPaint = median(appTimes.map((item) => item.ownPaint))
  const blankOwnPaint = median(blankTimes.map((item) => item.ownPaint))
  const feed = median(appTimes.map((item) => item.data ?? Number.NaN))
  console.log('')
  console.log(`first-load JS  (gzip): app ${kb(sizes.app.js)}, blank ${kb(sizes.blank.js)}, ratio ${ratio(sizes.app.js, sizes.blank.js)}`)
  console.log(`first-load CSS (gzip): app ${kb(sizes.app.css)}, blank ${kb(sizes.blank.css)}, ratio ${ratio(sizes.app.css, sizes.blank.css)}`)
  console.log(`cold start to first paint at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: app ${app.toFixed(0)} ms (home tab), blank ${blank.toFixed(0)} ms, ratio ${ratio(app, blank)}`)
  console.log(`first contentful paint at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: app ${appPaint.toFixed(0)} ms (launch screen), blank ${blankPaint.toFixed(0)} ms, ratio ${ratio(appPaint, blankPaint)}`)
  console.log(`first paint of the page's own content at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: app ${appOwnPaint.toFixed(0)} ms (home tab), blank ${blankOwnPaint.toFixed(0)} ms, ratio ${ratio(appOwnPaint, blankOwnPaint)} (aim: within 1.6x)`)
  console.log(`home feed with its data at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: ${feed.toFixed(0)} ms from navigation start (aim: within 650 ms)`)
  console.log((await measureRequestOverhead()).summary)
  console.log(measureLogMasking().summary)
  console.log((await measureBoardFrame({ browser: harness.browser, repoRoot, outDir: join(work, 'board-frame'), cpuSlowdown: CPU_SLOWDOWN })).summary)
  console.log((await measureMediaLatency(harness)).summary)
  console.log((await measureMediaExport(harness)).summary)
  console.log((await measurePosterDraw({ browser: harness.browser, repoRoot, outDir: join(work, 'poster'), cpuSlowdown: CPU_SLOWDOWN })).summary)
  console.log((await measurePagePaints(harness, CPU_SLOWDOWN)).summary)
  console.log((await measureVirtualList({ browser: harness.browser, repoRoot, outDir: join(work, 'virtual-list'), cpuSlowdown: CPU_SLOWDOWN })).summary)
  console.log((await measureExamPracticePaint(harness, CPU_SLOWDOWN)).summary)
  console.log((await measureCourseSeriesPaint(harness, CPU_SLOWDOWN)).summary)
  console.log((await measureWordCloud({ browser: harness.browser, repoRoot, outDir: join(work, 'word-cloud'), cpuSlowdown: CPU_SLOWDOWN })).summary)
} finally {
  await harness.close()
  await new Promise<void>((resolve) => blankServer.close(() => resolve()))
}

async function buildBlankPage(): Promise<void> {
  writeFileSync(join(blankSource, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>')
  writeFileSync(join(blankSource, 'main.ts'), "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('div', { id: 'blank-ready' }, 'blank') }).mount('#app')\n")
  await build({ root: blankSource, configFile: false, logLevel: 'warn', plugins: [vue()], build: { outDir: blankDir, emptyOutDir: true } })
}

/** Gzip sizes of the scripts and style sheets the page's HTML loads before anything else. */
function firstLoadSizes(dir: string): { js: number; css: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const sizes = { js: 0, css: 0 }
  const seen = new Set<string>()
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const [tag, address] = match
    if (seen.has(address) || /^https?:/.test(address)) continue
    const kind = address.endsWith('.css') ? 'css' : address.endsWith('.js') && (tag.startsWith('<script') || /modulepreload/.test(tag)) ? 'js' : undefined
    if (!kind) continue
    seen.add(address)
    sizes[kind] += gzipSync(readFileSync(join(dir, address.replace(/^\//, '')))).length
  }
  return sizes
}

interface ColdStart {
  /** the first frame that shows the selector */
  shown: number
  /** the browser's own first contentful paint: the app's is its launch screen */
  contentfulPaint: number
  /** the first paint of the page's own content: the first largest contentful paint inside its mount point */
  ownPaint: number
  /** the first frame that shows the `data` selector */
  data?: number
}

/** Milliseconds from navigation start to the first frame that shows the selector, and the page's own paint marks, in a cold context. */
async function coldStart(browser: Browser, url: string, selector: string, { mapHosts, data }: { mapHosts: boolean; data?: string }): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  try {
    if (mapHosts) await harness.routeAppHosts(context)
    // Before anything of the page runs, so that no paint goes unseen.
    await context.addInitScript(() => {
      const seen: number[] = []
      ;(window as unknown as { ownPaints: number[] }).ownPaints = seen
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element: Element | null }>) if (entry.element?.closest('#app')) seen.push(entry.startTime)
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    const page = await context.newPage()
    // A mid-range phone is about four times slower than this machine; both pages run under the same brake.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    const frameShowing = async (wanted: string) =>
      (await (await page.waitForFunction((target) => (document.querySelector(target) ? performance.now() : false), wanted, { polling: 'raf', timeout: 30_000 })).jsonValue()) as number
    const shown = await frameShowing(selector)
    const dataShown = data ? await frameShowing(data) : undefined
    const paint = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false, undefined, { timeout: 30_000 })
    const ownPaint = await page.waitForFunction(() => (window as unknown as { ownPaints: number[] }).ownPaints[0] ?? false, undefined, { timeout: 30_000 })
    return { shown, contentfulPaint: (await paint.jsonValue()) as number, ownPaint: (await ownPaint.jsonValue()) as number, data: dataShown }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`
}

function ratio(value: number, base: number): string {
  return base > 0 ? `${(value / base).toFixed(2)}x` : 'n/a'
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)))
}
