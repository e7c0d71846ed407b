import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { FoundationNamespace } from '../app/foundation-instance'
import { studyMarksOf } from '../server/phonetic-fixtures'
import { SHOTS, harnessPerFile, openAddress, pageOf, requested, stackRoutes } from './page-helpers'
import { openSignedIn } from './signed-in'
import { writeLetter } from './write-letter'

const harness = harnessPerFile()

const STUDY = 'pages/phonetic/study/study'
const STROKES = 'pages/phonetic/strokes/strokes'
const QUIZ = 'pages/phonetic/LinePractice/LinePractice'
const marks = () => requested(harness, '/api/syllable/saveUserStudyV2').map((entry) => entry.body)
const MEMBER_UID = () => harness.standIn.state.users.find((user) => user.token === 'fixture-token-member')!.uid

/** Every audio element's address as it starts playing. */
async function spyOnPlays(page: Page) {
  await page.evaluate(() => {
    const played: string[] = ((window as unknown as { __played: string[] }).__played = [])
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.currentSrc || this.src)
      return play.call(this)
    }
  })
}
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.slice())
const canvases = (page: Page) => pageOf(page, STUDY).locator('.letter-study__card canvas').evaluateAll((list) => list.map((canvas) => (canvas as HTMLCanvasElement).toDataURL()))

describe.each(['ios', 'android'] as const)('letter study on %s', (os) => {
  it('studies a row: the current card demonstrates and is marked, a take is recorded and played, "写" slides up the stroke sheet, "练" opens the practice', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    await spyOnPlays(page)
    await openAddress(page, `${STUDY}?lineNum=12&title=${encodeURIComponent('鼻音')}&wordId=37`)
    const study = pageOf(page, STUDY)
    await study.locator('.letter-study__card[data-current][data-letter="37"]').waitFor()
    await expect.poll(() => marks()).toEqual([{ ids: [37] }])
    expect(studyMarksOf(harness.standIn.state.phonetic, MEMBER_UID()).learned).toContain(37)

    // Only the current card's board moves.
    const first = await canvases(page)
    await expect.poll(async () => (await canvases(page))[0] !== first[0]).toBe(true)
    expect((await canvases(page)).slice(1)).toEqual(first.slice(1))
    await page.screenshot({ path: `${SHOTS}/study-${os}.png` })

    // A take of two seconds, stopped and played back.
    await study.getByRole('button', { name: '录音', exact: true }).click()
    await page.locator('.host-permission-dialog').getByRole('button', { name: '允许', exact: true }).click()
    await study.getByRole('button', { name: '停止录音' }).waitFor()
    await page.waitForFunction(() => (window.__host!.exports as FoundationNamespace).getRecorder().duration() >= 2000)
    await study.getByRole('button', { name: '停止录音' }).click()
    await study.locator('.study-tools__tool--dim').waitFor({ state: 'detached' })
    const before = (await plays(page)).length
    await study.getByRole('button', { name: '播放我的录音' }).click()
    await expect.poll(async () => (await plays(page)).slice(before)).toHaveLength(1)
    expect((await plays(page)).at(-1)).not.toContain('clip.wav')

    // The stroke sheet over the study page: a stroke along the template is judged right.
    await study.getByRole('button', { name: '写', exact: true }).click()
    const sheet = pageOf(page, STROKES)
    await sheet.locator('.strokes__board canvas').waitFor()
    await expect.poll(() => sheet.evaluate((element) => element.getAnimations().length)).toBe(0)
    expect(await study.isVisible()).toBe(true)
    await page.screenshot({ path: `${SHOTS}/strokes-${os}.png` })
    await writeLetter(page, sheet.locator('.strokes__board canvas'), 'ㄴ')
    await expect.poll(() => logs).toContain('strokeCorrect')
    await sheet.getByRole('button', { name: '收起' }).click()
    await expect.poll(() => stackRoutes(page)).not.toContain(STROKES)
    // The dimmed area above the sheet and the back arrow close it too.
    for (const close of ['dimmed', 'back'] as const) {
      await study.getByRole('button', { name: '写', exact: true }).click()
      await sheet.locator('.strokes__board canvas').waitFor()
      if (close === 'dimmed') await sheet.locator('.strokes__backdrop').click({ position: { x: 40, y: 40 } })
      else await sheet.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => stackRoutes(page)).not.toContain(STROKES)
    }

    await study.getByRole('button', { name: '练', exact: true }).click()
    await expect.poll(() => stackRoutes(page)).toContain(QUIZ)
    const practice = await page.evaluate(() => window.__host!.pages().at(-1)!.options)
    expect(practice).toMatchObject({ lineId: '12', wordId: '37', pageType: 'LetterPractice', title: encodeURIComponent('鼻音') })
    await context.close()
  })
})

describe('stroke sheet opened by address', () => {
  it('says it has nothing to write and leads back, instead of a blank sheet', async () => {
    const { page, context } = await openSignedIn(harness, 'ios')
    // The home tab's ad first, so nothing lies over the sheet.
    const home = pageOf(page, 'pages/index/index')
    await home.locator('.ads-popup__picture').waitFor()
    await home.getByRole('button', { name: '关闭', exact: true }).click()
    await home.locator('.ads-popup__picture').waitFor({ state: 'hidden' })
    await openAddress(page, STROKES)
    const sheet = pageOf(page, STROKES)
    await sheet.getByText('暂无书写数据，点击返回').waitFor()
    expect(await sheet.locator('canvas').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/strokes-no-letter.png` })
    await sheet.getByText('暂无书写数据，点击返回').click()
    await expect.poll(() => stackRoutes(page)).not.toContain(STROKES)
    await context.close()
  })
})

describe('letter study looked up from elsewhere', () => {
  it('with isBack 2 offers only "返回拼读"; a silent letter has no sound button and is not marked', async () => {
    const { page, context } = await openSignedIn(harness, 'android')
    await openAddress(page, `${STUDY}?lineNum=3&wordId=8&isBack=2`)
    const study = pageOf(page, STUDY)
    await study.locator('.letter-study__card[data-current][data-letter="8"]').waitFor()
    await study.getByRole('button', { name: '返回拼读' }).waitFor()
    expect(await study.getByRole('button', { name: '写', exact: true }).count()).toBe(0)
    expect(await study.locator('.letter-study__card[data-current] .letter-study__speaker').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/study-look-up.png` })
    expect(marks()).toEqual([])
    await context.close()
  })

  it('on iOS with the microphone refused shows "没有麦克风权限！"', async () => {
    const { page, context } = await openSignedIn(harness, 'ios')
    await openAddress(page, `${STUDY}?lineNum=12`)
    const study = pageOf(page, STUDY)
    await study.getByRole('button', { name: '录音', exact: true }).click()
    await page.locator('.host-permission-dialog').getByRole('button', { name: '不允许' }).click()
    await page.getByText('没有麦克风权限！').waitFor()
    await context.close()
  })
})
