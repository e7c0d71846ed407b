// Mounting and scrolling a 2,000-row virtual list against a plain list of the rows that fit, in the same page
// and run (aim: within 1.5x).
import type { Browser } from 'playwright-core'
import vue from '@vitejs/plugin-vue'
import { withBenchPage } from './bench-page'

export async function measureVirtualList(options: { browser: Browser; repoRoot: string; outDir: string; cpuSlowdown: number; rounds?: number }) {
  const { browser, repoRoot, outDir, cpuSlowdown, rounds = 20 } = options
  return withBenchPage({ browser, repoRoot, pageDir: 'virtual-list-page', outDir, cpuSlowdown, alias: { '@': repoRoot }, plugins: [vue()] }, async (page) => {
    await page.waitForFunction(() => typeof window.runVirtualListBench === 'function')
    await page.evaluate(() => window.runVirtualListBench(2))
    const result = await page.evaluate((count) => window.runVirtualListBench(count), rounds)
    const ratio = result.plainMs > 0 ? result.virtualMs / result.plainMs : Number.NaN
    return {
      ...result,
      ratio,
      summary: `2,000-row virtual list mounted and scrolled one screen in 30 steps at ${cpuSlowdown}x CPU slowdown over ${result.rounds} rounds: ${(result.virtualMs / result.rounds).toFixed(1)} ms, plain list of the rows that fit ${(result.plainMs / result.rounds).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x (aim: within 1.5x)`,
    }
  })
}
