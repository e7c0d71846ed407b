import type { InjectionKey } from 'vue'
import { bindBoardPointers, resolveCanvasContext } from './board-canvas'
import { createBoardRender, type BoardHost, type BoardRender } from './board-render'

/** What `white-board` needs of its drawing side: the board, and its canvas's pointers bound to it. */
export interface BoardBinding {
  board: Pick<BoardRender, 'viewportChange' | 'start' | 'reset' | 'unmount'>
  /** binds the canvas's touches to the board; returns the unbinding */
  bindCanvas(canvas: HTMLElement): () => void
}

export type BoardFactory = (host: BoardHost) => BoardBinding

/** Tests provide a fake board under this key. */
export const boardFactoryKey: InjectionKey<BoardFactory> = Symbol('white-board.board')

export const createCanvasBoard: BoardFactory = (host) => {
  const board = createBoardRender({ host, resolveContext: (canvasId, width) => resolveCanvasContext(canvasId, width) })
  return { board, bindCanvas: (canvas) => bindBoardPointers(canvas, board) }
}
