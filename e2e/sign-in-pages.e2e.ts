import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backOutOfOneTap, countLoginEnds, openSignedOutOnMyTab, openWithConsent, relaunchOn } from './consent-steps'
import { phaseIs } from './fresh-install'
import { SHOTS, harnessPerFile, requested, stackRoutes, topRoute } from './page-helpers'

const harness = harnessPerFile()

const LOGIN = 'pages/login/login'
const PASSWORD = 'pages/login/password-login'
const PHONE = '13900000009'
const operatorPage = (page: Page) => page.locator('.host-one-login')
const onPage = (page: Page, route: string) => page.locator(`.host-page[data-route="${route}"]`)
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).first()
const topIs = (page: Page, route: string) => expect.poll(() => topRoute(page)).toBe(route)
const exportsCall = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate(([name, values]) => (window.__host!.exports![name as string] as (...a: unknown[]) => unknown)(...(values as unknown[])), [member, args] as const)
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('token')
    return text === null ? '' : String((JSON.parse(text) as { data: unknown }).data ?? '')
  })

/** A navigation to a page that needs a user, the way a page of the app would ask for it. */
const guardedNavigation = (page: Page) =>
  page.evaluate(() => (window.__host!.exports!.mirvak as { navigateTo(options: { url: string }): unknown }).navigateTo({ url: '/pages/my/vip/vip' }))

async function openLoginForm(os: 'ios' | 'android', clock = false) {
  const opened = await openSignedOutOnMyTab(harness, os, clock)
  await guardedNavigation(opened.page)
  await topIs(opened.page, LOGIN)
  await backOutOfOneTap(opened.page, os)
  expect(await stackRoutes(opened.page)).toEqual(['pages/my/my', LOGIN])
  return opened
}

describe.each(['ios', 'android'] as const)('code sign-in on %s', (os) => {
  it('backs out of one-tap onto the form, sends SMS and voice codes, refuses wrong and expired codes, signs in', async () => {
    const { page, context } = await openLoginForm(os, true)
    const login = onPage(page, LOGIN)
    const loginEnds = await countLoginEnds(page)
    // The one-tap loading fades out; no message follows it.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/login-${os}.png` })

    await login.getByPlaceholder('请输入手机号').fill(PHONE)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('服务协议和隐私政策等指引').waitFor()
    await page.screenshot({ path: `${SHOTS}/login-agreement-${os}.png` })
    expect(requested(harness, '/api/message/sendSms')).toHaveLength(0)
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await login.getByRole('button', { name: '60秒后重发' }).waitFor()
    const [sms] = requested(harness, '/api/message/sendSms')
    expect(sms.fields).toMatchObject({ phone: PHONE, phonecode: '86', sign: expect.stringMatching(/^[0-9A-F]{16}$/) })
    expect((sms.body as { phone: string }).phone).not.toBe(PHONE)

    await page.clock.fastForward(50_000)
    await login.getByRole('button', { name: '10秒后重发' }).waitFor()
    await login.getByText('收不到?语音接听').click()
    await expect.poll(() => requested(harness, '/api/message/sendVoiceCode').length).toBe(1)
    expect(requested(harness, '/api/message/sendVoiceCode')[0].fields).toMatchObject({ phone: PHONE, phonecode: 86 })

    const code = harness.standIn.state.smsCode
    await login.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000')
    await login.getByRole('button', { name: '手机号登录' }).click()
    await toastText(page, '验证码错误').waitFor()
    const sent = harness.standIn.state.sentCodes.get(PHONE)!
    sent.sentAt -= 301_000
    await login.getByPlaceholder('请输入验证码').fill(code)
    await login.getByRole('button', { name: '手机号登录' }).click()
    await toastText(page, '验证码已过期').waitFor()
    sent.sentAt += 301_000

    await login.getByRole('button', { name: '手机号登录' }).click()
    await topIs(page, 'pages/my/my')
    const token = await storedToken(page)
    expect(token).toMatch(/^stand-in-token-/)
    expect(requested(harness, '/api/auth/getUser').at(-1)?.headers.token).toBe(token)
    harness.standIn.requests.reset()
    await exportsCall(page, 'startLogin', {})
    await topIs(page, LOGIN)
    expect(await loginEnds()).toBe(1)
    expect(requested(harness, '/api/auth/getUser').every((entry) => entry.headers.token === token)).toBe(true)
    await context.close()
  })
})

