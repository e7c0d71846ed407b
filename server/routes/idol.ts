import { ErrorCode, fail, ok } from '../envelope'
import { readFixture } from '../fixture-state'
import type { RegisterRoutes } from '../types'
import { forSignedInUser } from './session-user'

interface Idol {
  id: number
  name: string
  icon?: string
  desc?: string
}

const IDOLS = readFixture<Idol[]>('idol/idols.json')

/** The idols to study with, and the binding that puts the chosen one into the user record. */
export const registerIdolRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/dialogueIdol/all',
    handler: forSignedInUser((_request, _user, { settings }) => ok(IDOLS.map((idol) => withResource(idol, settings.origins.resource ?? '')))),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/dialogueIdol/binding',
    handler: forSignedInUser(({ query }, user, { settings }) => {
      if (Object.keys(query).some((name) => name !== 'id')) return fail(ErrorCode.invalidField, '只接受 id')
      const idol = IDOLS.find((candidate) => String(candidate.id) === query.id)
      if (!idol) return fail(ErrorCode.notFound, 'IDOL不存在')
      user.idol = { id: idol.id, icon: withResource(idol, settings.origins.resource ?? '').icon }
      return ok(null)
    }),
  })
}

function withResource(idol: Idol, resource: string): Idol {
  return { ...idol, icon: idol.icon ? `${resource}${idol.icon}` : idol.icon }
}
