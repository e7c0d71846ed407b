// Runs inside the measured page: board frames against the same paths stroked straight onto a canvas.
import strokeFixtures from '../../server/fixtures/phonetic/strokes.json'
import { drawGuideCross, LINE_WIDTH } from '../../pages/phonetic/components/white-board/board-parts'
import { resolveCanvasContext } from '../../pages/phonetic/components/white-board/board-canvas'
import { createBoardRender, type BoardRender, type FrameSource } from '../../pages/phonetic/components/white-board/board-render'
import type { StrokeData } from '../../pages/phonetic/types'

const WIDTH = 330
/**
 * Both sides run this many frames a round, so one counter serves both: 100 rounds give 2000
 * frames, by which either total is divided.
 */
const MORPH_FRAMES_TIMED = 20
/**
 * Takes the first letter with exactly six strokes; a fixture without one fails as soon as the page
 * loads.
 */
const strokes = (strokeFixtures as { letters: Array<{ letter: string; strokes: StrokeData[] }> }).letters.find((entry) => entry.strokes.length === 6)!.strokes

declare global {
  interface Window {
    runBoardBench(rounds: number): { frames: number; boardMs: number; directMs: number }
  }
}

window.runBoardBench = (rounds) => {
  let boardMs = 0
  let directMs = 0
  let frames = 0
  const direct = directContext()
  for (let round = 0; round < rounds; round += 1) {
    // A new board each round, so the timed steps start from the same point of the third stroke's
    // morph.
    const { board, step } = boardWithThreeStrokes()
    // The paths the board draws next, stroked straight onto the other canvas; each side is timed as a batch,
    // since one frame is shorter than the timer's resolution.
    const paths = board.state.userStrokes.map((stroke) => stroke.points.map((point) => ({ ...point })))
    // The straight side works on copies of the points, taken before step() moves the board on.
    let start = performance.now()
    for (let frame = 0; frame < MORPH_FRAMES_TIMED; frame += 1) drawStraight(direct, paths)
    directMs += performance.now() - start
    start = performance.now()
    for (let frame = 0; frame < MORPH_FRAMES_TIMED; frame += 1) step()
    boardMs += performance.now() - start
    frames += MORPH_FRAMES_TIMED
    board.unmount()
  }
  return { frames, boardMs, directMs }
}

function boardWithThreeStrokes(): { board: BoardRender; step: () => void } {
  let pending: (() => void) | undefined
  // Holds the latest callback instead of scheduling it, so frames run back to back, free of the
  // display's refresh rate.
  const frames: FrameSource = { request: (callback) => ((pending = callback), 1) }
  const board = createBoardRender({ host: { strokeCorrect() {}, strokeError() {} }, frames, resolveContext: (id, width) => resolveCanvasContext(id, width), log: () => undefined })
  board.viewportChange({ strokes, width: WIDTH, mode: 'Exercise', canvasId: 'lgp-canvas-bench' })
  board.start(true)
  const step = () => pending?.()
  const drawLike = (index: number) => {
    const points = board.state.textStrokes[index].points
    board.touchstart({ x: points[0].x + 6, y: points[0].y + 6 })
    // Follows the letter's stroke 6 units off in x and y, on every second point: with 5 points it
    // touches at 0, moves to 1 and 3, then lifts.
    for (let k = 1; k < points.length; k += 2) board.touchmove({ x: points[k].x + 6, y: points[k].y + 6 })
    board.touchend()
  }
  drawLike(0)
  drawLike(1)
  // Forty steps let the first two strokes settle; the third gets only ten below, so it is still
  // morphing when timing starts.
  for (let i = 0; i < 40; i += 1) step()
  drawLike(2)
  for (let i = 0; i < 10; i += 1) step()
  return { board, step }
}

function drawStraight(ctx: CanvasRenderingContext2D, paths: Array<Array<{ x: number; y: number }>>) {
  ctx.clearRect(0, 0, WIDTH, WIDTH)
  drawGuideCross(ctx, WIDTH)
  // Makes the strokes solid whatever dash the guide cross left set.
  ctx.setLineDash([])
  ctx.lineWidth = LINE_WIDTH
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.strokeStyle = '#333'
  for (const path of paths) {
    // Without a new path each stroke() would paint the earlier strokes again and inflate the
    // direct time.
    ctx.beginPath()
    ctx.moveTo(path[0].x, path[0].y)
    for (const point of path.slice(1)) ctx.lineTo(point.x, point.y)
    ctx.stroke()
  }
}

function directContext(): CanvasRenderingContext2D {
  const canvas = document.getElementById('direct') as HTMLCanvasElement
  const ratio = Math.max(1, devicePixelRatio || 1)
  // At a ratio of 2 the canvas holds 660 pixels a side while drawing still uses 0 to 330. Setting
  // the size resets the context, so the transform has to come after it.
  canvas.width = canvas.height = Math.round(WIDTH * ratio)
  const ctx = canvas.getContext('2d')!
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}