describe.each(['ios', 'android'] as const)('password sign-in on %s', (os) => {
  it('checks the length, sends one request for two quick taps, signs in, and leads back to the code form', async () => {
    const { page, context } = await openLoginForm(os, true)
    await onPage(page, LOGIN).getByText('账号密码登录').click()
    await topIs(page, PASSWORD)
    expect(await stackRoutes(page)).toEqual(['pages/my/my', PASSWORD])
    const form = onPage(page, PASSWORD)
    await form.getByPlaceholder('请输入手机号').fill('13800000001')
    await form.getByPlaceholder('请输入密码').fill('12345')
    await form.locator('.agreement-row__tick').click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await toastText(page, '密码需要6–20位').waitFor()
    await page.screenshot({ path: `${SHOTS}/password-login-${os}.png` })
    expect(requested(harness, '/api/user/password/login')).toHaveLength(0)

    await form.getByRole('button', { name: '显示密码' }).click()
    expect(await form.getByPlaceholder('请输入密码').getAttribute('type')).toBe('text')
    await form.getByPlaceholder('请输入密码').fill('secret123')
    // The tap guard of the refused tap has run out.
    await page.clock.fastForward(1000)
    await form.getByRole('button', { name: '登录', exact: true }).dblclick()
    await topIs(page, 'pages/my/my')
    const [sent, ...more] = requested(harness, '/api/user/password/login')
    expect(more).toHaveLength(0)
    expect(sent.fields).toMatchObject({ phone: '13800000001', password: 'secret123' })
    expect(sent.body).toMatchObject({ phone: expect.not.stringMatching('13800000001'), password: expect.not.stringMatching('secret123') })
    expect(await storedToken(page)).toBe('fixture-token-member')

    // The operator page's own password entry replaces the login page too.
    await exportsCall(page, 'startLogin', {})
    await operatorPage(page).getByRole('button', { name: '账号密码登录' }).click()
    await topIs(page, PASSWORD)
    expect(await stackRoutes(page)).toEqual(['pages/my/my', PASSWORD])
    await onPage(page, PASSWORD).getByText('验证码登录').click()
    await topIs(page, LOGIN)
    await onPage(page, LOGIN).getByPlaceholder('请输入手机号').waitFor()
    expect(await operatorPage(page).count()).toBe(0)
    await context.close()
  })
})

/** Ticks the operator page's agreement and signs in with the SIM's number. */
async function oneTapSignIn(page: Page) {
  const sheet = operatorPage(page)
  await sheet.locator('.host-one-login__tick').check()
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await sheet.waitFor({ state: 'detached' })
}

describe.each(['ios', 'android'] as const)('one-tap and the country list on %s', (os) => {
  it('the operator page shows after the first render and its sign-in goes back signed in', async () => {
    const { page, context } = await openSignedOutOnMyTab(harness, os)
    await guardedNavigation(page)
    await operatorPage(page).waitFor()
    expect(await onPage(page, LOGIN).getByPlaceholder('请输入手机号').count()).toBe(1)
    await oneTapSignIn(page)
    await topIs(page, 'pages/my/my')
    const [exchange] = requested(harness, '/api/geetest/login')
    expect(exchange.headers.token).toBe('')
    const token = await storedToken(page)
    expect(requested(harness, '/api/auth/getUser').at(-1)?.headers.token).toBe(token)
    await context.close()
  })

  it('a chosen country shows at once and goes with the next SMS', async () => {
    const { page, context } = await openLoginForm(os)
    const login = onPage(page, LOGIN)
    await login.getByText('+86').click()
    await topIs(page, 'pages/login/country')
    const country = onPage(page, 'pages/login/country')
    await country.getByText('中国香港').waitFor()
    await page.screenshot({ path: `${SHOTS}/country-${os}.png` })
    await country.getByText('中国香港').click()
    await topIs(page, LOGIN)
    await login.getByText('+852').waitFor()
    await login.getByPlaceholder('请输入手机号').fill(PHONE)
    await login.locator('.agreement-row__tick').click()
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => requested(harness, '/api/message/sendSms').length).toBe(1)
    expect(requested(harness, '/api/message/sendSms')[0].fields?.phonecode).toBe('852')
    await context.close()
  })
})

