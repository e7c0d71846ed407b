/*
 * Exercises sign-in through controllers built on a simulated host, with canned HTTP replies and a
 * fake clock. `setup` creates the fixture and stores it in `fx`, which the request helpers and the
 * cleanup read, so each test that needs the host calls it first. Tests then fill in a controller's
 * state, trigger an action and compare the state, the recorded requests and the saved token. Time
 * moves only when a test advances it, which makes countdown values and timestamps exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAuthFlow, INVALID_PROVIDER_MESSAGE, type AuthController } from './auth-flow'
import { INVALID_CONTRACT_MESSAGE, MISSING_CONTRACT_MESSAGE } from './endpoint-contracts'
import { oneLoginContract, signInContracts } from './project-flows'
import { createSignInFixture, projectFlowsOf, SIGNED_IN_USER, type SignInFixture } from './sign-in.fixture'
import { hex_md5_16Upper } from '../services/md5-digest'
import { smsSignText } from './sms-sign'

let fx: SignInFixture
/**
 * Kept outside `setup` so that tests can check whether the operator page was closed.
 */
let cancelOneLogin: ReturnType<typeof vi.fn<() => void>>

// Starting from a fixed time lets a test rebuild the timestamp a request was signed with.
beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
afterEach(() => {
  fx?.host.control.dispose()
  vi.useRealTimers()
})

function setup(options: Parameters<typeof createSignInFixture>[0] = {}) {
  fx = createSignInFixture(options)
  fx.foundation.initOneLogin()
  const http = fx.host.control.http
  http.reply(/\/api\/message\/send(Sms|VoiceCode)/, { data: { code: 0, data: null } })
  // Each way of signing in answers with its own token, so the saved token reveals which endpoint
  // was used.
  http.reply(/\/api\/auth\/(loginPhone|validationUserPhone)/, { data: { code: 0, data: { token: 't-signed-in' } } })
  http.reply(/\/api\/user\/password\/login/, { data: { code: 0, data: { token: 't-password' } } })
  http.reply(/\/api\/geetest\/login/, { data: { code: 0, data: { token: 't-one-tap' } } })
  fx.replyUser({ data: { code: 0, data: SIGNED_IN_USER } })
  // Wraps the real cancel, so calls are recorded and still take effect.
  cancelOneLogin = vi.fn<() => void>(() => fx.foundation.cancelOneLogin())
  return projectFlowsOf(fx, { cancelOneLogin }).authFlow
}

/** A controller with the agreement ticked and a phone typed. */
function ready(controller: AuthController, phone = '13800000001') {
  // This is a toggle: it ticks the box only because a new controller starts unticked, and a second
  // call would untick it.
  controller.toggleAgreement()
  controller.state.phone = phone
  return controller
}

const sent = (path: string) => fx.host.control.http.requests.filter((call) => call.url.includes(path))
/**
 * Takes the latest matching request; `sent(path)[0]` takes the first.
 */
const bodyOf = (path: string) => sent(path).at(-1)?.data as Record<string, unknown>

