import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { dubStateOf } from '../server/routes/dub'
import { MEDIA_FIXTURES } from '../server/routes/resource'
import { SHOTS, harnessPerFile, navigateTo, pageOf, requested, routeIs, stackRoutes, toast } from './page-helpers'
import { openSignedIn, userIsIn } from './signed-in'

const harness = harnessPerFile()

const PREVIEW = 'pages/interest/dub/dub-preview'
const RECORD = 'pages/interest/dub/record/dub-record'
const CONFLATE = 'pages/interest/dub/conflate/dub-conflate'
const SUCCESS = 'pages/interest/dub/success-dialog/success-dialog'
/**
 * A mix is first a temporary local file; the published work has an address in the object store
 * instead.
 */
const COMPOSED = /^http:\/\/tmp\/\w+\.mp4$/

/**
 * One mix in the export log: its tracks with their volume and their start in milliseconds, and in
 * `src` the file that came out.
 */
type Exported = { source: string; tracks: Array<{ src: string; volume: number; startTime: number }>; src: string }
/**
 * Entries and tracks are copied into plain objects, since the result has to be serialised on its
 * way out of the page.
 */
const exportsOf = (page: Page) => page.evaluate(() => ((window.__host!.nativeModules as unknown as { mediaContainer: { exports: Exported[] } }).mediaContainer).exports.map((entry) => ({ ...entry, tracks: entry.tracks.map((track) => ({ ...track })) })))

async function openPreview(page: Page) {
  await userIsIn(page)
  // This is the browser's own permission; the host shows a dialog of its own at the first
  // recording, which `recordLine` answers.
  await page.context().grantPermissions(['microphone'])
  await page.evaluate(() => window.__host!.lateParts?.())
  // The clips play from a tap; a key press gives the page the same user activation.
  await page.keyboard.press('a')
  await navigateTo(page, `/${PREVIEW}?id=301`)
  await routeIs(page, PREVIEW)
  const preview = pageOf(page, PREVIEW)
  await preview.getByText('请回答1988·雨夜').first().waitFor()
  return preview
}

async function chooseRole(page: Page, preview: Locator, role: string) {
  await preview.getByRole('button', { name: '立即配音' }).click()
  await page.locator('.dub-preview__sheet-role', { hasText: role }).click()
}

/** Records line `index` and waits until its take passed the check. */
async function recordLine(record: Locator, index: number, { askMicrophone = false } = {}) {
  // Lines are numbered from 0 in the cards.
  const card = record.locator(`.dub-record__card[data-line="${index}"]`)
  await card.getByRole('button', { name: '录音', exact: true }).click()
  // The allow button is found by ruling out 不允许, because a loose match on 允许 would hit both
  // buttons.
  if (askMicrophone) await record.page().locator('.host-permission-dialog').getByRole('button').filter({ hasNotText: '不允许' }).click()
  // The button is renamed while it records. Without waiting for that, the next wait would find the
  // idle button at once and return before the take had begun.
  await card.getByRole('button', { name: '停止录音' }).waitFor()
  // It stops by itself at the line's end.
  await card.getByRole('button', { name: '录音', exact: true }).waitFor({ timeout: 8000 })
  // At this point the recording has ended but its verdict may still be on the way, so callers wait
  // for the passed mark or the rejection themselves.
  return card
}

/** A drag on a dial, as a finger: from the top of its face to `degrees` around the centre (negative: left). */
async function turnDial(page: Page, dial: Locator, degrees: number) {
  const box = (await dial.boundingBox())!
  await dial.evaluate(
    (element, { box, degrees }) => {
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      // Staying 20 px inside the rim keeps the finger on the face of the dial.
      const reach = box.width / 2 - 20
      // Angles run clockwise from the top. At -30 the sine is -0.5, so the finger sits half the
      // reach to the left and about 0.87 of it above the centre.
      const at = (angle: number) => ({ clientX: centre.x + reach * Math.sin((angle * Math.PI) / 180), clientY: centre.y - reach * Math.cos((angle * Math.PI) / 180) })
      const touch = (angle: number) => new Touch({ identifier: 1, target: element, ...at(angle) })
      // A lifted finger is no longer in `touches`, only in `changedTouches`; `list` is false for
      // that last event.
      const fire = (type: string, angle: number, list: boolean) =>
        element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list ? [touch(angle)] : [], changedTouches: [touch(angle)] }))
      fire('touchstart', 0, true)
      // Five even moves: for -30 degrees they stop at -6, -12, -18, -24 and -30, so the dial sees
      // a drag and not a jump.
      for (let step = 1; step <= 5; step += 1) fire('touchmove', (degrees * step) / 5, true)
      fire('touchend', degrees, false)
    },
    { box, degrees },
  )
}

