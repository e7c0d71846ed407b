// The compact result poster drawn and exported by the poster painter, against the same pictures and texts
// drawn straight onto a canvas and exported the same way, in the same page and run.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { createStaticFiles } from '../server/static-files'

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
  await build({ root: join(repoRoot, 'bench', 'poster-page'), configFile: false, logLevel: 'warn', base: './', resolve: { alias: { '@': repoRoot } }, build: { outDir, emptyOutDir: true } })
  const server = createServer(createStaticFiles(outDir))
  const origin = await new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)))
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(`${origin}/index.html`)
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
  } finally {
    await context.close()
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }
}
