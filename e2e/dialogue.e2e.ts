import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, navigateTo, pageOf, requested, routeIs, toast } from './page-helpers'
import { openSignedInWithoutAd, userIsIn } from './signed-in'

const harness = harnessPerFile()

const BOOKS = 'pages/dialog-book/list/list'
const UNITS = 'pages/dialog-book/unit-list/unit-list'
const READER = 'pages/dialog-book/index/index'
const MAP = 'pages/dialogue/dialogue'
const STATION = 'pages/dialogue/station/dialogue-station'

async function open(os: 'ios' | 'android' = 'ios', prepare = () => {}) {
  const opened = await openSignedInWithoutAd(harness, os, prepare)
  await userIsIn(opened.page)
  return opened
}

/** Red and blue pixels on the comparison canvas. */
const curveColours = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('canvas#canvas') as HTMLCanvasElement | null
    // A canvas that is not there yet gives an empty array and so two zero counts, which lets a
    // polling caller try again instead of failing.
    const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray()
    let red = 0
    let blue = 0
    // Four bytes make a pixel: red, green, blue and alpha.
    for (let at = 0; at < data.length; at += 4) {
      // Pixels less than half opaque, such as the soft edges of a stroke, are not counted.
      if (data[at + 3] < 128) continue
      // White (255, 255, 255) counts as neither colour: its green is too high for red and its red
      // too high for blue.
      if (data[at] > 200 && data[at + 1] < 150 && data[at + 2] < 150) red += 1
      if (data[at + 2] > 200 && data[at] < 150) blue += 1
    }
    return { red, blue }
  })

describe('textbook dialogues', () => {
  it('opens a book and a section, reveals lines, records one into the store, compares it, finishes, shares and opens the next section', async () => {
    const { page } = await open()
    await navigateTo(page, `/${BOOKS}`)
    await pageOf(page, BOOKS).getByText('延世韩国语1').waitFor()
    await page.screenshot({ path: `${SHOTS}/dialogue-books-ios.png` })
    await pageOf(page, BOOKS).getByText('延世韩国语1').click()
    await routeIs(page, UNITS)
    await pageOf(page, UNITS).locator('[data-section="101"]').waitFor()
    await page.screenshot({ path: `${SHOTS}/dialogue-units-ios.png` })
    await pageOf(page, UNITS).locator('[data-section="101"]').click()
    await routeIs(page, READER)
    const reader = pageOf(page, READER)
    await reader.locator('#item-1001').waitFor()
    // The first line becomes current when it starts playing, 500 ms after it shows.
    await page.waitForTimeout(900)
    await reader.getByRole('button', { name: '下一步' }).click()
    await reader.locator('#item-1002 .chat-item__korean--selected').waitFor()
    await expect.poll(() => reader.locator('#item-1002').textContent()).toContain('안녕하세요. 만나서')
    await page.screenshot({ path: `${SHOTS}/dialogue-reader-ios.png` })

    // The button keeps the name 录音 while it records, so the same locator starts the take here and
    // ends it 1.2 s later.
    await reader.getByRole('button', { name: '录音', exact: true }).click()
    await page.locator('.host-permission-dialog').getByRole('button', { name: '允许', exact: true }).click()
    await page.waitForTimeout(1200)
    await reader.getByRole('button', { name: '录音', exact: true }).click()
    await page.getByText('模仿测评报告', { exact: true }).last().waitFor()
    // The save comes after the report shows, hence the poll; exactly one request means the take
    // was not saved twice.
    await expect.poll(() => requested(harness, '/api/dialogue/saveRecord').length, { timeout: 10000 }).toBe(1)
    expect(harness.standIn.state.objectStore.objects.size).toBe(1)
    expect(requested(harness, '/api/azure/voiceCensor')).toHaveLength(1)
    // Box 1002 is the second line, the one that 下一步 had made current, so the take is filed under
    // the selected line and not the first.
    expect(requested(harness, '/api/dialogue/saveRecord')[0].query).toMatchObject({ sectionId: '101', boxId: '1002' })
    await expect.poll(() => curveColours(page), { timeout: 10000 }).toMatchObject({ red: expect.any(Number), blue: expect.any(Number) })
    // Both curves have to be drawn: more than 20 pixels of each colour, which a few stray pixels
    // would not reach.
    await expect.poll(async () => { const { red, blue } = await curveColours(page); return red > 20 && blue > 20 }, { timeout: 10000 }).toBe(true)
    await page.screenshot({ path: `${SHOTS}/dialogue-comparison-ios.png` })
    await page.locator('.track').screenshot({ path: `${SHOTS}/dialogue-comparison-sheet-ios.png` })
    await page.keyboard.press('Escape')
    // Escape may already have closed the sheet; a click that finds no overlay is therefore
    // ignored.
    await page.locator('.van-overlay').last().click({ force: true }).catch(() => undefined)

    // `count()` does not wait, so the 150 ms pause gives the next line time to show. The limit of
    // 8 steps keeps a reader that never finishes from looping on.
    for (let step = 0; step < 8 && (await reader.getByRole('button', { name: '分享' }).count()) === 0; step += 1) {
      await reader.getByRole('button', { name: '下一步' }).first().click()
      await page.waitForTimeout(150)
    }
    await expect.poll(() => requested(harness, '/api/dialogue/saveBoxInfoByUser').length).toBe(1)
    // The record written at the end of the dialogue supplies the id that the share address must
    // carry.
    const recordId = harness.standIn.state.dialogue.records[0].id
    await reader.getByRole('button', { name: '分享' }).click()
    await page.getByText(/微信|复制链接/).first().waitFor()
    await page.screenshot({ path: `${SHOTS}/dialogue-finished-ios.png` })
    const shareUrl = await page.evaluate(() => document.querySelector('.reader')?.getAttribute('data-share'))
    expect(shareUrl).toContain(`/appPage/scene/index.html?id=${recordId}`)
    await page.keyboard.press('Escape')
    await page.locator('.van-overlay').last().click({ force: true }).catch(() => undefined)

    await reader.getByRole('button', { name: '下一节' }).click()
    // The section is read from the top page's `id` option, which goes from 101 to 102.
    await expect.poll(() => page.evaluate(() => window.__host!.pages().at(-1)?.options?.id), { timeout: 5000 }).toBe('102')
  })
})

