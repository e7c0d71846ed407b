import { describe, expect, it } from 'vitest'
import { readPhoneticSaves } from '../server/phonetic-saves'
import { SHOTS, albumSaves, harnessPerFile, openAddress, pageOf, requested, stackRoutes } from './page-helpers'
import { openSignedIn } from './signed-in'
import { writeLetter } from './write-letter'

const harness = harnessPerFile()

const QUIZ = 'pages/phonetic/LinePractice/LinePractice'
const RESULT = 'pages/phonetic/practice-finish-share/practice-finish-share'

describe.each(['ios', 'android'] as const)('alphabet quiz on %s', (os) => {
  it('a row test answered through the question views saves its counts and ends on the result poster, which shares and saves', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await openAddress(page, `${QUIZ}?lineId=1&title=${encodeURIComponent('单元音')}&pageType=LineTest`)
    const quiz = pageOf(page, QUIZ)

    // a text option
    await quiz.locator('.pf-option', { hasText: 'ㅏ' }).click()
    // a sound option, confirmed
    await quiz.locator('.pf-stem__text', { hasText: 'ㅓ' }).waitFor()
    await quiz.locator('.pf-option').nth(1).click()
    await quiz.getByRole('button', { name: '就选它啦' }).click()
    await quiz.getByRole('button', { name: '下一题' }).click()
    // spelling in a row
    await quiz.locator('.pf-piece', { hasText: 'ㄱ' }).click()
    await quiz.locator('.pf-piece', { hasText: 'ㅏ' }).click()
    await page.screenshot({ path: `${SHOTS}/quiz-${os}-spelling.png` })
    await quiz.getByRole('button', { name: '下一题' }).click()
    // a match question
    for (const tile of ['ㅏ', 'a', 'o', 'ㅗ']) await quiz.locator('.pf-tile', { hasText: new RegExp(`^\\s*${tile}\\s*$`) }).click()
    // back asks first; "继续" keeps the run
    await page.evaluate(() => window.__host!.pressBack())
    await page.locator('.ppf__title', { hasText: '你确定要退出吗？' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/quiz-${os}-exit-popup.png` })
    await page.getByRole('button', { name: '继续' }).click()
    await page.locator('.ppf__title').waitFor({ state: 'hidden' })
    // the stroke question, written stroke by stroke
    await quiz.locator('.pf-board').waitFor()
    await page.screenshot({ path: `${SHOTS}/quiz-${os}-stroke.png` })
    await writeLetter(page, pageOf(page, QUIZ).locator('.pf-board canvas'), 'ㅏ')

    const result = pageOf(page, RESULT)
    const poster = result.locator('.finish-share__poster')
    await poster.waitFor()
    // the page holds the host's file path; the browser host shows it through a loadable address
    expect(await poster.getAttribute('data-path')).toMatch(/^http:\/\/tmp\/.+\.jpg$/)
    await expect.poll(() => requested(harness, '/api/syllable/saveUserTestResults').map((entry) => entry.query)).toEqual([{ correct: '5', count: '5', lineNum: '1', type: '1' }])
    expect(readPhoneticSaves(harness.standIn.state.phoneticQuiz.saves, 10001).testResults).toEqual([expect.objectContaining({ correct: 5, count: 5, lineNum: '1' })])
    const shown = await page.evaluate(() => window.__host!.pages().at(-1)?.options)
    expect(shown).toMatchObject({ allCount: '5', rightCount: '5', isGetNotMaster: '0' })
    await result.getByRole('button', { name: '分享我的成绩' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/result-${os}.png` })

    await result.getByRole('button', { name: '分享我的成绩' }).click()
    for (const text of ['微信', '朋友圈', '保存至相册']) await result.locator('.popup-share__text', { hasText: text }).waitFor()
    await page.screenshot({ path: `${SHOTS}/result-${os}-share.png` })
    await result.locator('.popup-share__item', { hasText: '保存至相册' }).click()
    await expect.poll(() => albumSaves(page)).toEqual([expect.stringMatching(/^http:\/\/tmp\/.+\.jpg$/)])

    await result.getByRole('button', { name: '返回四十音' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await context.close()
  })
})

describe('review test', () => {
  it('left after one answer opens the compact poster with the unmastered letters', async () => {
    const { page, context } = await openSignedIn(harness, 'ios')
    await openAddress(page, `${QUIZ}?practiceType=1&pageType=ReviewTest`)
    const quiz = pageOf(page, QUIZ)
    await quiz.locator('.pf-option', { hasText: 'ㅏ' }).click()
    await quiz.locator('.pf-stem__text', { hasText: 'ㅓ' }).waitFor()
    await quiz.getByRole('button', { name: '退出' }).click()
    const result = pageOf(page, RESULT)
    await result.getByRole('button', { name: '返回四十音' }).waitFor()
    expect(requested(harness, '/api/syllabletwo/notMasterList')).toHaveLength(1)
    expect(requested(harness, '/api/syllable/saveOneTest').map((entry) => entry.query)).toEqual([{ correct: 'true', id: '71', type: '1', randNum: expect.any(String) }])
    expect(await page.evaluate(() => window.__host!.pages().at(-1)?.options)).toMatchObject({ allCount: '3', rightCount: '1', isGetNotMaster: '1' })
    await result.locator('.finish-share__buttons--compact').waitFor()
    await page.screenshot({ path: `${SHOTS}/result-review-compact.png` })
    await context.close()
  })
})
