import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes, RouteHandler } from '../types'
import { userPaths } from './dialogue'
import { interestVideosFor } from './interest'
import { forViewer } from './session-user'

const MAX_PAGE_SIZE = 50

function positiveInteger(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9]\d{0,5}$/.test(value)) return undefined
  return Number(value)
}

export const registerHomeRoutes: RegisterRoutes = (routes) => {
  const get = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'GET', path, handler })

  get(
    '/api/syllable/headInfo',
    forViewer((viewer, { home }) => {
      const { byUser, signedOut, cards } = home.studyCards
      const variant = home.switches.studyCard ?? (viewer ? byUser[String(viewer.uid)] : undefined) ?? signedOut
      const card = cards[variant]
      return card ? ok(card) : fail(ErrorCode.serverFault, `未知的学习卡片 ${variant}`)
    }),
  )

  get(
    '/api/appIndex/queryAppIndex',
    forViewer((_viewer, { home }, { fields }) => (fields.type === '1' ? ok(home.grid) : fail(ErrorCode.invalidField, 'type 无效'))),
  )

  get('/api/videoUserWork/homeSmalls', forViewer((_viewer, { home }) => ok(home.banners)))

  get('/api/prize/prizeCfg', forViewer((_viewer, { home }) => ok({ ...home.prize, prizeOpen: home.switches.prizeOpen })))

  get('/api/appIndex/homeEssayQuote', forViewer((_viewer, { home }) => ok(home.essays)))

  get(
    '/api/appIndex/queryHomeInformation',
    forViewer((_viewer, state, { fields }) => {
      const page = positiveInteger(fields.page)
      const size = positiveInteger(fields.size)
      if (page === undefined || size === undefined || size > MAX_PAGE_SIZE) return fail(ErrorCode.invalidField, 'page 或 size 无效')
      // The interest tab's grids ask by classification; the home feed asks without one.
      const filtered = interestVideosFor(fields, state)
      if (filtered === 'invalid') return fail(ErrorCode.invalidField, 'fClassification 或 subClassification 无效')
      return ok((filtered ?? state.home.videos).slice((page - 1) * size, page * size))
    }),
  )

  // The popup is for signed-in users; a signed-out request simply gets none.
  get('/api/appPush/getWindow', forViewer((viewer, { home }) => ok(viewer && !home.switches.emptyAd ? home.ads : [])))

  get(
    '/api/appIndex/getUserPaths',
    forViewer((viewer, state) => {
      if (!viewer) return ok(null)
      const paths = userPaths(state.dialogue, viewer)
      return ok(state.home.switches.noNextPath ? { ...paths, userNextPath: null } : paths)
    }),
  )

  get('/api/appIndex/queryHomeInformationImage', forViewer((_viewer, { home }) => ok(home.switches.materialImage)))
}
