import type { FoundationNamespace } from '../app/foundation-instance'
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { AUDIO_FIXTURES } from '../server/routes/resource'
import { phaseIs } from './fresh-install'
import { harnessPerFile } from './page-helpers'

const harness = harnessPerFile()

const CLIP = `https://res.mirvak.test${AUDIO_FIXTURES.clip}`

/** Opens the app, agrees (the in-app popup on iOS, the native prompt on Android) and waits for "ready". */
async function openAgreed(os: 'ios' | 'android'): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await harness.openApp({ os, waitReady: os === 'ios' })
  const { page } = opened
  await opened.context.grantPermissions(['microphone'])
  if (os === 'android') {
    await page.waitForFunction(() => window.__host?.answerPrivacyPrompt(true) === true)
    await page.evaluate(() => window.__host!.ready)
  } else {
    await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
  }
  await phaseIs(page, 'ready')
  // The players come after the first paint, with every page that plays; these tests play from the home tab.
  await page.evaluate(() => window.__host!.lateParts!())
  // Pages start playback from a tap; a key press gives the page the same user activation.
  await page.keyboard.press('a')
  // Every audio element the app plays, so a test can see that it was paused.
  await page.evaluate(() => {
    const played: HTMLMediaElement[] = ((window as unknown as { __played: HTMLMediaElement[] }).__played = [])
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this)
      return play.call(this)
    }
  })
  return opened
}

describe.each(['ios', 'android'] as const)('media on %s', (os) => {
  it('records two seconds, plays the take and reads its length', async () => {
    const { page, context } = await openAgreed(os)
    const take = await page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((resolve) => {
          const recorder = (window.__host!.exports as FoundationNamespace).getRecorder()
          recorder.onStart = () => setTimeout(() => recorder.stop(), 2000)
          recorder.onStop = (record) => resolve(record)
          recorder.onError = (error) => resolve({ error })
          recorder.start({ duration: 60000 })
        }),
    )
    expect(take.error).toBeUndefined()
    expect(take.tempFilePath).toMatch(/^http:\/\/tmp\/[\w-]+\.webm$/)
    expect(take.duration).toBeGreaterThan(1800)
    expect(take.duration).toBeLessThan(2600)
    expect(take.isCancel).toBe(false)

    const played = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const player = (window.__host!.exports as FoundationNamespace).createAudioPlayer()
          player.onPlay = () => resolve('play')
          player.onError = (error: { errMsg: string }) => resolve(`error ${error.errMsg}`)
          player.play({ src })
        }),
      take.tempFilePath as string,
    )
    expect(played).toBe('play')
    const length = await page.evaluate((src) => (window.__host!.exports as FoundationNamespace).getAudioDuration(src), take.tempFilePath as string)
    expect(length.duration).toBeGreaterThan(1.6)
    expect(length.duration).toBeLessThan(2.6)
    expect(length.title).toBe((take.tempFilePath as string).slice('http://tmp/'.length))

    // A dub line goes up as it was recorded; the stored copy has the take's size and plays from its address.
    const uploaded = await page.evaluate(
      (filePath) =>
        new Promise<{ url?: string; error?: unknown }>((resolve) => {
          ;(window.__host!.exports as FoundationNamespace).uploadCosFile({
            filePath,
            module: 'interest-dub',
            success: (url: string) => resolve({ url }),
            fail: (error: unknown) => resolve({ error }),
          })
        }),
      take.tempFilePath as string,
    )
    expect(uploaded.error).toBeUndefined()
    expect(uploaded.url).toMatch(/^https:\/\/cos\.mirvak\.test\/interest-dub\/\d{8}\/[0-9a-f]+\.webm$/)
    const stored = [...harness.standIn.state.objectStore.objects.values()]
    expect(stored.map((object) => object.bytes.length)).toEqual([take.fileSize])
    const playedUpload = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const audio = new Audio(src)
          audio.onplaying = () => resolve('play')
          audio.onerror = () => resolve(`error ${audio.error?.message ?? ''}`)
          void audio.play().catch((error: Error) => resolve(`error ${error.message}`))
        }),
      uploaded.url!,
    )
    expect(playedUpload).toBe('play')

    // The native recorder module records through the same microphone path.
    const nativeTake = await page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((resolve) => {
          const recorder = (window.__host!.exports as FoundationNamespace).getRecorder('mk-recorder')
          recorder.onStart = () => setTimeout(() => recorder.stop(), 500)
          recorder.onStop = (record) => resolve(record)
          recorder.onError = (error) => resolve({ error })
          recorder.start({})
        }),
    )
    expect(nativeTake).toMatchObject({ tempFilePath: expect.stringMatching(/^http:\/\/tmp\/[\w-]+\.webm$/), isCancel: false })
    expect(nativeTake.fileSize).toBeGreaterThan(0)
    await context.close()
  })

  it('stops the playing clip once when the sign-in ends through the store', async () => {
    const { page, context } = await openAgreed(os)
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve, reject) => {
          const player = (window.__host!.exports as FoundationNamespace).createAudioPlayer()
          const stops: unknown[] = ((window as unknown as { __stops: unknown[] }).__stops = [])
          player.onStop = (value: unknown) => stops.push(value)
          player.onPlay = () => resolve()
          player.onError = (error: { errMsg: string }) => reject(new Error(error.errMsg))
          player.play({ src, loop: true })
        }),
      CLIP,
    )
    await page.evaluate(() => (window.__host!.exports as FoundationNamespace).useUserStore().logout())
    const after = await page.evaluate(() => ({
      stops: (window as unknown as { __stops: unknown[] }).__stops,
      paused: (window as unknown as { __played: HTMLMediaElement[] }).__played.map((element) => element.paused),
    }))
    expect(after).toEqual({ stops: [null], paused: [true] })
    await context.close()
  })

  it('shows the background title in the Media Session and raises onNext from its next control', async () => {
    const { page, context } = await openAgreed(os)
    const shown = await page.evaluate(
      (src) =>
        new Promise<{ title?: string; artist?: string; next: number }>((resolve) => {
          const background = (window.__host!.exports as FoundationNamespace).getBackgroundAudioPlayer()
          let next = 0
          background.onNext = () => (next += 1)
          background.onPlay = () => {
            window.__host!.media.pressNext()
            const metadata = navigator.mediaSession.metadata
            resolve({ title: metadata?.title, artist: metadata?.artist, next })
          }
          background.play({ src, title: '韩语电台', singer: 'Mirvak' })
        }),
      CLIP,
    )
    expect(shown).toEqual({ title: '韩语电台', artist: 'Mirvak', next: 1 })
    await context.close()
  })
})
