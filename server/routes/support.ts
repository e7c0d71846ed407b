import { isStoredInBucket } from '../bucket-objects'
import { headerText } from '../common-headers'
import { ErrorCode, fail, loginExpired, ok } from '../envelope'
import type { FixtureUser, RegisterRoutes, RouteContext, StandInReply, StandInRequest, WorkItem } from '../types'
import { forSignedInUser } from './session-user'

export const MAX_FEEDBACK_IMAGES = 2

/** The base service's stock avatars and nickname suggestions, and the customer-relations service's feedback work items. */
export const registerSupportRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'base',
    method: 'GET',
    path: '/msg/img-avatar/list',
    handler: (_request, { state }) => ok(state.avatarList.shown === 'empty' ? [] : [...state.avatarList.pictures]),
  })

  routes.add({
    area: 'base',
    method: 'POST',
    path: '/msg/img-avatar/nick-name/candidates',
    handler: forSignedInUser((request, _user, { state }) => {
      if (!/^application\/x-www-form-urlencoded/i.test(headerText(request.headers, 'content-type') ?? '')) {
        return fail(ErrorCode.badRequest, '需要表单请求')
      }
      const { nickName } = request.fields
      if (typeof nickName !== 'string' || nickName.trim() === '') return fail(ErrorCode.invalidField, 'nickName 无效')
      return ok(state.nicknameCandidates)
    }),
  })

  routes.add({
    area: 'crm',
    method: 'POST',
    path: '/plimsa/sidebar/createWorkitemApp',
    handler: (request, context) => createWorkItem(request, context),
  })
}

function createWorkItem(request: StandInRequest, context: RouteContext): StandInReply {
  const { description, name, contact, imgUrls, phone, uid } = request.fields
  const model = headerText(request.headers, 'model')
  if (model === undefined) return fail(ErrorCode.missingHeaders, '缺少 model 请求头')
  if (typeof description !== 'string' || description.trim() === '') return fail(ErrorCode.invalidField, '反馈内容不能为空')
  if (typeof name !== 'string' || typeof contact !== 'string') return fail(ErrorCode.invalidField, 'name 与 contact 需为文本')
  if (!Array.isArray(imgUrls) || imgUrls.length > MAX_FEEDBACK_IMAGES) return fail(ErrorCode.invalidField, `imgUrls 需为至多 ${MAX_FEEDBACK_IMAGES} 个地址的列表`)
  if (!imgUrls.every((url) => isStoredInBucket(url, context))) return fail(ErrorCode.invalidField, '图片地址不在存储桶中')
  const lastLine = description.slice(description.lastIndexOf('\n') + 1).trim()
  const logUrl = description.includes('\n') ? lastLine : ''
  if (logUrl !== '' && !isStoredInBucket(logUrl, context)) return fail(ErrorCode.invalidField, '日志地址不在存储桶中')

  const token = headerText(request.headers, 'token') ?? ''
  const user = token === '' ? undefined : context.state.users.find((candidate) => candidate.token === token)
  if (token !== '' && !user) return loginExpired()
  const refused = senderMismatch(user, phone, uid)
  if (refused) return fail(ErrorCode.invalidField, refused)

  const item: WorkItem = { description, name, contact, imgUrls: imgUrls as string[], logUrl, model }
  if (phone !== undefined) item.phone = phone as string
  if (uid !== undefined) item.uid = uid as number
  context.state.workItems.push(item)
  return ok({ id: context.state.workItems.length })
}

/** `phone` and `uid`, when sent, must be those of the token's user. */
function senderMismatch(user: FixtureUser | undefined, phone: unknown, uid: unknown): string | undefined {
  if (phone !== undefined && (!user || phone !== user.phone)) return 'phone 与登录用户不符'
  if (uid !== undefined && (!user || uid !== user.uid)) return 'uid 与登录用户不符'
  return undefined
}
