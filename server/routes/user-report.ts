import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes, StandInState } from '../types'
import { forSignedInUser } from './session-user'

const REASONS = new Set(['与社区文化不符', '谩骂造谣', '广告传销', '诈骗', '色情', '暴力', '反动', '抄袭', '其它'])
const CONTENT_MAX = 100

export const registerUserReportRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/userhome/getUserReport',
    handler: forSignedInUser((request) => {
      const { reportReason, content, state, id } = request.fields
      if (typeof reportReason !== 'string' || !REASONS.has(reportReason)) return fail(ErrorCode.invalidField, '举报原因无效')
      if (content !== undefined && (typeof content !== 'string' || content.length > CONTENT_MAX)) return fail(ErrorCode.invalidField, '举报内容过长')
      if (typeof state !== 'string' || typeof id !== 'string') return fail(ErrorCode.invalidField, 'state 与 id 须为文本')
      return ok(null)
    }),
  })
}

/** Test switch: the user of `token` becomes a member until `endTime` (as a purchase in the mini program would do). */
export function grantMembership(state: StandInState, token: string, endTime: number): void {
  const user = state.users.find((candidate) => candidate.token === token)
  if (!user) throw new Error(`no fixture user holds ${token}`)
  user.isMembers = true
  user.endTime = endTime
}
