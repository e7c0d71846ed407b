import { afterEach, describe, expect, it, vi } from 'vitest'
import { bindBoardPointers, resolveCanvasContext } from './board-canvas'

function pointer(type: string, init: { pointerId: number; clientX: number; clientY: number; pointerType?: string; button?: number }) {
  return new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch', button: 0, ...init })
}

describe('bindBoardPointers', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  function canvasAt(left: number, top: number) {
    const canvas = document.createElement('canvas')
    document.body.append(canvas)
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ left, top, width: 200, height: 200, right: left + 200, bottom: top + 200, x: left, y: top, toJSON: () => ({}) })
    const board = { touchstart: vi.fn(), touchmove: vi.fn(), touchend: vi.fn() }
    const unbind = bindBoardPointers(canvas, board)
    return { canvas, board, unbind }
  }

  it('gives the board points from the canvas top-left and lets only the first pointer draw', () => {
    const { canvas, board } = canvasAt(20, 100)
    canvas.dispatchEvent(pointer('pointerdown', { pointerId: 1, clientX: 30, clientY: 110 }))
    canvas.dispatchEvent(pointer('pointerdown', { pointerId: 2, clientX: 90, clientY: 190 }))
    const move = pointer('pointermove', { pointerId: 1, clientX: 50, clientY: 140 })
    canvas.dispatchEvent(move)
    canvas.dispatchEvent(pointer('pointermove', { pointerId: 2, clientX: 95, clientY: 195 }))
    canvas.dispatchEvent(pointer('pointerup', { pointerId: 2, clientX: 95, clientY: 195 }))
    expect(board.touchend).not.toHaveBeenCalled()
    canvas.dispatchEvent(pointer('pointerup', { pointerId: 1, clientX: 50, clientY: 140 }))

    expect(board.touchstart.mock.calls).toEqual([[{ x: 10, y: 10 }]])
    expect(board.touchmove).toHaveBeenCalledOnce()
    expect(board.touchmove.mock.calls[0][0]).toMatchObject({ x: 30, y: 40 })
    board.touchmove.mock.calls[0][0].preventDefault()
    expect(move.defaultPrevented).toBe(true)
    expect(board.touchend).toHaveBeenCalledOnce()
  })

  it('ignores the right mouse button, and everything once unbound', () => {
    const { canvas, board, unbind } = canvasAt(0, 0)
    canvas.dispatchEvent(pointer('pointerdown', { pointerId: 1, clientX: 5, clientY: 5, pointerType: 'mouse', button: 2 }))
    unbind()
    canvas.dispatchEvent(pointer('pointerdown', { pointerId: 1, clientX: 5, clientY: 5, pointerType: 'mouse' }))
    expect(board.touchstart).not.toHaveBeenCalled()
  })
})

describe('resolveCanvasContext', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('sizes the backing store by the device pixel ratio and keeps drawing in CSS pixels', () => {
    vi.stubGlobal('devicePixelRatio', 3)
    document.body.innerHTML = '<canvas class="lgp-canvas-a1"></canvas>'
    const canvas = document.querySelector('canvas')!
    const ctx = { setTransform: vi.fn() }
    vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as never)
    expect(resolveCanvasContext('lgp-canvas-a1', 110.5)).toBe(ctx)
    expect([canvas.width, canvas.height]).toEqual([332, 332])
    expect(ctx.setTransform).toHaveBeenCalledWith(3, 0, 0, 3, 0, 0)
    expect(resolveCanvasContext('lgp-canvas-none', 100)).toBeNull()
  })
})
