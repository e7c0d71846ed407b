import { mkdirSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.standIn.reset())

const SHOTS = '.tmp/screenshots'
const requests = () => harness.standIn.requests.entries()
const home = (page: Page) => page.locator('.host-page[data-route="pages/index/index"]').last()
const topRoute = (page: Page) => page.evaluate(() => window.__host!.pages().at(-1)?.route)
const phaseIs = (page: Page, phase: string) =>
  page.waitForFunction((expected) => {
    const text = localStorage.getItem('mk_privacy_phase')
    return text !== null && (JSON.parse(text) as { data: unknown }).data === expected
  }, phase)

/** A user who agreed earlier and holds a token, at a fresh start of the app. */
async function openSignedIn(os: 'ios' | 'android', token = 'fixture-token-member'): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await harness.openApp({ os, waitReady: false })
  const { page } = opened
  if (os === 'android') await page.waitForFunction(() => window.__host?.answerPrivacyPrompt(true) === true)
  else {
    await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
    await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
  }
  await phaseIs(page, 'ready')
  await page.evaluate((value) => localStorage.setItem('token', JSON.stringify({ type: 'string', data: value })), token)
  harness.standIn.reset()
  await page.reload()
  if (os === 'android') await page.waitForFunction(() => window.__host?.answerPrivacyPrompt(true) !== undefined)
  await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
  await phaseIs(page, 'ready')
  return opened
}

describe.each(['ios', 'android'] as const)('home tab on %s', (os) => {
  it('shows the name, study card, grid, banners, essays and the selected videos to a signed-in user', async () => {
    const { page, context } = await openSignedIn(os)
    const tab = home(page)
    await tab.getByText('Mirvak韩语').waitFor()
    await tab.getByText('韩语40音·元音').waitFor()
    await tab.getByText('在线词典').waitFor()
    await tab.locator('.banner-swiper').waitFor()
    await tab.getByText('韩剧台词').waitFor()
    await tab.getByText('精选视频').waitFor()
    await tab.locator('.video-card').first().waitFor()
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: `${SHOTS}/home-${os}.png` })
    await context.close()
  })
})
