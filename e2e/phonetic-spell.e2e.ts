import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, pageOf } from './page-helpers'
import { openSignedIn } from './signed-in'

const harness = harnessPerFile()

const SPELL = 'pages/phonetic/spell/spell'
const STUDY = 'pages/phonetic/study/study'
const lastPage = (page: Page) => page.evaluate(() => window.__host!.pages().at(-1)!)

describe('spelling study', () => {
  it('the vowel wheel changes the block; a letter opens its study page to come back to; "练" on "上下" opens the spelling practice', async () => {
    const { page, context } = await openSignedIn(harness, 'ios')
    await page.evaluate((hash) => (location.hash = hash), `#/${SPELL}`)
    const spell = pageOf(page, SPELL)
    const first = spell.locator('.spell-fragment[data-type="1"]')
    await first.locator('.spell-fragment__word', { hasText: '가' }).waitFor()
    expect(await first.getByText('收音列').count()).toBe(0)
    await first.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: 'ㅣ' }).click()
    await first.locator('.spell-fragment__word', { hasText: '기' }).waitFor()
    await first.getByText('【gi】').waitFor()
    await page.screenshot({ path: `${SHOTS}/spell-ios.png` })

    await first.locator('.spell-fragment__letter', { hasText: 'ㅣ' }).click()
    const study = pageOf(page, STUDY)
    await study.locator('.letter-study__card[data-current][data-letter="6"]').waitFor()
    await study.getByRole('button', { name: '返回拼读' }).click()
    await expect.poll(async () => (await lastPage(page)).route).toBe(SPELL)

    await spell.getByRole('tab', { name: '上中下' }).click()
    const third = spell.locator('.spell-fragment[data-type="3"]')
    await third.getByText('收音列').waitFor()
    const frameLeft = (await page.locator('.host-frame').boundingBox())!.x
    await expect.poll(async () => Math.round((await third.boundingBox())!.x - frameLeft)).toBe(0)
    expect(await third.locator('.van-picker-column').count()).toBe(3)
    expect(await third.locator('.spell-fragment__letter').count()).toBe(3)
    await page.screenshot({ path: `${SHOTS}/spell-ios-three.png` })
    await spell.getByRole('tab', { name: '上下' }).click()
    await spell.locator('.spell-fragment[data-type="2"]').getByRole('button', { name: '练' }).click()
    await expect.poll(async () => (await lastPage(page)).options).toMatchObject({ pageType: '2' })
    await context.close()
  })
})
