import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { BASE_HEADERS } from '../server/testing'
import { SHOTS, harnessPerFile, navigateTo, pageOf, requested, routeIs, stackRoutes, topRoute } from './page-helpers'
import { openSignedIn } from './signed-in'

const SET = 'pages/password/set-password'
const CHANGE = 'pages/password/change-password'
const harness = harnessPerFile()

const openPassword = (page: Page, route: string) =>
  page.evaluate((url) => (window.__host!.exports!.mirvak as { navigateTo(options: { url: string }): unknown }).navigateTo({ url }), `/${route}`)
/** Waits until `ms` have passed in the page since this call: for "nothing happens meanwhile" checks. */
const pageTimePasses = async (page: Page, ms: number) => {
  const until = await page.evaluate((wait) => performance.now() + wait, ms)
  await page.waitForFunction((end) => performance.now() >= end, until)
}

describe.each(['ios', 'android'] as const)('password pages on %s', (os) => {
  it('an account without a password lands on set-password, is told what is wrong, saves enciphered and signs in with it', async () => {
    const { page, context } = await openSignedIn(harness, os, 'fixture-token-basic')
    await openPassword(page, CHANGE)
    await routeIs(page, SET)
    const form = pageOf(page, SET)
    await form.getByText('为了您的账号安全，请设置密码').waitFor()
    await form.getByPlaceholder('请输入密码', { exact: true }).fill('abc12')
    await form.getByPlaceholder('请再次输入密码').fill('abc12')
    await form.getByRole('button', { name: '确认' }).click()
    await page.getByText('密码需要6–20位', { exact: true }).waitFor()
    await form.getByPlaceholder('请输入密码', { exact: true }).fill('abc12345')
    await form.getByPlaceholder('请再次输入密码').fill('abc12346')
    await form.getByRole('button', { name: '确认' }).click()
    await page.getByText('两次输入的密码不一致', { exact: true }).waitFor()
    await form.getByPlaceholder('请再次输入密码').fill('abc12345')
    await page.screenshot({ path: `${SHOTS}/set-password-${os}.png` })
    await form.getByRole('button', { name: '确认' }).click()
    await page.getByText('密码设置成功', { exact: true }).waitFor()
    const savedAt = await page.evaluate(() => performance.now())
    const [save] = requested(harness, '/api/user/password/set')
    expect(save.fields).toEqual({ password: 'abc12345', confirmPassword: 'abc12345' })
    expect(save.body).not.toMatchObject({ password: 'abc12345' })
    expect((save.body as { confirmPassword: string }).confirmPassword).not.toBe('abc12345')
    await page.waitForFunction((route) => window.__host!.pages().every((entry) => entry.route !== route), SET)
    expect(await page.evaluate((at) => performance.now() - at, savedAt)).toBeGreaterThan(1000)

    const signedIn = await page.evaluate(async () => {
      await window.__host!.lateParts!()
      const flow = window.__host!.exports!.authFlow as { createController(): { state: Record<string, unknown>; toggleAgreement(): void; submit(kind: string): Promise<boolean> } }
      const controller = flow.createController()
      controller.toggleAgreement()
      Object.assign(controller.state, { phone: '13800000002', password: 'abc12345' })
      return controller.submit('password')
    })
    expect(signedIn).toBe(true)
    await context.close()
  })

  it('changes the password by the old one and by code; a logout within 1.2 s keeps the page; signed out a password page goes back to the login', async () => {
    const { page, context } = await openSignedIn(harness, os, 'fixture-token-member', () => (harness.standIn.state.smsCode = '012345'))
    await openPassword(page, CHANGE)
    await routeIs(page, CHANGE)
    const form = pageOf(page, CHANGE)
    await form.getByPlaceholder('请输入原密码').fill('not-my-password')
    await form.getByPlaceholder('请输入新密码').fill('better456')
    await form.getByPlaceholder('请再次输入新密码').fill('better456')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/change-password-old-${os}.png` })
    await form.getByRole('button', { name: '确认' }).click()
    await page.getByText('原密码错误', { exact: true }).first().waitFor()

    await form.getByRole('tab', { name: '验证码修改' }).click()
    await form.getByText('当前绑定手机 138****0001').waitFor()
    expect(await form.getByPlaceholder('请输入新密码').inputValue()).toBe('better456')
    expect(await form.getByPlaceholder('请再次输入新密码').inputValue()).toBe('better456')
    await form.getByText('获取验证码').click()
    await form.getByText('60秒后重发').waitFor()
    await form.getByText(/秒后重发$/).click()
    await pageTimePasses(page, 300)
    expect(requested(harness, '/api/user/password/sendCode')).toHaveLength(1)
    await form.getByPlaceholder('请输入验证码').fill('012345')
    await page.screenshot({ path: `${SHOTS}/change-password-code-${os}.png` })
    await form.getByRole('button', { name: '确认' }).click()
    await page.getByText('密码修改成功', { exact: true }).waitFor()
    expect(requested(harness, '/api/user/password/updateByCode')[0].fields).toMatchObject({ code: '012345', newPassword: 'better456' })
    await page.evaluate(() => (window.__host!.exports!.useUserStore as () => { logout(): void })().logout())
    await pageTimePasses(page, 1500)
    expect(await topRoute(page)).toBe(CHANGE)

    await navigateTo(page, `/${SET}`)
    await routeIs(page, 'pages/login/login')
    // Shown again once the page above it has gone, the change-password page goes back too.
    await page.waitForFunction(() => window.__host!.pages().every((entry) => !entry.route.startsWith('pages/password/')))
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/login/login'])
    await context.close()
  })
})

describe.each(['ios', 'android'] as const)('sign-out and account closing on %s', (os) => {
  it('logout asks first; declining keeps the session, confirming clears it and later requests carry no token', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const logout = () =>
      page.evaluate(async () => {
        await window.__host!.lateParts!()
        const flow = window.__host!.exports!.accountFlow as { createController(): { state: { message: string }; logout(): Promise<boolean> } }
        const controller = flow.createController()
        const box = window as unknown as { logoutOutcome?: unknown }
        box.logoutOutcome = undefined
        void controller.logout().then((result) => (box.logoutOutcome = { result, message: controller.state.message }))
      })
    const outcome = () => page.waitForFunction(() => (window as unknown as { logoutOutcome?: unknown }).logoutOutcome).then((handle) => handle.jsonValue())
    const token = () => page.evaluate(() => (window.__host!.exports!.getToken as () => string)())

    await logout()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('是否确定退出登录？').waitFor()
    await dialog.getByText('退出登录', { exact: true }).waitFor()
    await page.screenshot({ path: `${SHOTS}/logout-confirm-${os}.png` })
    await dialog.getByRole('button', { name: '取消' }).click()
    expect(await outcome()).toEqual({ result: false, message: '' })
    expect(await token()).toBe('fixture-token-member')

    await logout()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    expect(await outcome()).toEqual({ result: true, message: '已退出登录' })
    expect(await token()).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('mk_user_storage_key'))).toBeNull()
    const before = harness.standIn.requests.entries().length
    await page.evaluate(() => (window.__host!.exports!.mirvak as { navigateTo(options: { url: string }): unknown }).navigateTo({ url: '/pages/my/vip/vip' }))
    await routeIs(page, 'pages/login/login')
    const later = harness.standIn.requests.entries().slice(before).filter((entry) => entry.host === 'api.mirvak.test')
    expect(later.every((entry) => !entry.headers.token)).toBe(true)
    await context.close()
  })

  it('closing the account previews the impact first, then closes it; the old token is answered as expired', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const closed = await page.evaluate(async () => {
      await window.__host!.lateParts!()
      const flow = window.__host!.exports!.accountFlow as {
        createController(): { state: { confirmed: boolean; panel: string; preview: unknown }; previewClose(): Promise<boolean>; confirmClose(): Promise<boolean> }
      }
      const controller = flow.createController()
      const previewed = await controller.previewClose()
      const panel = controller.state.panel
      controller.state.confirmed = true
      return { previewed, panel, closed: await controller.confirmClose() }
    })
    expect(closed).toEqual({ previewed: true, panel: 'cancellation', closed: true })
    const order = harness.standIn.requests.entries().map((entry) => entry.path).filter((path) => /logoutPreview|logoutUser/.test(path))
    expect(order).toEqual(['/api/user/logoutPreview', '/api/user/logoutUser'])
    expect(await page.evaluate(() => (window.__host!.exports!.getToken as () => string)())).toBe('')
    const reply = await page.evaluate(async (headers) => {
      const response = await fetch('https://api.mirvak.test/api/auth/getUser', { headers: { ...headers, token: 'fixture-token-member' } })
      return response.json()
    }, BASE_HEADERS)
    expect(reply.code).toBe(10006)
    await context.close()
  })
})
