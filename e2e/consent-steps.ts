import type { BrowserContext, Page } from 'playwright-core'
import { phaseIs } from './fresh-install'
import type { Harness } from './harness'

/** The app with consent given (the in-app agreement on iOS, the native prompt on Android) and signed out. */
export async function openWithConsent(harness: Harness, os: 'ios' | 'android', clock = false): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await harness.openApp({ os, waitReady: os === 'ios', clock })
  const { page } = opened
  if (os === 'android') {
    await page.waitForFunction(() => window.__host?.answerPrivacyPrompt(true) === true)
    await page.evaluate(() => window.__host!.ready)
  } else {
    await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
  }
  await phaseIs(page, 'ready')
  return opened
}

/**
 * Consent given at a first launch, then a second launch onto the my tab: signed out, and no sign-in started by
 * the home tab.
 */
export async function openSignedOutOnMyTab(harness: Harness, os: 'ios' | 'android', clock = false): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await openWithConsent(harness, os, clock)
  const { page } = opened
  await relaunchOn(page, '/pages/my/my')
  await phaseIs(page, 'ready')
  return opened
}

/** A new launch on a page address; the first launch's stack, which may still be writing its own address, is left. */
export async function relaunchOn(page: Page, address: string): Promise<void> {
  const url = new URL(page.url())
  url.hash = `#${address}`
  await page.goto('about:blank')
  await page.goto(url.toString())
  await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
}

/**
 * The signed-out home tab opens the login page after consent, and the login page the operator's one-tap page:
 * this waits for that page and backs out of it (Android: its back arrow; iOS: the SDK answers a failure, since
 * its close button opens the password page), leaving the login form.
 */
export async function backOutOfOneTap(page: Page, os: 'ios' | 'android'): Promise<void> {
  const sheet = page.locator('.host-one-login')
  await sheet.waitFor()
  if (os === 'android') await sheet.getByRole('button', { name: '返回' }).click()
  else await page.evaluate(() => (window.__host!.nativeModules!.oneLogin as { answer(result: unknown): void }).answer({ status: 500, msg: '用户取消' }))
  await sheet.waitFor({ state: 'detached' })
}

/** Counts "CompleteLoginProcess" on the app's event bus from now on. */
export async function countLoginEnds(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const box = window as unknown as { loginEnds: number }
    box.loginEnds = 0
    window.__host!.platformApi.$on('CompleteLoginProcess', () => (box.loginEnds += 1))
  })
  return () => page.evaluate(() => (window as unknown as { loginEnds: number }).loginEnds)
}
