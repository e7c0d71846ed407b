// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestStandIn, type TestStandIn } from '@/server/testing'
import type { AuthController } from './auth-flow'
import { createSignInFixture, projectFlowsOf, type SignInFixture } from './sign-in.fixture'

let standIn: TestStandIn
let fx: SignInFixture

beforeAll(async () => {
  standIn = await startTestStandIn()
})
// One server serves the whole file, and the tests read the first recorded request of a path, so
// they count on this reset between them.
beforeEach(() => standIn.server.reset())
// The optional chain covers a test that fails before controllerOn has assigned fx.
afterEach(() => fx?.host.control.dispose())
afterAll(() => standIn.close())

/**
 * Builds a fixture aimed at the local server, starts one-tap login and flips the agreement once
 * before handing back the controller. It also reassigns fx, so a test may read fx only after
 * calling this.
 */
function controllerOn(os: 'ios' | 'android' = 'android', phone = '13900000009'): AuthController {
  fx = createSignInFixture({ os, standInOrigin: standIn.origin })
  fx.foundation.initOneLogin()
  const { authFlow } = projectFlowsOf(fx)
  const controller = authFlow.createController()
  controller.toggleAgreement()
  controller.state.phone = phone
  return controller
}

const requests = (path: string) => standIn.server.requests.entries({ path })

describe('sign-in against the stand-in server', () => {
  it('sends signed SMS and voice codes, then signs in with the code: phone enciphered on the wire, user loaded', async () => {
    const controller = controllerOn('android')
    await expect(controller.sendCode('sms')).resolves.toBe(true)
    const [sms] = requests('/api/message/sendSms')
    expect(sms.status).toBe(200)
    expect(sms.fields).toMatchObject({ phone: '13900000009', phonecode: '86' })
    // The fields entry shows the readable number while the body keeps what travelled, so the two
    // must differ.
    expect((sms.body as { phone: string }).phone).not.toBe('13900000009')
    // The stand-in takes the voice code at any time; the flow offers it near the countdown's end.
    controller.state.remaining = 0
    controller.state.voiceAvailable = true
    await expect(controller.sendCode('voice')).resolves.toBe(true)
    // The SMS route carried phonecode as the text '86', the voice route carries the number 86, and
    // toMatchObject tells the two apart.
    expect(requests('/api/message/sendVoiceCode')[0].fields).toMatchObject({ phonecode: 86 })

    controller.state.code = '123456'
    await expect(controller.submit('phone')).resolves.toBe(true)
    const [login] = requests('/api/auth/loginPhone')
    // Before sign-in the token header is present but empty; the getUser call checked below already
    // carries the new token.
    expect(login.headers.token).toBe('')
    expect(login.fields).toMatchObject({ phone: '13900000009', code: '123456' })
    expect(fx.store.userInfo).toMatchObject({ phone: '13900000009' })
    expect(requests('/api/auth/getUser').at(-1)?.headers.token).toBe(fx.foundation.getToken())
  })

  it.each([
    ['no code sent', false, '123456', '请先获取验证码'],
    ['a wrong code', true, '000000', '验证码错误'],
    ['an expired code', true, 'expire', '验证码已过期'],
  ])('refuses %s with its envelope, error text and toast', async (_case, send, code, text) => {
    const controller = controllerOn()
    if (send) await controller.sendCode('sms')
    // Ages the stored code by 300,001 ms, one past five minutes, instead of waiting. The entry
    // exists because this row also sends a code, to the default phone of controllerOn.
    if (code === 'expire') standIn.server.state.sentCodes.get('13900000009')!.sentAt -= 300_001
    controller.state.code = code === 'expire' ? '123456' : code
    await expect(controller.submit('phone')).resolves.toBe(false)
    // A refusal arrives as HTTP 200 with the failure in the envelope, so the status alone does not
    // tell success from failure.
    expect(requests('/api/auth/loginPhone')[0].status).toBe(200)
    expect(controller.state.error).toBe(text)
    expect(fx.host.control.toasts.at(-1)?.title).toBe(text)
    expect(fx.foundation.getToken()).toBe('')
  })

  it('signs in with a password, sending an iOS oaid of 32 digits', async () => {
    const controller = controllerOn('ios', '13800000001')
    controller.state.password = 'secret123'
    await expect(controller.submit('password')).resolves.toBe(true)
    const [login] = requests('/api/user/password/login')
    expect(login.fields).toMatchObject({ phone: '13800000001', password: 'secret123' })
    expect(login.headers.token).toBe('')
    expect(login.headers.oaid).toMatch(/^[0-9a-f]{32}$/i)
    expect(fx.store.userInfo).toMatchObject({ uid: 10001 })
  })

  it('exchanges the one-tap answer for the SIM phone; the same operator token is refused again', async () => {
    const controller = controllerOn('android')
    await expect(controller.submit('geetest')).resolves.toBe(true)
    const [exchange] = requests('/api/geetest/login')
    expect(exchange.status).toBe(200)
    expect(fx.store.userInfo).toMatchObject({ phone: '13800138000' })
    // Sends the recorded query straight to the server, past the controller, so that the very same
    // operator token arrives a second time.
    const replay = await standIn.call('api.mirvak.test', '/api/geetest/login', { query: exchange.query })
    expect(replay.json).toEqual({ code: 20001, msg: '一键登录凭证已失效' })
  })
})
