import { headerText } from '../common-headers'
import { ErrorCode, fail, loginExpired, ok } from '../envelope'
import type { FixtureUser, RegisterRoutes, RouteHandler, StandInReply, StandInRequest, StandInState } from '../types'

const MAX_PAGE_SIZE = 50

/** The requesting user: none without a token, the login-expired reply for a token nobody holds. */
function viewerOf(request: StandInRequest, state: StandInState): FixtureUser | null | StandInReply {
  const token = headerText(request.headers, 'token') ?? ''
  if (token === '') return null
  return state.users.find((user) => user.token === token) ?? loginExpired()
}

/** A handler open to signed-out users that still refuses a token nobody holds. */
function forViewer(handle: (viewer: FixtureUser | null, state: StandInState, request: StandInRequest) => StandInReply): RouteHandler {
  return (request, { state }) => {
    const viewer = viewerOf(request, state)
    if (viewer !== null && typeof (viewer as FixtureUser).uid !== 'number') return viewer as StandInReply
    return handle(viewer as FixtureUser | null, state, request)
  }
}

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
    forViewer((_viewer, { home }, { fields }) => {
      const page = positiveInteger(fields.page)
      const size = positiveInteger(fields.size)
      if (page === undefined || size === undefined || size > MAX_PAGE_SIZE) return fail(ErrorCode.invalidField, 'page 或 size 无效')
      return ok(home.videos.slice((page - 1) * size, page * size))
    }),
  )

  // The popup is for signed-in users; a signed-out request simply gets none.
  get('/api/appPush/getWindow', forViewer((viewer, { home }) => ok(viewer && !home.switches.emptyAd ? home.ads : [])))

  get(
    '/api/appIndex/getUserPaths',
    forViewer((viewer, { home }) => {
      if (!viewer) return ok(null)
      return ok(home.switches.noNextPath ? { ...home.paths, userNextPath: null } : home.paths)
    }),
  )

  get('/api/appIndex/queryHomeInformationImage', forViewer((_viewer, { home }) => ok(home.switches.materialImage)))
}
