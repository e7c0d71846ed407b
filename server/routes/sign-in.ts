import { headerText } from '../common-headers'
import { ErrorCode, fail, ok } from '../envelope'
import { smsSign } from '../sms-sign'
import type { FixtureUser, RegisterRoutes, RouteHandler, StandInReply, StandInRequest, StandInState } from '../types'
import { publicUser } from './session-user'

const PHONE = /^\d{5,15}$/

export const registerSignInRoutes: RegisterRoutes = (routes) => {
  routes.add({ area: 'api', method: 'POST', path: '/api/message/sendSms', handler: sendCode('string') })
  routes.add({ area: 'api', method: 'POST', path: '/api/message/sendVoiceCode', handler: sendCode('number') })

  // Both the code sign-in and the phone validation sign the phone's user in on the code sent to it.
  const signInWithCode = forPhone((phone, { fields }, state) => {
    if (fields.code !== state.smsCode) return fail(ErrorCode.wrongCredentials, '验证码错误')
    return signedIn(state, phone)
  })
  routes.add({ area: 'api', method: 'POST', path: '/api/auth/loginPhone', handler: signInWithCode })
  routes.add({ area: 'api', method: 'POST', path: '/api/auth/validationUserPhone', handler: signInWithCode })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/user/password/login',
    handler: forPhone((phone, { fields }, state) => {
      const user = state.users.find((candidate) => candidate.phone === phone)
      if (!user || !user.password || user.password !== fields.password) return fail(ErrorCode.wrongCredentials, '账号或密码错误')
      return ok({ ...publicUser(user), token: user.token })
    }),
  })

  routes.add({ area: 'api', method: 'POST', path: '/api/wechat/bind/phone', handler: forPhone((phone, _request, state) => signedIn(state, phone)) })
}

/** A handler for requests that name a phone: a malformed phone is refused before `handle` runs. */
function forPhone(handle: (phone: string, request: StandInRequest, state: StandInState) => StandInReply): RouteHandler {
  return (request, { state }) => {
    const phone = phoneOf(request.fields.phone)
    return phone ? handle(phone, request, state) : fail(ErrorCode.invalidField, '手机号无效')
  }
}

/** Sends a code to a phone for a request signed as the app signs it; the two senders differ in the area code's type. */
function sendCode(areaCodeType: 'string' | 'number'): RouteHandler {
  return forPhone((phone, { fields, headers }, state) => {
    if (typeof fields.phonecode !== areaCodeType || String(fields.phonecode).trim() === '') return fail(ErrorCode.invalidField, 'phonecode 无效')
    const clientType = headerText(headers, 'clientType') ?? ''
    const expire = headerText(headers, 'expire') ?? ''
    const ts = headerText(headers, 'ts') ?? ''
    const sentAt = Number(ts)
    const lifetime = Number(expire) * 1000
    if (!/^\d+$/.test(ts) || !/^\d+$/.test(expire)) return fail(ErrorCode.invalidField, '签名参数缺失')
    if (Date.now() - sentAt > lifetime || sentAt - Date.now() > lifetime) return fail(ErrorCode.invalidField, '签名已过期')
    // The app signs with the address the lookup gave it, or with nothing when the lookup failed.
    const expected = [state.clientAddress, ''].map((netIp) => smsSign({ clientType, expire, netIp, phone, ts }))
    if (typeof fields.sign !== 'string' || !expected.includes(fields.sign)) return fail(ErrorCode.invalidField, '签名错误')
    state.sentCodes.set(phone, state.smsCode)
    return ok(null)
  })
}

/** Signs in the phone's user, creating one for a phone never seen. */
function signedIn(state: StandInState, phone: string): StandInReply {
  let user = state.users.find((candidate) => candidate.phone === phone)
  if (!user) {
    const uid = state.nextUid++
    user = {
      uid,
      token: `stand-in-token-${uid}-${Math.random().toString(36).slice(2, 10)}`,
      phone,
      password: '',
      nickName: '',
      icon: '',
      isMembers: false,
      createTime: Date.now(),
    } satisfies FixtureUser
    state.users.push(user)
  }
  return ok({ ...publicUser(user), token: user.token })
}

function phoneOf(value: unknown): string | undefined {
  return typeof value === 'string' && PHONE.test(value) ? value : undefined
}