describe.each(['ios', 'android'] as const)('before consent on %s', (os) => {
  /** A first launch straight onto the login page, before any answer on consent (Android: its prompt refused). */
  async function openLoginBeforeConsent() {
    const opened = await harness.openApp({ os, address: '/pages/login/login', waitReady: os === 'ios' })
    if (os === 'android') {
      await opened.page.waitForFunction(() => window.__host?.answerPrivacyPrompt(false) === true)
      await opened.page.evaluate(() => window.__host!.ready)
    }
    await topIs(opened.page, LOGIN)
    return opened
  }

  it('asks for full features at once with the fields disabled; "继续浏览" ends the process on the home tab', async () => {
    const { page, context } = await openLoginBeforeConsent()
    const loginEnds = await countLoginEnds(page)
    await page.getByText('欢迎使用Mirvak韩语').waitFor()
    await page.screenshot({ path: `${SHOTS}/login-before-consent-${os}.png` })
    expect(await onPage(page, LOGIN).getByPlaceholder('请输入手机号').isDisabled()).toBe(true)
    expect(await operatorPage(page).count()).toBe(0)
    await page.getByRole('button', { name: '继续浏览' }).click()
    await topIs(page, 'pages/index/index')
    expect(await loginEnds()).toBe(1)
    const sent = harness.standIn.requests.entries()
    expect(sent.filter((entry) => entry.method !== 'GET')).toEqual([])
    expect(sent.filter((entry) => entry.headers.token !== undefined || entry.headers.uuid !== undefined)).toEqual([])
    await context.close()
  })

  it('"同意并继续" starts full features; the fields then work and no operator page follows', async () => {
    const { page, context } = await openLoginBeforeConsent()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await phaseIs(page, 'ready')
    const phone = onPage(page, LOGIN).getByPlaceholder('请输入手机号')
    await expect.poll(() => phone.isEnabled()).toBe(true)
    await phone.fill(PHONE)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await operatorPage(page).count()).toBe(0)
    await context.close()
  })

  it('the country page says the list needs consent', async () => {
    const { page, context } = await openLoginBeforeConsent()
    await page.getByRole('button', { name: '继续浏览' }).click()
    await topIs(page, 'pages/index/index')
    await page.evaluate(() => (location.hash = '#/pages/login/country'))
    await topIs(page, 'pages/login/country')
    await toastText(page, '您现在是浏览模式，若要使用完整功能，请先同意隐私政策').waitFor()
    expect(requested(harness, '/api/message/countryList')).toHaveLength(0)
    await context.close()
  })
})

describe('the signed-out first start', () => {
  it('opens the login page once over the home tab; leaving it as a guest starts no second sign-in', async () => {
    const { page, context } = await openWithConsent(harness, 'ios')
    await operatorPage(page).waitFor()
    expect(await stackRoutes(page)).toEqual(['pages/index/index', LOGIN])
    await backOutOfOneTap(page, 'ios')
    const loginEnds = await countLoginEnds(page)
    await onPage(page, LOGIN).getByText('游客登录').click()
    await topIs(page, 'pages/index/index')
    expect(await loginEnds()).toBe(1)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    await context.close()
  })
})

