/*
 * Serves the textbook units, the travel route and the dialogues, and records what a user finishes
 * or says. All of it lives in `state.dialogue`, and progress is one set, `finished`, with keys
 * made of user id and section id. Saving a finished section adds such a key; the unit, station and
 * section answers and the home card derive their flags and counts from the set on each request, so
 * no total has to be kept in step. The key's form must therefore stay the same wherever it is
 * written or read. The routes registered here need a signed-in user.
 */
import { ErrorCode, fail, ok } from '../envelope'
import type { DialogueSectionRef, DialogueState, DialogueStationFixture } from '../dialogue-fixtures'
import type { FixtureUser, RegisterRoutes, RouteHandler } from '../types'
import { forSignedInUser } from './session-user'

/**
 * Accepts 1 to 999999999: no sign, no leading zero and at most nine digits, so the converted
 * number is exact.
 */
const WHOLE = /^[1-9]\d{0,8}$/
const FIRST_RECORD_ID = 5001

/** The textbook dialogues, the travel route, the voice check and the takes and finished sections of each user. */
export const registerDialogueRoutes: RegisterRoutes = (routes) => {
  // Even the saving routes go through this helper and are therefore GET requests with their values
  // in `fields`.
  const get = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'GET', path, handler })

  get(
    '/api/book/getListByType',
    forSignedInUser(({ fields }, _user, { state }) => {
      if (fields.type !== '1') return fail(ErrorCode.invalidField, 'type 无效')
      // A missing or malformed size or page falls back to the first ten books instead of failing.
      // Page 2 of size 10 is `slice(10, 20)`, and a page past the end is an empty list.
      const size = whole(fields.pageSize) ?? 10
      const page = whole(fields.pageNo) ?? 1
      return ok(state.dialogue.books.slice((page - 1) * size, page * size))
    }),
  )

  get(
    '/api/book/getPaths',
    forSignedInUser(({ fields }, user, { state }) => {
      const units = state.dialogue.units[String(fields.bookId ?? '')]
      if (!units) return fail(ErrorCode.invalidField, 'bookId 无效')
      return ok(
        units.map((unit) => {
          // Flags the sections first so that `doneNum` is counted from the very flags sent along.
          // The spread builds new objects and leaves the shared fixture without any user's
          // progress.
          const sections = unit.sections.map((section) => withComplete(section, user, state.dialogue))
          return { ...unit, sections, doneNum: sections.filter((section) => section.complete).length }
        }),
      )
    }),
  )

  get(
    '/api/dialogue/getInfo',
    forSignedInUser(({ fields }, user, { state }) => {
      const section = state.dialogue.sections[String(fields.sectionId ?? '')]
      if (!section) return fail(ErrorCode.notFound, '对话不存在')
      // The copy keeps the stored dialogue apart from the answer. `complete` is added last, for
      // this user only.
      return ok({ ...structuredClone(section), complete: state.dialogue.finished.has(`${user.uid}:${String(fields.sectionId)}`) })
    }),
  )

  // Only checks that the section exists; nothing is recorded here and no progress changes.
  get(
    '/api/song/addUserSectionRecord',
    forSignedInUser(({ fields }, _user, { state }) => (state.dialogue.sections[String(fields.sectionId ?? '')] ? ok(null) : fail(ErrorCode.invalidField, 'sectionId 无效'))),
  )

  get(
    '/api/knowledgeWord/findWord',
    forSignedInUser(({ fields }, _user, { state }) => {
      if (!state.dialogue.sections[String(fields.sectionId ?? '')]) return fail(ErrorCode.invalidField, 'sectionId 无效')
      // A known section without a knowledge entry gives an empty object, so clients have to expect
      // the fields to be absent.
      return ok(structuredClone(state.dialogue.knowledge[String(fields.sectionId)] ?? {}))
    }),
  )

  get(
    '/api/dialogue/saveRecord',
    forSignedInUser(({ fields }, user, { state }) => {
      const section = state.dialogue.sections[String(fields.sectionId ?? '')]
      if (!section) return fail(ErrorCode.invalidField, 'sectionId 无效')
      // The line is looked up within the named section, so a line id that exists only in another
      // section is refused.
      if (!section.boxs.some((box) => String(box.id) === fields.boxId)) return fail(ErrorCode.invalidField, 'boxId 无效')
      if (!/^https?:\/\//.test(String(fields.recordAudio ?? ''))) return fail(ErrorCode.invalidField, 'recordAudio 无效')
      // One take is kept per user, section and line; recording the line again replaces the earlier
      // address.
      state.dialogue.takes.set(`${user.uid}:${fields.sectionId}:${fields.boxId}`, String(fields.recordAudio))
      return ok(null)
    }),
  )

  get(
    '/api/dialogue/saveBoxInfoByUser',
    forSignedInUser(({ fields }, user, { state }) => {
      // Converted to a number for the record. Leading zeros are refused, so the key written below
      // has the same text as the section id that the readers put in theirs.
      const sectionId = whole(fields.sectionId)
      if (sectionId === undefined || !state.dialogue.sections[String(sectionId)]) return fail(ErrorCode.invalidField, 'sectionId 无效')
      const records = state.dialogue.records
      // Ids follow the length of the list: the first record gets 5001 and the third 5003. They
      // stay unique only while records are never removed.
      const id = FIRST_RECORD_ID + records.length
      records.push({ id, uid: user.uid, sectionId })
      // Finishing a section twice adds a second record with its own id, but the set keeps one
      // entry, so `done` does not rise again.
      state.dialogue.finished.add(`${user.uid}:${sectionId}`)
      return ok({ id })
    }),
  )

  get(
    '/api/dialogue/getPaths',
    forSignedInUser(({ fields }, user, { state }) => {
      if (fields.type !== '1') return fail(ErrorCode.invalidField, 'type 无效')
      return ok(state.dialogue.stations.map((station) => stationFor(station, user, state.dialogue)))
    }),
  )

  get(
    '/api/dialogue/getSectionByPathId',
    forSignedInUser(({ fields }, user, { state }) => {
      const station = state.dialogue.stations.find((candidate) => String(candidate.id) === fields.pathId)
      if (!station) return fail(ErrorCode.invalidField, 'pathId 无效')
      return ok(station.sections.map((section) => withComplete(section, user, state.dialogue)))
    }),
  )
}

