/*
 * Checks the full-screen player of dubbed works, reached either from the member's own works or
 * from a clip's ranking. The player keeps a few numbered slots, each showing one work, and the
 * tests read the data attributes of a slot to learn its work, whether it is dimmed and whether it
 * plays. A tap on a neighbour puts new works into the same slots, while a swipe makes another slot
 * the current one, so a slot number does not stand for a fixed work. Further tests cover likes,
 * playback rate, comments, dubbing with its download, and the app served without routed requests.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, navigateTo, pageOf, requested, routeIs, toast } from './page-helpers'
import { MEDIA_FIXTURES } from '../server/routes/resource'
import { openServedSignedIn, openSignedIn, userIsIn } from './signed-in'

const harness = harnessPerFile()

const PLAYER = 'pages/interest/video_work/video'
const MY_WORKS = 'pages/my/work/my-work'
const PREVIEW = 'pages/interest/dub/dub-preview'
const RECORD = 'pages/interest/dub/record/dub-record'
const LIKE_RED = '/static/app/icon/interest/big_like_red191013.png'

/** The member at the clip's preview; its ranking lists the works 701 to 704. */
async function openPreview(page: Page) {
  await userIsIn(page)
  // Evaluate waits for the promise this call may return; the optional call skips hosts that do not
  // provide it.
  await page.evaluate(() => window.__host!.lateParts?.())
  // The players start from a tap; a key press gives the page the same user activation.
  await page.keyboard.press('a')
  await navigateTo(page, `/${PREVIEW}?id=301`)
  await routeIs(page, PREVIEW)
  const preview = pageOf(page, PREVIEW)
  // The fourth entry, counted from 0, is the last of the ranking, so the whole list is there once
  // it appears.
  await preview.locator('.dub-preview__work').nth(3).waitFor()
  return preview
}

/** A finger's swipe up over the swiper: the next work comes up. */
async function swipeUp(page: Page) {
  // Limited to the player's own page, since other pages kept in the stack could contain a swiper
  // as well.
  const track = page.locator(`.host-page[data-route="${PLAYER}"] .van-swipe__track`)
  const box = (await track.boundingBox())!
  await track.evaluate(
    (element, { x, from }) => {
      // The same identifier in each event makes the swiper see one finger moving and not several
      // separate touches.
      const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y })
      // On touchend the finger has left the glass, so "touches" must be empty while
      // "changedTouches" still names it.
      const fire = (type: string, y: number, list: boolean) =>
        element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list ? [touch(y)] : [], changedTouches: [touch(y)] }))
      fire('touchstart', from, true)
      // Six steps of 60 add up to 360 pixels. Starting at 500 the finger passes 440, 380, 320, 260
      // and 200 and reaches 140, where touchend is sent too, so the lift adds no further movement.
      for (let step = 1; step <= 6; step += 1) fire('touchmove', from - step * 60, true)
      fire('touchend', from - 360, false)
    },
    { x: box.width / 2, from: box.y + 500 },
  )
}

/**
 * Opens the player from the member's own works by tapping the cover of the work with this title,
 * and returns the player page. The page must already be signed in, and the title must fit just one
 * item. The key press serves the same purpose as in openPreview: without user activation the
 * browser may refuse to start the video.
 */
async function openFromMyWorks(page: Page, workTitle: string) {
  await userIsIn(page)
  await page.evaluate(() => window.__host!.lateParts?.())
  await page.keyboard.press('a')
  await navigateTo(page, `/${MY_WORKS}`)
  await routeIs(page, MY_WORKS)
  const works = pageOf(page, MY_WORKS)
  const item = works.locator('.my-work__item', { hasText: workTitle })
  await item.locator('.my-work__cover').click()
  await routeIs(page, PLAYER)
  return pageOf(page, PLAYER)
}

