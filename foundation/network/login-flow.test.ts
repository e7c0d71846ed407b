/*
 * Drives the login flow through a complete foundation built by createSignInFixture, where HTTP
 * replies are stubbed and routes, toasts, events and log lines can be read back. Each test builds
 * its own fixture in the shared `fx`, sets the stored token and the user reply, then calls the
 * flow and checks both its result and its side effects. Time is faked, so throttling, the new-user
 * window and slow replies move only when a test advances the clock. The groups follow a sign-in
 * from opening the login page to its completion, then the requests that fetch a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FlowCancelledError } from './flow-guard'
import { NEW_USER_WINDOW_MS, NO_TOKEN_MESSAGE, NOT_READY_MESSAGE, ROUTING_FAILED_TOAST } from './login-flow'
import { createSignInFixture, SIGNED_IN_USER, type SignInFixture } from './sign-in.fixture'

const LOGIN = 'pages/login/login'
const QUESTION = 'pages/register/question/question'

/**
 * Assigned inside each test, not in beforeEach, because the options differ; afterEach disposes
 * whatever was assigned last.
 */
let fx: SignInFixture

beforeEach(() => {
  // Must run before a test builds its fixture, so that code which picks up Date.now or sets timers
  // meets the faked ones. The fixed start also makes createTime arithmetic exact.
  vi.useFakeTimers({ now: 1_800_000_000_000 })
})
afterEach(() => {
  fx?.host.control.dispose()
  vi.useRealTimers()
})

