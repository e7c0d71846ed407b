import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, homeTab, pageOf, requested, routeIs, stackRoutes, toast } from './page-helpers'
import { openServedSignedIn, openSignedInWithoutAd, userIsIn } from './signed-in'

const TAB = 'pages/interest/index/index'

const harness = harnessPerFile()

const FEED = 'pages/interest/video/video'
const HOME = 'pages/index/index'

const feed = (page: Page) => pageOf(page, FEED)
/** The slot on screen. */
const onScreen = (page: Page) => feed(page).locator('.loop-pager__slot[data-on-screen="true"]')
const screenVideo = (page: Page) => onScreen(page).locator('video')
const screenTitle = (page: Page) => onScreen(page).locator('.short-video__title').innerText()
const videoCount = (page: Page) => feed(page).locator('video').count()

/** Whether the video on screen is running and how fast. */
const playback = (page: Page) =>
  screenVideo(page).evaluate((video: HTMLVideoElement) => ({ paused: video.paused, rate: video.playbackRate, time: video.currentTime }))

/** Waits until the video on screen has played past `seconds`. */
const playsPast = (page: Page, seconds = 0.3) =>
  page.waitForFunction(
    (least) => {
      const video = document.querySelector<HTMLVideoElement>('.host-page[data-route="pages/interest/video/video"] .loop-pager__slot[data-on-screen="true"] video')
      return Boolean(video && !video.paused && video.currentTime > least)
    },
    seconds,
  )

/** The frame's width and height. */
const frameSize = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('.host-frame')!.getBoundingClientRect()
    return { width: Math.round(frame.width), height: Math.round(frame.height) }
  })

/** An upward drag across the page, as a finger moves on to the next video; waits out the 400 ms slide. */
async function swipeUp(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height * 0.7
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y - box.height * 0.4, { steps: 8 })
  await page.mouse.up()
  await page.waitForTimeout(550)
}

/** Two quick taps on the free space of the video on screen. */
async function doubleTap(page: Page) {
  const area = onScreen(page).locator('[data-test="tap-area"]')
  await area.click({ position: { x: 60, y: 300 } })
  await area.click({ position: { x: 60, y: 300 } })
}

/** The number of elements once it has stayed the same for a second. */
async function settledCount(items: Locator): Promise<number> {
  await items.first().waitFor()
  let count = -1
  for (;;) {
    const now = await items.count()
    if (now === count) return now
    count = now
    await items.page().waitForTimeout(1000)
  }
}

async function openFeedFromHome(os: 'ios' | 'android', index = 0) {
  const opened = await openSignedInWithoutAd(harness, os)
  const { page } = opened
  await userIsIn(page)
  const tab = homeTab(page)
  await settledCount(tab.locator('.video-card'))
  await tab.locator('.video-card').nth(index).click()
  await routeIs(page, FEED)
  await playsPast(page)
  return opened
}

describe.each(['ios', 'android'] as const)('short-video feed on %s', (os) => {
  it('plays the tapped featured video, moves on by a swipe, pauses on a double tap and plays at the chosen rate', async () => {
    const { page, context } = await openFeedFromHome(os, 1)
    expect(await screenTitle(page)).toBe('韩语短视频第2期：问路的说法')
    await page.screenshot({ path: `${SHOTS}/short-video-${os}.png` })
    // During the first load only slot 0 made a video.
    expect(await videoCount(page)).toBe(1)

    await swipeUp(page, feed(page))
    expect(await screenTitle(page)).toBe('韩语短视频第3期：购物的说法')
    await playsPast(page)
    expect(await videoCount(page)).toBe(3)
    // Only the video on screen plays.
    const playing = await feed(page).locator('video').evaluateAll((videos: HTMLVideoElement[]) => videos.filter((video) => !video.paused).length)
    expect(playing).toBe(1)

    await doubleTap(page)
    await expect.poll(async () => (await playback(page)).paused).toBe(true)
    await doubleTap(page)
    await playsPast(page)

    await onScreen(page).getByText('倍率', { exact: true }).click()
    await onScreen(page).getByRole('option', { name: '1.25' }).click()
    await expect.poll(async () => (await playback(page)).rate).toBe(1.25)
    expect((await playback(page)).paused).toBe(false)
    await context.close()
  })

  it('turns the frame to landscape for full screen; the system back returns to portrait on the page, then leaves it', async () => {
    const { page, context } = await openFeedFromHome(os)
    const portrait = await frameSize(page)
    expect(portrait.height).toBeGreaterThan(portrait.width)
    await onScreen(page).getByRole('button', { name: '全屏' }).click()
    await expect.poll(() => frameSize(page)).toEqual({ width: portrait.height, height: portrait.width })
    await page.screenshot({ path: `${SHOTS}/short-video-landscape-${os}.png` })

    await page.evaluate(() => window.__host!.pressBack())
    await expect.poll(() => frameSize(page)).toEqual(portrait)
    expect((await stackRoutes(page)).at(-1)).toBe(FEED)

    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, HOME)
    await context.close()
  })
})

