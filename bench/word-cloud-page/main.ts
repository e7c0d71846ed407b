// Runs inside the measured page: one redraw of the word cloud (shuffles, sizes, rows, measuring, shrinking,
// drawing) against the same sixteen texts drawn straight, with the same sizes, colours and shadows, at the
// places of the same layout worked out beforehand.
import { cloudEntriesOf, createTextMeasure, drawCloud, layoutCloud, type CloudLayout } from '../../pages/word/daily-word/word-cloud'
import fixtures from '../../server/fixtures/daily-words.json'

const WIDTH = 345
const HEIGHT = 150
const RATIO = 2

declare global {
  interface Window {
    runWordCloudBench(rounds: number): { rounds: number; cloudMs: number; directMs: number }
  }
}

const entries = cloudEntriesOf(fixtures.hotWords.map((word) => ({ ...word, audioUrl: '' })))
const silent = { log() {}, warn() {} }

function prepare(canvas: HTMLCanvasElement) {
  canvas.width = WIDTH * RATIO
  canvas.height = HEIGHT * RATIO
  const ctx = canvas.getContext('2d')!
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0)
  return ctx
}

function seeded(seed: number) {
  let value = Math.imul(seed + 1, 2654435761) >>> 0
  return () => {
    value = (Math.imul(value, 1664525) + 1013904223) >>> 0
    return value / 2 ** 32
  }
}

window.runWordCloudBench = (rounds) => {
  const cloud = prepare(document.getElementById('cloud') as HTMLCanvasElement)
  const direct = prepare(document.getElementById('direct') as HTMLCanvasElement)
  // The component keeps one measure per canvas across its redraws.
  const measure = createTextMeasure(cloud)
  // A round's random choices come from its seed, so the straight side draws exactly what the cloud drew.
  const layoutOf = (seed: number, onto = measure) => layoutCloud(entries, { width: WIDTH, height: HEIGHT, padding: 10, maxWords: 16, random: seeded(seed), measure: onto, logger: silent })
  const redraw = (seed: number): CloudLayout => {
    cloud.clearRect(0, 0, WIDTH, HEIGHT)
    const layout = layoutOf(seed)
    drawCloud(cloud, layout.words)
    cloud.getImageData(0, 0, 1, 1)
    return layout
  }
  const drawStraight = (layout: CloudLayout) => {
    direct.clearRect(0, 0, WIDTH, HEIGHT)
    drawCloud(direct, layout.words)
    direct.getImageData(0, 0, 1, 1)
  }
  let cloudMs = 0
  let directMs = 0
  for (let round = 0; round < rounds; round += 1) {
    // New sizes cost their first drawing most (glyphs at a new size): each side goes first every other round.
    let layout: CloudLayout
    let started = performance.now()
    if (round % 2 === 0) {
      layout = redraw(round)
      cloudMs += performance.now() - started
      started = performance.now()
      drawStraight(layout)
      directMs += performance.now() - started
    } else {
      layout = layoutOf(round, createTextMeasure(direct))
      started = performance.now()
      drawStraight(layout)
      directMs += performance.now() - started
      started = performance.now()
      redraw(round)
      cloudMs += performance.now() - started
    }
  }
  return { rounds, cloudMs, directMs }
}
