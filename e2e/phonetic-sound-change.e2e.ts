import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, openAddress, pageOf, requested } from './page-helpers'
import { openSignedIn } from './signed-in'

const harness = harnessPerFile()

const COURSE = 'pages/phonetic/voice-practice-index/voice-practice-index'
const RULE = 'pages/phonetic/voice-practice-study/voice-practice-study'
const MASTERED = 'pages/phonetic/fifty-mastered/fifty-mastered'
const finished = () => requested(harness, '/api/syllableChangeItem/finishStudy').map((entry) => entry.query.id)

describe('sound-change practice and mastered letters', () => {
  it('a signed-in rule tap opens the rule\'s points and reports the first one played', async () => {
    const { page, context } = await openSignedIn(harness, 'android')
    await openAddress(page, COURSE)
    const course = pageOf(page, COURSE)
    await course.getByText('人已练习').waitFor()
    await page.screenshot({ path: `${SHOTS}/sound-change-course.png` })
    await course.getByRole('button', { name: '规则一：收音连续' }).click()
    const rule = pageOf(page, RULE)
    await rule.locator('.rule-study__card[data-current][data-point="101"]').waitFor()
    await expect.poll(() => finished()).toEqual(['101'])
    await page.screenshot({ path: `${SHOTS}/sound-change-rule.png` })
    await context.close()
  })

  it('the help icon opens the explanation without running its script or its handler', async () => {
    const { page, context } = await openSignedIn(harness, 'ios')
    await openAddress(page, MASTERED)
    const mastered = pageOf(page, MASTERED)
    await mastered.getByText('双元音').waitFor()
    await mastered.getByRole('button', { name: '帮助' }).click()
    await page.locator('.popup-mastered__content strong', { hasText: '已掌握' }).waitFor()
    await page.locator('.popup-mastered__content img').waitFor({ state: 'attached' })
    // The picture had its chance to fail and fire a handler.
    await page.waitForFunction(() => (document.querySelector('.popup-mastered__content img') as HTMLImageElement | null)?.complete === true)
    expect(await page.evaluate(() => (window as unknown as { __explainHacked?: number }).__explainHacked)).toBeUndefined()
    expect(await page.locator('.popup-mastered__content a[href^="javascript"]').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/mastered-explanation.png` })
    await context.close()
  })
})
