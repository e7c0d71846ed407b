import type { BrowserContext, Page } from 'playwright-core'
import type { Harness } from './harness'

export type Os = 'ios' | 'android'

/**
 * Waits until the privacy phase is `phase` both in storage and in the live store. After a relaunch the stored value
 * still reads the last launch's phase until this one writes its own; before the app's code is in, storage alone answers.
 */
export const phaseIs = (page: Page, phase: string) =>
  page.waitForFunction((expected) => {
    const text = localStorage.getItem('mk_privacy_phase')
    if (text === null || (JSON.parse(text) as { data: unknown }).data !== expected) return false
    const app = window.__host?.exports as { useUserStore(): { privacyPhase: string } } | undefined
    if (!app) return true
    try {
      return app.useUserStore().privacyPhase === expected
    } catch {
      // The store is not there until the app is installed.
      return false
    }
  }, phase)

/**
 * Opens a fresh install, agrees the way the profile asks for it (the in-app popup on iOS, the native prompt on Android)
 * and backs out of the login page that the signed-out home tab opens once, onto the home tab. `consentAt` is the
 * stand-in's clock just before the consent was given: every start-up task of the app runs after it.
 */
export async function openAgreedHome(
  harness: Harness,
  os: Os,
  options: { clock?: boolean } = {},
): Promise<{ page: Page; context: BrowserContext; consentAt: number }> {
  const opened = await harness.openApp({ os, clock: options.clock, waitReady: os === 'ios' })
  const { page } = opened
  let consentAt: number
  if (os === 'android') {
    await page.waitForFunction(() => window.__host !== undefined && document.querySelector('.host-privacy-prompt') !== null)
    consentAt = Date.now()
    await page.waitForFunction(() => window.__host?.answerPrivacyPrompt(true) === true)
    await page.evaluate(() => window.__host!.ready)
  } else {
    const agree = page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true })
    await agree.waitFor()
    consentAt = Date.now()
    await agree.click()
  }
  await phaseIs(page, 'ready')
  await page.waitForFunction(() => window.__host!.pages().at(-1)?.route === 'pages/login/login')
  await page.evaluate(() => window.__host!.pressBack())
  await page.waitForFunction(() => window.__host!.pages().at(-1)?.route === 'pages/index/index')
  return { ...opened, consentAt }
}
