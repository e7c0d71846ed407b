import { describe, expect, it, vi } from 'vitest'
import type { StrokeData } from '@/pages/phonetic/types'
import { DONE_COLOR, DRAWN_COLOR, TEMPLATE_COLOR, WRONG_COLOR } from './board-parts'
import { createBoardRender, type BoardMode } from './board-render'
import { createFrameStepper, createRecordingContext, letterStrokes } from './board-testing'
import type { BoardPoint } from './stroke-geometry'

const WIDTH = 200
const CANVAS = 'lgp-canvas-test'

function setup(options: { mode?: BoardMode; strokes?: StrokeData[]; width?: number; running?: boolean } = {}) {
  const { mode = 'Exercise', strokes = letterStrokes('ㅏ'), width = WIDTH, running = true } = options
  const frames = createFrameStepper()
  const ctx = createRecordingContext()
  const host = { strokeCorrect: vi.fn(), strokeError: vi.fn() }
  const log = vi.fn()
  const resolveContext = vi.fn(() => ctx)
  const board = createBoardRender({ host, frames, resolveContext, log })
  board.viewportChange({ strokes, width, mode, canvasId: CANVAS })
  board.start(running)
  return { board, frames, ctx, host, log, resolveContext, state: board.state }
}

type Board = ReturnType<typeof setup>

/** Draws a stroke through the points, as a finger would. */
function draw(board: Board['board'], points: BoardPoint[]) {
  board.touchstart(points[0])
  for (const point of points.slice(1)) board.touchmove({ ...point })
  board.touchend()
}

const shifted = (points: BoardPoint[], dx: number, dy: number) => points.map((point) => ({ x: point.x + dx, y: point.y + dy }))
const template = (b: Board, index: number) => b.state.textStrokes[index].points

describe('boardRender judging', () => {
  it.each([
    [29.8, true], // 0.149 of the width
    [30, false], // 0.15 of the width
  ])('a stroke %d px off its template is judged right: %s', (offset, right) => {
    const b = setup()
    draw(b.board, shifted(template(b, 0), 0, offset))
    expect(right ? b.host.strokeCorrect : b.host.strokeError).toHaveBeenCalledWith(0)
    expect(right ? b.host.strokeError : b.host.strokeCorrect).not.toHaveBeenCalled()
    expect(b.log).toHaveBeenCalledWith('判断对错')
    expect(b.log.mock.calls.at(-1)![0]).toBeCloseTo(offset / WIDTH, 9)
  })

  it('redraws a judged stroke from its points resampled to the template count', () => {
    const b = setup()
    const target = template(b, 0)
    draw(b.board, [target[0], target.at(-1)!])
    expect(b.state.userStrokes[0].points).toHaveLength(target.length)
    expect(b.host.strokeCorrect).toHaveBeenCalledWith(0)
  })

  it('drops a tap of one point without a verdict', () => {
    const b = setup()
    b.board.touchstart({ x: 10, y: 10 })
    b.board.touchend()
    expect(b.state.userStrokes).toEqual([])
    expect(b.host.strokeCorrect).not.toHaveBeenCalled()
    expect(b.host.strokeError).not.toHaveBeenCalled()
  })

  it('prevents the page from scrolling under a drawing finger', () => {
    const b = setup()
    const preventDefault = vi.fn()
    b.board.touchstart({ x: 1, y: 1 })
    b.board.touchmove({ x: 2, y: 2, preventDefault })
    expect(preventDefault).toHaveBeenCalledOnce()
  })

  it('turns every drawn stroke green when the last is right and tells the host its index', () => {
    const b = setup()
    draw(b.board, template(b, 0))
    expect(b.state.userStrokes[0].color).toBe(DRAWN_COLOR)
    draw(b.board, template(b, 1))
    expect(b.state.userStrokes.map((stroke) => stroke.color)).toEqual([DONE_COLOR, DONE_COLOR])
    expect(b.host.strokeCorrect).toHaveBeenLastCalledWith(1)
    // the letter is done: further touches start nothing
    b.board.touchstart({ x: 5, y: 5 })
    expect(b.state.userStrokes).toHaveLength(2)
    b.frames.step(40)
    expect(b.ctx.strokedPaths(DONE_COLOR).slice(-2)).toEqual([template(b, 0), template(b, 1)])
  })
})

