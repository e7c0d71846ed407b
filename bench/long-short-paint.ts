// From `navigateTo` to a page's first wanted element, on a long case beside a short one, each in a fresh
// signed-in context at the same CPU slowdown, so that the ratio shows what the length alone costs.
import type { Harness } from '../e2e/harness'
import { openSignedIn, userIsIn } from '../e2e/signed-in'

export const RUNS = 5

export interface PaintCase {
  params: Record<string, string>
  selector: string
}

export async function measureLongShortPaint(harness: Harness, cpuSlowdown: number, url: string, long: PaintCase, short: PaintCase): Promise<{ long: number; short: number }> {
  const longTimes: number[] = []
  const shortTimes: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    longTimes.push(await navigationPaint(harness, url, long, cpuSlowdown))
    shortTimes.push(await navigationPaint(harness, url, short, cpuSlowdown))
  }
  return { long: median(longTimes), short: median(shortTimes) }
}

async function navigationPaint(harness: Harness, url: string, { params, selector }: PaintCase, cpuSlowdown: number): Promise<number> {
  const { page, context } = await openSignedIn(harness, 'ios')
  try {
    await userIsIn(page)
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const started = await page.evaluate((target) => {
      const start = performance.now()
      ;(window.__host!.exports!.mirvak as { navigateTo(options: { url: string; params: Record<string, string> }): unknown }).navigateTo(target)
      return start
    }, { url, params })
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
