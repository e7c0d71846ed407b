/*
 * Tests the WhiteBoard component against a fake board, so what is checked is the traffic between
 * the two and not any drawing. One way go viewports, running flags and reset commands, which the
 * fake records; the other way the tests play the board by calling the host's strokeCorrect and
 * strokeError. An in-memory platform supplies the canvas measurement, so a mounted board first
 * sees a width of 0 and then the measured one. Changes reach the board after a tick, which is why
 * most checks wait before reading the newest viewport.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { platformKey } from '@/components/foundation-values'
import { createMemoryHost } from '@/host/memory'
import type { StrokeData } from '@/pages/phonetic/types'
import { boardFactoryKey, type BoardFactory } from './board-factory'
import type { BoardHost, ViewportProps } from './board-render'
import { letterStrokes } from './board-testing'
import WhiteBoard from './white-board.vue'

/** A board that records what the host hands it and lets a test report verdicts. */
function fakeBoards() {
  // One record for each board the component asks for, in order of creation.
  const boards: Array<{ host: BoardHost; viewports: ViewportProps[]; starts: boolean[]; resets: Array<string | null | undefined>; unmounted: boolean }> = []
  const factory: BoardFactory = (host) => {
    const record = { host, viewports: [] as ViewportProps[], starts: [] as boolean[], resets: [] as Array<string | null | undefined>, unmounted: false }
    boards.push(record)
    return {
      board: {
        viewportChange: (props) => void record.viewports.push(props),
        start: (running) => void record.starts.push(running),
        reset: (command) => void record.resets.push(command),
        unmount: () => void (record.unmounted = true),
      },
      // Touches play no part here: nothing is bound, and the returned function has nothing to
      // undo.
      bindCanvas: () => () => undefined,
    }
  }
  return { boards, factory }
}

