import { ok } from '../envelope'
import type { RegisterRoutes } from '../types'
import { forSignedInUser, publicUser } from './session-user'

export const registerAuthRoutes: RegisterRoutes = (routes) => {
  // The usage tracker calls the heartbeat before consent too, without a token.
  routes.add({ area: 'api', method: 'GET', path: '/api/auth/heartbeat', handler: () => ok(null) })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/auth/getUser',
    handler: forSignedInUser((_request, user) => ok(publicUser(user))),
  })
}
