// Runs inside the measured page: the compact result poster through the painter (pictures, layout, drawing,
// JPEG export) against the same pictures and texts drawn straight onto a canvas at precomputed places and
// exported the same way.
import { createPosterPainter } from '../../components/poster-painter/poster-painter'
import type { PictureSource } from '../../components/poster-painter/poster-draw'
import { layoutBoard } from '../../components/poster-painter/poster-layout'
import type { DrawOp, PosterBoard } from '../../components/poster-painter/types'
import { finishValues } from '../../pages/phonetic/practice-finish-share/finish-values'
import { resultBoard } from '../../pages/phonetic/practice-finish-share/result-board'
import notMastered from '../../server/fixtures/phonetic/quiz/not-master.json'

const RATIO = 2
const QUALITY = 0.92
const pictureUrls = import.meta.glob<string>(['../../public/static/app/icon/phonetic/icon_*.png', '../../public/static/app/icon/common/PlaceholderImage@2x.png', '../../public/static/app/icon/home/beautiful/*.png'], {
  eager: true,
  query: '?url',
  import: 'default',
})

declare global {
  interface Window {
    runPosterBench(rounds: number): Promise<{ rounds: number; painterMs: number; directMs: number }>
  }
}

const board: PosterBoard = resultBoard({
  values: finishValues({ allCount: 5, rightCount: 3, allTestTime: 75 }),
  testName: '复习测验环节',
  user: { nickName: '韩语学习者' },
  window: { width: 390, height: 844 },
  statusBarHeight: 47,
  letters: (notMastered as Array<{ syllables: string }>).map((letter) => letter.syllables),
  share: false,
  qrCodeImage: '/static/app/icon/home/beautiful/erweima_0302.png',
})

window.runPosterBench = async (rounds) => {
  const pictures = await loadPictures()
  const painterCanvas = document.getElementById('painter') as HTMLCanvasElement
  const directCanvas = document.getElementById('direct') as HTMLCanvasElement
  const measureContext = painterCanvas.getContext('2d')!
  const painted: Array<() => void> = []
  const painter = createPosterPainter({
    canvas: () => ({
      measure: (text, font) => ((measureContext.font = font), measureContext.measureText(text).width),
      prepare: (width, height) => prepare(painterCanvas, width, height),
    }),
    loadPicture: async (src) => pictures.get(src)!,
    exportFile: (quality) => exportJpeg(painterCanvas, quality),
    onSuccess: () => painted.shift()?.(),
    onFail: (failure) => {
      throw new Error(failure.errMsg ?? 'poster failed')
    },
    logger: { warn() {} },
  })
  // The straight side draws at the places the layout gave, worked out once before anything is timed.
  const layout = layoutBoard(board, (text, font) => ((measureContext.font = font), measureContext.measureText(text).width), (src) => pictures.get(src))
  let painterMs = 0
  let directMs = 0
  for (let round = 0; round < rounds; round += 1) {
    let start = performance.now()
    await new Promise<void>((resolve) => {
      painted.push(resolve)
      void painter.draw(board)
    })
    painterMs += performance.now() - start
    start = performance.now()
    drawStraight(prepare(directCanvas, layout.width, layout.height), layout.ops, pictures)
    await exportJpeg(directCanvas, QUALITY)
    directMs += performance.now() - start
  }
  return { rounds, painterMs, directMs }
}

async function loadPictures(): Promise<Map<string, PictureSource>> {
  const map = new Map<string, PictureSource>()
  await Promise.all(
    Object.entries(pictureUrls).map(async ([file, url]) => {
      const picture = new Image()
      picture.src = url
      await picture.decode()
      map.set(file.replace('../../public', ''), picture)
    }),
  )
  return map
}

function prepare(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D {
  canvas.width = Math.round(width * RATIO)
  canvas.height = Math.round(height * RATIO)
  const ctx = canvas.getContext('2d')!
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0)
  return ctx
}

function exportJpeg(canvas: HTMLCanvasElement, quality: number): Promise<string> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(`http://tmp/${blob.size}.jpg`) : reject(new Error('no blob'))), 'image/jpeg', quality))
}

function drawStraight(ctx: CanvasRenderingContext2D, ops: DrawOp[], pictures: Map<string, PictureSource>): void {
  for (const op of ops) {
    if (op.kind === 'box') {
      if (typeof op.background === 'string') ctx.fillStyle = op.background
      else {
        const gradient = ctx.createLinearGradient(0, op.y, 0, op.y + op.height)
        for (const stop of op.background.stops) gradient.addColorStop(stop.offset, stop.color)
        ctx.fillStyle = gradient
      }
      ctx.beginPath()
      ctx.roundRect(op.x, op.y, op.width, op.height, op.radius)
      ctx.fill()
    } else if (op.kind === 'text') {
      ctx.font = op.font
      ctx.fillStyle = op.color
      ctx.textBaseline = 'middle'
      ctx.textAlign = op.align
      op.lines.forEach((line, i) => ctx.fillText(line, op.align === 'center' ? op.x + op.width / 2 : op.x, op.y + op.lineHeight * (i + 0.5)))
    } else if (op.kind === 'image') {
      const picture = pictures.get(op.src)
      if (!picture) continue
      ctx.save()
      if (op.radius > 0) {
        ctx.beginPath()
        ctx.roundRect(op.x, op.y, op.width, op.height, op.radius)
        ctx.clip()
      }
      ctx.drawImage(picture, op.x, op.y, op.width, op.height)
      ctx.restore()
    }
  }
}
