import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, followLink, harnessPerFile, navigateTo, pageOf, requested, routeIs, topPage } from './page-helpers'
import { openSignedIn, userIsIn } from './signed-in'

const harness = harnessPerFile()

const LEXICON = 'pages/radio/radio-lexicon/radio-lexicon'
const PLAYER = 'pages/radio/radio-index/radio-index'
const DAILY_LIST = 'pages/word/daily-word-list/daily-word-list'
const learned = () => requested(harness, '/api/word/addLearned').map((entry) => entry.query.wordId)
type EventLog = { __radioEvents?: string[] }
/** Records the bridge's click events in the page, as "name" or "name:label". */
const recordEvents = (page: Page) =>
  page.evaluate(() => {
    const bridge = (window.__host!.exports as unknown as { mirvak: { event: (name: string, label?: string) => void } }).mirvak
    const sent: string[] = ((window as EventLog).__radioEvents = [])
    const original = bridge.event.bind(bridge)
    bridge.event = (name, label) => {
      sent.push(label ? `${name}:${label}` : name)
      original(name, label)
    }
  })
const events = (page: Page) => page.evaluate(() => (window as EventLog).__radioEvents ?? [])
const playing = (player: Locator) => player.locator('.radio-index__control--main').getAttribute('data-playing')
/** what the background manager plays now, by its address's file and query */
const nowSource = (page: Page) => page.evaluate(() => (window.__host!.platformApi.getBackgroundAudioManager() as { src: string }).src.replace(/^.*\/static\/audio\//, ''))

/** Stored radio settings that keep each word current for long (8 passes, 6 s apart), read when the radio first loads. */
const keepWordsLong = (page: Page) =>
  page.evaluate(() => localStorage.setItem('mk_music_set_storage_key', JSON.stringify({ type: 'object', data: { cycle: 8, cycleWord: 8, interval: 6, auto: true } })))

/** Presses the half-ring's knob at `from` percent and lets go at `to` percent, as a finger would. */
async function dragRing(ring: Locator, from: number, to: number): Promise<void> {
  const box = (await ring.boundingBox())!
  const r = box.width / 2
  const at = (percent: number) => {
    const angle = ((-90 + (percent * 180) / 100) * Math.PI) / 180
    return { x: box.x + r * Math.cos(angle), y: box.y + box.height / 2 + r * Math.sin(angle) }
  }
  const page = ring.page()
  const start = at(from)
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  for (const step of [0.5, 1]) {
    const point = at(from + (to - from) * step)
    await page.mouse.move(point.x, point.y)
  }
  await page.mouse.up()
}

async function openPlayer(page: Page, query: string): Promise<Locator> {
  await navigateTo(page, `/${PLAYER}?${query}`)
  await routeIs(page, PLAYER)
  const player = pageOf(page, PLAYER)
  await player.locator('.radio-index__controls').waitFor()
  return player
}

/** Drags a settings slider to the value `value` of `max`, as a finger would. */
async function slide(slider: Locator, value: number, max: number): Promise<void> {
  // The popup slides in: the slider is dragged once it stands still.
  let last = ''
  await expect
    .poll(async () => {
      const now = JSON.stringify(await slider.boundingBox())
      const still = now === last && now !== 'null'
      last = now
      return still
    })
    .toBe(true)
  const box = (await slider.boundingBox())!
  const length = box.width - 1.5 - 41
  const x = box.x + 20.5 + (value / max) * length
  const y = box.y + box.height / 2
  const page = slider.page()
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + 0.2, y)
  await page.mouse.up()
}

describe.each(['ios', 'android'] as const)('word radio on %s', (os) => {
  it('lists the books by group with the legacy-CDN icon loaded from the resource host; a book plays its words and each current word is reported', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await userIsIn(page)
    await keepWordsLong(page)
    const legacy: string[] = []
    context.on('request', (request) => {
      if (new URL(request.url()).host === 'cdn-legacy.mirvak.test') legacy.push(request.url())
    })
    await navigateTo(page, `/${LEXICON}`)
    await routeIs(page, LEXICON)
    const lexicon = pageOf(page, LEXICON)
    await lexicon.locator('.radio-word__book').first().waitFor()
    await expect.poll(() => lexicon.locator('img.radio-word__icon').first().getAttribute('src')).toBe('https://res.mirvak.test/static/book/group/topik1.png')
    expect(legacy).toEqual([])
    await page.screenshot({ path: `${SHOTS}/radio-lexicon-${os}.png` })

    await recordEvents(page)
    await lexicon.locator('.radio-word__book').filter({ hasText: '初级高频词' }).click()
    await routeIs(page, PLAYER)
    let player = pageOf(page, PLAYER)
    await expect.poll(() => player.locator('.page-bar__title').textContent()).toBe('初级高频词 单词')
    await expect.poll(() => requested(harness, '/api/book/word/all').at(-1)?.query).toMatchObject({ type: '0', lexiconId: '102', page: '1', perPage: '20' })
    await expect.poll(() => playing(player)).toBe('true')
    await expect.poll(learned).toEqual(['102001'])
    expect(await events(page)).toEqual(['单词电台:初级高频词', '手动播放'])
    await page.screenshot({ path: `${SHOTS}/radio-player-${os}.png` })

    // Left at its first word and opened again, the list still reports its first word.
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, LEXICON)
    await lexicon.locator('.radio-word__book').filter({ hasText: '初级高频词' }).click()
    await routeIs(page, PLAYER)
    player = pageOf(page, PLAYER)
    await expect.poll(learned).toEqual(['102001', '102001'])

    // Previous on the first word does nothing and sends nothing; next moves on.
    await player.getByRole('button', { name: '上一个' }).click()
    await player.getByRole('button', { name: '下一个' }).click()
    await expect.poll(learned).toEqual(['102001', '102001', '102002'])
    expect((await events(page)).slice(-3)).toEqual(['单词电台:初级高频词', '手动播放', '下一个'])

    // Leaving the page stops the sound.
    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, LEXICON)
    await expect.poll(() => page.evaluate(() => window.__host!.platformApi.getBackgroundAudioManager().paused)).toBe(true)
    await context.close()
  })

  it('stops on a word whose recording is missing and says so, ends on the last word where next does nothing, and the playlist shows where it stands', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await userIsIn(page)
    await keepWordsLong(page)
    const player = await openPlayer(page, `type=0&id=1&title=${encodeURIComponent('第一课')}&cover=${encodeURIComponent('http://res.mirvak.test/static/cover.png')}`)
    await expect.poll(() => player.locator('.page-bar__title').textContent()).toBe('第一课 课本')
    await expect.poll(() => player.locator('.radio-index__cover img').getAttribute('src')).toBe('https://res.mirvak.test/static/cover.png')
    await expect.poll(learned).toEqual(['101'])
    await player.locator('#word-item-0').waitFor()
    // The second word's recording is missing: the radio stops on it and says so; "下一个" goes on.
    await player.locator('#word-item-1').click()
    await page.getByText('播放失败，请稍后重试').waitFor()
    await expect.poll(() => page.evaluate(() => window.__host!.platformApi.getBackgroundAudioManager().paused)).toBe(true)
    expect(await learned()).toEqual(['101', '102'])
    await player.getByRole('button', { name: '下一个' }).click()
    await expect.poll(learned).toEqual(['101', '102', '103'])
    await expect.poll(() => player.locator('.radio-index__book-row--current').textContent()).toContain('사과')

    // The knob let go where it stands keeps the word; dragged to the ring's end it plays the last word.
    const ring = player.locator('.semicircle-progress-bar')
    await expect.poll(() => ring.getAttribute('data-progress')).toBe('75')
    await dragRing(ring, 75, 75)
    await dragRing(ring, 75, 100)
    await expect.poll(learned).toEqual(['101', '102', '103', '104'])
    await expect.poll(() => ring.getAttribute('data-progress')).toBe('100')
    await recordEvents(page)
    await player.getByRole('button', { name: '下一个' }).click()
    await player.getByRole('button', { name: '播放列表' }).click()
    const sheet = page.locator('.radio-playlist')
    await expect.poll(() => sheet.locator('.radio-playlist__count').textContent()).toBe('(4/4)')
    await expect.poll(() => sheet.locator('.radio-playlist__row--current').textContent()).toContain('학교')
    expect(await events(page)).toEqual(['播放列表'])
    await sheet.locator('.radio-playlist__row').first().click()
    await expect.poll(learned).toEqual(['101', '102', '103', '104', '101'])
    await expect.poll(() => nowSource(page)).toBe('clip.wav')
    await context.close()
  })

  it('the sleep timer shows its time, is cancelled by the same length and by a pause', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await userIsIn(page)
    const player = await openPlayer(page, 'type=1&id=101&title=TOPIK')
    await expect.poll(learned).toEqual(['101001'])
    await player.getByRole('button', { name: '设置' }).click()
    const sheet = page.locator('.radio-settings')
    const sleep = sheet.locator('[data-setting="sleep"]')
    await sleep.waitFor()
    await slide(sleep, 30, 60)
    await expect.poll(() => sheet.locator('.radio-settings__time').textContent()).toBe('(30:00)')
    await expect.poll(() => sheet.locator('.radio-settings__time').textContent()).toBe('(29:59)')
    await page.screenshot({ path: `${SHOTS}/radio-settings-${os}.png` })
    await slide(sleep, 30, 60)
    await expect.poll(() => sheet.locator('.radio-settings__time').count()).toBe(0)
    await expect.poll(() => sleep.getAttribute('data-value')).toBe('0')

    await slide(sleep, 30, 60)
    await expect.poll(() => sheet.locator('.radio-settings__time').count()).toBe(1)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await player.getByRole('button', { name: '暂停' }).click()
    await expect.poll(() => playing(player)).toBe('false')
    await player.getByRole('button', { name: '设置' }).click()
    await expect.poll(() => sheet.locator('.radio-settings__time').count()).toBe(0)
    await expect.poll(() => sleep.getAttribute('data-value')).toBe('0')
    await context.close()
  })

  it('a daily list\'s fourth cell opens the radio at its fourth word, which plays first and is reported learned', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await userIsIn(page)
    await keepWordsLong(page)
    const dataStr = JSON.stringify({ id: 12, name: '交通' })
    await navigateTo(page, `/${DAILY_LIST}?fname=${encodeURIComponent('生活场景')}&dataStr=${encodeURIComponent(dataStr)}`)
    await routeIs(page, DAILY_LIST)
    const list = pageOf(page, DAILY_LIST)
    const fourth = await list.locator('.daily-list__cell').nth(3).locator('.daily-list__word').textContent()
    await list.locator('.daily-list__cell').nth(3).click()
    await routeIs(page, PLAYER)
    expect((await topPage(page))?.options).toMatchObject({ type: '2', currentPlaying: '3', id: '12' })
    const player = pageOf(page, PLAYER)
    await expect.poll(() => player.locator('.page-bar__title').textContent()).toBe('交通 日常词汇')
    // Reported once by the cell and once by the radio as its current word.
    await expect.poll(learned).toEqual(['1204', '1204'])
    await expect.poll(() => nowSource(page)).toBe('clip.wav?daily=1204')
    await expect.poll(() => player.locator('[data-place="4"] .radio-index__place-word').textContent()).toBe(fourth)
    await context.close()
  })

  it('opens the radio list for the link "open/music" once the app is ready, keeping its query', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await userIsIn(page)
    await followLink(page, 'vuzizuvadira://open/music?from=push')
    await expect.poll(() => topPage(page)).toEqual({ route: LEXICON, options: { from: 'push' } })
    await pageOf(page, LEXICON).locator('.radio-word__book').first().waitFor()
    await context.close()
  })
})
