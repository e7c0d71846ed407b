import { ErrorCode, fail, ok } from '../envelope'
import type { HostArea, RegisterRoutes } from '../types'

// The bridge asks the selected API node; older builds asked the legacy host, which still answers.
const AREAS: readonly HostArea[] = ['api', 'legacy']

export const registerProgramRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: AREAS,
    method: 'GET',
    path: '/api/program/getConfig',
    handler({ fields }, { state }) {
      const { location } = fields
      if (typeof location !== 'string' || location.trim() === '') return fail(ErrorCode.invalidField, '缺少 location')
      const miniprogramPath = state.miniProgramPaths[location]
      // An unknown location is no error: the reply simply names no path.
      return ok(miniprogramPath ? { location, miniprogramPath } : { location })
    },
  })
}