/** The home card's current and next station, from the same progress as the route. */
export function userPaths(state: DialogueState, user: FixtureUser) {
  const stations = state.stations.map((station) => stationFor(station, user, state))
  // The first station with an open section is the current one. A station without sections is never
  // chosen, since 0 > 0 is false.
  const current = stations.findIndex((station) => station.total > station.done)
  // With everything finished the card stays on the last station and offers no next one. With no
  // stations at all, `pick` receives undefined and returns null.
  if (current < 0) return { userPath: pick(stations[stations.length - 1]), userNextPath: null }
  // Simply the following entry of the list, even if it is already finished or has no sections;
  // after the last station it is undefined.
  const next = stations[current + 1]
  return { userPath: pick(stations[current]), userNextPath: next ? { img: next.img, number: next.number, name: next.name } : null }
}

function pick(station: ReturnType<typeof stationFor> | undefined) {
  return station ? { img: station.img, name: station.name, done: station.done, total: station.total } : null
}

function stationFor(station: DialogueStationFixture, user: FixtureUser, state: DialogueState) {
  // The section list is dropped from the answer and replaced by its two counts. Clients get the
  // sections themselves through `getSectionByPathId`.
  const { sections, ...rest } = station
  const done = sections.filter((section) => state.finished.has(`${user.uid}:${section.id}`)).length
  return { ...rest, total: sections.length, done }
}

function withComplete(section: DialogueSectionRef, user: FixtureUser, state: DialogueState) {
  return { ...section, complete: state.finished.has(`${user.uid}:${section.id}`) }
}

/**
 * Gives undefined for anything that is not a string in the accepted form, including a missing
 * field, so each caller decides between a default and a refusal.
 */
function whole(value: unknown): number | undefined {
  return typeof value === 'string' && WHOLE.test(value) ? Number(value) : undefined
}