describe('sendCode', () => {
  it('signs the SMS request over the plain phone, with the empty address when the lookup fails', async () => {
    const controller = ready(setup({ os: 'android' }).createController())
    await expect(controller.sendCode()).resolves.toBe(true)
    const call = sent('/api/message/sendSms')[0]
    // The fake clock has not moved since the request, so this equals the value sent in the header.
    const ts = String(Date.now())
    expect(call.header).toMatchObject({ clientType: 'android', expire: '300', ts })
    const body = call.data as Record<string, unknown>
    expect(body.phonecode).toBe('86')
    // The body must not carry the plain number, while the signature below is computed over exactly
    // that number.
    expect(body.phone).not.toBe('13800000001')
    expect(body.sign).toBe(await hex_md5_16Upper(smsSignText({ clientType: 'android', expire: '300', netIp: '', phone: '13800000001', ts })))
    expect(body.sign).toMatch(/^[0-9A-F]{16}$/)
    expect(controller.state.remaining).toBe(60)
  })

  it('sends the voice code with the area code as a number, only for the last SMS target and from 10 s left', async () => {
    const controller = ready(setup().createController())
    // Refused because no SMS has gone out yet.
    await expect(controller.sendCode('voice')).resolves.toBe(false)
    await controller.sendCode('sms')
    await expect(controller.sendCode('sms')).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(49_000)
    // 60 minus 49 leaves 11, one second above the limit, so voice is still refused; one more
    // second gives 10 and opens it.
    expect(controller.state.remaining).toBe(11)
    await expect(controller.sendCode('voice')).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(controller.sendCode('voice')).resolves.toBe(true)
    expect(controller.state.message).toBe('语音验证码已发送，请注意接听')
    // A number here, whereas the SMS request sends the area code as the text '86'.
    expect(bodyOf('/api/message/sendVoiceCode').phonecode).toBe(86)
    // The voice code leaves the countdown alone.
    await vi.advanceTimersByTimeAsync(1000)
    // 10 minus 1. Had the voice code restarted the countdown, this would be near 60.
    expect(controller.state.remaining).toBe(9)
    // The second SMS attempt was turned down before any request was made.
    expect(sent('/api/message/sendSms')).toHaveLength(1)
  })

  it('offers the voice code after the countdown ended, for the same number only; a new SMS too', async () => {
    const controller = ready(setup().createController())
    await controller.sendCode('sms')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(controller.state).toMatchObject({ remaining: 0, voiceAvailable: true })
    controller.state.phone = '13800000002'
    await expect(controller.sendCode('voice')).resolves.toBe(false)
    // Blanks around the number do not make it a different target.
    controller.state.phone = ' 13800000001 '
    await expect(controller.sendCode('voice')).resolves.toBe(true)
    await expect(controller.sendCode('sms')).resolves.toBe(true)
  })

  it('shows the agreement prompt at the first tap and sends once the agreement is accepted', async () => {
    const controller = setup().createController()
    controller.state.phone = '13800000001'
    await expect(controller.sendCode()).resolves.toBe(false)
    expect(controller.state.showAgreement).toBe(true)
    expect(sent('/api/message/sendSms')).toHaveLength(0)
    // Accepting carries out the send that the prompt held back, so the test does not call
    // `sendCode` again.
    await expect(controller.acceptAgreement()).resolves.toBe(true)
    expect(controller.state).toMatchObject({ agreement: true, showAgreement: false })
    expect(sent('/api/message/sendSms')).toHaveLength(1)
  })

  it('refuses a phone of blanks with "请输入手机号"', async () => {
    const controller = ready(setup().createController(), '   ')
    // The agreement is ticked, so the refusal comes from the phone check and not from the prompt.
    await expect(controller.sendCode()).resolves.toBe(false)
    expect(controller.state.error).toBe('请输入手机号')
  })

  it('fails the e-mail code, which this app does not offer', async () => {
    const controller = ready(setup().createController())
    controller.state.email = 'a@b.c'
    await expect(controller.sendCode('email')).resolves.toBe(false)
    expect(controller.state.error).toBe(MISSING_CONTRACT_MESSAGE)
  })
})

describe('submit', () => {
  it('signs in with the code: login headers, token saved, user loaded, form emptied', async () => {
    const onComplete = vi.fn()
    // An old token is in storage on purpose: the empty header below then shows that the login
    // request left it out.
    const controller = ready(setup({ storage: { token: 'old' } }).createController({ onComplete }))
    controller.state.code = '123456'
    await expect(controller.submit('phone')).resolves.toBe(true)
    expect(sent('/api/auth/loginPhone')[0].header.token).toBe('')
    expect(bodyOf('/api/auth/loginPhone')).toMatchObject({ code: '123456' })
    expect(fx.foundation.getToken()).toBe('t-signed-in')
    expect(fx.store.userInfo).toMatchObject({ uid: SIGNED_IN_USER.uid })
    // The code is cleared after success, but the phone stays for the page to use.
    expect(controller.state).toMatchObject({ code: '', password: '', message: '登录成功', phone: '13800000001' })
    expect(onComplete).toHaveBeenCalledOnce()
  })

  it('sends no login headers for a phone binding', async () => {
    const controller = ready(setup({ storage: { token: 'held' } }).createController())
    controller.state.code = '123456'
    await expect(controller.submit('bindPhone', { type: 'wechat', userCode: 'u-1' })).resolves.toBe(true)
    // A binding goes out under the stored token, in contrast to the blank one of a sign-in.
    expect(sent('/api/auth/validationUserPhone')[0].header.token).toBe('held')
    expect(bodyOf('/api/auth/validationUserPhone')).toMatchObject({ type: 'wechat', userCode: 'u-1' })
  })

  // 5 and 21 characters lie just outside the permitted 6 to 20; the test after this one covers
  // both ends of the range itself.
  it.each([
    ['a 5-character password', 'password', { password: 'abcde' }, '密码需要6–20位'],
    ['a 21-character password', 'password', { password: 'a'.repeat(21) }, '密码需要6–20位'],
    ['no code', 'phone', { code: '' }, '请输入验证码'],
    ['the e-mail sign-in', 'email', { email: 'a@b.c', code: '1' }, MISSING_CONTRACT_MESSAGE],
  ])('refuses %s', async (_case, kind, fields, text) => {
    const controller = ready(setup().createController())
    Object.assign(controller.state, fields)
    await expect(controller.submit(kind)).resolves.toBe(false)
    expect(controller.state.error).toBe(text)
  })

  it.each([6, 20])('passes a %d-character password', async (length) => {
    const controller = ready(setup().createController())
    controller.state.password = 'p'.repeat(length)
    await expect(controller.submit('password')).resolves.toBe(true)
    expect(fx.foundation.getToken()).toBe('t-password')
  })

  it('signs in by one-tap: the operator answer goes to the one-tap endpoint', async () => {
    const controller = ready(setup({ os: 'android' }).createController())
    await expect(controller.submit('geetest')).resolves.toBe(true)
    const query = sent('/api/geetest/login')[0]
    expect(query.method).toBe('GET')
    // `toEqual` allows no extra fields, so this fixes the whole query. The patterns stand where
    // the fake operator generates values.
    expect(query.data).toEqual({
      processId: expect.stringMatching(/^process-/),
      token: expect.stringMatching(/^one-login-token-/),
      appID: fx.cfg.projectBusinessConfig.oneLogin.appId,
      authCode: expect.stringMatching(/^authcode-/),
    })
    expect(fx.foundation.getToken()).toBe('t-one-tap')
    expect(cancelOneLogin).toHaveBeenCalled()
  })

  it('ends a one-tap back-out with false and no error text, and closes the operator page', async () => {
    const controller = ready(setup({ os: 'android' }).createController())
    // Set after `setup`, which creates the fake, and before `submit`, which uses the answer.
    fx.fakes.oneLogin.nextAnswer = { jscode: 100, status: 400, msg: 'back' }
    await expect(controller.submit('geetest')).resolves.toBe(false)
    expect(controller.state.error).toBe('')
    expect(cancelOneLogin).toHaveBeenCalled()
    // A back-out must end before the server is asked for a token.
    expect(sent('/api/geetest/login')).toHaveLength(0)
  })
})

