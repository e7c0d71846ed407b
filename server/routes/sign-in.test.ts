// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildSettings } from '../../config/build-settings'
import { createFieldCipher } from '../field-cipher'
import { createOneLoginSdkFake } from '../../host/native-modules/one-login-sdk-fake'
import { smsSign } from '../sms-sign'
import { useTestStandIn } from '../testing-hooks'

const API = 'api.mirvak.test'
const cipher = createFieldCipher(buildSettings.fieldCipherKey)
const standIn = useTestStandIn()

function signedSend(path: string, { phone = '13900000009', netIp = '203.0.113.42', ts = String(Date.now()), phonecode = '86' as unknown, sign }: { phone?: string; netIp?: string; ts?: string; phonecode?: unknown; sign?: string } = {}) {
  const headers = { clientType: 'ios', expire: '300', ts }
  return standIn.call(API, path, {
    method: 'POST',
    headers,
    body: { phone: cipher.encrypt(phone), phonecode, sign: sign ?? smsSign({ clientType: 'ios', expire: '300', netIp, phone, ts }) },
  })
}

describe('sign-in routes', () => {
  const loginPhone = (phone: string, code: unknown, extra: Record<string, unknown> = {}, path = '/api/auth/loginPhone') =>
    standIn.call(API, path, { method: 'POST', body: { phone: cipher.encrypt(phone), code, ...extra } })

  it.each([
    ['the looked-up address', '203.0.113.42'],
    ['an empty address after a failed lookup', ''],
  ])('send an SMS code for a request signed with %s', async (_case, netIp) => {
    expect((await signedSend('/api/message/sendSms', { netIp })).json).toMatchObject({ code: 0 })
  })

  it.each([
    ['a wrong sign', { sign: '0000000000000000' }, '签名错误'],
    ['a sign older than its lifetime', { ts: String(Date.now() - 301_000) }, '签名已过期'],
    ['an area code of the wrong type', { phonecode: 86 }, 'phonecode 无效'],
  ])('refuse an SMS request with %s', async (_case, options, msg) => {
    expect((await signedSend('/api/message/sendSms', options)).json).toEqual({ code: 40003, msg })
  })

  it('takes the voice-code area code as a number', async () => {
    expect((await signedSend('/api/message/sendVoiceCode', { phonecode: 86 })).json.code).toBe(0)
    expect((await signedSend('/api/message/sendVoiceCode', { phonecode: '86' })).json.code).toBe(40003)
  })

  it('refuses a second SMS to one phone within 60 s; the voice code is its own sender', async () => {
    expect((await signedSend('/api/message/sendSms')).json.code).toBe(0)
    expect((await signedSend('/api/message/sendSms')).json).toEqual({ code: 40003, msg: '发送过于频繁，请稍后再试' })
    expect((await signedSend('/api/message/sendVoiceCode', { phonecode: 86 })).json.code).toBe(0)
    expect((await signedSend('/api/message/sendSms', { phone: '13900000008' })).json.code).toBe(0)
  })

  it('signs in with the code sent, once; a new phone gets a new user created now', async () => {
    standIn.server.state.smsCode = '654321'
    await signedSend('/api/message/sendSms', { phone: '13700000000' })
    const before = Date.now()
    const fresh = await loginPhone('13700000000', '654321')
    expect(fresh.json.data.createTime).toBeGreaterThanOrEqual(before)
    const user = await standIn.call(API, '/api/auth/getUser', { headers: { token: fresh.json.data.token } })
    expect(user.json.data.phone).toBe('13700000000')
    expect((await loginPhone('13700000000', '654321')).json).toEqual({ code: 20001, msg: '请先获取验证码' })
  })

  it('signs in a known phone with the last code sent by either sender', async () => {
    await signedSend('/api/message/sendSms', { phone: '13800000001' })
    standIn.server.state.smsCode = '111111'
    await signedSend('/api/message/sendVoiceCode', { phone: '13800000001', phonecode: 86 })
    expect((await loginPhone('13800000001', '123456')).json.msg).toBe('验证码错误')
    expect((await loginPhone('13800000001', '111111')).json.data).toMatchObject({ uid: 10001, token: 'fixture-token-member' })
  })

  it.each([
    ['without a code sent', () => undefined, '请先获取验证码'],
    ['with a wrong code', () => signedSend('/api/message/sendSms'), '验证码错误', '000000'],
    [
      'with a code older than 5 minutes',
      async () => {
        await signedSend('/api/message/sendSms')
        standIn.server.state.sentCodes.get('13900000009')!.sentAt -= 300_001
      },
      '验证码已过期',
    ],
  ])('refuses the code sign-in %s', async (_case, prepare, msg, code = '123456') => {
    await prepare()
    expect((await loginPhone('13900000009', code)).json).toEqual({ code: 20001, msg })
  })

  it('validates a phone only with a type and a user code', async () => {
    await signedSend('/api/message/sendSms')
    expect((await loginPhone('13900000009', '123456', { type: '', userCode: 'u' }, '/api/auth/validationUserPhone')).json.code).toBe(40003)
    const bound = await loginPhone('13900000009', '123456', { type: 'wechat', userCode: 'u-1' }, '/api/auth/validationUserPhone')
    expect(bound.json.data.token).toEqual(expect.any(String))
  })

  it.each([
    ['/api/user/password/login', { phone: '13800000001', password: 'wrong-one' }, '账号或密码错误'],
    ['/api/user/password/login', { phone: '13800000002', password: '' }, '账号或密码错误'],
  ])('refuse %s with wrong credentials', async (path, fields: Record<string, string>, msg) => {
    const sealed: Record<string, string> = { ...fields, phone: cipher.encrypt(fields.phone) }
    if (fields.password) sealed.password = cipher.encrypt(fields.password)
    const { json } = await standIn.call(API, path, { method: 'POST', body: sealed })
    expect(json).toEqual({ code: 20001, msg })
  })

  it('exchanges a one-tap answer of the SDK fake once, for the SIM phone', async () => {
    const sdk = createOneLoginSdkFake()
    sdk.module.register(buildSettings.oneLoginAppId)
    const answer = sdk.loginAnswer()
    const query = { processId: String(answer.process_id), token: String(answer.token), appID: String(answer.appID), authCode: String(answer.authcode) }
    const first = await standIn.call(API, '/api/geetest/login', { query })
    expect(first.json.data).toMatchObject({ phone: '13800138000', token: expect.any(String), createTime: expect.any(Number) })
    expect((await standIn.call(API, '/api/geetest/login', { query })).json).toEqual({ code: 20001, msg: '一键登录凭证已失效' })
    expect((await standIn.call(API, '/api/geetest/login', { query: { ...query, token: 'other', appID: 'elsewhere' } })).json.code).toBe(40003)
    expect((await standIn.call(API, '/api/geetest/login', { query: { ...query, token: 'another', authCode: '' } })).json.code).toBe(40003)
  })

  it('signs in by a WeChat code of the host fake only', async () => {
    const first = await standIn.call(API, '/api/auth/loginWxClient', { query: { code: 'auth-code-3' } })
    const again = await standIn.call(API, '/api/auth/loginWxClient', { query: { code: 'auth-code-4' } })
    expect(again.json.data.uid).toBe(first.json.data.uid)
    expect(first.json.data.phone).toBe('')
    expect((await standIn.call(API, '/api/auth/loginWxClient', { query: { code: 'forged' } })).json.code).toBe(20001)
  })

  it('switches the questionnaire of new users', async () => {
    standIn.server.setQuestionnaire(true)
    expect((await standIn.call(API, '/api/appIndex/appCfg')).json.data.user_extend).toEqual({ is_get: 1 })
  })
})