describe('boardRender verdict animations', () => {
  it('shakes a wrong stroke +5, 0, -5, 0 ... over 12 frames, then removes it on the 13th with no net displacement', () => {
    const b = setup()
    const drawn = shifted(template(b, 0), 60, 0)
    draw(b.board, drawn)
    const resampled = b.state.userStrokes[0].points.map((point) => point.x)
    const offsets: number[] = []
    for (let frame = 1; frame <= 12; frame += 1) {
      b.ctx.clear()
      b.frames.step()
      const [path] = b.ctx.strokedPaths(WRONG_COLOR)
      offsets.push(Math.round(path[0].x - resampled[0]))
    }
    expect(offsets).toEqual([5, 0, -5, 0, 5, 0, -5, 0, 5, 0, -5, 0])
    expect(b.state.userStrokes[0].points.map((point) => point.x)).toEqual(resampled)
    b.ctx.clear()
    b.frames.step()
    expect(b.state.userStrokes).toEqual([])
    expect(b.ctx.strokedPaths(WRONG_COLOR)).toEqual([])
  })

  it('matches a stroke begun during a shake against the next template stroke', () => {
    const b = setup()
    draw(b.board, shifted(template(b, 0), 60, 0))
    b.frames.step(3)
    draw(b.board, template(b, 1))
    expect(b.host.strokeCorrect).toHaveBeenCalledWith(1)
  })

  it('removes at most one finished stroke a frame, the last one', () => {
    const b = setup({ strokes: letterStrokes('ㅂ') })
    draw(b.board, shifted(template(b, 0), 60, 0))
    draw(b.board, shifted(template(b, 1), -60, 0))
    const second = b.state.userStrokes[1]
    b.frames.step(13)
    expect(b.state.userStrokes).toHaveLength(1)
    expect(b.state.userStrokes[0]).not.toBe(second)
  })

  it('morphs a right stroke onto its template in exactly 40 frames', () => {
    const b = setup()
    const target = template(b, 0)
    draw(b.board, shifted(target, 0, 10))
    b.frames.step(39)
    const stroke = b.state.userStrokes[0]
    expect(stroke.status).toBe('correct')
    expect(stroke.points[0].y).toBeCloseTo(target[0].y + 10 / 40, 9)
    b.frames.step()
    expect(stroke.status).toBe('none')
    expect(stroke.points).toEqual(target)
    expect(stroke.l_points).toBeUndefined()
  })
})

describe('boardRender modes', () => {
  it('in "look" shows every template and runs the ball through stroke 1, stroke 2, then stroke 1 again', () => {
    const b = setup({ mode: 'look' })
    expect(b.state.textStrokes.every((stroke) => stroke.show)).toBe(true)
    const order: number[] = []
    for (let frame = 0; frame < 400; frame += 1) {
      const shown = b.state.balls.findIndex((ball) => ball.show)
      if (order.at(-1) !== shown) order.push(shown)
      b.frames.step()
    }
    expect(order.slice(0, 3)).toEqual([0, 1, 0])
    expect(b.ctx.strokedPaths(TEMPLATE_COLOR).length).toBeGreaterThan(0)
  })

  it('advances the ball one template point a frame', () => {
    const b = setup({ mode: 'look' })
    const arcs = b.ctx.calls.filter((call) => call.op === 'arc')
    expect(arcs[0].args.slice(0, 3)).toEqual([template(b, 0)[0].x, template(b, 0)[0].y, 6])
    b.ctx.clear()
    b.frames.step()
    expect(b.ctx.calls.find((call) => call.op === 'arc')!.args.slice(0, 2)).toEqual([template(b, 0)[1].x, template(b, 0)[1].y])
  })

  it('in "Learn" reveals the template and its looping ball after a wrong stroke; the next right stroke hides only the ball', () => {
    const b = setup({ mode: 'Learn' })
    expect(b.state.textStrokes.some((stroke) => stroke.show)).toBe(false)
    draw(b.board, shifted(template(b, 0), 80, 0))
    expect(b.host.strokeError).toHaveBeenCalledWith(0)
    expect(b.state.textStrokes.map((stroke) => stroke.show)).toEqual([true, false])
    expect(b.state.balls.map((ball) => ball.show)).toEqual([true, false])
    const points = template(b, 0).length
    b.frames.step(points + 2)
    // still the first ball: it loops on its own stroke
    expect(b.state.balls.map((ball) => ball.show)).toEqual([true, false])
    draw(b.board, template(b, 0))
    expect(b.state.balls.map((ball) => ball.show)).toEqual([false, false])
    expect(b.state.textStrokes[0].show).toBe(true)
  })

  it('in "Exercise" a wrong stroke only shakes', () => {
    const b = setup({ mode: 'Exercise' })
    draw(b.board, shifted(template(b, 0), 80, 0))
    expect(b.state.textStrokes.some((stroke) => stroke.show)).toBe(false)
    expect(b.state.balls.some((ball) => ball.show)).toBe(false)
  })

  it.each([
    ['in "look"', { mode: 'look' as const }],
    ['while not running', { running: false }],
  ])('draws nothing from touches %s', (_name, options) => {
    const b = setup(options)
    b.board.touchstart({ x: 10, y: 10 })
    b.board.touchmove({ x: 50, y: 50 })
    b.board.touchend()
    b.frames.step(2)
    expect(b.state.userStrokes).toEqual([])
    expect(b.ctx.strokedPaths(DRAWN_COLOR)).toEqual([])
    expect(b.host.strokeError).not.toHaveBeenCalled()
  })
})

