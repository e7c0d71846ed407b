// The board's ties to a real canvas element: its 2D context at the display's pixel density, and its pointers.
import type { BoardContext } from './board-parts'
import type { BoardTouch } from './board-render'

/**
 * The 2D context of the canvas that bears (or sits inside the element bearing) the class `canvasId`. The
 * backing store follows the device pixel ratio while drawing coordinates stay in CSS pixels.
 */
export function resolveCanvasContext(canvasId: string, width: number, root: ParentNode = document): BoardContext | null {
  const holder = canvasId ? root.querySelector(`.${cssEscape(canvasId)}`) : null
  const canvas = holder instanceof HTMLCanvasElement ? holder : holder?.querySelector('canvas')
  if (!canvas) return null
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  const ratio = Math.max(1, globalThis.devicePixelRatio || 1)
  const side = Math.round(width * ratio)
  if (canvas.width !== side) canvas.width = side
  if (canvas.height !== side) canvas.height = side
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

export interface BoardTouchTarget {
  touchstart(touch: BoardTouch): void
  touchmove(touch: BoardTouch): void
  touchend(): void
}

/**
 * Mouse and finger on the canvas become the board's touches, in CSS pixels from the canvas's top-left corner.
 * Only the first pointer down draws; others are ignored until it lifts. Returns the unbinding.
 */
export function bindBoardPointers(canvas: HTMLElement, board: BoardTouchTarget): () => void {
  let activePointer: number | null = null
  const point = (event: PointerEvent) => {
    const box = canvas.getBoundingClientRect()
    return { x: event.clientX - box.left, y: event.clientY - box.top }
  }
  const down = (event: PointerEvent) => {
    if (activePointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return
    activePointer = event.pointerId
    canvas.setPointerCapture?.(event.pointerId)
    board.touchstart(point(event))
  }
  const move = (event: PointerEvent) => {
    if (event.pointerId !== activePointer) return
    board.touchmove({ ...point(event), preventDefault: () => event.preventDefault() })
  }
  const up = (event: PointerEvent) => {
    if (event.pointerId !== activePointer) return
    activePointer = null
    board.touchend()
  }
  canvas.addEventListener('pointerdown', down)
  canvas.addEventListener('pointermove', move)
  canvas.addEventListener('pointerup', up)
  canvas.addEventListener('pointercancel', up)
  return () => {
    canvas.removeEventListener('pointerdown', down)
    canvas.removeEventListener('pointermove', move)
    canvas.removeEventListener('pointerup', up)
    canvas.removeEventListener('pointercancel', up)
  }
}

function cssEscape(value: string): string {
  return typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(value) : value.replace(/[^\w-]/g, '\\$&')
}
