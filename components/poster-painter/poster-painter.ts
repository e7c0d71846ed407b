// One painter per mounted poster: loads the board's pictures, lays it out, draws it at the device pixel
// ratio and exports it as a file of the host. Only the latest description reports.
import { drawOps, type PictureSource } from './poster-draw'
import { layoutBoard } from './poster-layout'
import type { PainterFailure, PosterBoard, PosterNode } from './types'

export const DRAW_QUALITY = 0.92

export interface PosterCanvas {
  /** a text's width in board pixels */
  measure(text: string, font: string): number
  /** resizes the backing store and gives a context scaled to board pixels */
  prepare(width: number, height: number): CanvasRenderingContext2D
}

export interface PosterPainterOptions {
  canvas: () => PosterCanvas | undefined
  /** a picture ready to draw, or a rejection when it cannot load */
  loadPicture: (src: string) => Promise<PictureSource>
  /** the drawn canvas as a file of the host, "http://tmp/<id>.jpg" */
  exportFile: (quality: number) => Promise<string>
  onSuccess: (path: string) => void
  onFail: (failure: PainterFailure) => void
  logger?: Pick<Console, 'warn'>
}

export function createPosterPainter(options: PosterPainterOptions) {
  const { canvas, loadPicture, exportFile, onSuccess, onFail, logger = console } = options
  let drawn = 0
  let disposed = false
  let latest: Promise<void> = Promise.resolve()

  return {
    /** draws the description; an earlier draw still running no longer reports */
    draw(board: PosterBoard): Promise<void> {
      latest = paint(board)
      return latest
    },
    /** settles once the newest description is drawn (or failed), so an export takes that picture */
    async whenDrawn(): Promise<void> {
      let seen: Promise<void>
      do {
        seen = latest
        await seen
      } while (seen !== latest)
    },
    /** the current picture as a JPEG of the given quality (0-1) */
    exportJpeg(quality: number): Promise<string> {
      return exportFile(Math.min(1, Math.max(0, quality)))
    },
    dispose() {
      disposed = true
    },
  }

  async function paint(board: PosterBoard): Promise<void> {
    const turn = ++drawn
    const current = () => !disposed && turn === drawn
    try {
      const pictures = await loadPictures(board)
      if (!current()) return
      const surface = canvas()
      if (!surface) throw failure('canvasToTempFilePath:fail canvas not found')
      const layout = layoutBoard(board, surface.measure, (src) => pictures.get(src))
      drawOps(surface.prepare(layout.width, layout.height), layout.ops, pictures)
      const path = await exportFile(DRAW_QUALITY)
      if (current()) onSuccess(path)
    } catch (error) {
      if (!current()) return
      logger.warn('海报绘制失败', error)
      onFail(failureOf(error))
    }
  }

  async function loadPictures(board: PosterBoard): Promise<Map<string, PictureSource>> {
    const sources = [...new Set(picturesOf(board))]
    const loaded = new Map<string, PictureSource>()
    await Promise.all(
      sources.map(async (src) => {
        try {
          loaded.set(src, await loadPicture(src))
        } catch (error) {
          // A missing picture (an avatar gone from the server) must not cost the whole poster.
          logger.warn('海报图片加载失败', src, error)
        }
      }),
    )
    return loaded
  }
}

function picturesOf(node: PosterNode): string[] {
  if (node.type === 'image') return node.src ? [node.src] : []
  if (node.type === 'view') return (node.children ?? []).flatMap(picturesOf)
  return []
}

function failure(errMsg: string): PainterFailure {
  return { errMsg }
}

function failureOf(error: unknown): PainterFailure {
  if (error && typeof error === 'object' && typeof (error as PainterFailure).errMsg === 'string') return { errMsg: (error as PainterFailure).errMsg }
  return {}
}