describe('password routes', () => {
  const MEMBER = { token: 'fixture-token-member' }
  const BASIC = { token: 'fixture-token-basic' }

  it('tell whether a password is set, with the phone masked', async () => {
    expect((await standIn.call(API, '/api/user/password/status', { headers: MEMBER })).json.data).toEqual({ hasPassword: true, phoneMask: '138****0001' })
    expect((await standIn.call(API, '/api/user/password/status', { headers: BASIC })).json.data.hasPassword).toBe(false)
  })

  it('change a password with the old one, after which the new one signs in', async () => {
    const body = { oldPassword: cipher.encrypt('secret123'), newPassword: cipher.encrypt('better456'), confirmPassword: cipher.encrypt('better456') }
    expect((await standIn.call(API, '/api/user/password/updateByOldPassword', { method: 'POST', headers: MEMBER, body })).json.code).toBe(0)
    const login = await standIn.call(API, '/api/user/password/login', { method: 'POST', body: { phone: cipher.encrypt('13800000001'), password: cipher.encrypt('better456') } })
    expect(login.json.code).toBe(0)
  })

  it('reset a password only with the code just sent to the account, as a text that keeps its leading zero, once', async () => {
    standIn.server.state.smsCode = '012345'
    const body = { code: '012345', newPassword: cipher.encrypt('better456'), confirmPassword: cipher.encrypt('better456') }
    const reset = (fields: Record<string, unknown>) => standIn.call(API, '/api/user/password/updateByCode', { method: 'POST', headers: MEMBER, body: fields })
    expect((await reset(body)).json).toMatchObject({ code: 20001, msg: '请先获取验证码' })
    expect((await standIn.call(API, '/api/user/password/sendCode', { method: 'POST', headers: MEMBER })).json.code).toBe(0)
    expect((await standIn.call(API, '/api/user/password/sendCode', { method: 'POST', headers: MEMBER })).json.msg).toBe('发送过于频繁，请稍后再试')
    expect((await reset({ ...body, code: 12345 })).json).toMatchObject({ code: 40003, msg: '验证码格式错误' })
    expect((await reset({ ...body, code: '12345' })).json.msg).toBe('验证码错误')
    expect((await reset(body)).json.code).toBe(0)
    expect((await reset(body)).json.msg).toBe('请先获取验证码')
  })

  it.each([
    ['too short', 'abc12', 'abc12', '密码需要6–20位'],
    ['two that differ', 'abcdef1', 'abcdef2', '两次输入的密码不一致'],
  ])('refuse a new password %s', async (_case, password, confirmPassword, msg) => {
    const body = { password: cipher.encrypt(password), confirmPassword: cipher.encrypt(confirmPassword) }
    expect((await standIn.call(API, '/api/user/password/set', { method: 'POST', headers: BASIC, body })).json).toEqual({ code: 40003, msg })
  })

  it('refuse a password change in the clear', async () => {
    const body = { password: 'abcdef1', confirmPassword: 'abcdef1' }
    expect((await standIn.call(API, '/api/user/password/set', { method: 'POST', headers: BASIC, body })).json.code).toBe(40002)
  })
})
