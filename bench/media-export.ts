// The media-export layer in the built app: a 20 s clip with 8 takes laid over it, against decoding the same
// inputs once with `decodeAudioData` in the same page and run. The clip and the takes are made in the page
// (canvas pictures and synthesised tones, encoded by the browser) and handed to the app as downloads.
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { FoundationNamespace } from '../app/foundation-instance'
import type { Harness } from '../e2e/harness'

const ROUNDS = 3
const CLIP_SECONDS = 20
const TAKES = 8
const require = createRequire(import.meta.url)

export interface MediaExportResult {
  exportMs: number
  decodeMs: number
  summary: string
}

export async function measureMediaExport(harness: Harness): Promise<MediaExportResult> {
  const { page, context } = await harness.openApp()
  try {
    await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForFunction(() => (window.__host?.exports as FoundationNamespace | undefined)?.useUserStore().privacyPhase === 'ready')
    // The library's own bundle makes the inputs; the app loads its copy only when the export starts.
    await page.addScriptTag({ path: join(dirname(require.resolve('mediabunny')), 'mediabunny.min.cjs') })
    // The bench runs under tsx, which names inner functions through a helper the page does not have.
    await page.evaluate('window.__name = (fn) => fn')
    const times = await page.evaluate(
      async ({ rounds, seconds, takes }) => {
        const mb = (window as unknown as { Mediabunny: typeof import('mediabunny') }).Mediabunny
        const RATE = 48000
        const tone = (length: number, frequency: number) => {
          const buffer = new AudioBuffer({ length: Math.round(length * RATE), numberOfChannels: 1, sampleRate: RATE })
          const data = buffer.getChannelData(0)
          for (let i = 0; i < data.length; i += 1) data[i] = 0.3 * Math.sin((2 * Math.PI * frequency * i) / RATE)
          return buffer
        }
        const encode = async (format: InstanceType<typeof mb.OutputFormat>, addTracks: (output: InstanceType<typeof mb.Output>) => () => Promise<void>) => {
          const target = new mb.BufferTarget()
          const output = new mb.Output({ format, target })
          const fill = addTracks(output)
          await output.start()
          await fill()
          await output.finalize()
          return target.buffer!
        }
        const canvas = document.createElement('canvas')
        canvas.width = 320
        canvas.height = 180
        const g = canvas.getContext('2d')!
        const clip = await encode(new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), (output) => {
          const video = new mb.CanvasSource(canvas, { codec: 'avc', bitrate: 200000, keyFrameInterval: 2 })
          const audio = new mb.AudioBufferSource({ codec: 'opus', bitrate: 32000 })
          output.addVideoTrack(video, { frameRate: 15 })
          output.addAudioTrack(audio)
          return async () => {
            for (let i = 0; i < seconds * 15; i += 1) {
              g.fillStyle = `hsl(${(i * 3) % 360} 60% 50%)`
              g.fillRect(0, 0, 320, 180)
              await video.add(i / 15, 1 / 15)
            }
            video.close()
            await audio.add(tone(seconds, 220))
            audio.close()
          }
        })
        const takeFiles = await Promise.all(
          Array.from({ length: takes }, (_, index) =>
            encode(new mb.WebMOutputFormat(), (output) => {
              const audio = new mb.AudioBufferSource({ codec: 'opus', bitrate: 48000 })
              output.addAudioTrack(audio)
              return async () => {
                await audio.add(tone(2, 300 + index * 40))
                audio.close()
              }
            }),
          ),
        )
        const api = window.__host!.platformApi
        const hand = (bytes: ArrayBuffer, type: string) =>
          new Promise<string>((resolve, reject) => {
            const url = URL.createObjectURL(new Blob([bytes], { type }))
            api.downloadFile({ url, success: (result) => resolve(result.tempFilePath), fail: reject })
          })
        const source = await hand(clip, 'video/mp4')
        const tracks: Array<{ src: string; volume: number; startTime: number }> = []
        for (const [index, bytes] of takeFiles.entries()) tracks.push({ src: await hand(bytes, 'audio/webm'), volume: 1, startTime: index * 2400 })

        const exportOnce = () =>
          new Promise<number>((resolve, reject) => {
            const started = performance.now()
            ;(window.__host!.exports as FoundationNamespace).exportMedia({
              source,
              kind: 'video',
              tracks,
              success: () => resolve(performance.now() - started),
              fail: (error: { errMsg: string }) => reject(new Error(error.errMsg)),
            })
          })
        // The first export also loads the library: it is not timed.
        await exportOnce()
        const exports: number[] = []
        for (let round = 0; round < rounds; round += 1) exports.push(await exportOnce())
        const started = performance.now()
        for (const bytes of [clip, ...takeFiles]) await new OfflineAudioContext(1, 1, RATE).decodeAudioData(bytes.slice(0))
        const decode = performance.now() - started
        return { exports, decode }
      },
      { rounds: ROUNDS, seconds: CLIP_SECONDS, takes: TAKES },
    )
    const exportMs = [...times.exports].sort((a, b) => a - b)[Math.floor(times.exports.length / 2)]
    const decodeMs = times.decode
    return {
      exportMs,
      decodeMs,
      summary: `media export of a ${CLIP_SECONDS} s clip with ${TAKES} takes, median of ${ROUNDS}: ${exportMs.toFixed(0)} ms (${(exportMs / (CLIP_SECONDS * 1000)).toFixed(3)} of the clip's length; aim under 0.25), decoding the same inputs once: ${decodeMs.toFixed(0)} ms, ratio ${(exportMs / decodeMs).toFixed(2)}x (aim within 5x)`,
    }
  } finally {
    await context.close()
  }
}
