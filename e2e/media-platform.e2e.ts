import type { FoundationNamespace } from '../app/foundation-instance'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEDIA_FIXTURES } from '../server/routes/resource'
import { phaseIs } from './fresh-install'
import { harnessPerFile } from './page-helpers'

const harness = harnessPerFile()

const CLIP = `https://res.mirvak.test${MEDIA_FIXTURES.clip}`
const CLIP_SECONDS = 8

type Exports = FoundationNamespace

/** Opens the app on iOS, agrees to the privacy popup and loads the players and recorders. */
async function openAgreed(): Promise<Page> {
  const { page, context } = await harness.openApp({ os: 'ios' })
  await context.grantPermissions(['microphone'])
  await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
  await phaseIs(page, 'ready')
  await page.evaluate(() => window.__host!.lateParts!())
  return page
}

/** Two seconds of the fake microphone's tone, through the native recorder module. */
function recordTake(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const recorder = (window.__host!.exports as Exports).getRecorder('mk-recorder')
        recorder.onStart = () => setTimeout(() => recorder.stop(), 2000)
        recorder.onStop = (record) => resolve(record)
        recorder.onError = (error) => resolve({ error })
        recorder.start({})
      }),
  )
}

/** Downloads to a lasting path, collecting the progress reports. */
function download(page: Page, url: string, filePath: string) {
  return page.evaluate(
    ({ url, filePath }) =>
      new Promise<{ result?: Record<string, unknown>; error?: unknown; progress: number[] }>((resolve) => {
        const progress: number[] = []
        const task = window.__host!.platformApi.downloadFile({
          url,
          filePath,
          success: (result) => resolve({ result, progress }),
          fail: (error) => resolve({ error, progress }),
        })
        task.onProgressUpdate((report) => progress.push(report.progress))
      }),
    { url, filePath },
  )
}