describe.each(['ios', 'android'] as const)('the works player on %s', (os) => {
  it('opened from my works shows the work, then the batch, with the next one peeking in dimmed; a tap on it makes it current and plays, a swipe the one after', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const player = await openFromMyWorks(page, '配音作品6')
    // Locators are looked up anew on each use, so one slot can be asked again after its work has
    // been exchanged.
    const slot = (index: number) => player.locator(`.work-detail[data-slot="${index}"]`)
    await expect.poll(() => slot(0).getAttribute('data-work')).toBe('506')
    // Playing needs the video to load first, hence a longer limit than for the other checks.
    await expect.poll(() => slot(0).getAttribute('data-playing'), { timeout: 10000 }).toBe('true')
    expect(await slot(0).getAttribute('data-masked')).toBe('false')
    // One request for one batch of 20; a second one at this point would make the lists differ.
    expect(requested(harness, '/api/videoUserWork/home3Next').map((entry) => entry.query)).toEqual([{ playId: '9000', size: '20' }])
    // The batch follows the opened work: its first work peeks in below, dimmed.
    expect(await slot(1).getAttribute('data-work')).toBe('501')
    expect(await slot(1).getAttribute('data-masked')).toBe('true')
    const viewport = page.viewportSize()!
    const next = (await slot(1).boundingBox())!
    // More than 100 pixels of the next work must show at the bottom: on a screen 844 high its top
    // has to lie above 744.
    expect(next.y).toBeLessThan(viewport.height - 100)
    await page.screenshot({ path: `${SHOTS}/works-player-${os}.png` })

    // Clicks near the top left of the mask, because only the upper strip of this slot is on
    // screen; its centre may lie below the edge.
    await slot(1).locator('.work-detail__mask').click({ position: { x: 100, y: 40 } })
    // The tapped work has moved into slot 0, so the player refilled its slots around the new
    // current work.
    await expect.poll(() => slot(0).getAttribute('data-work')).toBe('501')
    await expect.poll(() => slot(0).getAttribute('data-playing'), { timeout: 10000 }).toBe('true')
    expect(await slot(0).getAttribute('data-masked')).toBe('false')
    // The work before it lies above, the one after below.
    expect([await slot(2).getAttribute('data-work'), await slot(1).getAttribute('data-work')]).toEqual(['506', '506'])

    // A swipe up brings the next work into the light; the one before dims.
    await swipeUp(page)
    // This time slot 1 itself becomes the current one, unlike after the tap, where the current
    // work was still in slot 0.
    await expect.poll(() => slot(1).getAttribute('data-masked')).toBe('false')
    await expect.poll(() => slot(1).getAttribute('data-playing'), { timeout: 10000 }).toBe('true')
    // The work left behind must stop as well as dim, or two videos would be heard at once.
    expect([await slot(0).getAttribute('data-masked'), await slot(0).getAttribute('data-playing')]).toEqual(['true', 'false'])
    await context.close()
  })
})

