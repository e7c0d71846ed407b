/*
 * Answers the sound-change course, its points by rule and the mastery pages, all for signed-in
 * users. The handlers share state.phoneticSoundChange: most only read it, while finishing a point
 * adds to the user's list and an explanation request can use up a switched empty reply.
 */
import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes, RouteHandler } from '../types'
import { forSignedInUser } from './session-user'

export const registerPhoneticSoundChangeRoutes: RegisterRoutes = (routes) => {
  const get = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'GET', path, handler })

  get(
    '/api/syllableChange/info',
    forSignedInUser((_request, _user, { state }) => ok(structuredClone(state.phoneticSoundChange.info))),
  )

  get(
    '/api/syllableChangeItem/listByRule',
    forSignedInUser(({ fields }, _user, { state }) => {
      const rule = typeof fields.rule === 'string' ? fields.rule : ''
      if (!/^[1-6]$/.test(rule)) return fail(ErrorCode.invalidField, 'rule 无效')
      return ok(structuredClone(state.phoneticSoundChange.pointsByRule[rule] ?? []))
    }),
  )

  get(
    '/api/syllableChangeItem/finishStudy',
    forSignedInUser(({ fields }, user, { state }) => {
      const course = state.phoneticSoundChange
      const id = Number(fields.id)
      // The id is looked up across all the rules. A missing one becomes NaN, which equals nothing
      // and is refused.
      const known = Object.values(course.pointsByRule).some((points) => points.some((point) => point.id === id))
      if (!known) return fail(ErrorCode.invalidField, 'id 无效')
      // The user's list is created at the first finished point and reused after that.
      const finished = (course.finished[String(user.uid)] ??= [])
      if (!finished.includes(id)) finished.push(id)
      return ok(null)
    }),
  )

  get(
    '/api/syllabletwo/masterList',
    forSignedInUser((_request, _user, { state }) => {
      const course = state.phoneticSoundChange
      const list = structuredClone(course.masterList)
      // The key is removed from the copy only, so the fixture still has it once the switch is off.
      if (course.switches.noDouble) delete list.double
      return ok(list)
    }),
  )

  get(
    '/api/syllabletwo/masterExplain',
    forSignedInUser((_request, _user, { state }) => {
      const switches = state.phoneticSoundChange.switches
      if (switches.emptyExplainReplies > 0) {
        // Each empty reply lowers the count, and at zero the real text returns.
        switches.emptyExplainReplies -= 1
        return ok('')
      }
      return ok(state.phoneticSoundChange.masterExplain)
    }),
  )
}
