// Draws the app's own simple icons and the stand-in's work video and cover in headless Chromium.
// Run by hand when a drawing changes: node scripts/draw-media.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './lib/chromium.mjs'

/**
 * Both folders are relative to the working directory, so start the script from the repository
 * root. File names are appended directly, hence the trailing slashes.
 */
const ICONS = 'public/static/app/icon/my/'
const WORKS = 'server/fixtures/resource/static/works/'

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
const page = await browser.newPage()
/**
 * The callback runs inside the page, where this module's variables don't exist, and only
 * serializable values come back. Images therefore return as data URLs and the video as base64
 * text.
 */
const drawn = await page.evaluate(async () => {
  const canvas = (w, h) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    return [c, c.getContext('2d')]
  }
  // Draws on an 88 by 88 canvas. With a background, an 80-pixel rounded tile leaves a 4-pixel
  // margin; without one, the icon stays transparent. White is set before paint runs, so a drawing
  // can override it.
  const icon = (paint, background) => {
    const [c, g] = canvas(88, 88)
    if (background) {
      g.fillStyle = background
      g.beginPath()
      g.roundRect(4, 4, 80, 80, 22)
      g.fill()
    }
    g.lineWidth = 6
    g.lineCap = 'round'
    g.lineJoin = 'round'
    g.strokeStyle = g.fillStyle = '#ffffff'
    paint(g)
    return c.toDataURL('image/png')
  }
  // Takes a flat list of x, y pairs and strokes them as one path: 24, 26, 40, 26, 40, 64 goes
  // right to (40, 26), then down to (40, 64).
  const line = (g, ...points) => {
    g.beginPath()
    g.moveTo(points[0], points[1])
    for (let i = 2; i < points.length; i += 2) g.lineTo(points[i], points[i + 1])
    g.stroke()
  }
  const icons = {
    'icon_classroom@2x.png': icon((g) => {
      g.strokeRect(22, 26, 44, 30)
      line(g, 36, 66, 52, 66)
      g.beginPath(); g.moveTo(40, 34); g.lineTo(52, 41); g.lineTo(40, 48); g.closePath(); g.fill()
    }, '#5b8def'),
    'icon_works@2x.png': icon((g) => {
      g.beginPath(); g.roundRect(38, 18, 14, 30, 7); g.stroke()
      // Angles grow clockwise on a canvas, so this sweep passes the bottom and forms a cup. Its
      // lowest point is 44 + 18 = 62, where the stem begins.
      g.beginPath(); g.arc(45, 44, 18, 0.15 * Math.PI, 0.85 * Math.PI); g.stroke()
      line(g, 45, 62, 45, 70)
    }, '#ff7d6b'),
    'icon_setting@2x.png': icon((g) => {
      g.strokeStyle = '#222222'
      g.beginPath(); g.arc(44, 44, 12, 0, Math.PI * 2); g.stroke()
      // Eight spokes, 45 degrees apart, run from radius 20 to 30; the first goes from (64, 44) to
      // (74, 44).
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4
        line(g, 44 + Math.cos(a) * 20, 44 + Math.sin(a) * 20, 44 + Math.cos(a) * 30, 44 + Math.sin(a) * 30)
      }
    }),
    'tool_intro@2x.png': icon((g) => {
      line(g, 44, 26, 44, 66)
      g.beginPath(); g.moveTo(44, 28); g.quadraticCurveTo(32, 22, 20, 26); g.lineTo(20, 62); g.quadraticCurveTo(32, 58, 44, 64); g.quadraticCurveTo(56, 58, 68, 62); g.lineTo(68, 26); g.quadraticCurveTo(56, 22, 44, 28); g.stroke()
    }, '#4cc3a5'),
    'tool_quick@2x.png': icon((g) => {
      g.strokeRect(22, 22, 44, 44)
      line(g, 22, 37, 66, 37)
      line(g, 22, 51, 66, 51)
      line(g, 44, 22, 44, 66)
    }, '#f5a623'),
    'tool_letters@2x.png': icon((g) => {
      line(g, 24, 26, 40, 26, 40, 64)
      line(g, 54, 22, 54, 66)
      line(g, 54, 44, 66, 44)
    }, '#9b7bea'),
    'tool_password@2x.png': icon((g) => {
      g.beginPath(); g.roundRect(24, 40, 40, 28, 6); g.stroke()
      // Going from PI to 0 passes over the top and ends at (32, 38) and (56, 38); the two short
      // lines join those ends to the body at y 40.
      g.beginPath(); g.arc(44, 38, 12, Math.PI, 0); g.stroke()
      line(g, 32, 38, 32, 40)
      line(g, 56, 38, 56, 40)
      g.beginPath(); g.arc(44, 54, 4, 0, Math.PI * 2); g.fill()
    }, '#ff8fb1'),
    'tool_business@2x.png': icon((g) => {
      g.beginPath(); g.roundRect(20, 34, 48, 32, 6); g.stroke()
      g.strokeRect(36, 24, 16, 10)
      line(g, 20, 48, 68, 48)
    }, '#36b4e8'),
    'tool_more@2x.png': icon((g) => {
      for (const x of [28, 44, 60]) {
        g.beginPath(); g.arc(x, 44, 5, 0, Math.PI * 2); g.fill()
      }
    }, '#a0a7b4'),
    'vip/icon_vip@2x.png': icon((g) => {
      g.fillStyle = '#4a3a22'
      g.beginPath(); g.moveTo(20, 62); g.lineTo(16, 30); g.lineTo(32, 44); g.lineTo(44, 24); g.lineTo(56, 44); g.lineTo(72, 30); g.lineTo(68, 62); g.closePath(); g.fill()
    }, '#f3d7a4'),
  }

  // The work: a short clip of a moving disc; its first frame is also the cover the object store would cut.
  const [c, g] = canvas(320, 180)
  // Repaints the whole canvas, so the disc leaves no trail. Its centre moves 4 pixels a step from
  // x 60: step 49 gives 256, and step 50 wraps back to 60.
  const frame = (t) => {
    const sky = g.createLinearGradient(0, 0, 320, 180)
    sky.addColorStop(0, '#ff8a65')
    sky.addColorStop(1, '#7e57c2')
    g.fillStyle = sky
    g.fillRect(0, 0, 320, 180)
    g.fillStyle = 'rgba(255, 255, 255, 0.85)'
    g.beginPath()
    g.arc(60 + ((t * 4) % 200), 90, 30, 0, Math.PI * 2)
    g.fill()
  }
  frame(0)
  const cover = c.toDataURL('image/jpeg', 0.8)
  const recorder = new MediaRecorder(c.captureStream(15), { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 300000 })
  const parts = []
  recorder.ondataavailable = (event) => parts.push(event.data)
  let t = 0
  // A 66 ms step gives about 15 drawings a second, matching the capture rate. Three seconds reach
  // about step 45, before the disc wraps.
  const timer = setInterval(() => frame(++t), 66)
  recorder.start()
  await new Promise((resolve) => setTimeout(resolve, 3000))
  // The handler is attached before stop() is called. The recorder delivers its last data before
  // the stop event, so parts is complete once this resolves.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.stop()
  await stopped
  clearInterval(timer)
  const bytes = new Uint8Array(await new Blob(parts).arrayBuffer())
  let binary = ''
  // Converts byte by byte because btoa takes a string with one character per byte.
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return { icons, cover, video: btoa(binary) }
})
await browser.close()

const write = (file, base64) => {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, Buffer.from(base64, 'base64'))
}
// The part after the comma in a data URL is the base64 payload. A name may hold a subfolder, as
// vip/ does, which write creates.
for (const [name, url] of Object.entries(drawn.icons)) write(ICONS + name, url.split(',')[1])
write(`${WORKS}cover.jpg`, drawn.cover.split(',')[1])
write(`${WORKS}work.mp4`, drawn.video)
