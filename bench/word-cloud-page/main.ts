// Runs inside the measured page: one redraw of the word cloud (shuffles, sizes, rows, measuring, shrinking,
// drawing) against the same sixteen texts drawn straight, with the same colours, sizes and shadows, at the
// places of a layout made once before anything is timed.
import { cloudEntriesOf, createTextMeasure, drawCloud, layoutCloud } from '../../pages/word/daily-word/word-cloud'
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
  const silent = { log() {}, warn() {} }
  // The component keeps one measure per canvas across its redraws.
  const measure = createTextMeasure(cloud)
  // Each round's random choices are fixed by its seed, so the straight side draws exactly what the cloud draws.
  const options = (seed: number, on: CanvasRenderingContext2D) => ({ width: WIDTH, height: HEIGHT, padding: 10, maxWords: 16, random: seeded(seed), measure: createTextMeasure(on), logger: silent })
  const layouts = Array.from({ length: rounds }, (_, round) => layoutCloud(entries, options(round, direct)))
  let cloudMs = 0
  let directMs = 0
  for (let round = 0; round < rounds; round += 1) {
    let started = performance.now()
    cloud.clearRect(0, 0, WIDTH, HEIGHT)
    const layout = layoutCloud(entries, { ...options(round, cloud), measure })
    drawCloud(cloud, layout.words)
    cloud.getImageData(0, 0, 1, 1)
    cloudMs += performance.now() - started

    started = performance.now()
    direct.clearRect(0, 0, WIDTH, HEIGHT)
    // The same colours, sizes and shadows, at places worked out before.
    drawCloud(direct, layouts[round].words)
    direct.getImageData(0, 0, 1, 1)
    directMs += performance.now() - started
  }
  return { rounds, cloudMs, directMs }
}
