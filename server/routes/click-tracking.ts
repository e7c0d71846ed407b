import { invalidCommonHeaders } from '../common-headers'
import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes } from '../types'

const CLICK_TYPES = new Set([0, 1, 2, 3, 5, 6, 7])

export const registerClickTrackingRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'click-tracking',
    method: 'POST',
    path: '/api/operation/click',
    handler({ body, headers }, { state }) {
      const invalid = invalidCommonHeaders(headers)
      if (invalid.length > 0) return fail(ErrorCode.missingHeaders, `公共请求头缺失或无效：${invalid.join('、')}`)
      const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
      const { type, clickName, id, clickNickName } = fields
      if (typeof type !== 'number' || !CLICK_TYPES.has(type)) return fail(ErrorCode.invalidField, 'type 无效')
      if (typeof clickName !== 'string' || clickName === '') return fail(ErrorCode.invalidField, 'clickName 不能为空')
      if (typeof id !== 'string' || typeof clickNickName !== 'string') return fail(ErrorCode.invalidField, 'id 与 clickNickName 须为文本')
      state.clickEvents.push({ type, clickName, id, clickNickName })
      return ok()
    },
  })
}