describe('media platform in the browser', () => {
  it('records a take, draws its waveform, lays it over the clip at 1000 ms, and the composed video plays with the take from 1.0 s', async () => {
    const page = await openAgreed()
    const take = await recordTake(page)
    expect(take).toMatchObject({ tempFilePath: expect.stringMatching(/^http:\/\/tmp\//), isCancel: false })

    const levels = await page.evaluate(
      (path) =>
        new Promise<unknown>((resolve) => {
          const utils = window.__host!.platformApi.requireNativePlugin('mk-utils') as { generateWaveformByJs(options: Record<string, unknown>): void }
          utils.generateWaveformByJs({ path, samples: 150, success: (text: string) => resolve(JSON.parse(text)), fail: (error: unknown) => resolve({ error }) })
        }),
      take.tempFilePath as string,
    )
    expect(levels).toHaveLength(150)
    expect((levels as number[]).every((level) => level >= 0 && level <= 50)).toBe(true)
    // The tone fills the take: most stretches stand well above silence.
    expect((levels as number[]).filter((level) => level > 10).length).toBeGreaterThan(120)

    const fetched = await download(page, CLIP, '_doc/video/video_1.mp4')
    expect(fetched.result).toMatchObject({ statusCode: 200, filePath: '_doc/video/video_1.mp4' })
    // The mixing page hands on the absolute local forms of its files.
    const composed = await page.evaluate(
      ({ source, take }) =>
        new Promise<{ src?: string; errMsg?: string }>((resolve) => {
          const io = window.__host!.native.io
          ;(window.__host!.exports as Exports).exportMedia({
            source: io.convertLocalFileSystemURL(source),
            kind: 'video',
            tracks: [{ src: io.convertLocalFileSystemURL(take), volume: 1, startTime: 1000 }],
            success: resolve,
            fail: resolve,
          })
        }),
      { source: '_doc/video/video_1.mp4', take: take.tempFilePath as string },
    )
    expect(composed.errMsg).toBeUndefined()
    expect(composed.src).toMatch(/^http:\/\/tmp\/\w+\.mp4$/)

    // Played in a video element of the page, it runs for about the clip's length.
    const played = await page.evaluate(
      (src) =>
        new Promise<{ duration: number; played: number; error?: string }>((resolve) => {
          const video = document.createElement('video')
          video.muted = true
          video.defaultPlaybackRate = 4
          // The host gives a platform path on a media element its loadable address.
          new MutationObserver((_records, observer) => {
            if (!video.src.startsWith('blob:')) return
            observer.disconnect()
            const started = performance.now()
            video.onended = () => resolve({ duration: video.duration, played: (performance.now() - started) / 1000 })
            video.onerror = () => resolve({ duration: 0, played: 0, error: video.error?.message })
            void video.play()
          }).observe(video, { attributes: true })
          document.querySelector('.host-frame')!.append(video)
          video.setAttribute('src', src)
        }),
      composed.src!,
    )
    expect(played.error).toBeUndefined()
    expect(played.duration).toBeGreaterThan(CLIP_SECONDS - 0.3)
    expect(played.duration).toBeLessThan(CLIP_SECONDS + 0.3)
    expect(played.played).toBeGreaterThan((CLIP_SECONDS - 0.5) / 4)

    // Its sound: silence, then the take's tone from 1.0 s.
    const sound = await page.evaluate(async (src) => {
      const element = [...document.querySelectorAll('video')].at(-1)!
      const bytes = await (await fetch(element.src)).arrayBuffer()
      const buffer = await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes)
      const data = buffer.getChannelData(0)
      const onset = data.findIndex((value) => Math.abs(value) > 0.1) / buffer.sampleRate
      let before = 0
      for (let i = 0; i < Math.floor(0.9 * buffer.sampleRate); i += 1) before = Math.max(before, Math.abs(data[i]))
      let after = 0
      for (let i = Math.floor(1.2 * buffer.sampleRate); i < Math.floor(2.8 * buffer.sampleRate); i += 1) after = Math.max(after, Math.abs(data[i]))
      return { src, onset, before, after, duration: buffer.duration }
    }, composed.src!)
    expect(sound.onset).toBeGreaterThan(0.95)
    expect(sound.onset).toBeLessThan(1.05)
    expect(sound.before).toBeLessThan(0.02)
    expect(sound.after).toBeGreaterThan(0.3)
  }, 60000)

  it('keeps a WebM source WebM, and fails over what it cannot read or encode instead of giving a silent copy', async () => {
    const page = await openAgreed()
    const line = `https://res.mirvak.test${MEDIA_FIXTURES.line}`
    const exportWith = (source: string, track: string, withoutEncoder = false) =>
      page.evaluate(
        ({ source, track, withoutEncoder }) =>
          new Promise<{ src?: string; errMsg?: string }>((resolve) => {
            const encoder = window.AudioEncoder
            if (withoutEncoder) delete (window as { AudioEncoder?: unknown }).AudioEncoder
            const settle = (outcome: { src?: string; errMsg?: string }) => {
              window.AudioEncoder = encoder
              resolve(outcome)
            }
            ;(window.__host!.exports as Exports).exportMedia({ source, kind: 'video', tracks: [{ src: track, volume: 0.8, startTime: 500 }], success: settle, fail: settle })
          }),
        { source, track, withoutEncoder },
      )
    expect(await exportWith(`https://res.mirvak.test${MEDIA_FIXTURES.clipWebm}`, line)).toEqual({ src: expect.stringMatching(/^http:\/\/tmp\/\w+\.webm$/) })
    expect(await exportWith('_doc/video/none.mp4', line)).toEqual({ errMsg: 'exportMedia:fail 无法读取文件 _doc/video/none.mp4' })
    expect(await exportWith(CLIP, '_doc/dub/none.webm')).toEqual({ errMsg: 'exportMedia:fail 无法读取文件 _doc/dub/none.webm' })
    // A sound is no video to lay tracks over.
    expect(await exportWith(line, line)).toEqual({ errMsg: `exportMedia:fail 无法读取文件 ${line}` })
    expect(await exportWith(CLIP, line, true)).toEqual({ errMsg: 'exportMedia:fail 当前环境不支持音视频合成' })
  })

  it('downloads a slowly dripping clip with rising progress into "_doc/video/", which is still there after a reload', async () => {
    const page = await openAgreed()
    harness.standIn.state.mediaPace[MEDIA_FIXTURES.clip] = { chunkBytes: 8 * 1024, delayMs: 60 }
    // Straight from the stand-in, as the app started by `npm start` reaches it: the body arrives as it is sent.
    const { result, progress, error } = await download(page, `${harness.standIn.origin}/vh/res.mirvak.test${MEDIA_FIXTURES.clip}`, '_doc/video/video_12.mp4')
    expect(error).toBeUndefined()
    expect(result).toMatchObject({ statusCode: 200, filePath: '_doc/video/video_12.mp4' })
    expect(progress.filter((value) => value > 0 && value < 100).length).toBeGreaterThan(3)
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
    expect(progress.at(-1)).toBe(100)
    const size = (bytes: Page) => bytes.evaluate(() => window.__host!.platformApi.getFileInfo({ filePath: '_doc/video/video_12.mp4' }) as unknown as Promise<{ size: number }>)
    const before = await size(page)
    await page.reload()
    await page.evaluate(() => window.__host!.ready)
    expect(await size(page)).toEqual(before)

    const missing = await download(page, `${harness.standIn.origin}/vh/res.mirvak.test${MEDIA_FIXTURES.missing}`, '_doc/video/video_13.mp4')
    expect(missing.result).toMatchObject({ statusCode: 404 })
    expect(missing.result).not.toHaveProperty('filePath')
    const absent = await page.evaluate(() => (window.__host!.platformApi.getFileInfo({ filePath: '_doc/video/video_13.mp4' }) as unknown as Promise<unknown>).then(() => null, (error: unknown) => error))
    expect(absent).toMatchObject({ errMsg: expect.stringMatching(/^getFileInfo:fail/) })
  })

  it('answers the snapshot address of a video with a JPEG', async () => {
    const page = await openAgreed()
    const answered = await page.evaluate(async (url) => {
      const response = await fetch(url)
      const image = new Image()
      image.src = URL.createObjectURL(await response.blob())
      await image.decode()
      return { type: response.headers.get('content-type'), width: image.naturalWidth }
    }, `${CLIP}?ci-process=snapshot&time=1&format=jpg`)
    expect(answered).toEqual({ type: 'image/jpeg', width: 320 })
  })
})
