import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes } from '../types'

const VERSION = /^\d+(\.\d+)*$/

export const registerAppConfigRoutes: RegisterRoutes = (routes) => {
  routes.add({ area: 'api', method: 'GET', path: '/api/appIndex/appCfg', handler: (_request, { state }) => ok(state.appConfig) })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/appVersion/check',
    handler({ fields }, { state }) {
      const installed = fields.appVersion
      if (typeof installed !== 'string' || !VERSION.test(installed)) return fail(ErrorCode.invalidField, 'appVersion 无效')
      return ok({ appVersion: { appVersion: state.latestAppVersion, updateContent: '', forceUpdate: 0 } })
    },
  })
}
