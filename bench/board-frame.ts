// One frame of the stroke board (a six-stroke letter, three strokes drawn, one of them mid-morph) against the
// same paths stroked straight onto a canvas, in the same page and run.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { createStaticFiles } from '../server/static-files'

export interface BoardFrameResult {
  frames: number
  boardMsPerFrame: number
  directMsPerFrame: number
  /** the board's frame over the straight strokes; 1.0 means no overhead */
  ratio: number
  summary: string
}

export async function measureBoardFrame(options: { browser: Browser; repoRoot: string; outDir: string; cpuSlowdown: number; rounds?: number }): Promise<BoardFrameResult> {
  const { browser, repoRoot, outDir, cpuSlowdown, rounds = 100 } = options
  await build({ root: join(repoRoot, 'bench', 'board-frame-page'), configFile: false, logLevel: 'warn', base: './', build: { outDir, emptyOutDir: true } })
  const server = createServer(createStaticFiles(outDir))
  const origin = await new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)))
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(`${origin}/index.html`)
    await page.waitForFunction(() => typeof window.runBoardBench === 'function')
    // A warm-up round lets both paths be compiled before anything is timed.
    await page.evaluate(() => window.runBoardBench(5))
    const { frames, boardMs, directMs } = await page.evaluate((count) => window.runBoardBench(count), rounds)
    const ratio = directMs > 0 ? boardMs / directMs : Number.NaN
    const result = { frames, boardMsPerFrame: boardMs / frames, directMsPerFrame: directMs / frames, ratio }
    return {
      ...result,
      summary: `stroke board frame at ${cpuSlowdown}x CPU slowdown over ${frames} frames: board ${result.boardMsPerFrame.toFixed(3)} ms, straight strokes ${result.directMsPerFrame.toFixed(3)} ms, ratio ${ratio.toFixed(2)}x`,
    }
  } finally {
    await context.close()
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }
}