describe('boardRender loop and rebuilds', () => {
  it('does not start without a width or without strokes', () => {
    for (const options of [{ width: 0 }, { strokes: [] }]) {
      const b = setup(options)
      expect(b.state.animationId).toBe(0)
      expect(b.resolveContext).not.toHaveBeenCalled()
    }
  })

  it('empties the board on a width of 0 and draws nothing more', () => {
    const b = setup()
    draw(b.board, shifted(template(b, 0), 60, 0))
    b.board.viewportChange({ strokes: letterStrokes('ㅏ'), width: 0, mode: 'Exercise', canvasId: CANVAS })
    expect([b.state.textStrokes, b.state.balls, b.state.userStrokes]).toEqual([[], [], []])
    b.ctx.clear()
    b.frames.step(3)
    expect(b.ctx.calls).toEqual([])
  })

  it('keeps one loop through a rebuild while running, without a reset', () => {
    const b = setup({ mode: 'look' })
    b.frames.step(5)
    b.board.viewportChange({ strokes: letterStrokes('ㅂ'), width: WIDTH, mode: 'look', canvasId: CANVAS })
    expect(b.frames.pending).toBe(1)
    expect(b.resolveContext).toHaveBeenCalledOnce()
    b.frames.step()
    expect(b.state.textStrokes).toHaveLength(4)
  })

  it('resets at every start of the loop, but not when running turns off and on before the next frame', () => {
    const b = setup()
    draw(b.board, template(b, 0))
    b.board.start(false)
    b.board.start(true)
    b.frames.step()
    expect(b.state.userStrokes).toHaveLength(1)
    expect(b.frames.pending).toBe(1)

    b.board.start(false)
    b.frames.step()
    expect(b.state.animationId).toBe(0)
    b.board.start(true)
    expect(b.state.userStrokes).toEqual([])
    expect(b.frames.pending).toBe(1)
  })

  it('ends the loop at the first frame after unmount', () => {
    const b = setup()
    b.board.unmount()
    b.frames.step()
    expect(b.state.animationId).toBe(0)
    expect(b.frames.pending).toBe(0)
  })

  it('resets on a command: drawn strokes gone, balls back to the start; an empty command does nothing', () => {
    const b = setup({ mode: 'look' })
    b.frames.step(30)
    b.board.reset(null)
    expect(b.state.balls[0].index).toBeGreaterThan(0)
    b.board.reset('reset')
    expect(b.state.balls.map((ball) => [ball.show, ball.index])).toEqual([
      [true, -1],
      [false, -1],
    ])
    expect(b.state.textStrokes.every((stroke) => stroke.show)).toBe(true)

    const learn = setup({ mode: 'Learn' })
    draw(learn.board, shifted(template(learn, 0), 80, 0))
    learn.board.reset('reset')
    expect(learn.state.userStrokes).toEqual([])
    expect(learn.state.textStrokes.some((stroke) => stroke.show)).toBe(false)
    expect(learn.state.balls.some((ball) => ball.show)).toBe(false)
  })
})
