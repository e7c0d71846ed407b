// One frame of the stroke board (a six-stroke letter, three strokes drawn, one of them mid-morph) against the
// same paths stroked straight onto a canvas, in the same page and run.
import type { Browser } from 'playwright-core'
import { withBenchPage } from './bench-page'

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
  return withBenchPage({ browser, repoRoot, pageDir: 'board-frame-page', outDir, cpuSlowdown }, async (page) => {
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
  })
}
