import { headerText } from '../common-headers'
import { ErrorCode, fail, ok } from '../envelope'
import { sendCodeTo, useCode } from '../code-book'
import { smsSign } from '../sms-sign'
import type { FixtureUser, RegisterRoutes, RouteHandler, StandInReply, StandInRequest, StandInState } from '../types'
import { publicUser } from './session-user'

const PHONE = /^\d{5,15}$/
// The authorisation codes the host's WeChat login fake hands out.
const WECHAT_CODE = /^auth-code-\d+$/
// The WeChat account of the fake phone, bound to no phone.
const WECHAT_OPEN_ID = 'wx-fixture-openid'

export const registerSignInRoutes: RegisterRoutes = (routes) => {
  routes.add({ area: 'api', method: 'POST', path: '/api/message/sendSms', handler: sendCode('string') })
  routes.add({ area: 'api', method: 'POST', path: '/api/message/sendVoiceCode', handler: sendCode('number') })

  // Both the code sign-in and the phone validation sign the phone's user in on the code sent to it.
  const signInWithCode = forPhone((phone, { fields }, state) => {
    const refused = useCode(state, phone, fields.code)
    return refused ? fail(ErrorCode.wrongCredentials, refused) : signedInPhone(state, phone)
  })
  routes.add({ area: 'api', method: 'POST', path: '/api/auth/loginPhone', handler: signInWithCode })
  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/auth/validationUserPhone',
    handler: (request, context) => {
      const { type, userCode } = request.fields
      if (!isFilled(type) || !isFilled(userCode)) return fail(ErrorCode.invalidField, 'type 和 userCode 不能为空')
      return signInWithCode(request, context)
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/geetest/login',
    handler({ fields }, { state, settings }) {
      const { processId, token, appID, authCode } = fields
      if (![processId, token, appID, authCode].every(isFilled)) return fail(ErrorCode.invalidField, '一键登录参数缺失')
      if (appID !== settings.oneLoginAppId) return fail(ErrorCode.invalidField, '一键登录应用无效')
      // The operator's token is good for one exchange.
      if (state.usedOneLoginTokens.has(String(token))) return fail(ErrorCode.wrongCredentials, '一键登录凭证已失效')
      state.usedOneLoginTokens.add(String(token))
      return signedInPhone(state, state.simPhone)
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/auth/loginWxClient',
    handler({ fields }, { state }) {
      if (typeof fields.code !== 'string' || !WECHAT_CODE.test(fields.code)) return fail(ErrorCode.wrongCredentials, '微信授权码无效')
      return signedIn(state, (user) => user.wechatOpenId === WECHAT_OPEN_ID, { phone: '', wechatOpenId: WECHAT_OPEN_ID, nickName: '微信用户' })
    },
  })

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

  routes.add({ area: 'api', method: 'POST', path: '/api/wechat/bind/phone', handler: forPhone((phone, _request, state) => signedInPhone(state, phone)) })
}

/** A handler for requests that name a phone: a malformed phone is refused before `handle` runs. */
export function forPhone(handle: (phone: string, request: StandInRequest, state: StandInState) => StandInReply): RouteHandler {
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
    const refused = sendCodeTo(state, areaCodeType === 'string' ? 'sms' : 'voice', phone)
    return refused ? fail(ErrorCode.invalidField, refused) : ok(null)
  })
}

/** Signs in the phone's user, creating one for a phone never seen. */
export function signedInPhone(state: StandInState, phone: string): StandInReply {
  return signedIn(state, (user) => user.phone === phone, { phone })
}

/** Signs in the user that `matches`, creating one with `fields` when there is none; a new user's `createTime` is now. */
function signedIn(state: StandInState, matches: (user: FixtureUser) => boolean, fields: Partial<FixtureUser>): StandInReply {
  let user = state.users.find(matches)
  if (!user) {
    const uid = state.nextUid++
    user = {
      uid,
      token: `stand-in-token-${uid}-${Math.random().toString(36).slice(2, 10)}`,
      phone: '',
      password: '',
      nickName: '',
      icon: '',
      isMembers: false,
      createTime: Date.now(),
      ...fields,
    } satisfies FixtureUser
    state.users.push(user)
  }
  return ok({ ...publicUser(user), token: user.token })
}

function isFilled(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number'
}

function phoneOf(value: unknown): string | undefined {
  return typeof value === 'string' && PHONE.test(value) ? value : undefined
}
