// One word-cloud redraw of 16 entries against drawing the same texts without layout, in the same page and run
// (aim: within 2x).
import type { Browser } from 'playwright-core'
import { withBenchPage } from './bench-page'

export async function measureWordCloud(options: { browser: Browser; repoRoot: string; outDir: string; cpuSlowdown: number; rounds?: number }) {
  const { browser, repoRoot, outDir, cpuSlowdown, rounds = 200 } = options
  return withBenchPage({ browser, repoRoot, pageDir: 'word-cloud-page', outDir, cpuSlowdown, alias: { '@': repoRoot } }, async (page) => {
    await page.waitForFunction(() => typeof window.runWordCloudBench === 'function')
    await page.evaluate(() => window.runWordCloudBench(20))
    const result = await page.evaluate((count) => window.runWordCloudBench(count), rounds)
    const ratio = result.directMs > 0 ? result.cloudMs / result.directMs : Number.NaN
    return {
      ...result,
      ratio,
      summary: `word cloud of 16 entries at ${cpuSlowdown}x CPU slowdown over ${result.rounds} redraws: ${(result.cloudMs / result.rounds).toFixed(2)} ms, the same texts drawn without layout ${(result.directMs / result.rounds).toFixed(2)} ms, ratio ${ratio.toFixed(2)}x (aim: within 2x)`,
    }
  })
}
