/*
 * Follows one core-words book from the home tab to its word list and back, on both platforms.
 * Along the way it checks the list's paging, its row layout and the sound played on a tap. The
 * list draws only the rows in view, so the test scrolls to whatever it wants to inspect before
 * looking at it. The mark for the last book is checked for absence at the start and for presence
 * after the return, so the visit in between must have caused it.
 */
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, pageOf, requested, routeIs } from './page-helpers'
import { openSignedInWithoutAd } from './signed-in'

const harness = harnessPerFile()

const HOME = 'pages/word/index'
const LIST = 'pages/word/wordlist/word-list'

describe.each(['ios', 'android'] as const)('core words on %s', (os) => {
  it('the home tab\'s "核心词汇" opens the core-words tab, a book shows its first 20 words whose tap plays, and back marks the book "上次学到"', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os)
    const homeTab = pageOf(page, 'pages/index/index')
    await homeTab.locator('.tab-strip__tab', { hasText: '能力提升' }).click()
    await homeTab.locator('[aria-label="核心词汇"]').click()
    await routeIs(page, HOME)
    // The page is told by its query which tab to show; the active tab is then checked separately,
    // as a passed option alone does not prove that it was used.
    expect(await page.evaluate(() => window.__host!.pages().at(-1)?.options)).toMatchObject({ index: '1' })
    const home = pageOf(page, HOME)
    await home.locator('#lexicon-2').waitFor()
    await expect.poll(() => home.locator('.word-index__tabs .tab-strip__tab--active').textContent()).toBe('核心词汇')
    // No book is marked yet; otherwise the check at the end could pass on an old mark.
    expect(await home.locator('.key-word__last').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/word-index-${os}.png` })

    // Picks the second chip, counting from 0, and waits below until it is the current one, so the
    // book is looked up in the right group.
    await home.locator('.key-word .chip-row__chip').nth(1).click()
    await expect.poll(() => home.locator('.key-word .chip-row__chip--current').textContent()).toBe('TOPIK中高级')

    await home.getByText('TOPIK I 核心词').click()
    await routeIs(page, LIST)
    const list = pageOf(page, LIST)
    await list.locator('.word-list__cell').first().waitFor()
    // Only the rows in view are drawn; the end of the list is word 20.
    expect(await list.locator('.word-list__cell').count()).toBeLessThan(20)
    // Rows near the end do not exist until the list's own scroller gets there; scrolling the
    // window would not bring them up.
    await list.locator('.paged-list__scroller').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
    await list.locator('[data-word="101020"]').waitFor()
    // Word 20 is there and word 21 is not, so the book stops at its first 20 words.
    expect(await list.locator('[data-word="101021"]').count()).toBe(0)
    // Words 1 and 5 are measured next and may no longer be drawn at the bottom, so the list goes
    // back to the top first.
    await list.locator('.paged-list__scroller').evaluate((scroller) => scroller.scrollTo({ top: 0 }))
    await list.locator('[data-word="101001"]').waitFor()
    // Word 5's translation wraps: its row is taller, and no row overlaps the next. Rows are measured as they draw,
    // so the places can still move after the first frame.
    await expect
      .poll(() =>
        list.locator('.word-list__cell').evaluateAll((found) => {
          // The rows are sorted by their place on screen, since the order in the document need not
          // match it. A row reaching down to 120 then needs the next one to start at 120 or below.
          const rows = found.map((cell) => cell.getBoundingClientRect()).sort((one, other) => one.top - other.top)
          return rows.every((row, index) => index === 0 || row.top >= rows[index - 1].bottom)
        }),
      )
      .toBe(true)
    const height = (word: string) => list.locator(`[data-word="${word}"]`).evaluate((cell) => cell.getBoundingClientRect().height)
    await expect.poll(async () => (await height('101005')) > (await height('101001'))).toBe(true)
    await expect.poll(() => list.locator('.page-bar__title').textContent()).toBe('TOPIK I 核心词')
    // The query confirms that the limit of 20 is asked of the server as page 1 with size 20, for
    // book 101.
    expect(requested(harness, '/api/book/word/all').at(-1)!.query).toMatchObject({ page: '1', size: '20', type: '0', lexiconId: '101' })
    await list.locator('.word-list__cell').first().click()
    // Any number of requests above zero will do, because a media element may fetch one clip in
    // several parts.
    await expect.poll(() => requested(harness, '/static/audio/clip.wav').length).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/word-list-${os}.png` })

    await page.evaluate(() => window.__host!.pressBack())
    await routeIs(page, HOME)
    // Polled because the mark appears some time after the return. The filter keeps only books that
    // carry it, and the name must be that of the book just opened.
    await expect.poll(() => home.locator('.key-word__book').filter({ hasText: '上次学到' }).locator('.key-word__name').textContent()).toBe('TOPIK I 核心词')
    await context.close()
  })
})
