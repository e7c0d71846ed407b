// The compact result poster drawn and exported by the poster painter, against the same pictures and texts
// drawn straight onto a canvas and exported the same way, in the same page and run.
import type { Browser } from 'playwright-core'
import { withBenchPage } from './bench-page'

export interface PosterDrawResult {
  rounds: number
  painterMs: number
  directMs: number
  /** the painter's poster over the straight drawing; 1.0 means no overhead */
  ratio: number
  summary: string
}

export async function measurePosterDraw(options: { browser: Browser; repoRoot: string; outDir: string; cpuSlowdown: number; rounds?: number }): Promise<PosterDrawResult> {
  const { browser, repoRoot, outDir, cpuSlowdown, rounds = 20 } = options
  return withBenchPage({ browser, repoRoot, pageDir: 'poster-page', outDir, cpuSlowdown, alias: { '@': repoRoot } }, async (page) => {
    await page.waitForFunction(() => typeof window.runPosterBench === 'function')
    // A warm-up round lets both paths be compiled before anything is timed.
    await page.evaluate(() => window.runPosterBench(2))
    const result = await page.evaluate((count) => window.runPosterBench(count), rounds)
    const ratio = result.directMs > 0 ? result.painterMs / result.directMs : Number.NaN
    return {
      ...result,
      ratio,
      summary: `compact result poster at ${cpuSlowdown}x CPU slowdown over ${result.rounds} draws (both exported as JPEG): painter ${(result.painterMs / result.rounds).toFixed(1)} ms, straight drawing ${(result.directMs / result.rounds).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x`,
    }
  })
}
