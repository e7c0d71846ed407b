// From `navigateTo` to the first question of the practice page, on the 60-group mock paper beside the
// 3-group one, each in a fresh signed-in context at the same CPU slowdown: a long paper should cost no more.
import type { Harness } from '../e2e/harness'
import { openSignedIn, userIsIn } from '../e2e/signed-in'

const RUNS = 5
const LONG_PAPER = '201'
const SHORT_PAPER = '103'
const FIRST_QUESTION = '.host-page[data-route="pages/exam/practice/practice"] .sub-title'

export async function measureExamPracticePaint(harness: Harness, cpuSlowdown: number): Promise<{ summary: string }> {
  const long: number[] = []
  const short: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    long.push(await practicePaint(harness, LONG_PAPER, cpuSlowdown))
    short.push(await practicePaint(harness, SHORT_PAPER, cpuSlowdown))
  }
  const a = median(long)
  const b = median(short)
  return { summary: `practice page to its first question, median of ${RUNS}: 60 groups ${a.toFixed(0)} ms, 3 groups ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x (aim: within 1.3x)` }
}

async function practicePaint(harness: Harness, examId: string, cpuSlowdown: number): Promise<number> {
  const { page, context } = await openSignedIn(harness, 'ios')
  try {
    await userIsIn(page)
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const started = await page.evaluate((id) => {
      const start = performance.now()
      ;(window.__host!.exports!.mirvak as { navigateTo(options: { url: string; params: Record<string, string> }): unknown }).navigateTo({ url: '/pages/exam/practice/practice', params: { examId: id, pageType: '0' } })
      return start
    }, examId)
    const handle = await page.waitForFunction((wanted) => (document.querySelector(wanted) ? performance.now() : false), FIRST_QUESTION, { polling: 'raf', timeout: 30_000 })
    return ((await handle.jsonValue()) as number) - started
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y)
  return sorted[Math.floor(sorted.length / 2)]
}
