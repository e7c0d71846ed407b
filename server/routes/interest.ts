import { ErrorCode, fail, ok } from '../envelope'
import type { SongFixture } from '../interest-fixtures'
import type { FixtureUser, JsonRecord, RegisterRoutes, RouteHandler, StandInState } from '../types'
import { forViewer } from './session-user'

const MAX_PAGE_SIZE = 50
const NO_CONTINUE = { lastIngPathId: null, lastIngSectionId: null, lastIngTextNew: '', lastIngPathNumber: '', lastIngPathImg: '' }

/** The interest tab: its categories, the dub collections of a dubbing subcategory, the songs and their search. */
export const registerInterestRoutes: RegisterRoutes = (routes) => {
  const get = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'GET', path, handler })

  get('/api/quantologyClassification/list', forViewer((_viewer, { interest }) => ok(structuredClone(interest.categories))))

  get(
    '/api/video/failarmys',
    forViewer((_viewer, { interest }, { fields }) => {
      const paging = pagingOf(fields)
      if (!paging) return fail(ErrorCode.invalidField, 'page 或 size 无效')
      const vctId = wholeNumber(fields.vctId)
      if (vctId === undefined) return fail(ErrorCode.invalidField, 'vctId 无效')
      const { page, size } = paging
      return ok(interest.collections.filter((item) => item.vctId === vctId).slice((page - 1) * size, page * size))
    }),
  )

  get(
    '/api/song/getAllList',
    forViewer((viewer, state, { fields }) => {
      const paging = pagingOf(fields)
      if (!paging) return fail(ErrorCode.invalidField, 'page 或 size 无效')
      const { page, size } = paging
      const songPath = state.interest.songs.slice((page - 1) * size, page * size).map((song) => songFor(song, viewer, state))
      const last = viewer ? state.interest.continueRecords[String(viewer.uid)] : undefined
      return ok({ songPath, ...NO_CONTINUE, ...last })
    }),
  )

  get(
    '/api/song/searchSong',
    forViewer((viewer, state, { fields }) => {
      const name = typeof fields.name === 'string' ? fields.name.trim() : ''
      if (name === '') return fail(ErrorCode.invalidField, 'name 无效')
      const matches = state.interest.songs.filter((song) => song.name.includes(name) || song.title.includes(name))
      return ok(matches.map((song) => songFor(song, viewer, state)))
    }),
  )
}

/** The video grid's filter of "/api/appIndex/queryHomeInformation": undefined when neither field was sent. */
export function interestVideosFor(fields: Record<string, unknown>, state: StandInState): JsonRecord[] | 'invalid' | undefined {
  if (fields.fClassification === undefined && fields.subClassification === undefined) return undefined
  const parent = fields.fClassification === undefined ? undefined : wholeNumber(fields.fClassification)
  const sub = fields.subClassification === undefined ? undefined : wholeNumber(fields.subClassification)
  if ((fields.fClassification !== undefined && parent === undefined) || (fields.subClassification !== undefined && sub === undefined)) return 'invalid'
  return state.interest.videos.filter((video) => (parent === undefined || video.fClassification === parent) && (sub === undefined || video.subClassification === sub))
}

// A section counts as complete for the viewer once the reader's finish save recorded it.
function songFor(song: SongFixture, viewer: FixtureUser | null, state: StandInState) {
  return {
    ...structuredClone(song),
    korSongSections: song.korSongSections.map((section) => ({
      id: section.id,
      name: section.name,
      complete: viewer && state.dialogue.finished.has(`${viewer.uid}:${section.id}`) ? 1 : 0,
    })),
  }
}

function pagingOf(fields: Record<string, unknown>): { page: number; size: number } | undefined {
  const page = wholeNumber(fields.page)
  const size = wholeNumber(fields.size)
  if (page === undefined || size === undefined || page < 1 || size < 1 || size > MAX_PAGE_SIZE) return undefined
  return { page, size }
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return undefined
  return Number(value)
}
