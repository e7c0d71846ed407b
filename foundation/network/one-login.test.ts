import { afterEach, describe, expect, it, vi } from 'vitest'
import { FLOW_CANCELLED_MESSAGE } from './flow-guard'
import { CONSENT_LOST_MESSAGE, createOneLogin, UNSUPPORTED_PLATFORM_MESSAGE, type OneLoginResult } from './one-login'
import { createAndroidWidgets } from './one-login-themes'
import { createSignInFixture, type SignInFixture } from './sign-in.fixture'

const PASSWORD_LOGIN = 'pages/login/password-login'
let fx: SignInFixture

afterEach(() => fx?.host.control.dispose())

function start(options: Parameters<typeof createSignInFixture>[0] = {}) {
  fx = createSignInFixture(options)
  fx.foundation.initOneLogin()
  return fx
}

/** Opens the operator page, once it shows or the call has failed; the fake keeps it open until the test answers. */
async function openPage(fixture = fx, service: { oneLogin: SignInFixture['foundation']['oneLogin'] } = fixture.foundation) {
  const sdk = fixture.fakes.oneLogin
  sdk.nextAnswer = null
  const requests = sdk.calls.filter((call) => call.name === 'requestToken').length
  const success = vi.fn<(result: OneLoginResult) => void>()
  const fail = vi.fn<(error?: unknown) => void>()
  service.oneLogin({ success, fail })
  await vi.waitFor(() => {
    const asked = sdk.calls.filter((call) => call.name === 'requestToken').length > requests
    if (!asked && fail.mock.calls.length === 0) throw new Error('the page has not opened yet')
  })
  return { success, fail }
}

describe('initOneLogin', () => {
  it('does nothing before consent', async () => {
    start({ agreed: false })
    // The page's refusal comes after the registration the start asked for, had there been one.
    const { fail } = await openPage()
    expect(fail).toHaveBeenCalled()
    expect(fx.fakes.oneLogin.registeredAppId).toBeNull()
    expect(fx.fakes.globalEvent.listenerCount('customBackButtonAction')).toBe(0)
  })

  it.each([
    ['android', [8000, 8000]],
    ['ios', [5]],
  ] as const)('registers once on %s with logging on and time-outs %j', async (os, timeouts) => {
    start({ os })
    fx.foundation.initOneLogin()
    const { oneLogin, globalEvent } = fx.fakes
    await vi.waitFor(() => expect(oneLogin.registeredAppId).not.toBeNull())
    expect(oneLogin.calls.filter((call) => call.name === 'register')).toEqual([{ name: 'register', args: [fx.cfg.projectBusinessConfig.oneLogin.appId, expect.any(Function)] }])
    expect(oneLogin.logEnabled).toBe(true)
    expect(oneLogin.timeouts).toEqual(timeouts)
    expect(globalEvent.listenerCount('customBackButtonAction')).toBe(1)
  })

  it('keeps a release that came before its code had loaded: the calls waiting for the code find it released', async () => {
    fx = createSignInFixture()
    fx.foundation.disposeOneLogin()
    fx.foundation.initOneLogin()
    const { fail } = await openPage()
    expect(fail).toHaveBeenCalled()
    expect(fx.fakes.oneLogin.registeredAppId).toBeNull()
    expect(fx.fakes.globalEvent.listenerCount('customBackButtonAction')).toBe(0)
  })

  it('logs a failing SDK and leaves later runs failing without a record', async () => {
    fx = createSignInFixture()
    fx.fakes.oneLogin.throwOn.register = 'native crash'
    fx.foundation.initOneLogin()
    await vi.waitFor(() => expect(fx.logger.warn).toHaveBeenCalledWith('初始化一键登录失败', expect.any(Error)))
    const { fail } = await openPage()
    expect(fail).toHaveBeenCalledWith(undefined)
  })
})