describe('controllers of several pages', () => {
  it('saving the token on one page resets the others: countdown, tick and code; phone, area code and e-mail stay', async () => {
    // Both controllers have to come from one flow, since the reset is expected to travel between
    // controllers of the same flow.
    const flow = setup()
    const signIn = ready(flow.createController())
    const other = ready(flow.createController(), '13900000000')
    other.state.areaCode = '82'
    other.state.email = 'x@y.z'
    await other.sendCode()
    other.state.code = '999'
    // Confirms that a countdown is running, so the zero below can only come from the reset.
    expect(other.state.remaining).toBe(60)
    signIn.state.code = '123456'
    await signIn.submit('phone')
    expect(other.state).toMatchObject({ remaining: 0, voiceAvailable: false, agreement: false, code: '', phone: '13900000000', areaCode: '82', email: 'x@y.z' })
    // The page that signed in keeps its success message.
    expect(signIn.state.message).toBe('登录成功')
  })

  it('gives an error after the flow is disposed', () => {
    const flow = setup()
    flow.dispose()
    // Wrapped in a function because the error is thrown directly and not delivered through a
    // promise.
    expect(() => flow.createController()).toThrow('公共页面运行时已释放')
  })
})

describe('flow creation', () => {
  const context = () => ({}) as Parameters<typeof createAuthFlow>[0]

  it('reports which sign-in contracts this app configures', () => {
    const flow = setup()
    // Features without a contract must be listed as false; leaving them out would fail the
    // comparison.
    expect(flow.capabilities).toEqual({
      sendSms: true,
      sendVoiceCode: true,
      loginPhone: true,
      loginPassword: true,
      bindPhone: true,
      sendEmailCode: false,
      bindEmail: false,
      loginEmail: false,
      wechatPhone: false,
      countries: false,
    })
    expect(flow.providers).toEqual([{ id: 'geetest', label: '本机号码一键登录' }])
  })

  it('stops at a faulty contract', () => {
    // Only the blank address is wrong; the remaining contracts are the app's own, so the error can
    // only concern this one.
    expect(() => createAuthFlow(context(), { api: { ...signInContracts, sendSms: { url: ' ', method: 'POST', mapResponse: () => 1 } } })).toThrow(INVALID_CONTRACT_MESSAGE)
  })

  // `submit` takes form kinds and provider ids through the same argument, so an id such as 'phone'
  // would be ambiguous.
  it.each([
    ['an empty id', { id: '' }],
    ['a form kind as id', { id: 'phone' }],
    ['no endpoint', { endpoint: undefined }],
  ])('refuses a provider with %s', (_case, patch) => {
    // The patch is spread last, so each row spoils a single field of an otherwise complete
    // provider.
    const provider = { id: 'geetest', label: 'x', authorize: async () => ({}), endpoint: oneLoginContract, ...patch }
    expect(() => createAuthFlow(context(), { providers: [provider as never] })).toThrow(INVALID_PROVIDER_MESSAGE)
  })
})
