import type { BrowserContext, Page } from 'playwright-core'
import type { Harness } from './harness'

export type Os = 'ios' | 'android'

/** Waits until the stored privacy phase is `phase`. */
export const phaseIs = (page: Page, phase: string) =>
  page.waitForFunction((expected) => {
    const text = localStorage.getItem('mk_privacy_phase')
    return text !== null && (JSON.parse(text) as { data: unknown }).data === expected
  }, phase)

/**
 * Opens a fresh install, agrees the way the profile asks for it (the in-app popup on iOS, the native prompt on Android)
 * and backs out of the login page that the signed-out home tab opens once, onto the home tab.
 */
export async function openAgreedHome(harness: Harness, os: Os, options: { clock?: boolean } = {}): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await harness.openApp({ os, clock: options.clock, waitReady: os === 'ios' })
  const { page } = opened
  if (os === 'android') {
    await page.waitForFunction(() => window.__host?.answerPrivacyPrompt(true) === true)
    await page.evaluate(() => window.__host!.ready)
  } else {
    await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
  }
  await phaseIs(page, 'ready')
  await page.waitForFunction(() => window.__host!.pages().at(-1)?.route === 'pages/login/login')
  await page.evaluate(() => window.__host!.pressBack())
  await page.waitForFunction(() => window.__host!.pages().at(-1)?.route === 'pages/index/index')
  return opened
}