describe('oneLogin', () => {
  it.each([
    ['android', { jscode: 100, status: 200, token: 't', process_id: 'p-a', authcode: 'c', appID: 'app' }, 'p-a'],
    ['ios', { status: 200, token: 't', processID: 'p-i', authcode: 'c', appID: 'app' }, 'p-i'],
  ] as const)('maps the %s answer to the result record and closes the page', async (os, answer, processId) => {
    start({ os })
    const { success, fail } = await openPage()
    expect(fx.host.control.loading).toMatchObject({ mask: true })
    fx.fakes.oneLogin.answer(answer)
    await fx.flush()
    expect(success).toHaveBeenCalledWith({ processId, token: 't', appID: 'app', authCode: 'c' })
    expect(fail).not.toHaveBeenCalled()
    expect(fx.fakes.oneLogin.pageShown).toBe(false)
    expect(fx.host.control.loading).toBeNull()
  })

  it('fails with the SDK answer itself for a status other than 200', async () => {
    start({ os: 'android' })
    const { fail } = await openPage()
    const answer = { jscode: 100, status: 500, msg: 'operator refused' }
    fx.fakes.oneLogin.answer(answer)
    await fx.flush()
    expect(fail).toHaveBeenCalledWith(answer)
  })

  it('only hides the loading for the informational Android answers', async () => {
    start({ os: 'android' })
    const { success, fail } = await openPage()
    fx.fakes.oneLogin.answer({ jscode: 110, status: 200 })
    await fx.flush()
    expect(fx.host.control.loading).toBeNull()
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0])
  })

  it('closes the first page for a second call; the first caller hears nothing', async () => {
    start({ os: 'android' })
    const first = await openPage()
    const second = await openPage()
    expect(fx.fakes.oneLogin.calls.filter((call) => call.name === 'dismissAuthPage')).toHaveLength(1)
    fx.fakes.oneLogin.answer('login')
    await fx.flush()
    expect(first.success).not.toHaveBeenCalled()
    expect(first.fail).not.toHaveBeenCalled()
    expect(second.success).toHaveBeenCalledOnce()
  })

  it('on Android the "账号密码登录" widget replaces the page with password login and leaves the run open', async () => {
    start({ os: 'android' })
    await fx.host.platformApi.navigateTo({ url: '/pages/login/login' })
    const { success, fail } = await openPage()
    fx.fakes.oneLogin.answer({ jscode: 120, jsresult: 'text_button' })
    await fx.flush()
    expect(fx.routes()).toEqual([PASSWORD_LOGIN])
    expect(fx.fakes.oneLogin.pageShown).toBe(false)
    expect(fx.host.control.loading).toBeNull()
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0])
  })

  it('on iOS both custom buttons close the page, cancel the run and open password login', async () => {
    start({ os: 'ios' })
    await fx.host.platformApi.navigateTo({ url: '/pages/login/login' })
    const { success, fail } = await openPage()
    fx.fakes.globalEvent.emit('customBackButtonAction')
    await fx.flush()
    expect(fx.routes()).toEqual([PASSWORD_LOGIN])
    expect(fx.fakes.oneLogin.pageShown).toBe(false)
    fx.fakes.oneLogin.answer('login')
    await fx.flush()
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0])
  })

  it('a logout while the page shows closes it and hides the loading, silently', async () => {
    start({ storage: { token: 't-1' } })
    const { success, fail } = await openPage()
    fx.store.logout()
    expect(fx.fakes.oneLogin.pageShown).toBe(false)
    expect(fx.host.control.loading).toBeNull()
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0])
  })

  it('fails at once with the cancellation while the runtime is not ready, and opens nothing', async () => {
    start({ ready: false })
    const { fail } = await openPage()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ code: 'cancelled', message: FLOW_CANCELLED_MESSAGE }))
    expect(fx.fakes.oneLogin.pageShown).toBe(false)
  })

  it('fails with "尚未同意隐私协议" when consent is lost while the page shows', async () => {
    fx = createSignInFixture()
    let consent = true
    const service = createOneLogin({
      platform: fx.host.platformApi,
      mirvak: fx.foundation.mirvak,
      privacy: { hasAcceptedPrivacyAgreement: () => consent },
      getRuntimePlatform: () => 'ios',
      config: fx.cfg.projectBusinessConfig.oneLogin,
    })
    service.initOneLogin()
    const { success, fail } = await openPage(fx, service)
    consent = false
    fx.fakes.oneLogin.answer('login')
    await fx.flush()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: CONSENT_LOST_MESSAGE })
  })

  it('refuses a platform other than Android and iOS', async () => {
    fx = createSignInFixture()
    const service = createOneLogin({ platform: fx.host.platformApi, mirvak: fx.foundation.mirvak, privacy: fx.foundation.privacy, getRuntimePlatform: () => 'h5', config: fx.cfg.projectBusinessConfig.oneLogin })
    const { fail } = await openPage(fx, service)
    expect(fail).toHaveBeenCalledWith({ errMsg: UNSUPPORTED_PLATFORM_MESSAGE })
  })

  it('hands the Android SDK the theme and the widgets placed for the window', async () => {
    start({ os: 'android', window: { width: 375, height: 812 } })
    await openPage()
    const config = fx.fakes.oneLogin.lastConfig as { ThemeConfig: Record<string, unknown>; CustomView: ReturnType<typeof createAndroidWidgets> }
    expect(config.CustomView.widget1).toMatchObject({ viewId: 'text_button', left: 127, top: 482, width: 120, text: '账号密码登录' })
    expect(config.CustomView.widget2).toMatchObject({ viewId: 'image_free', left: 132, top: 300, width: 110, height: 26 })
    expect(config.ThemeConfig).toMatchObject({ privacyState: false, logBtnText: '本机号码一键登录', clauseNameOne: 'Mirvak韩语隐私政策' })
  })

  it('after dispose does nothing and stops listening for the custom buttons', async () => {
    start()
    fx.foundation.disposeOneLogin()
    expect(fx.fakes.globalEvent.listenerCount('customBackButtonAction')).toBe(0)
    const { success, fail } = await openPage()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ code: 'cancelled' }))
    expect(success).not.toHaveBeenCalled()
  })
})