describe('travel route', () => {
  it('without an idol opens the picker with the toast', async () => {
    const { page } = await open('android', () => {
      harness.standIn.state.users.find((user) => user.uid === 10001)!.idol = null
    })
    await navigateTo(page, `/${MAP}`)
    await toast(page, '您还未选择您喜爱的IDOL,请先选择您的IDOL再来学习吧~')
    await routeIs(page, 'pages/index/idol/idol')
  })

  it('a locked station tells why; a station opens its section, "下一节" opens the next, and back reloads the stations', async () => {
    const { page } = await open()
    await navigateTo(page, `/${MAP}`)
    await routeIs(page, MAP)
    const map = pageOf(page, MAP)
    await map.locator('[data-station="2"]').waitFor()
    await page.waitForTimeout(800)
    await page.screenshot({ path: `${SHOTS}/dialogue-map-ios.png` })
    // Station 2 is locked while station 1 is unfinished, so the tap brings an explanation instead
    // of a page.
    await map.locator('[data-station="2"]').click()
    await page.getByText('请先完成前一章节才能解锁').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await map.getByRole('button', { name: '开始旅行' }).click()
    await routeIs(page, STATION)
    const station = pageOf(page, STATION)
    await station.locator('[data-section="201"]').waitFor()
    await page.screenshot({ path: `${SHOTS}/dialogue-station-ios.png` })
    await station.locator('[data-section="201"]').click()
    await routeIs(page, READER)
    const reader = pageOf(page, READER)
    await reader.locator('#item-2001').waitFor()
    for (let step = 0; step < 4 && (await reader.getByRole('button', { name: '下一节' }).count()) === 0; step += 1) {
      await reader.getByRole('button', { name: '下一步' }).first().click()
      await page.waitForTimeout(150)
    }
    // Counted just before the tap, so only a request made by opening the next section can raise
    // it.
    const before = requested(harness, '/api/dialogue/getSectionByPathId').length
    await reader.getByRole('button', { name: '下一节' }).click()
    await expect.poll(() => page.evaluate(() => window.__host!.pages().at(-1)?.options?.id), { timeout: 5000 }).toBe('202')
    expect(requested(harness, '/api/dialogue/getSectionByPathId').length).toBeGreaterThan(before)
    const paths = requested(harness, '/api/dialogue/getPaths').length
    // One press leads from section 202 to the stations, so section 201 was not left on the stack
    // beneath it.
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, STATION)
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, MAP)
    // The map asks for its paths again when it shows; the count from before the two back presses
    // proves the request is a new one.
    await expect.poll(() => requested(harness, '/api/dialogue/getPaths').length).toBeGreaterThan(paths)
    await map.locator('[data-station="1"].point--large').waitFor()
  })
})
