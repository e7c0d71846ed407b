// From `navigateTo` to the playing course's cell of the series player, on the 1000-course series beside the
// 10-course one, each in a fresh signed-in context at the same CPU slowdown: a long series should cost at most 2x.
import type { Harness } from '../e2e/harness'
import { openSignedIn, userIsIn } from '../e2e/signed-in'

const RUNS = 5
const LONG = { id: '1001', fClassification: '9' }
const SHORT = { id: '3001', fClassification: '10' }
const cellOf = (id: string) => `.host-page[data-route="pages/course/course-video-detail/course-video-detail"] .series__cell[data-course="${id}"]`

export async function measureCourseSeriesPaint(harness: Harness, cpuSlowdown: number): Promise<{ summary: string }> {
  const long: number[] = []
  const short: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    long.push(await seriesPaint(harness, LONG, cpuSlowdown))
    short.push(await seriesPaint(harness, SHORT, cpuSlowdown))
  }
  const a = median(long)
  const b = median(short)
  return { summary: `series player to its playing course, median of ${RUNS}: 1000 courses ${a.toFixed(0)} ms, 10 courses ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x (aim: within 2x)` }
}

async function seriesPaint(harness: Harness, course: { id: string; fClassification: string }, cpuSlowdown: number): Promise<number> {
  const { page, context } = await openSignedIn(harness, 'ios')
  try {
    await userIsIn(page)
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const started = await page.evaluate((params) => {
      const start = performance.now()
      ;(window.__host!.exports!.mirvak as { navigateTo(options: { url: string; params: Record<string, string> }): unknown }).navigateTo({
        url: '/pages/course/course-video-detail/course-video-detail',
        params: { ...params, subClassification: '0', learnedStatus: '0' },
      })
      return start
    }, course)
    const handle = await page.waitForFunction((wanted) => (document.querySelector(wanted) ? performance.now() : false), cellOf(course.id), { polling: 'raf', timeout: 30_000 })
    return ((await handle.jsonValue()) as number) - started
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y)
  return sorted[Math.floor(sorted.length / 2)]
}
