/*
 * Lets a signed-in user see whether a password is set and then set or change it, proving the
 * change by the old password or by a code sent to the phone. The three changing routes differ only
 * in that proof and meet in savePassword, which checks the new value and writes it to the user
 * object, where an empty string means no password.
 */
import { CODE_FORMAT_INVALID, sendCodeTo, useCode } from '../code-book'
import { ErrorCode, fail, ok } from '../envelope'
import type { FixtureUser, JsonRecord, RegisterRoutes, StandInReply } from '../types'
import { forSignedInUser } from './session-user'

export const registerPasswordRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/user/password/status',
    handler: forSignedInUser((_request, user) => ok({ hasPassword: user.password !== '', phoneMask: maskPhone(user.phone) })),
  })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/user/password/sendCode',
    handler: forSignedInUser((_request, user, { state }) => {
      const refused = sendCodeTo(state, 'password', user.phone)
      return refused ? fail(ErrorCode.invalidField, refused) : ok(null)
    }),
  })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/user/password/set',
    handler: forSignedInUser((request, user) => {
      // This route asks for no proof, so it works only while the password is empty.
      if (user.password !== '') return fail(ErrorCode.invalidField, '已设置过密码')
      return savePassword(user, request.fields, 'password')
    }),
  })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/user/password/updateByOldPassword',
    handler: forSignedInUser((request, user) => {
      // An empty stored password is refused outright, or else an empty oldPassword would match it.
      if (!user.password || request.fields.oldPassword !== user.password) return fail(ErrorCode.wrongCredentials, '原密码错误')
      return savePassword(user, request.fields, 'newPassword')
    }),
  })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/user/password/updateByCode',
    handler: forSignedInUser((request, user, { state }) => {
      const { code } = request.fields
      // The code is compared as the text typed, so a leading zero counts.
      if (typeof code !== 'string' || !/^\d{4,8}$/.test(code)) return fail(ErrorCode.invalidField, CODE_FORMAT_INVALID)
      const refused = useCode(state, user.phone, code)
      if (refused) return fail(ErrorCode.wrongCredentials, refused)
      return savePassword(user, request.fields, 'newPassword')
    }),
  })
}

function savePassword(user: FixtureUser, fields: JsonRecord, name: 'password' | 'newPassword'): StandInReply {
  const next = fields[name]
  // Both ends count, so 6 and 20 characters pass. Nothing is written until the length and the
  // confirmation are both right.
  if (typeof next !== 'string' || next.length < 6 || next.length > 20) return fail(ErrorCode.invalidField, '密码需要6–20位')
  if (fields.confirmPassword !== next) return fail(ErrorCode.invalidField, '两次输入的密码不一致')
  user.password = next
  return ok(null)
}

function maskPhone(phone: string): string {
  // Eleven digits show the first three and the last four. Below seven the two slices would
  // overlap, so the text is returned whole.
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}