/**
 * Advances by 0 ms: runs pending promise callbacks and timers already due without using up
 * throttle time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const loginPageOpens = () => fx.routes().filter((route) => route === LOGIN).length

describe('startLogin', () => {
  it('opens the login page once for two starts 3 s apart, and again at once after "CompleteLoginProcess"', async () => {
    fx = createSignInFixture()
    await fx.foundation.startLogin()
    await vi.advanceTimersByTimeAsync(3000)
    // Only 3000 of the 10000 ms throttle have passed, so this start returns without opening a
    // page.
    await fx.foundation.startLogin()
    expect(loginPageOpens()).toBe(1)
    // The listener that the first start registered clears the throttle; no time passes before the
    // next start.
    fx.host.platformApi.$emit('CompleteLoginProcess')
    await fx.foundation.startLogin()
    await settle()
    expect(loginPageOpens()).toBe(2)
  })

  it('opens the login page again at once after a logout', async () => {
    fx = createSignInFixture({ storage: { token: 't-old' } })
    await fx.foundation.startLogin()
    await settle()
    // The clock has not moved since the first start, so a second page can open only if the
    // throttle was cleared, not because it ran out.
    fx.store.logout()
    await fx.foundation.startLogin()
    await settle()
    expect(loginPageOpens()).toBe(2)
  })

  // Without consent startLogin navigates before it reaches the throttle check and records no start
  // time, so three calls at the same instant give three pages.
  it('opens the login page at every start before consent, without throttle', async () => {
    fx = createSignInFixture({ agreed: false })
    for (let i = 0; i < 3; i++) {
      await fx.foundation.startLogin()
      await settle()
    }
    expect(loginPageOpens()).toBe(3)
  })

  it('is the host port that a login-required check calls', async () => {
    fx = createSignInFixture()
    // userLogin answers false synchronously and the page opens afterwards, hence the settle before
    // the routes are read.
    expect(fx.foundation.mirvak.userLogin()).toBe(false)
    await settle()
    expect(fx.routes()).toContain(LOGIN)
  })
})

describe('completeLoginFlow', () => {
  // Puts the session in the state right after a token was saved: token stored, user reply waiting.
  // Leaving appCfg undefined keeps the store's own value.
  function signedIn(user: Record<string, unknown>, appCfg?: unknown) {
    fx = createSignInFixture({ storage: { token: 't-new' } })
    fx.replyUser({ data: { code: 0, data: user } })
    if (appCfg !== undefined) fx.store.appCfg = appCfg as never
  }

  // Pins the edge of the window, which is inclusive: an age of 60000 ms is still new, 60001 ms is
  // not.
  it.each([
    ['exactly 60000 ms ago', 0, true],
    ['60001 ms ago', 1, false],
  ])('counts a user created %s as new: %s', async (_case, extra, isNew) => {
    // With the clock at 1800000000000 the first row gives 1799999940000. The clock stands still
    // during the flow, so the age it computes is exactly 60000 + extra.
    signedIn({ ...SIGNED_IN_USER, createTime: Date.now() - NEW_USER_WINDOW_MS - extra })
    const register = vi.spyOn(fx.foundation.crm, 'register')
    await expect(fx.foundation.completeLoginFlow(true)).resolves.toBe('completed')
    expect(register).toHaveBeenCalledTimes(isNew ? 1 : 0)
    expect(fx.events).toEqual(['CompleteLoginProcess'])
  })

  // Neither value converts to a finite number, and a user whose age is unknown is treated as new.
  it.each([[undefined], ['abc']])('counts a user with createTime %j as new', async (createTime) => {
    signedIn({ ...SIGNED_IN_USER, createTime })
    const register = vi.spyOn(fx.foundation.crm, 'register')
    await fx.foundation.completeLoginFlow(true)
    expect(register).toHaveBeenCalledOnce()
  })

  it('announces a new user with its uuid and does not wait for the report', async () => {
    signedIn({ ...SIGNED_IN_USER, createTime: Date.now() })
    const event = vi.spyOn(fx.foundation.mirvak, 'event')
    // This promise never settles, so a flow that awaited the report would hang here until the test
    // timed out.
    vi.spyOn(fx.foundation.crm, 'register').mockReturnValue(new Promise<void>(() => {}))
    await expect(fx.foundation.completeLoginFlow(true)).resolves.toBe('completed')
    expect(event).toHaveBeenCalledWith('register', JSON.stringify({ uuid: fx.foundation.mirvak.getUUID() }))
  })

  it('logs a failed registration report as "注册上报" and still completes', async () => {
    signedIn({ ...SIGNED_IN_USER, createTime: Date.now() })
    vi.spyOn(fx.foundation.crm, 'register').mockRejectedValue(new Error('crm down'))
    await expect(fx.foundation.completeLoginFlow(true)).resolves.toBe('completed')
    // The rejection is logged from a catch handler that the flow does not await, so it gets a turn
    // before the logger is checked.
    await settle()
    expect(fx.logger.warn).toHaveBeenCalledWith('[登录][失败]', expect.objectContaining({ stage: '注册上报', message: 'crm down' }))
  })

  // is_get goes through Number, so "1" and 1 behave alike, while 0, a missing value and "abc"
  // (NaN) all leave the questionnaire out. The second column is the redirect flag; the two
  // redirected rows cover both of its values.
  it.each([
    ['"1"', true, 'redirected', { user_extend: { is_get: '1' } }],
    ['1', false, 'redirected', { user_extend: { is_get: 1 } }],
    ['"0"', true, 'completed', { user_extend: { is_get: '0' } }],
    ['0', true, 'completed', { user_extend: { is_get: 0 } }],
    ['absent', true, 'completed', { user_extend: {} }],
    ['"abc"', true, 'completed', { user_extend: { is_get: 'abc' } }],
    ['without appCfg', true, 'completed', null],
  ])('with is_get %s and redirect flag %s, a new user is %s', async (_case, redirect, result, appCfg) => {
    // The null of the last row becomes undefined here, which makes signedIn skip the assignment of
    // appCfg.
    signedIn({ ...SIGNED_IN_USER, createTime: Date.now() }, appCfg ?? undefined)
    // A login page has to be on the stack first; otherwise replacing it and pushing on top of it
    // would leave the same routes.
    await fx.host.platformApi.navigateTo({ url: `/${LOGIN}` })
    await expect(fx.foundation.completeLoginFlow(redirect)).resolves.toBe(result)
    await settle()
    if (result === 'redirected') {
      // The questionnaire ends the process later; the login page is replaced only with the redirect flag.
      expect(fx.events).toEqual([])
      expect(fx.routes()).toEqual(redirect ? [QUESTION] : [LOGIN, QUESTION])
    } else {
      expect(fx.events).toEqual(['CompleteLoginProcess'])
      expect(fx.routes()).not.toContain(QUESTION)
    }
  })

  it('keeps the user signed in and toasts when the question page cannot open', async () => {
    signedIn({ ...SIGNED_IN_USER, createTime: Date.now() }, { user_extend: { is_get: 1 } })
    // Calls fail instead of navigating, which rejects the promise the flow waits on. The redirect
    // flag is true below, so redirectTo is the method to replace.
    vi.spyOn(fx.foundation.mirvak, 'redirectTo').mockImplementation((options) => void (options.fail as (e: unknown) => void)?.({ errMsg: 'redirectTo:fail' }))
    await expect(fx.foundation.completeLoginFlow(true)).resolves.toBe('completed')
    expect(fx.host.control.toasts.at(-1)?.title).toBe(ROUTING_FAILED_TOAST)
    // Unlike a failed user fetch, a failed page change must not log out: the token stays and the
    // result is "completed".
    expect(fx.foundation.getToken()).toBe('t-new')
    expect(fx.events).toEqual(['CompleteLoginProcess'])
  })

  // The rows reach the four outcomes of userFetchFailureText: HTTP status, business message,
  // network word and fallback. The empty reply ends in the general retry text, not
  // NO_USER_MESSAGE, so its error comes from updateUserInfo, before the flow's own check of the
  // user.
  it.each([
    ['status 500', { statusCode: 500, data: 'down' }, '获取用户信息失败（HTTP 500），请稍后重试'],
    ['code 7 with "X"', { data: { code: 7, msg: 'X' } }, 'X'],
    ['a time-out', { fail: 'request:fail timeout' }, '获取用户信息失败，请检查网络后重试'],
    ['an empty reply', { data: { code: 0, data: null } }, '获取用户信息失败，请重试'],
  ])('after a user fetch with %s, logs out, ends the process and toasts', async (_case, reply, text) => {
    fx = createSignInFixture({ storage: { token: 't-new' } })
    fx.replyUser(reply)
    await expect(fx.foundation.completeLoginFlow(true)).resolves.toBe('failed')
    expect(fx.host.control.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(fx.foundation.getToken()).toBe('')
    expect(fx.store.userInfo).toBeNull()
    expect(fx.events).toEqual(['CompleteLoginProcess'])
    expect(fx.logger.warn).toHaveBeenCalledWith('[登录][失败]', expect.objectContaining({ stage: '获取用户信息' }))
  })

  it('gives "cancelled" without toast, logout or event when the page closes during the fetch', async () => {
    fx = createSignInFixture({ storage: { token: 't-new' } })
    fx.replyUser({ data: { code: 0, data: SIGNED_IN_USER }, delayMs: 100 })
    let open = true
    // Not awaited yet: the reply takes 100 ms, so the page can close while the fetch is pending.
    const done = fx.foundation.completeLoginFlow(true, () => open)
    open = false
    // The fetch ends only now, when isCurrent already answers false. The flow must notice that
    // before its failure branch, which would log out and drop the token.
    await vi.advanceTimersByTimeAsync(100)
    await expect(done).resolves.toBe('cancelled')
    expect(fx.host.control.toasts).toEqual([])
    expect(fx.foundation.getToken()).toBe('t-new')
    expect(fx.events).toEqual([])
  })

  it('rejects with a cancellation while the runtime is not ready', async () => {
    fx = createSignInFixture({ ready: false, storage: { token: 't-new' } })
    // The error comes from guard.begin, which runs outside the try blocks of completeLoginFlow, so
    // the caller sees a rejection instead of the result "cancelled".
    await expect(fx.foundation.completeLoginFlow(true)).rejects.toBeInstanceOf(FlowCancelledError)
  })
})

describe('loginWith operations', () => {
  it('save the token of the reply; the caller completes afterwards', async () => {
    fx = createSignInFixture()
    fx.host.control.http.reply(/\/api\/auth\/loginPhone/, { data: { code: 0, data: { token: 't-phone' } } })
    // Resolves once the token is saved; no user is fetched and no completion event is sent at this
    // point.
    await fx.foundation.loginWithPhone('13800000001', '123456')
    expect(fx.foundation.getToken()).toBe('t-phone')
    const sent = fx.host.control.http.requests.find((call) => call.url.includes('/api/auth/loginPhone'))!
    expect(sent.method).toBe('POST')
    expect(sent.header.token).toBe('')
    // The stand-in reads the phone from "phone" (enciphered by the request client) and the code from "code".
    expect(sent.data).toEqual({ phone: expect.any(String), code: '123456' })
  })

  // Both run through the same loginWith helper but send by GET, whereas the phone login posts.
  it.each([
    ['loginWithOneLogin', /\/api\/geetest\/login/, (f: SignInFixture) => f.foundation.loginWithOneLogin({ token: 'x' })],
    ['loginWithWechatCode', /\/api\/auth\/loginWxClient/, (f: SignInFixture) => f.foundation.loginWithWechatCode('auth-code-1')],
  ])('%s fails with "%s" for a reply without token', async (_name, path, call) => {
    fx = createSignInFixture()
    fx.host.control.http.reply(path, { data: { code: 0, data: {} } })
    // The rejection is a plain object with errMsg, not an Error, so toEqual compares it as a
    // whole.
    await expect(call(fx)).rejects.toEqual({ errMsg: NO_TOKEN_MESSAGE })
    expect(fx.host.control.http.requests.find((request) => path.test(request.url))?.method).toBe('GET')
  })

  it('refuse before the runtime is ready', async () => {
    fx = createSignInFixture({ agreed: false })
    // The readiness check runs inside an async function, so even this early refusal arrives as a
    // rejection and not as a synchronous throw.
    await expect(fx.foundation.loginWithPhone('13800000001', '1')).rejects.toEqual({ errMsg: NOT_READY_MESSAGE })
  })
})
