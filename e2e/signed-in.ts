import type { BrowserContext, Page } from 'playwright-core'
import { phaseIs, type Os } from './fresh-install'
import type { Harness } from './harness'

/** A user who agreed earlier and holds a token, at a fresh start of the app (the stand-in's log starts after the first run). */
export async function openSignedIn(
  harness: Harness,
  os: 'ios' | 'android',
  token = 'fixture-token-member',
  afterReset = () => {},
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await harness.openApp({ os, waitReady: false })
  const { page } = opened
  await agreeUpToLogin(page, os)
  // An earlier run's version check leaves the review flag stored; the next start reads it.
  await page.waitForFunction(() => localStorage.getItem('mk_reviewing_storage_key') !== null)
  await storeToken(page, token)
  harness.standIn.reset()
  afterReset()
  await page.evaluate(() => history.replaceState(null, '', '#/pages/index/index'))
  await relaunch(page, os)
  return opened
}

/**
 * Agrees at a fresh install's first start (the in-app popup on iOS, the native prompt on Android) and waits for the
 * login page that the signed-out start opens over the home tab, until its address is written too, so that it is not
 * written after one a test sets. The page joins the stack before its code is in and the address follows once it has
 * mounted, later on a loaded machine; a reload in between would start on the login page.
 */
export async function agreeUpToLogin(page: Page, os: Os): Promise<void> {
  if (os === 'android') await page.waitForFunction(() => window.__host?.answerPrivacyPrompt(true) === true)
  else {
    await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
    await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
  }
  await phaseIs(page, 'ready')
  await page.waitForFunction(() => window.__host!.pages().at(-1)?.route === 'pages/login/login' && location.hash.startsWith('#/pages/login/login'))
}

/** Stores the token the next start signs in with. Stored before the login page is up, a slow start reads it and never opens that page. */
export const storeToken = (page: Page, token: string) =>
  page.evaluate((value) => localStorage.setItem('token', JSON.stringify({ type: 'string', data: value })), token)

/**
 * Starts the app again in the same context (storage kept; `start` reloads unless told otherwise), answers the
 * Android privacy prompt if it shows, and waits for this launch's own "ready".
 */
export async function relaunch(page: Page, os: Os, start: () => Promise<unknown> = () => page.reload()): Promise<void> {
  await start()
  if (os === 'android') await page.waitForFunction(() => window.__host?.answerPrivacyPrompt(true) !== undefined)
  await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
  await phaseIs(page, 'ready')
}

/** Waits until the live store holds a signed-in user's record: the guarded routes open without a sign-in from then on. */
export const userIsIn = (page: Page) =>
  page.waitForFunction(() => (window.__host?.exports?.useUserStore as (() => { isLogin: boolean }) | undefined)?.().isLogin === true)

/** The member at a fresh start of the app, with the home tab's ad popup kept away; `prepare` sets more of the stand-in. */
export const openSignedInWithoutAd = (harness: Harness, os: 'ios' | 'android', prepare = () => {}) =>
  openSignedIn(harness, os, 'fixture-token-member', () => {
    harness.standIn.state.home.switches.emptyAd = true
    prepare()
  })

/**
 * The member on iOS with the app as `npm start` serves it (nothing routed: the hosts are reached through the app's
 * own service worker); `failures` collects every failed request and answer from then on.
 */
export async function openServedSignedIn(harness: Harness, prepare = () => {}): Promise<{ page: Page; context: BrowserContext; failures: string[] }> {
  const { page, context } = await harness.openApp({ os: 'ios', network: 'phone', waitReady: false })
  await agreeUpToLogin(page, 'ios')
  await storeToken(page, 'fixture-token-member')
  await page.evaluate(() => history.replaceState(null, '', '#/pages/index/index'))
  prepare()
  await relaunch(page, 'ios')
  const failures: string[] = []
  context.on('response', (response) => void (response.status() >= 400 && failures.push(`${response.url()} ${response.status()}`)))
  context.on('requestfailed', (request) => void failures.push(`${request.url()} ${request.failure()?.errorText ?? ''}`))
  return { page, context, failures }
}
