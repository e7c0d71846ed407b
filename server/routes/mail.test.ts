// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const API = 'api.mirvak.test'
const standIn = useTestStandIn()

const post = (path: string, body?: Record<string, unknown>) => standIn.call(API, path, { method: 'POST', ...(body ? { body } : {}) })
const sendMail = (phone: string, mailAddress: string) => post('/api/mail/sendMailCode', { phone, mailAddress })
const loginMail = (phone: string, code: string, mailAddress: string) => post('/api/mail/loginMailCode', { phone, code, mailAddress })

describe('country list', () => {
  it('answers the fixture records in order to an empty post and refuses fields', async () => {
    const { json } = await post('/api/message/countryList')
    expect(json.data.slice(0, 2)).toEqual([
      { nameZh: '中国', phonecode: '86' },
      { nameZh: '中国香港', phonecode: '852' },
    ])
    expect(json.data.map((row: { phonecode: string }) => row.phonecode)).toEqual(expect.arrayContaining(['886', '82', '81', '1']))
    expect((await post('/api/message/countryList', {})).json.code).toBe(0)
    expect((await post('/api/message/countryList', { page: 1 })).json.code).toBe(40003)
  })
})

describe('mail codes', () => {
  it('signs the phone in with the code mailed to the address and binds the address to it', async () => {
    standIn.server.state.smsCode = '246810'
    expect((await sendMail('13900000009', ' Learner@Example.com ')).json.code).toBe(0)
    expect((await loginMail('13900000009', '000000', 'learner@example.com')).json.msg).toBe('验证码错误')
    const signedIn = await loginMail('13900000009', '246810', 'learner@example.com')
    expect(signedIn.json.data).toMatchObject({ phone: '13900000009', token: expect.any(String) })
    expect((await loginMail('13900000009', '246810', 'learner@example.com')).json.msg).toBe('请先获取验证码')
    expect(standIn.server.state.mailBindings.get('learner@example.com')).toBe('13900000009')
  })

  it.each([
    ['an invalid address', () => sendMail('13900000009', 'not-mail'), '邮箱格式不正确'],
    ['a malformed phone', () => sendMail('12', 'a@b.cn'), '手机号无效'],
    [
      'a second send within 60 s',
      async () => {
        await sendMail('13900000009', 'a@b.cn')
        return sendMail('13900000009', 'a@b.cn')
      },
      '发送过于频繁，请稍后再试',
    ],
    [
      'a code for another address',
      async () => {
        await sendMail('13900000009', 'a@b.cn')
        return loginMail('13900000009', '123456', 'c@d.cn')
      },
      '请先获取验证码',
    ],
    [
      'a code older than 5 minutes',
      async () => {
        await sendMail('13900000009', 'a@b.cn')
        standIn.server.state.mailCodes.get('13900000009')!.sentAt -= 300_001
        return loginMail('13900000009', '123456', 'a@b.cn')
      },
      '验证码已过期',
    ],
    [
      'an address bound to another phone',
      async () => {
        standIn.server.state.mailBindings.set('a@b.cn', '13800000001')
        return loginMail('13900000009', '123456', 'a@b.cn')
      },
      '该邮箱已绑定其他手机号',
    ],
  ])('refuses %s', async (_case, call, msg) => {
    const { json } = await call()
    expect(json.code).not.toBe(0)
    expect(json.msg).toBe(msg)
  })
})

describe('mail sign-in of existing accounts', () => {
  const MEMBER_PHONE = '13800000001'

  it('refuses an unbound address for a phone that has an account, at the send and at the sign-in', async () => {
    standIn.server.state.smsCode = '246810'
    expect((await sendMail(MEMBER_PHONE, 'intruder@example.com')).json.msg).toBe('该手机号已注册，请使用已绑定的邮箱')
    const { json } = await loginMail(MEMBER_PHONE, '246810', 'intruder@example.com')
    expect(json.code).not.toBe(0)
    expect(JSON.stringify(json)).not.toContain('fixture-token-member')
    expect(standIn.server.state.mailBindings.has('intruder@example.com')).toBe(false)
  })

  it('signs an account in through the address bound to it', async () => {
    standIn.server.state.smsCode = '246810'
    standIn.server.state.mailBindings.set('member@example.com', MEMBER_PHONE)
    expect((await sendMail(MEMBER_PHONE, 'member@example.com')).json.code).toBe(0)
    expect((await loginMail(MEMBER_PHONE, '246810', 'member@example.com')).json.data.token).toBe('fixture-token-member')
  })

  it('keeps an account made by mail to its first address', async () => {
    standIn.server.state.smsCode = '246810'
    await sendMail('13900000009', 'first@example.com')
    await loginMail('13900000009', '246810', 'first@example.com')
    expect((await sendMail('13900000009', 'second@example.com')).json.msg).toBe('该手机号已注册，请使用已绑定的邮箱')
  })

  it('spends a code after 5 wrong tries, even for the right code after them, and keeps the resend window', async () => {
    standIn.server.state.smsCode = '246810'
    await sendMail('13900000009', 'a@b.cn')
    for (let i = 0; i < 5; i++) expect((await loginMail('13900000009', '000000', 'a@b.cn')).json.msg).toBe('验证码错误')
    expect((await loginMail('13900000009', '246810', 'a@b.cn')).json.msg).toBe('请先获取验证码')
    expect((await sendMail('13900000009', 'a@b.cn')).json.msg).toBe('发送过于频繁，请稍后再试')
  })

  it('still takes the right code after 4 wrong tries', async () => {
    standIn.server.state.smsCode = '246810'
    await sendMail('13900000009', 'a@b.cn')
    for (let i = 0; i < 4; i++) await loginMail('13900000009', '000000', 'a@b.cn')
    expect((await loginMail('13900000009', '246810', 'a@b.cn')).json.data.phone).toBe('13900000009')
  })
})
