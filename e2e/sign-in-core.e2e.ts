import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openSignedOutOnMyTab } from './consent-steps'
import { SHOTS, harnessPerFile } from './page-helpers'

const harness = harnessPerFile()

const LOGIN = 'pages/login/login'

const loginPages = (page: Page) => page.evaluate((route) => window.__host!.pages().filter((entry) => entry.route === route).length, LOGIN)
const operatorPage = (page: Page) => page.locator('.host-one-login')

describe.each(['ios', 'android'] as const)('sign-in core on %s', (os) => {
  it('a guarded navigation opens the login route once; a second within 10 s opens nothing', async () => {
    const { page, context } = await openSignedOutOnMyTab(harness, os)
    const guarded = () =>
      page.evaluate(() => {
        const mirvak = window.__host!.exports!.mirvak as { navigateTo(options: { url: string }): unknown }
        mirvak.navigateTo({ url: '/pages/my/vip/vip' })
      })
    await guarded()
    await page.waitForFunction((route) => window.__host!.pages().at(-1)?.route === route, LOGIN)
    await guarded()
    // Two frames later the throttled start would have opened its page.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await loginPages(page)).toBe(1)
    expect(await page.evaluate(() => window.__host!.pages().map((entry) => entry.route))).not.toContain('pages/my/vip/vip')
    await context.close()
  })

  it('one-tap shows the operator page; ticking and tapping gives the result, and the provider signs in', async () => {
    const { page, context } = await openSignedOutOnMyTab(harness, os)
    await page.evaluate(() => {
      const ns = window.__host!.exports! as { oneLogin(options: { success(result: unknown): void; fail(error: unknown): void }): void }
      const box = window as unknown as { oneTapOutcome?: unknown }
      ns.oneLogin({ success: (result) => (box.oneTapOutcome = { result }), fail: (error) => (box.oneTapOutcome = { error }) })
    })
    const sheet = operatorPage(page)
    await sheet.waitFor()
    await expect.poll(() => sheet.locator('.host-one-login__number').innerText()).toBe('138****8000')
    await page.screenshot({ path: `${SHOTS}/one-login-${os}.png` })
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await sheet.getByText(os === 'android' ? '请先阅读并勾选同意协议' : '请先阅读服务条款').waitFor()
    await sheet.locator('.host-one-login__tick').check()
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await sheet.waitFor({ state: 'detached' })
    const outcome = await page.waitForFunction(() => (window as unknown as { oneTapOutcome?: unknown }).oneTapOutcome).then((handle) => handle.jsonValue())
    expect(outcome).toEqual({
      result: { processId: expect.stringMatching(/^process-/), token: expect.stringMatching(/^one-login-token-/), appID: expect.any(String), authCode: expect.stringMatching(/^authcode-/) },
    })

    const signedIn = page.evaluate(async () => {
      await window.__host!.lateParts!()
      const ns = window.__host!.exports! as { authFlow: { createController(): { toggleAgreement(): void; submit(kind: string): Promise<boolean> } } }
      const controller = ns.authFlow.createController()
      controller.toggleAgreement()
      return controller.submit('geetest')
    })
    await sheet.waitFor()
    await sheet.locator('.host-one-login__tick').check()
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    expect(await signedIn).toBe(true)
    const token = await page.evaluate(() => (window.__host!.exports! as { getToken(): string }).getToken())
    expect(token).not.toBe('')
    const fetches = harness.standIn.requests.entries({ path: '/api/auth/getUser' })
    expect(fetches.at(-1)?.headers.token).toBe(token)
    expect(harness.standIn.requests.entries({ path: '/api/geetest/login' })).toHaveLength(1)
    await context.close()
  })
})
