import { headerText } from '../common-headers'
import { loginExpired } from '../envelope'
import type { FixtureUser, RouteContext, RouteHandler, StandInReply, StandInRequest, StandInState } from '../types'

/** The signed-in user of the request's token, or the login-expired reply for a missing or unknown token. */
function userOf(request: StandInRequest, state: StandInState): FixtureUser | StandInReply {
  const token = headerText(request.headers, 'token') ?? ''
  const user = token === '' ? undefined : state.users.find((candidate) => candidate.token === token)
  return user ?? loginExpired()
}

function isUser(value: FixtureUser | StandInReply): value is FixtureUser {
  return typeof (value as FixtureUser).uid === 'number'
}

/** A handler for signed-in users only: a missing or unknown token gets the login-expired reply before `handle` runs. */
export function forSignedInUser(
  handle: (request: StandInRequest, user: FixtureUser, context: RouteContext) => StandInReply,
): RouteHandler {
  return (request, context) => {
    const user = userOf(request, context.state)
    return isUser(user) ? handle(request, user, context) : user
  }
}

/** The user record as the API hands it out: never the password or the token. */
export function publicUser(user: FixtureUser): Record<string, unknown> {
  const { password: _password, token: _token, ...rest } = user
  return rest
}

/** The requesting user: none without a token, the login-expired reply for a token nobody holds. */
function viewerOf(request: StandInRequest, state: StandInState): FixtureUser | null | StandInReply {
  const token = headerText(request.headers, 'token') ?? ''
  if (token === '') return null
  return state.users.find((user) => user.token === token) ?? loginExpired()
}

/** A handler open to signed-out users that still refuses a token nobody holds. */
export function forViewer(handle: (viewer: FixtureUser | null, state: StandInState, request: StandInRequest) => StandInReply): RouteHandler {
  return (request, { state }) => {
    const viewer = viewerOf(request, state)
    if (viewer !== null && typeof (viewer as FixtureUser).uid !== 'number') return viewer as StandInReply
    return handle(viewer as FixtureUser | null, state, request)
  }
}