describe('short-video feed, a long run', () => {
  it('asks the home for more near the end, takes each batch in order, says so at the last video, and never holds more than three videos over 30 swipes', async () => {
    const start = 3
    const { page, context } = await openFeedFromHome('ios', start)
    const titles: string[] = [await screenTitle(page)]
    for (let swipe = 0; swipe < 30; swipe++) {
      await swipeUp(page, feed(page))
      expect(await videoCount(page)).toBeLessThanOrEqual(3)
      titles.push(await screenTitle(page))
      // The home has 26: at the last one the feed says so.
      if (titles.at(-1)!.startsWith('韩语短视频第26期')) await toast(page, '暂无更多视频了~')
      // A learner who lingers: the home hands a batch over 3000 ms after the feed asked, four videos before the end.
      await page.waitForTimeout(600)
    }
    const numbers = titles.map((title) => Number(/第(\d+)期/.exec(title)?.[1]))
    // The fourth to the last of the home's 26, each batch in its place, then round to the first.
    expect(numbers.slice(0, 24)).toEqual([...Array.from({ length: 23 }, (_, i) => start + 1 + i), 1])
    expect(requested(harness, '/api/appIndex/queryHomeInformation').map((entry) => entry.query.page)).toContain('3')
    await playsPast(page)
    await context.close()
  })
})

describe('short-video feed from the interest tab', () => {
  it('opens on the tapped video of the grid and plays it, and a swipe shows the grid\'s next one', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, 'android')
    await userIsIn(page)
    await page.evaluate((url) => window.__host!.platformApi.switchTab({ url }), `/${TAB}`)
    await routeIs(page, TAB)
    const cells = pageOf(page, TAB).locator('.video-category-view .grid-cell')
    await expect.poll(() => cells.count()).toBeGreaterThan(5)
    const [tapped, next] = await Promise.all([cells.nth(4).textContent(), cells.nth(5).textContent()])
    await cells.nth(4).click()
    await routeIs(page, FEED)
    await playsPast(page)
    expect(tapped).toContain(await screenTitle(page))
    await swipeUp(page, feed(page))
    expect(next).toContain(await screenTitle(page))
    await playsPast(page)
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, TAB)
    await context.close()
  })
})

describe('short-video feed as the app is served on its own', () => {
  it('plays the tapped video and shows the still pictures of its slots through the phone network', async () => {
    const { page, context, failures } = await openServedSignedIn(harness, () => {
      harness.standIn.state.home.switches.emptyAd = true
    })
    await userIsIn(page)

    await homeTab(page).locator('.video-card').first().click()
    await routeIs(page, FEED)
    await playsPast(page)
    await swipeUp(page, feed(page))
    await playsPast(page)
    // Every slot's still picture decoded: the one under the video and its two neighbours.
    await expect
      .poll(() => feed(page).locator('img.slot-video__still').evaluateAll((images) => (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth > 0).length))
      .toBe(3)
    await page.screenshot({ path: `${SHOTS}/short-video-phone-network.png` })
    expect(failures).toEqual([])
    await context.close()
  })
})
