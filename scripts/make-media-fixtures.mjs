// Makes the stand-in's media fixtures in code: an 8 s clip with its own sound (MP4 with H.264, and WebM),
// its still, two background tracks, a line and a word sound, and the tone the browser tests' fake microphone
// plays. Pictures are drawn on a canvas and sounds are synthesised; the encoding is the browser's own.
// Run by hand when a fixture changes: node scripts/make-media-fixtures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './lib/chromium.mjs'

const OUT = 'server/fixtures/resource/static/media/'
const E2E_OUT = 'e2e/fixtures/'
const require = createRequire(import.meta.url)

/** A mono 16-bit PCM WAV of `seconds` made by `sample(t)` in [-1, 1]. */
function wav(seconds, sampleRate, sample) {
  const frames = Math.round(seconds * sampleRate)
  const data = Buffer.alloc(44 + frames * 2)
  data.write('RIFF', 0, 'ascii')
  data.writeUInt32LE(36 + frames * 2, 4)
  data.write('WAVEfmt ', 8, 'ascii')
  data.writeUInt32LE(16, 16)
  data.writeUInt16LE(1, 20)
  data.writeUInt16LE(1, 22)
  data.writeUInt32LE(sampleRate, 24)
  data.writeUInt32LE(sampleRate * 2, 28)
  data.writeUInt16LE(2, 32)
  data.writeUInt16LE(16, 34)
  data.write('data', 36, 'ascii')
  data.writeUInt32LE(frames * 2, 40)
  for (let i = 0; i < frames; i += 1) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample(i / sampleRate))) * 32767), 44 + i * 2)
  return data
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
const page = await browser.newPage()
// WebCodecs needs a secure context: an empty page on localhost, answered here, is one.
await page.route('http://localhost/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>media</title>' }))
await page.goto('http://localhost/')
// The library's browser bundle defines the global `Mediabunny`.
await page.addScriptTag({ path: join(dirname(require.resolve('mediabunny')), 'mediabunny.min.cjs') })
const made = await page.evaluate(async () => {
  const mb = window.Mediabunny
  const RATE = 48000
  const SECONDS = 8
  const toBase64 = (buffer) => {
    const bytes = new Uint8Array(buffer)
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  }
  const sound = (seconds, sample) => {
    const buffer = new AudioBuffer({ length: Math.round(seconds * RATE), numberOfChannels: 1, sampleRate: RATE })
    const data = buffer.getChannelData(0)
    for (let i = 0; i < data.length; i += 1) data[i] = sample(i / RATE)
    return buffer
  }
  const encodeAudio = async (format, buffer) => {
    const target = new mb.BufferTarget()
    const output = new mb.Output({ format, target })
    const source = new mb.AudioBufferSource({ codec: 'opus', bitrate: 24000 })
    output.addAudioTrack(source)
    await output.start()
    await source.add(buffer)
    source.close()
    await output.finalize()
    return toBase64(target.buffer)
  }

  // The clip's picture: a disc crossing a gradient; its sound: a soft two-note melody of its own.
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const frame = (t) => {
    const sky = g.createLinearGradient(0, 0, 320, 180)
    sky.addColorStop(0, '#4fc3f7')
    sky.addColorStop(1, '#7e57c2')
    g.fillStyle = sky
    g.fillRect(0, 0, 320, 180)
    g.fillStyle = 'rgba(255, 255, 255, 0.9)'
    g.beginPath()
    g.arc(40 + (t / SECONDS) * 240, 90, 26, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#ffffff'
    g.font = 'bold 20px sans-serif'
    g.fillText(`${t.toFixed(1)} s`, 12, 30)
  }
  const clipSound = sound(SECONDS, (t) => 0.2 * Math.sin(2 * Math.PI * (Math.floor(t) % 2 ? 330 : 262) * t))
  const encodeClip = async (format, videoCodec, audioCodec) => {
    const target = new mb.BufferTarget()
    const output = new mb.Output({ format, target })
    const video = new mb.CanvasSource(canvas, { codec: videoCodec, bitrate: 150000, keyFrameInterval: 2 })
    const audio = new mb.AudioBufferSource({ codec: audioCodec, bitrate: 32000 })
    output.addVideoTrack(video, { frameRate: 15 })
    output.addAudioTrack(audio)
    await output.start()
    for (let i = 0; i < SECONDS * 15; i += 1) {
      frame(i / 15)
      await video.add(i / 15, 1 / 15)
    }
    video.close()
    await audio.add(clipSound)
    audio.close()
    await output.finalize()
    return toBase64(target.buffer)
  }
  frame(0)
  const still = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
  const mp4Audio = (await mb.canEncodeAudio('aac')) ? 'aac' : 'opus'
  return {
    'clip.mp4': await encodeClip(new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), 'avc', mp4Audio),
    'clip.webm': await encodeClip(new mb.WebMOutputFormat(), 'vp8', 'opus'),
    'clip-snapshot.jpg': toBase64(await still.arrayBuffer()),
    // Background tracks: a chord that swells, and a soft pulsing hum.
    'clip-music.ogg': await encodeAudio(new mb.OggOutputFormat(), sound(SECONDS, (t) => 0.12 * (1 + Math.sin(t)) * (Math.sin(2 * Math.PI * 196 * t) + Math.sin(2 * Math.PI * 247 * t)))),
    'clip-ambience.opus': await encodeAudio(new mb.OggOutputFormat(), sound(SECONDS, (t) => 0.08 * Math.sin(2 * Math.PI * 110 * t) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 0.5 * t)))),
    'word-1.ogg': await encodeAudio(new mb.OggOutputFormat(), sound(0.6, (t) => 0.4 * Math.sin(2 * Math.PI * 520 * t) * Math.sin((Math.PI * t) / 0.6))),
  }
})
await browser.close()

mkdirSync(OUT, { recursive: true })
mkdirSync(E2E_OUT, { recursive: true })
for (const [name, base64] of Object.entries(made)) writeFileSync(OUT + name, Buffer.from(base64, 'base64'))
// A spoken line stand-in: three syllable-like bursts.
writeFileSync(`${OUT}line-1.wav`, wav(1.5, 8000, (t) => 0.5 * Math.sin(2 * Math.PI * 300 * t) * Math.max(0, Math.sin((Math.PI * t) / 0.5))))
// The fake microphone's tone: a whole number of cycles per second, so its loop has no seam.
writeFileSync(`${E2E_OUT}microphone-tone.wav`, wav(1, 16000, (t) => 0.5 * Math.sin(2 * Math.PI * 440 * t)))
