/*
 * Runs the password page controller against an in-memory host with real routes, scripted HTTP
 * replies and a fake clock. openPage signs a user in or not, stacks the password page on the
 * profile tab and triggers the first show. The tests then fill the page state as inputs would and
 * read routes, toasts, requests and the loading mask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSignInFixture, projectFlowsOf, type SignInFixture } from '@/foundation/network/sign-in.fixture'
import { CHANGE_SUCCESS, createPasswordPage, SET_PASSWORD_ROUTE, SET_SUCCESS, type PasswordPageKind } from './use-password-page'

const USER = { uid: 10002, phone: '13800000002', nickName: '', createTime: 1 }
let fx: SignInFixture

beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
afterEach(() => {
  // The optional call covers a test that failed before openPage assigned the fixture.
  fx?.host.control.dispose()
  vi.useRealTimers()
})

/** A password page opened over the profile tab, for a signed-in user (or none). */
async function openPage(kind: PasswordPageKind, { signedIn = true, hasPassword = false } = {}) {
  // The signed-in state comes from storage: a stored token and user make the store signed in, and
  // empty storage leaves it signed out.
  fx = createSignInFixture({ storage: signedIn ? { token: 'tok-1', mk_user_storage_key: USER } : {} })
  const http = fx.host.control.http
  // hasPassword decides whether the change page may stay or must give way to the set page.
  http.reply(/\/api\/user\/password\/status/, { data: { code: 0, data: { hasPassword, phoneMask: '138****0002' } } })
  http.reply(/\/api\/user\/password\/(set|sendCode|updateByOldPassword|updateByCode)/, { data: { code: 0, data: null } })
  fx.host.platformApi.reLaunch({ url: '/pages/my/my' })
  // Each route change gets a zero-length advance to finish, so the password page really lies on
  // top of the profile tab.
  await vi.advanceTimersByTimeAsync(0)
  fx.host.platformApi.navigateTo({ url: `/pages/password/${kind === 'set' ? 'set' : 'change'}-password` })
  await vi.advanceTimersByTimeAsync(0)
  const { foundation } = fx
  const page = createPasswordPage({
    kind,
    accountFlow: projectFlowsOf(fx).accountFlow,
    bridge: foundation.mirvak,
    session: foundation.session,
    ui: fx.host.platformApi,
    isSignedIn: () => fx.store.isLogin,
  })
  // No component is mounted here, so the show hook is called by hand.
  await page.onShow()
  await vi.advanceTimersByTimeAsync(0)
  return page
}

const top = () => fx.routes().at(-1)

describe('password pages', () => {
  it('signed out: the page goes back and the sign-in starts', async () => {
    await openPage('set', { signedIn: false })
    // The password page is gone from the stack, not covered by the login page, and no status was
    // requested.
    expect(fx.routes()).toEqual(['pages/my/my', 'pages/login/login'])
    expect(fx.host.control.http.requests.filter((call) => call.url.includes('/password/status'))).toEqual([])
  })

  it('change-password of an account without a password replaces itself with set-password once the status arrives', async () => {
    await openPage('change', { hasPassword: false })
    // The constant starts with a slash, which the host's route names lack.
    expect(top()).toBe(SET_PASSWORD_ROUTE.slice(1))
    // A single password route proves a replacement; a plain navigation would leave the change page
    // underneath.
    expect(fx.routes().filter((route) => route.startsWith('pages/password/'))).toEqual(['pages/password/set-password'])
  })

  it('a saved password toasts, then goes back after 1200 ms; the binding toasts check failures', async () => {
    const page = await openPage('set')
    Object.assign(page.state, { newPassword: 'abcde', confirmPassword: 'abcde' })
    // Five characters are too short, yet the button is enabled: the length rule is applied on
    // confirm and answered with a toast.
    expect(page.canConfirm.value).toBe(true)
    await page.confirm()
    expect(fx.host.control.toasts.at(-1)?.title).toBe('密码需要6–20位')
    Object.assign(page.state, { newPassword: 'abc123', confirmPassword: 'abc123' })
    await expect(page.confirm()).resolves.toBe(true)
    expect(fx.host.control.toasts.at(-1)?.title).toBe(SET_SUCCESS)
    // One millisecond before the return is due the page must still be on top, so the success toast
    // can be seen.
    await vi.advanceTimersByTimeAsync(1199)
    expect(top()).toBe('pages/password/set-password')
    await vi.advanceTimersByTimeAsync(1)
    expect(fx.routes()).toEqual(['pages/my/my'])
  })

  it('a logout within the 1200 ms keeps the page', async () => {
    const page = await openPage('change', { hasPassword: true })
    Object.assign(page.state, { oldPassword: 'secret123', newPassword: 'abc123', confirmPassword: 'abc123' })
    await page.confirm()
    expect(fx.host.control.toasts.at(-1)?.title).toBe(CHANGE_SUCCESS)
    // The logout falls between the success toast and the return; 2000 ms then runs past the 1200
    // ms, and the page has not moved.
    fx.store.logout()
    await vi.advanceTimersByTimeAsync(2000)
    expect(top()).toBe('pages/password/change-password')
  })

  it('the entries survive the tab switch; the send label counts down and a second tap sends nothing', async () => {
    const page = await openPage('change', { hasPassword: true })
    Object.assign(page.state, { oldPassword: 'secret123', newPassword: 'abc123', confirmPassword: 'abc123' })
    page.setMode('code')
    expect(page.state).toMatchObject({ newPassword: 'abc123', confirmPassword: 'abc123' })
    // Both new passwords are filled in, but code mode also needs the code, which is still empty.
    expect(page.canConfirm.value).toBe(false)
    expect(page.sendLabel.value).toBe('获取验证码')
    await page.sendCode()
    expect(page.sendLabel.value).toBe('60秒后重发')
    // Tapped during the countdown: the label keeps falling from 60 to 59 without restarting, and
    // the request count below stays at 1.
    await page.sendCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sendLabel.value).toBe('59秒后重发')
    expect(fx.host.control.http.requests.filter((call) => call.url.includes('/password/sendCode'))).toHaveLength(1)
    page.state.code = '012345'
    expect(page.canConfirm.value).toBe(true)
  })

  it('unload clears the return timer, hides a running mask and ends the controller', async () => {
    const page = await openPage('set')
    // The 500 ms delay keeps the status request open, and no time passes between the mask check
    // and the end of the page. The mask must therefore be hidden by dispose, not by the arriving
    // reply.
    fx.host.control.http.reply(/\/api\/user\/password\/status/, { delayMs: 500, data: { code: 0, data: { hasPassword: false } } })
    void page.controller.loadPasswordStatus()
    await vi.advanceTimersByTimeAsync(0)
    expect(fx.host.control.ui.loading).toMatchObject({ mask: true })
    expect(fx.host.control.ui.loading?.title ?? '').toBe('')
    page.dispose()
    expect(fx.host.control.ui.loading).toBeNull()
    expect(page.state.passwordStatus).toBeNull()
  })
})
