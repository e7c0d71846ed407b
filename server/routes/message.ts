import { headerText } from '../common-headers'
import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes } from '../types'

const CLIENT_TYPES = ['ios', 'android', 'harmonyos', 'wxxcx']

export const registerMessageRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/message/appEvent',
    handler({ headers, rawBody }) {
      if (rawBody !== '') return fail(ErrorCode.invalidField, '该接口不接收请求体')
      if (!headerText(headers, 'uuid')) return fail(ErrorCode.missingHeaders, '缺少 uuid')
      if (!CLIENT_TYPES.includes(headerText(headers, 'clientType') ?? '')) return fail(ErrorCode.missingHeaders, 'clientType 无效')
      return ok(null)
    },
  })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/message/countryList',
    handler({ rawBody, body }, { state }) {
      // The app posts no fields: an empty body or an empty record.
      const empty = rawBody === '' || (!!body && typeof body === 'object' && Object.keys(body).length === 0)
      if (!empty) return fail(ErrorCode.invalidField, '该接口不接收参数')
      return ok(state.countries.map((country) => ({ ...country })))
    },
  })
}
