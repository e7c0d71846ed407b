import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, albumSaves, harnessPerFile, pageOf, requested, routeIs, topPage, topRoute } from './page-helpers'
import { openSignedInWithoutAd } from './signed-in'

const harness = harnessPerFile()

const HOME_TAB = 'pages/index/index'
const WORD_HOME = 'pages/word/index'
const LIST = 'pages/word/daily-word-list/daily-word-list'
const RADIO = 'pages/radio/radio-index/radio-index'

interface Box {
  id: number
  word: string
  x: number
  y: number
  width: number
  height: number
}

/** taps the centre of a drawn word of the cloud */
async function tapWord(page: Page, box: Box) {
  const canvas = pageOf(page, WORD_HOME).locator('#mainWordCloud')
  const place = (await canvas.boundingBox())!
  await page.mouse.click(place.x + box.x + box.width / 2, place.y + box.y + box.height / 2)
}

/** taps a word until its card shows: a tap into a frame still settling can be missed under load */
async function openCard(page: Page, box: Box) {
  const card = page.locator('.daily-share__card')
  await expect
    .poll(
      async () => {
        if (!(await card.isVisible())) await tapWord(page, box)
        return card.isVisible()
      },
      { timeout: 15000, interval: 1000 },
    )
    .toBe(true)
}

describe.each(['ios', 'android'] as const)('daily words on %s', (os) => {
  it('the home entry opens the cloud of 16 words; two cards saved give two pictures; a tile opens the list whose cells play and open the radio; back reloads the counts', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os)
    const homeTab = pageOf(page, HOME_TAB)
    await homeTab.locator('[aria-label="日常词汇"]').click()
    await routeIs(page, WORD_HOME)
    const home = pageOf(page, WORD_HOME)
    await expect.poll(() => home.locator('.word-index__tabs .tab-strip__tab--active').textContent()).toBe('日常词汇')
    const cloud = home.locator('#mainWordCloud')
    await expect.poll(() => cloud.getAttribute('data-words'), { timeout: 15000 }).toBe('16')
    const boxes = JSON.parse((await cloud.getAttribute('data-hit-boxes'))!) as Box[]
    await home.locator('.daily-word__tile').first().waitFor()
    expect(await home.locator('.daily-word__tile').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-percent')))).toEqual(expect.arrayContaining(['75', '0']))
    await page.screenshot({ path: `${SHOTS}/daily-word-${os}.png` })

    // the first word's card, saved
    const card = page.locator('.daily-share__card')
    await openCard(page, boxes[0])
    const firstWord = await card.getAttribute('data-word')
    await page.waitForFunction(() => !document.querySelector('.van-popup-fade-enter-active, .van-fade-enter-active'))
    await page.screenshot({ path: `${SHOTS}/daily-word-card-${os}.png` })
    await page.getByRole('button', { name: '保存图片' }).click()
    await expect.poll(() => albumSaves(page), { timeout: 15000 }).toEqual([expect.stringMatching(/^http:\/\/tmp\/.+\.jpg$/)])
    await page.getByRole('button', { name: '关闭' }).click()
    await card.waitFor({ state: 'hidden' })

    // another word's card makes a picture of its own
    const other = boxes.find((box) => box.id !== boxes[0].id)!
    await openCard(page, other)
    expect(await card.getAttribute('data-word')).not.toBe(firstWord)
    await page.getByRole('button', { name: '保存图片' }).click()
    await expect.poll(async () => new Set(await albumSaves(page)).size, { timeout: 15000 }).toBe(2)
    await page.getByRole('button', { name: '关闭' }).click()
    await card.waitFor({ state: 'hidden' })

    // a tile opens its list
    const classifications = requested(harness, '/api/word/dailyVocabularyClassification').length
    await home.locator('.daily-word__tile', { hasText: '交通' }).click()
    await routeIs(page, LIST)
    const list = pageOf(page, LIST)
    await expect.poll(() => list.locator('.page-bar__title').textContent()).toBe('生活场景-交通')
    await list.locator('.daily-list__cell').nth(2).waitFor()
    expect(requested(harness, '/api/word/dailyVocabularyList').at(-1)!.query).toMatchObject({ classificationId: '12' })
    await page.screenshot({ path: `${SHOTS}/daily-word-list-${os}.png` })

    // the sound button plays and stays on the page
    await list.locator('.daily-list__cell').nth(1).locator('.daily-list__sound').click()
    await expect.poll(() => requested(harness, '/api/word/addLearned').map((entry) => entry.query.wordId)).toEqual(['1202'])
    await expect.poll(() => requested(harness, '/static/audio/clip.wav').some((entry) => entry.query.daily === '1202')).toBe(true)
    expect(await topRoute(page)).toBe(LIST)

    // the cell opens the radio at that word
    await list.locator('.daily-list__cell').nth(2).click()
    await routeIs(page, RADIO)
    // The cell reports its word, and the radio reports it again as its first current word.
    await expect.poll(() => requested(harness, '/api/word/addLearned').map((entry) => entry.query.wordId)).toEqual(['1202', '1203', '1203'])
    const radio = (await topPage(page))?.options as Record<string, string>
    expect(radio).toMatchObject({ type: '2', currentPlaying: '2', id: '12' })
    expect(decodeURIComponent(radio.title)).toBe('交通')

    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, LIST)
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, WORD_HOME)
    await expect.poll(() => requested(harness, '/api/word/dailyVocabularyClassification').length).toBe(classifications + 1)
    await expect.poll(() => home.locator('.daily-word__tile', { hasText: '交通' }).locator('.daily-word__count').textContent()).toBe('2/8')
    await context.close()
  })
})