describe('dubbing a clip', () => {
  it('goes from the preview through recording and mixing to a published work whose takes lie at their jump positions', async () => {
    const { page } = await openSignedIn(harness, 'ios', 'fixture-token-basic')
    // The app's own pictures come from its build: every one the dub pages name is there.
    const missingPictures: string[] = []
    // Both listeners are set before the preview opens and gather failures through the whole run;
    // the list is checked at the very end.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/static/app/') && response.status() >= 400) missingPictures.push(`${response.status()} ${response.url()}`)
    })
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname.startsWith('/static/app/')) missingPictures.push(`failed ${request.url()}`)
    })
    const dub = dubStateOf(harness.standIn.state)
    const preview = await openPreview(page)
    await preview.locator('.dub-preview__work').first().waitFor()
    const gold = preview.locator('.dub-preview__badge').first()
    // The expression gives false or 0 until the picture has loaded, then its real width in pixels.
    await expect.poll(() => gold.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(60)
    await page.screenshot({ path: `${SHOTS}/dub-preview-ios.png` })

    // A non-member with allowance sees the tip once; the next choice downloads the clip.
    await chooseRole(page, preview, '德善')
    await page.getByText('您有3次体验配音的机会').waitFor()
    await page.locator('.dub-preview__close').last().click()
    await chooseRole(page, preview, '德善')
    await routeIs(page, RECORD)
    const record = pageOf(page, RECORD)
    await record.locator('.dub-record__card').nth(2).waitFor()
    await page.screenshot({ path: `${SHOTS}/dub-record-ios.png` })

    // A rejected take: the modal, and the line is idle again.
    dub.verdictForAll = 'reject'
    // Only the first recording brings up the microphone dialog; later calls leave the option off.
    const first = await recordLine(record, 0, { askMicrophone: true })
    await page.locator('.van-dialog').getByText('录音内容未通过安全合规检测，请重新录制').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    expect(await first.locator('.dub-record__passed').count()).toBe(0)
    // Has to be reset before the next takes, or they would be rejected as well.
    dub.verdictForAll = null

    for (const index of [0, 1]) await (await recordLine(record, index)).locator('.dub-record__passed').waitFor()
    await page.screenshot({ path: `${SHOTS}/dub-record-takes-ios.png` })
    const checks = requested(harness, '/api/azure/voiceCensor').map((entry) => entry.query.fileUrl)
    // Three uploads were checked: the rejected take and the two good ones.
    expect(checks).toHaveLength(3)
    for (const fileUrl of checks) expect(fileUrl).toMatch(/^https:\/\/cos\.mirvak\.test\/interest-dub\/\d{8}\/[0-9a-f]+\.webm$/)
    // The other role's line has no record button.
    expect(await record.locator('.dub-record__card[data-line="2"] .dub-record__button').count()).toBe(0)

    // Sending the music in pieces of 4 KB, 50 ms apart, keeps the download progress on screen long
    // enough to be seen.
    harness.standIn.state.mediaPace[MEDIA_FIXTURES.music] = { chunkBytes: 4 * 1024, delayMs: 50 }
    await record.getByRole('button', { name: '合成配音' }).click()
    await record.getByText(/^下载中 \d+%$/).waitFor()
    await routeIs(page, CONFLATE)
    // The mixing page took the place of the recording page, so going back would lead to the
    // preview.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', PREVIEW, CONFLATE])
    const conflate = pageOf(page, CONFLATE)
    const player = conflate.locator('.conflate__player')
    // The first mix starts by itself on entering the page; no button is pressed for it.
    await expect.poll(async () => (await exportsOf(page)).length, { timeout: 20000 }).toBe(1)
    const [firstMix] = await exportsOf(page)
    expect(firstMix.src).toMatch(COMPOSED)
    await expect.poll(() => player.getAttribute('data-source')).toBe(firstMix.src)
    // The background comes first, then the two takes at 0 and 2000 ms, all at full volume.
    expect(firstMix.tracks.map(({ volume, startTime }) => [volume, startTime])).toEqual([
      [1, 0],
      [1, 0],
      [1, 2000],
    ])
    await page.screenshot({ path: `${SHOTS}/dub-conflate-ios.png` })

    // The background muted and the voice turned down: the work holds only the takes, below full volume.
    await conflate.getByRole('button', { name: '调音' }).click()
    await conflate.locator('[data-part="background"]').getByRole('button', { name: '静音' }).click()
    await toast(page, '合成成功')
    await page.screenshot({ path: `${SHOTS}/dub-tuning-ios.png` })
    await turnDial(page, conflate.locator('[data-part="voice"] .volume-progress'), -30)
    // Muting made the second mix and the dial the third, so the count also shows that the whole
    // drag caused a single mix.
    await expect.poll(async () => (await exportsOf(page)).length, { timeout: 20000 }).toBe(3)
    const last = (await exportsOf(page)).at(-1)!
    // A muted background stays in the track list at volume 0, which leaves the voice at index 1.
    expect(last.tracks[0].volume).toBe(0)
    expect(last.tracks[1].volume).toBeLessThan(1)
    // Bounds are used instead of an exact value: a turn of 30 degrees should lower the voice but
    // not by half.
    expect(last.tracks[1].volume).toBeGreaterThan(0.5)
    await expect.poll(() => player.getAttribute('data-source'), { timeout: 20000 }).toBe(last.src)

    // A reply without the work's id is a failure: no dialog.
    dub.publishWithoutId = true
    await conflate.getByRole('button', { name: '发布作品' }).click()
    const sheet = page.locator('.conflate__sheet')
    // The title field is filled in with the clip's own title, and that is what gets published.
    await expect.poll(() => sheet.locator('textarea').inputValue()).toBe('请回答1988·雨夜')
    await sheet.getByRole('button', { name: '发布作品' }).click()
    await toast(page, '发布失败，请重试')
    // After the failure the stack is unchanged and the sheet is still open, so the second attempt
    // uses the same sheet.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', PREVIEW, CONFLATE])
    dub.publishWithoutId = false
    await page.screenshot({ path: `${SHOTS}/dub-publish-sheet-ios.png` })
    await sheet.getByRole('button', { name: '发布作品' }).click()
    await routeIs(page, SUCCESS)
    const pushed = requested(harness, '/api/videoUserWork/pushWork').map((entry) => entry.body)
    // The failed attempt reached the backend too, so the last request is the one to look at.
    expect(pushed.at(-1)).toEqual({ videoId: 301, roleId: 12, title: '请回答1988·雨夜', userVideoUrl: expect.stringMatching(/^https:\/\/cos\.mirvak\.test\/interest-dub\/\d{8}\/[0-9a-f]+\.mp4$/) })

    // The dialog lies over the mixing page, with the placeholder for a user without an avatar.
    const dialog = pageOf(page, SUCCESS)
    await dialog.getByText('可在我的作品中查看').waitFor()
    expect(await dialog.locator('.success-dialog__avatar').getAttribute('src')).toContain('PlaceholderImage')
    expect(await conflate.isVisible()).toBe(true)
    const art = dialog.locator('.success-dialog__art')
    await expect.poll(() => art.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(520)
    await page.screenshot({ path: `${SHOTS}/dub-success-ios.png` })
    await dialog.getByRole('button', { name: '很棒！' }).click()
    await routeIs(page, PREVIEW)

    // The work's sound: the first take from 0.0 s (its jump position, not the line's 0.75 s), the second on to 4.3 s.
    const work = harness.standIn.state.userWorks.get(10002)![0]
    // Decoding happens in the page because it needs the browser's audio support; an offline
    // context decodes without playing anything.
    const sound = await page.evaluate(async (url) => {
      const bytes = await (await fetch(url)).arrayBuffer()
      const buffer = await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes)
      const data = buffer.getChannelData(0)
      const rate = buffer.sampleRate
      // The largest absolute sample between two times given in seconds, with the end cut off at
      // the length of the data.
      const peak = (from: number, to: number) => {
        let top = 0
        for (let i = Math.floor(from * rate); i < Math.min(data.length, Math.floor(to * rate)); i += 1) top = Math.max(top, Math.abs(data[i]))
        return top
      }
      const loud = (at: number) => peak(at, at + 0.02) > 0.05
      let end = 0
      // Goes through the sound in steps of 10 ms and keeps the start of the last loud window. Each
      // window is 20 ms long, so sound that stops at 4.30 s gives an `end` of about 4.29.
      for (let step = 0; step * 0.01 < buffer.duration; step += 1) if (loud(step * 0.01)) end = step / 100
      return { onset: data.findIndex((value) => Math.abs(value) > 0.05) / rate, secondTake: peak(2.5, 4.2), end }
    }, String(work.userVideoUrl))
    // A take laid at the line's own 0.75 s would start far too late for this limit.
    expect(sound.onset).toBeLessThan(0.08)
    expect(sound.secondTake).toBeGreaterThan(0.1)
    // The take stops on the recorder's own clock, a few frames late or early on a loaded machine.
    expect(sound.end).toBeGreaterThan(4.3 - 0.12)
    // Together the two limits accept an end between 4.18 and 4.42 s.
    expect(sound.end).toBeLessThan(4.3 + 0.12)
    expect(missingPictures).toEqual([])
  }, 120000)
})
