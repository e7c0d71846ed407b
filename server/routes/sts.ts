import { randomBytes } from 'node:crypto'
import type { RegisterRoutes } from '../types'

const LIFETIME_MS = 60 * 60 * 1000

export const registerStsRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'legacy',
    method: 'GET',
    path: '/sts/get_token',
    handler(_request, { state }) {
      const grant = {
        AccessKeyId: `STS.${randomBytes(8).toString('hex')}`,
        AccessKeySecret: randomBytes(18).toString('base64'),
        SecurityToken: randomBytes(24).toString('base64'),
        Expiration: new Date(Date.now() + LIFETIME_MS).toISOString(),
      }
      state.stsGrants.push(grant)
      // The credentials service answers with the bare record, not an envelope.
      return { status: 200, body: grant }
    },
  })
}
