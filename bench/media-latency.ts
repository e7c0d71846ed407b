// The media runtime's own latency in the built app: from `play` to the first `onPlay` on the local clip and
// from the recorder's `start` to `onStart`, each against a bare audio element and media recorder doing the
// same in the same page and run.
import type { FoundationNamespace } from '../app/foundation-instance'
import type { Page } from 'playwright-core'
import type { Harness } from '../e2e/harness'
import { AUDIO_FIXTURES } from '../server/routes/resource'

const ROUNDS = 15
// untimed rounds first, so neither side is measured while its code is still being compiled
const WARM_UP = 3
const CLIP = `https://res.mirvak.test${AUDIO_FIXTURES.clip}`

export interface MediaLatencyResult {
  playMs: number
  barePlayMs: number
  recordMs: number
  bareRecordMs: number
  summary: string
}

export async function measureMediaLatency(harness: Harness): Promise<MediaLatencyResult> {
  const { page, context } = await harness.openApp()
  try {
    await context.grantPermissions(['microphone'])
    await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForFunction(() => (window.__host?.exports as FoundationNamespace | undefined)?.useUserStore().privacyPhase === 'ready')
    // The players come after the first paint, as they do for every page that plays.
    await page.evaluate(() => window.__host!.lateParts!())
    await page.keyboard.press('a')
    const play: number[] = []
    const barePlay: number[] = []
    const record: number[] = []
    const bareRecord: number[] = []
    // Alternating rounds spread any drift of the machine over both sides alike. Plays and recordings are
    // measured apart: a recorder's stream is torn down after its round, and that work would fall into the
    // next play of whichever side happened to follow it.
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const samples = [await appPlay(page), await elementPlay(page)]
      if (round < WARM_UP) continue
      play.push(samples[0])
      barePlay.push(samples[1])
    }
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const samples = [await appRecord(page), await mediaRecorderStart(page)]
      if (round < WARM_UP) continue
      record.push(samples[0])
      bareRecord.push(samples[1])
    }
    const result = { playMs: median(play), barePlayMs: median(barePlay), recordMs: median(record), bareRecordMs: median(bareRecord) }
    return {
      ...result,
      summary: [
        `play to onPlay, median of ${ROUNDS}: app ${result.playMs.toFixed(1)} ms, bare audio element ${result.barePlayMs.toFixed(1)} ms, ratio ${ratio(result.playMs, result.barePlayMs)}`,
        `recorder start to onStart, median of ${ROUNDS}: app ${result.recordMs.toFixed(1)} ms, bare media recorder ${result.bareRecordMs.toFixed(1)} ms, ratio ${ratio(result.recordMs, result.bareRecordMs)}`,
      ].join('\n'),
    }
  } finally {
    await context.close()
  }
}

function appPlay(page: Page): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const player = (window.__host!.exports as FoundationNamespace).createAudioPlayer()
        const started = performance.now()
        player.onPlay = () => {
          const elapsed = performance.now() - started
          player.destroy()
          resolve(elapsed)
        }
        player.onError = (error: { errMsg: string }) => reject(new Error(error.errMsg))
        player.play({ src })
      }),
    CLIP,
  )
}

function elementPlay(page: Page): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now()
        const element = new Audio(src)
        element.onplay = () => {
          const elapsed = performance.now() - started
          element.pause()
          element.removeAttribute('src')
          element.load()
          resolve(elapsed)
        }
        element.play().catch(reject)
      }),
    CLIP,
  )
}

function appRecord(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const recorder = (window.__host!.exports as FoundationNamespace).createRecorder()
        let elapsed = 0
        const started = performance.now()
        recorder.onStart = () => {
          elapsed = performance.now() - started
          recorder.stop()
        }
        recorder.onStop = () => {
          recorder.destroy()
          resolve(elapsed)
        }
        recorder.onError = (error) => reject(new Error(error.errMsg))
        recorder.start({ duration: 60000 })
      }),
  )
}

function mediaRecorderStart(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now()
        navigator.mediaDevices
          .getUserMedia({ audio: true })
          .then((stream) => {
            const recorder = new MediaRecorder(stream)
            recorder.onstart = () => {
              const elapsed = performance.now() - started
              recorder.onstop = () => {
                stream.getTracks().forEach((track) => track.stop())
                resolve(elapsed)
              }
              recorder.stop()
            }
            recorder.start()
          })
          .catch(reject)
      }),
  )
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function ratio(value: number, base: number): string {
  return base > 0 ? `${(value / base).toFixed(2)}x` : 'n/a'
}