describe('the works player', () => {
  it('opened from the preview\'s ranking likes on its own copy, takes a TOP3 dubber\'s work in place, keeps the rate chosen and posts comments and replies', async () => {
    const { page, context } = await openSignedIn(harness, 'ios')
    const preview = await openPreview(page)
    await preview.locator('.dub-preview__work[data-work="702"]').click()
    await routeIs(page, PLAYER)
    const player = pageOf(page, PLAYER)
    const slot = (index: number) => player.locator(`.work-detail[data-slot="${index}"]`)
    await expect.poll(() => slot(0).getAttribute('data-work')).toBe('702')
    await expect.poll(() => slot(0).getAttribute('data-masked')).toBe('false')
    // The request starts from the play id 9301 that belongs to the chosen work, not from its work
    // id 702.
    expect(requested(harness, '/api/videoUserWork/home3Next').map((entry) => entry.query)).toEqual([{ playId: '9301', size: '20' }])
    expect(await slot(1).getAttribute('data-work')).toBe('701')

    // A like shows at once on the player's copy.
    const like = slot(0).locator('[data-like]')
    // With no likes the label is a word; after the tap it turns into the count, so '1' shows both
    // the change of label and the new number.
    expect((await like.innerText()).trim()).toBe('点赞')
    await like.click()
    await expect.poll(async () => (await like.innerText()).trim()).toBe('1')
    expect(await like.locator('img').getAttribute('src')).toBe(LIKE_RED)
    expect(requested(harness, '/api/videoUserWork/likeWork').map((entry) => entry.query)).toEqual([{ id: '702', type: '1' }])

    // The third of the TOP3 replaces the work on screen, with the same neighbour below.
    await slot(0).locator('[data-top]').nth(2).click()
    await expect.poll(() => slot(0).getAttribute('data-work')).toBe('703')
    // Details were fetched once for each work put on screen this way, 702 and then 703; the
    // neighbour 701 is absent from this list.
    expect(requested(harness, '/api/videoUserWork/info2').map((entry) => entry.query.workId)).toEqual(['702', '703'])
    expect(await slot(1).getAttribute('data-work')).toBe('701')
    await expect.poll(() => slot(0).getAttribute('data-playing'), { timeout: 10000 }).toBe('true')

    // Rate 1.5 from the rate sheet; the more sheet then shows it.
    await slot(0).getByRole('button', { name: '更多' }).click()
    const more = page.locator('.work-more')
    await more.locator('[data-row="播放速度"]').click()
    const track = page.locator('.work-rate__track')
    const box = (await track.boundingBox())!
    // A locator's click waits until the sheet has slid in.
    await track.click({ position: { x: box.width - 1, y: box.height / 2 } })
    // The slider counts in tenths: 15 here is the playback rate 1.5 on the video and 'x1.5' in the
    // sheet.
    await expect.poll(() => track.getAttribute('aria-valuenow')).toBe('15')
    await expect.poll(() => slot(0).locator('video').evaluate((video: HTMLVideoElement) => video.playbackRate)).toBe(1.5)
    await page.locator('.work-rate__cancel').click()
    await slot(0).getByRole('button', { name: '更多' }).click()
    await expect.poll(() => more.locator('[data-row="播放速度"] .work-more__right').innerText()).toBe('x1.5')
    // Closed before going on, as the open sheet would cover the comment button.
    await more.locator('.work-more__cancel').click()

    // A comment posts and shows first; a reply to it names it.
    await slot(0).locator('.work-panel__comment').click()
    const sheet = page.locator('.work-comments')
    await sheet.locator('.work-comments__bar').click()
    await page.locator('.work-comments__text').fill('这段配得真好')
    await page.getByRole('button', { name: '发表' }).click()
    await toast(page, '评论成功')
    const first = sheet.locator('.work-comments__row').first()
    await expect.poll(() => first.locator('.work-comments__content').innerText()).toBe('这段配得真好')
    // The id is read from the new row because the reply below has to refer to it.
    const commentId = await first.getAttribute('data-comment')
    // For a comment on the work, "fid" is the work's id and the type is '1'. A reply uses the same
    // endpoint with the comment's id and type '2'.
    expect(requested(harness, '/api/videoComment/comment').at(-1)!.query).toMatchObject({ content: '这段配得真好', fid: '703', type: '1' })
    await page.screenshot({ path: `${SHOTS}/works-player-comments-ios.png` })
    await first.locator('.work-comments__body').click()
    await page.locator('.van-action-sheet__item').getByText('回复').click()
    await page.locator('.work-comments__text').fill('谢谢')
    await page.getByRole('button', { name: '发表' }).click()
    await toast(page, '回复成功')
    expect(requested(harness, '/api/videoComment/comment').at(-1)!.query).toMatchObject({ content: '谢谢', fid: commentId, type: '2' })
    await context.close()
  })

  it('takes a member from a role choice through the clip\'s download to the recording page, and a second dub of the clip downloads nothing', async () => {
    const { page, context } = await openSignedIn(harness, 'ios')
    const preview = await openPreview(page)
    await preview.locator('.dub-preview__work[data-work="703"]').click()
    await routeIs(page, PLAYER)
    const player = pageOf(page, PLAYER)
    const current = player.locator('.work-detail[data-slot="0"]')
    await expect.poll(() => current.getAttribute('data-playing'), { timeout: 10000 }).toBe('true')
    // Sends the clip in pieces of 16 KB with 40 ms between them, about 400 KB a second at most, so
    // that the download lasts long enough for its toast to be seen.
    harness.standIn.state.mediaPace[MEDIA_FIXTURES.clip] = { chunkBytes: 16 * 1024, delayMs: 40 }
    const downloads = () => requested(harness, MEDIA_FIXTURES.clip).length
    // Playing may already have requested the same clip, so the downloads are counted from here and
    // not from zero.
    const before = downloads()

    await current.locator('[data-dub]').click()
    await page.locator('.dub-role__row', { hasText: '正焕' }).click()
    await toast(page, '下载中...')
    await routeIs(page, RECORD)
    const opened = await page.evaluate(() => window.__host!.pages().at(-1)!.options as Record<string, string>)
    expect(decodeURIComponent(opened.videoPath)).toMatch(/_doc\/video\/video_301\.mp4$/)
    // The options arrive still escaped, so the role list is compared in its escaped form, just as
    // the path above had to be decoded first.
    expect([opened.videoId, opened.roleId, opened.groupRoleIds]).toEqual(['301', '13', encodeURIComponent('[13,14]')])
    // Asks the platform for the file itself: a path in the options alone would not prove that
    // anything was written.
    const stored = await page.evaluate(() => (window.__host!.platformApi.getFileInfo({ filePath: '_doc/video/video_301.mp4' }) as unknown as Promise<{ size: number }>).then((info) => info.size))
    expect(stored).toBeGreaterThan(0)
    expect(downloads()).toBe(before + 1)
    // The player waits under the recording page.
    await expect.poll(() => current.getAttribute('data-playing')).toBe('false')

    await page.evaluate(() => window.__host!.pressBack())
    // Leaving the recording page has to be confirmed, so the back press alone does not return to
    // the player.
    await pageOf(page, RECORD).getByRole('button', { name: '确认' }).click()
    await routeIs(page, PLAYER)
    await expect.poll(() => current.getAttribute('data-playing'), { timeout: 10000 }).toBe('true')
    await current.locator('[data-dub]').click()
    await page.locator('.dub-role__row', { hasText: '德善' }).click()
    await routeIs(page, RECORD)
    // The count has not moved although another role was chosen: the stored file belongs to the
    // clip, not to the role, and is used again.
    expect(downloads()).toBe(before + 1)
    await context.close()
  })

  it('served as on the phone, with nothing routed, shows the works\' pictures and plays the work', async () => {
    const { page, context, failures } = await openServedSignedIn(harness)

    const player = await openFromMyWorks(page, '配音作品6')
    const current = player.locator('.work-detail[data-slot="0"]')
    await expect.poll(() => current.getAttribute('data-playing'), { timeout: 10000 }).toBe('true')
    // Either sign is enough: the position has advanced, or the video is not paused. A short clip
    // may already have ended by now, and then only the position tells.
    expect(await current.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime > 0 || !video.paused)).toBe(true)
    // Collects pictures that have a source but are unfinished or have no width, which is how a
    // failed image looks. Those without a chosen source are passed over, and returning the
    // addresses makes a failing run name the pictures concerned.
    const undecoded = () =>
      player.locator('img').evaluateAll((images) => (images as HTMLImageElement[]).filter((image) => image.currentSrc && (!image.complete || image.naturalWidth === 0)).map((image) => image.currentSrc))
    await expect.poll(undecoded, { timeout: 10000 }).toEqual([])
    // Checked after the pictures and the video have loaded, so failures during those loads are
    // included.
    expect(failures).toEqual([])
    await page.screenshot({ path: `${SHOTS}/works-player-served-ios.png` })
    await context.close()
  })
})
