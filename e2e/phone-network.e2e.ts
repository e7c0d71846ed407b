import type { BrowserContext, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, navigateTo, openAddress, pageOf, routeIs } from './page-helpers'
import { agreeUpToLogin, relaunch, storeToken, userIsIn } from './signed-in'

// The app as `npm start` serves it, in a browser that routes nothing: every picture, sound and web page comes
// through the app's own way to the stand-in.
const harness = harnessPerFile()

const STUDY = 'pages/phonetic/study/study'
const WEBVIEW = 'pages/webview/webview'

/**
 * Every request of the context that failed or was answered with an error, with its address, counted among the
 * requests made once `count` was called (a reload cuts off what the page before it had under way).
 */
function watchFailures(context: BrowserContext): { failures: string[]; count(): void } {
  const failures: string[] = []
  const counted = new Set<Request>()
  let counting = false
  context.on('request', (request) => void (counting && counted.add(request)))
  context.on('requestfailed', (request) => void (counted.has(request) && failures.push(`${request.url()} ${request.failure()?.errorText ?? ''}`)))
  context.on('response', (response) => {
    if (counted.has(response.request()) && response.status() >= 400) failures.push(`${response.url()} ${response.status()}`)
  })
  return { failures, count: () => void (counting = true) }
}

/** The pictures of the top page that have not decoded (lazy ones out of view are not asked for yet and are left out). */
const undecodedImages = (page: Page, route: string) =>
  pageOf(page, route)
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => image.currentSrc !== '' && (image.loading !== 'lazy' || image.complete))
        .filter((image) => !image.complete || image.naturalWidth === 0)
        .map((image) => image.currentSrc),
    )

async function picturesShow(page: Page, route: string, pictures = true): Promise<void> {
  await routeIs(page, route)
  await pageOf(page, route).waitFor()
  // A page draws its pictures as its data comes in: some first, then none left undecoded.
  if (pictures) await expect.poll(() => pageOf(page, route).locator('img').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect.poll(() => undecodedImages(page, route), { timeout: 10_000 }).toEqual([])
}

/** Records every media element that reached "playing", by its address. */
const recordPlays = (page: Page) =>
  page.evaluate(() => {
    const played: string[] = ((window as unknown as { __playing: string[] }).__playing = [])
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => played.push(this.currentSrc), { once: true })
      return play.call(this)
    }
  })
const playing = (page: Page) => page.evaluate(() => (window as unknown as { __playing: string[] }).__playing.slice())

describe.each(['ios', 'android'] as const)('the app as served on its own, on %s', (os) => {
  it('loads every picture, sound and web page from the maker\'s hosts without a failed request', async () => {
    const { page, context } = await harness.openApp({ os, network: 'phone', waitReady: false })
    await agreeUpToLogin(page, os)
    await storeToken(page, 'fixture-token-member')
    await page.evaluate(() => history.replaceState(null, '', '#/pages/index/index'))
    const watch = watchFailures(context)
    await relaunch(page, os, () => page.reload({ waitUntil: 'commit' }).then(watch.count))
    await userIsIn(page)
    // The page controlled by the worker is the one that reached the stand-in.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${harness.phoneOrigin}/phone-network.js`)
    await recordPlays(page)

    await picturesShow(page, 'pages/index/index')
    await page.screenshot({ path: `${SHOTS}/phone-network-home-${os}.png` })

    // The alphabet home draws no pictures: its rows, which come from the API host, show it loaded.
    await navigateTo(page, '/pages/phonetic/index/index')
    await pageOf(page, 'pages/phonetic/index/index').locator('[data-line-num="12"]').waitFor()
    await picturesShow(page, 'pages/phonetic/index/index', false)

    await openAddress(page, `${STUDY}?lineNum=12&title=${encodeURIComponent('鼻音')}&wordId=37`)
    await pageOf(page, STUDY).locator('.letter-study__card[data-current][data-letter="37"]').waitFor()
    await expect.poll(() => playing(page), { timeout: 10_000 }).toContainEqual(expect.stringContaining('res.mirvak.test/static/audio/'))
    await picturesShow(page, STUDY)

    await openAddress(page, 'pages/word/index')
    await picturesShow(page, 'pages/word/index')

    await navigateTo(page, `/pages/radio/radio-index/radio-index?type=1&id=101&title=TOPIK`)
    await picturesShow(page, 'pages/radio/radio-index/radio-index')

    await openAddress(page, 'pages/my/my')
    await picturesShow(page, 'pages/my/my')

    // A work's video, sent in pieces, plays as the my tab's works would play it.
    const videoFrames = await page.evaluate(
      (src) =>
        new Promise<number>((resolve, reject) => {
          const video = Object.assign(document.createElement('video'), { muted: true, src })
          video.addEventListener('loadeddata', () => resolve(video.videoWidth), { once: true })
          video.addEventListener('error', () => reject(new Error(video.error?.message ?? 'video failed')), { once: true })
        }),
      'https://res.mirvak.test/static/works/501.mp4',
    )
    expect(videoFrames).toBeGreaterThan(0)

    await navigateTo(page, '/pages/about/about')
    await routeIs(page, 'pages/about/about')
    await pageOf(page, 'pages/about/about').locator('.setting-row').getByText('用户协议', { exact: true }).click()
    await routeIs(page, WEBVIEW)
    await expect.poll(() => page.frameLocator('.host-web-view__frame').locator('h1').textContent(), { timeout: 10_000 }).toBe('Mirvak韩语用户协议')
    await page.locator('.host-web-view[data-loaded]').waitFor({ state: 'attached' })
    // From the stand-in, on an origin of its own: never the app's.
    expect(await page.locator('.host-web-view__frame').getAttribute('src')).toMatch(/^http:\/\/web\.mirvak\.test\.localhost:\d+\/privacy-policy\//)
    await page.screenshot({ path: `${SHOTS}/phone-network-agreement-${os}.png` })

    expect(watch.failures).toEqual([])
    await context.close()
  })
})
