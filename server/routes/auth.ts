import { ok } from '../envelope'
import type { RegisterRoutes } from '../types'
import { isUser, publicUser, userOf } from './session-user'

export const registerAuthRoutes: RegisterRoutes = (routes) => {
  // The usage tracker calls the heartbeat before consent too, without a token.
  routes.add({ area: 'api', method: 'GET', path: '/api/auth/heartbeat', handler: () => ok(null) })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/auth/getUser',
    handler(request, { state }) {
      const user = userOf(request, state)
      return isUser(user) ? ok(publicUser(user)) : user
    },
  })
}