let memory: ReturnType<typeof createMemoryHost>
beforeEach(() => {
  memory = createMemoryHost()
  // Silences the component's log lines and lets tests assert on them.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => memory.control.dispose())

async function mountBoard(props: { mode?: 'look' | 'Learn' | 'Exercise'; strokes?: StrokeData[]; runing?: boolean } = {}, measured = 330) {
  const { boards, factory } = fakeBoards()
  const wrapper = mount(WhiteBoard, {
    props: { canvasWidth: '660rpx', strokes: letterStrokes('ㅏ'), runing: true, ...props },
    global: { provide: { [platformKey as symbol]: memory.platformApi, [boardFactoryKey as symbol]: factory } },
  })
  const id = wrapper.find('canvas').attributes('id')
  // The box can be set only after mounting, because its selector needs the id the component gave
  // its canvas. Flushing then lets the measurement arrive.
  memory.control.layout.setBox(`#${id}`, { width: measured, height: measured })
  await flushPromises()
  const board = boards[0]
  // A function rather than a value, so each call reads the newest viewport.
  return { wrapper, board, id, last: () => board.viewports.at(-1)! }
}

describe('white-board', () => {
  it('renders one square canvas sized by the screen-relative unit and hands the board its measured width', async () => {
    const { wrapper, board, id, last } = await mountBoard()
    const canvas = wrapper.find('canvas')
    expect(id).toMatch(/^lgp-canvas-[0-9a-f]+$/)
    expect(canvas.attributes('canvas-id')).toBe(id)
    expect(canvas.classes()).toContain(id)
    // With the fallback unit, 660 * 0.5px is 330 px, the same as the default measured width.
    expect(canvas.attributes('style')).toContain('calc(660 * var(--rpx, 0.5px))')
    expect(board.viewports[0]).toMatchObject({ width: 0, mode: 'look', canvasId: id })
    expect(last()).toMatchObject({ width: 330, mode: 'look', canvasId: id })
    // Two viewports but a single start: measuring must not start the board again.
    expect(board.starts).toEqual([true])
  })

  // No board factory is provided, as only the rendered ids count here.
  it('gives each board on a page its own canvas id', () => {
    const Page = defineComponent(() => () => [1, 2, 3].map(() => h(WhiteBoard, { canvasWidth: '428rpx', strokes: letterStrokes('ㄱ') })))
    const wrapper = mount(Page, { global: { provide: { [platformKey as symbol]: memory.platformApi } } })
    const ids = wrapper.findAll('canvas').map((canvas) => canvas.attributes('id'))
    expect(new Set(ids).size).toBe(3)
  })

  it('in "Exercise" emits "strokeError" once at the third wrong stroke in a row and demonstrates the letter', async () => {
    const { wrapper, board, last } = await mountBoard({ mode: 'Exercise', strokes: letterStrokes('ㅂ') })
    expect(last().mode).toBe('Exercise')
    board.host.strokeError(0)
    board.host.strokeError(0)
    await nextTick()
    // Two errors must change nothing yet; without this check a demonstration that starts too early
    // would go unnoticed.
    expect(last().mode).toBe('Exercise')
    board.host.strokeError(0)
    await nextTick()
    expect(wrapper.emitted('strokeError')).toHaveLength(1)
    // The mode prop is still 'Exercise'; the component itself hands the board 'look' for the
    // demonstration.
    expect(last().mode).toBe('look')
    expect(console.log).toHaveBeenCalledWith('strokeError:', 0)
  })

  it('in "Exercise" starts the count again after a right stroke: wrong, wrong, right, wrong, wrong emits nothing', async () => {
    const { wrapper, board, last } = await mountBoard({ mode: 'Exercise', strokes: letterStrokes('ㅂ') })
    board.host.strokeError(0)
    board.host.strokeError(0)
    board.host.strokeCorrect(0)
    // Four errors in all, but never more than two in a row, so a count that ignored the right
    // stroke would emit at the third.
    board.host.strokeError(1)
    board.host.strokeError(1)
    await nextTick()
    expect(wrapper.emitted('strokeError')).toBeUndefined()
    expect(wrapper.emitted('strokeCorrect')).toBeUndefined()
    expect(last().mode).toBe('Exercise')
  })

  // A needless rebuild would be costly to the child: viewportChange throws away every stroke drawn
  // so far, so a verdict alone must not cause one.
  it('rebuilds the board only when strokes, width or mode change, not when the count alone moves', async () => {
    const { board } = await mountBoard({ mode: 'Exercise' })
    const built = board.viewports.length
    board.host.strokeError(0)
    await nextTick()
    board.host.strokeCorrect(0)
    await nextTick()
    expect(board.viewports).toHaveLength(built)
  })

  it('in "Learn" emits only "strokeCorrect", and only for the last stroke', async () => {
    const { wrapper, board } = await mountBoard({ mode: 'Learn' })
    // Five errors are past the limit of three that applies in 'Exercise', which shows that 'Learn'
    // has no such limit.
    for (let i = 0; i < 5; i += 1) board.host.strokeError(0)
    board.host.strokeCorrect(0)
    expect(wrapper.emitted('strokeCorrect')).toBeUndefined()
    // The default letter has two strokes, so index 1 is its last.
    board.host.strokeCorrect(1)
    expect(wrapper.emitted('strokeCorrect')).toHaveLength(1)
    expect(wrapper.emitted('strokeError')).toBeUndefined()
  })

  it('resets the board once for several calls in one tick, again after a tick, and ends a demonstration', async () => {
    const { wrapper, board, last } = await mountBoard({ mode: 'Exercise' })
    for (let i = 0; i < 3; i += 1) board.host.strokeError(0)
    await nextTick()
    expect(last().mode).toBe('look')
    const api = wrapper.vm
    api.reset()
    api.reset()
    await flushPromises()
    // Empty commands are filtered out because the board's reset ignores them; two calls within one
    // tick must leave a single real one.
    expect(board.resets.filter(Boolean)).toEqual(['reset'])
    expect(last().mode).toBe('Exercise')
    api.reset()
    await flushPromises()
    expect(board.resets.filter(Boolean)).toEqual(['reset', 'reset'])
  })

  it('starts the count over for new strokes and passes the running flag on', async () => {
    const { wrapper, board, last } = await mountBoard({ mode: 'Exercise' })
    board.host.strokeError(0)
    board.host.strokeError(0)
    await wrapper.setProps({ strokes: letterStrokes('ㅂ') })
    // The third error in total but the first for the new letter; a count carried over would emit
    // here.
    board.host.strokeError(0)
    await nextTick()
    expect(wrapper.emitted('strokeError')).toBeUndefined()
    expect(last().strokes).toHaveLength(4)
    await wrapper.setProps({ runing: false })
    // Exactly two entries: new strokes alone did not start the board again.
    expect(board.starts).toEqual([true, false])
  })

  // A width of 0 makes viewportChange drop its templates, balls and drawn strokes and return
  // before it could start a loop.
  it('empties the board with a width of 0 before it unmounts', async () => {
    const { wrapper, board, last } = await mountBoard()
    wrapper.unmount()
    expect(last().width).toBe(0)
    expect(board.unmounted).toBe(true)
    expect(console.log).toHaveBeenCalledWith('beforeUnmount')
  })
})
