/*
 * Serves the letter cards of a row and the spelling blocks of a type, and records which letters a
 * user has studied. Cards and blocks are copies from state.phoneticStudy, whose switches can make
 * either fail. Study marks go to state.phonetic instead, after their ids are checked against the
 * letters known to the study state.
 */
import { ErrorCode, fail, ok } from '../envelope'
import { studyMarksOf } from '../phonetic-fixtures'
import { knownLetterIds } from '../phonetic-study-fixtures'
import type { RegisterRoutes } from '../types'
import { forSignedInUser } from './session-user'

export const registerPhoneticStudyRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/syllable/info',
    handler: forSignedInUser(({ fields }, _user, { state }) => {
      const lineNum = typeof fields.lineNum === 'string' ? fields.lineNum.trim() : ''
      if (lineNum === '') return fail(ErrorCode.invalidField, '缺少参数 lineNum')
      const study = state.phoneticStudy
      // Tested after lineNum, so a blank row is still reported as a missing parameter while the
      // switch is on.
      if (study.switches.failCards) return fail(ErrorCode.serverFault, '服务器开小差了')
      // An unknown row has no letters, as the server answers it.
      return ok(structuredClone(study.rows[lineNum] ?? []))
    }),
  })

  // The spelling page is open to guests.
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/syllablePiece/getData',
    handler: ({ fields }, { state }) => {
      const type = typeof fields.type === 'string' ? fields.type : ''
      const study = state.phoneticStudy
      const blocks = study.spellBlocks[type]
      if (!blocks) return fail(ErrorCode.invalidField, 'type 无效')
      // An unknown type has already been refused, so this fault is limited to the types listed in
      // the switch.
      if (study.switches.failSpellTypes.includes(type)) return fail(ErrorCode.serverFault, '服务器开小差了')
      return ok(structuredClone(blocks))
    },
  })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/syllable/saveUserStudyV2',
    handler: forSignedInUser(({ body }, user, { state }) => {
      const ids = (body as { ids?: unknown } | undefined)?.ids
      if (!Array.isArray(ids) || ids.length === 0) return fail(ErrorCode.invalidField, 'ids 必须是非空列表')
      const known = knownLetterIds(state.phoneticStudy)
      // Digits sent as text are converted, so "38" becomes 38. Anything else becomes NaN and fails
      // the next check.
      const numbers = ids.map((id) => (typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id)) ? Number(id) : NaN))
      // One unknown id refuses the whole list before any letter is marked.
      if (numbers.some((id) => !known.has(id))) return fail(ErrorCode.invalidField, 'ids 含有未知的字母')
      // The letter list shows these as `isLearn`.
      const learned = studyMarksOf(state.phonetic, user.uid).learned
      // The list is searched again for each id, so [38, "38"] adds 38 once.
      for (const id of numbers) if (!learned.includes(id)) learned.push(id)
      return ok(null)
    }),
  })
}