describe('sign-in after an expired token', () => {
  it('opens the login page once; its sign-in carries the new token on the next requests', async () => {
    const { page, context } = await openWithConsent(harness, 'ios')
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify({ type: 'string', data: 'token-the-server-never-issued' })))
    await relaunchOn(page, '/pages/my/my')
    await operatorPage(page).waitFor()
    expect((await stackRoutes(page)).filter((route) => route === LOGIN)).toHaveLength(1)
    await oneTapSignIn(page)
    await topIs(page, 'pages/my/my')
    const token = await storedToken(page)
    expect(token).toMatch(/^stand-in-token-/)
    harness.standIn.requests.reset()
    await page.evaluate(() => (window.__host!.exports!.mirvak as { getRequest(url: string): Promise<unknown> }).getRequest('/api/auth/getUser'))
    expect(requested(harness, '/api/auth/getUser').map((entry) => entry.headers.token)).toEqual([token])
    await context.close()
  })
})

describe('bind pages, opened by address', () => {
  it('bind-phone validates the phone with type and user code and signs in; leaving it signed out ends the process', async () => {
    const { page, context } = await openSignedOutOnMyTab(harness, 'ios')
    const loginEnds = await countLoginEnds(page)
    await page.evaluate(() => (location.hash = '#/pages/login/bind-phone?type=wechat&code=user-7'))
    await topIs(page, 'pages/login/bind-phone')
    const bind = onPage(page, 'pages/login/bind-phone')
    await bind.getByPlaceholder('请输入手机号').fill(PHONE)
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await bind.getByRole('button', { name: '60秒后重发' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/bind-phone-ios.png` })
    await bind.getByPlaceholder('请输入验证码').fill(harness.standIn.state.smsCode)
    await bind.getByRole('button', { name: '确认绑定' }).click()
    await topIs(page, 'pages/my/my')
    expect(requested(harness, '/api/auth/validationUserPhone')[0].fields).toMatchObject({ phone: PHONE, type: 'wechat', userCode: 'user-7' })
    expect(await storedToken(page)).toMatch(/^stand-in-token-/)
    expect(await loginEnds()).toBe(1)

    await exportsCall(page, 'saveToken', '')
    await page.evaluate(() => (location.hash = '#/pages/login/bind-phone?type=wechat&code=user-7'))
    await topIs(page, 'pages/login/bind-phone')
    await page.evaluate(() => window.__host!.pressBack())
    await topIs(page, 'pages/my/my')
    await expect.poll(loginEnds).toBe(2)
    await context.close()
  })

  it('bind-email counts its send down, asks for the tick, then saves the token and tells its opener', async () => {
    const { page, context } = await openSignedOutOnMyTab(harness, 'ios')
    await page.evaluate(() => {
      const box = window as unknown as { heard: string[] }
      box.heard = []
      const mirvak = window.__host!.exports!.mirvak as { navigateTo(options: unknown): unknown }
      mirvak.navigateTo({ url: '/pages/login/bind-email?phone=13900000009', events: { loginComplete: () => box.heard.push('loginComplete') } })
    })
    await topIs(page, 'pages/login/bind-email')
    const bind = onPage(page, 'pages/login/bind-email')
    await bind.getByPlaceholder('请输入邮箱').fill('learner@example.com')
    await bind.getByText('获取验证码').click()
    await bind.getByText(/^\d+秒后重发$/).waitFor()
    expect(requested(harness, '/api/mail/sendMailCode')[0].fields).toEqual({ phone: PHONE, mailAddress: 'learner@example.com' })
    await page.screenshot({ path: `${SHOTS}/bind-email-ios.png` })
    await bind.getByPlaceholder('请输入验证码').fill(harness.standIn.state.smsCode)
    await bind.getByRole('button', { name: '绑定并登录' }).click()
    await toastText(page, '请先阅读并同意用户协议').waitFor()
    expect(requested(harness, '/api/mail/loginMailCode')).toHaveLength(0)
    await bind.locator('.agreement-row__tick').click()
    await bind.getByRole('button', { name: '绑定并登录' }).click()
    await topIs(page, 'pages/my/my')
    expect(await storedToken(page)).toMatch(/^stand-in-token-/)
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(['loginComplete'])
    await context.close()
  })
})
