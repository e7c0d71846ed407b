import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes } from '../types'
import { forSignedInUser, publicUser } from './session-user'

const NICKNAME_MAX = 20

export const registerUserRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/user/logoutPreview',
    handler: forSignedInUser((_request, _user, { state }) => ok(state.logoutPreview.variants[state.logoutPreview.shown])),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/user/logoutUser',
    handler: forSignedInUser((_request, user, { state }) => {
      // The account is gone: its token no longer signs anyone in.
      state.users = state.users.filter((candidate) => candidate !== user)
      return ok(null)
    }),
  })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/user/updateImageAndNikeName',
    handler: forSignedInUser((request, user) => {
      const { icon, nickName, nickCipher } = request.fields
      const hasIcon = icon !== undefined
      const hasName = nickName !== undefined
      if (hasIcon === hasName) return fail(ErrorCode.invalidField, '需要 icon 或 nickName 其中之一')
      if (hasIcon) {
        if (typeof icon !== 'string' || !/^https:\/\/[^\s]+$/.test(icon)) return fail(ErrorCode.invalidField, '头像地址无效')
        user.icon = icon
        return ok({ icon: user.icon })
      }
      if (typeof nickName !== 'string' || nickName.trim() === '' || nickName.length > NICKNAME_MAX) return fail(ErrorCode.invalidField, '昵称无效')
      if (nickCipher !== undefined && typeof nickCipher !== 'string') return fail(ErrorCode.invalidField, 'nickCipher 无效')
      user.nickName = nickName.trim()
      return ok({ ...publicUser(user), nickName: user.nickName })
    }),
  })
}
