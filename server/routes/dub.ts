/*
 * Serves everything around dubbing: clips with their captions and rankings, publishing a dubbed
 * work, likes and comments, and browsing or searching collections. Two lazily built stores hang on
 * the server state through weak maps: one for clips, works and the catalogue, one for the player's
 * works with their likes and comments. They meet in `allWorks`, which also takes in the works kept
 * per user, so a published work can at once be opened, liked and commented on. Handlers change the
 * stored objects in place, and later answers read those same objects. The order of the lists
 * carries meaning, since nothing here sorts: new works and comments are put in front.
 */
import { isStoredInBucket } from '../bucket-objects'
import { ErrorCode, fail, ok } from '../envelope'
import { readFixture } from '../fixture-state'
import type { JsonRecord, RegisterRoutes, StandInState } from '../types'
import { forSignedInUser, forViewer } from './session-user'
import { describeWork } from '../work-detail'

export type VoiceVerdict = 'pass' | 'reject' | 'error'

/** The dub clips, their captions and works, and the test switches, kept per stand-in state. */
export interface DubState {
  /**
   * Holds the ordinary clips followed by those of the catalogue, so both kinds can be opened and
   * dubbed by the same routes.
   */
  clips: JsonRecord[]
  /**
   * Keyed by the clip id as text, unlike `works`, whose keys are numbers.
   */
  captions: Record<string, JsonRecord[]>
  /** works per clip id, newest first */
  works: Map<number, JsonRecord[]>
  /** the check's answer per uploaded file name (the address's last segment); others pass */
  verdicts: Map<string, VoiceVerdict>
  /** the answer of every check while set, whatever the file */
  verdictForAll: VoiceVerdict | null
  /** publish answers success without the new work's id */
  publishWithoutId: boolean
  /**
   * Taken and raised by each accepted publish. Ids must not meet those of the fixtures, because
   * `allWorks` keeps one work per id.
   */
  nextWorkId: number
  /** the collections of clips with their parts, the clips listed by part and the hot search words */
  catalogue: DubCatalogue
}

/**
 * Counted in code points after trimming, so an emoji made of a surrogate pair counts once.
 */
const TITLE_MAX = 24
const SIZE_MAX = 100
/**
 * Keyed by the state object: a new state starts from the fixtures again, and the data of a dropped
 * one can be collected with it.
 */
const held = new WeakMap<StandInState, DubState>()

/**
 * Builds the data at the first call for a state and returns the same object afterwards, so
 * switches set by a test and works published earlier stay in force. It reads `CAPTIONED_CLIP`,
 * declared further down, and so must not be called while this module is still loading.
 */
export function dubStateOf(state: StandInState): DubState {
  let dub = held.get(state)
  if (!dub) {
    const works = new Map<number, JsonRecord[]>()
    // Keeps the file's order within each clip. The file therefore has to list a clip's newest work
    // first.
    for (const work of readFixture<JsonRecord[]>('dub/works.json')) {
      const videoId = Number(work.videoId)
      works.set(videoId, [...(works.get(videoId) ?? []), work])
    }
    const catalogue = readCatalogue()
    const captions = readFixture<Record<string, JsonRecord[]>>('dub/captions.json')
    // In `captions` the lines read from the file are spread last, so they win over the generated
    // ones if a catalogue clip has captions of its own.
    dub = {
      clips: [...readFixture<JsonRecord[]>('dub/clips.json'), ...catalogue.clips],
      captions: { ...catalogueCaptions(catalogue.clips, captions[CAPTIONED_CLIP]), ...captions },
      catalogue,
      works,
      verdicts: new Map(),
      verdictForAll: null,
      publishWithoutId: false,
      nextWorkId: 9001,
    }
    held.set(state, dub)
  }
  return dub
}

/**
 * Takes digit strings from a query or path as well as real numbers: '12' and 12 both give 12, and
 * '007' gives 7. Zero, a sign, a fraction, empty text or a missing value give undefined. So does a
 * digit string too long for a number, because it converts to Infinity.
 */
export const wholePositive = (value: unknown) => {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : undefined
}

/**
 * Both values are at least 1 when they come from `pageAsked`; pages count from 1, not 0.
 */
export interface PageAsked {
  page: number
  size: number
}

/** The page and size a list request asks for: whole numbers above 0, the size at most `most`; else undefined. */
export function pageAsked(query: Record<string, string | undefined>, most = SIZE_MAX): PageAsked | undefined {
  // There is no default: a missing page or size makes the whole request invalid, and callers
  // answer `invalidField`.
  const page = wholePositive(query.page)
  const size = wholePositive(query.size)
  return page === undefined || size === undefined || size > most ? undefined : { page, size }
}

/**
 * Page 2 of size 3 over four items is `slice(3, 6)` and gives the last one. A page past the end
 * gives an empty list, not an error.
 */
export const pageOf = <T>(items: readonly T[], { page, size }: PageAsked): T[] => items.slice((page - 1) * size, page * size)

export const registerDubRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/video/info/*',
    handler: (request, { state }) => {
      // The id is what remains of the path behind the prefix, because the route is registered with
      // a wildcard.
      const id = wholePositive(request.path.slice('/api/video/info/'.length))
      const clip = dubStateOf(state).clips.find((candidate) => candidate.id === id)
      return clip ? ok(clip) : fail(ErrorCode.notFound, '视频不存在')
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoUserWork/listByVideoId',
    handler: (request, { state }) => {
      const videoId = wholePositive(request.query.videoId)
      const asked = pageAsked(request.query)
      if (videoId === undefined || !asked) return fail(ErrorCode.invalidField, 'videoId、page 与 size 须为正整数')
      // A clip that nobody has dubbed and an id that no clip has both give an empty list with
      // total 0.
      const works = dubStateOf(state).works.get(videoId) ?? []
      return ok(pageOf(works, asked), { total: works.length })
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoCaptions/videoCaptionsByVideoId/*',
    handler: (request, { state }) => {
      const id = wholePositive(request.path.slice('/api/videoCaptions/videoCaptionsByVideoId/'.length))
      // The id is turned into a number and back, so '0301' finds the lines of clip 301. The check
      // for undefined keeps the text 'undefined' from being used as a key.
      const lines = id === undefined ? undefined : dubStateOf(state).captions[String(id)]
      return lines ? ok({ videoCaptionss: lines }) : fail(ErrorCode.notFound, '视频不存在')
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoUserWork/info2',
    handler: forViewer((viewer, state, request) => {
      const id = wholePositive(request.query.workId)
      // Searched across all sources, so works from a user's list and from the player open here as
      // well as those in a ranking.
      const work = allWorks(state).find((candidate) => candidate.id === id)
      return work ? ok(describeWork(work, state, viewer)) : fail(ErrorCode.notFound, '作品不存在')
    }),
  })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/videoUserWork/pushWork',
    handler: forSignedInUser((request, user, context) => {
      // A missing body or plain text becomes an empty record, so the checks below refuse it with a
      // field error instead of throwing.
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as JsonRecord
      const dub = dubStateOf(context.state)
      const clip = dub.clips.find((candidate) => candidate.id === body.videoId)
      // Ids in the body have to be JSON numbers: 301 is accepted and '301' is not, although the
      // query routes take digit strings.
      if (typeof body.videoId !== 'number' || !clip) return fail(ErrorCode.invalidField, 'videoId 须为已有视频的编号')
      // Looked up among this clip's own roles, so the role of another clip is refused.
      const role = (clip.videoRoles as JsonRecord[]).find((candidate) => candidate.id === body.roleId)
      if (typeof body.roleId !== 'number' || !role) return fail(ErrorCode.invalidField, 'roleId 须为该视频的角色')
      const title = typeof body.title === 'string' ? body.title.trim() : ''
      // The spread splits the title into code points, where `length` alone would count some
      // characters twice.
      if (!title || [...title].length > TITLE_MAX) return fail(ErrorCode.invalidField, `title 须为 1 到 ${TITLE_MAX} 个字`)
      if (!isStoredInBucket(body.userVideoUrl, context)) return fail(ErrorCode.invalidField, 'userVideoUrl 须为已上传的文件')
      // Built only after all checks have passed, so a refused request uses up no id. `playId` and
      // the role come from the stored clip and not from the body, and `uid` ties the work to its
      // author.
      const work: JsonRecord = {
        id: dub.nextWorkId++,
        videoId: clip.id,
        title,
        playNum: 0,
        commentCount: 0,
        createTime: Date.now(),
        playId: clip.playId,
        userVideoUrl: body.userVideoUrl,
        user: { nickName: user.nickName, icon: user.icon },
        videoRoles: [{ id: role.id, roleName: role.roleName, sex: role.sex }],
        uid: user.uid,
      }
      // The same object goes in front of the clip's ranking here and of the user's own list below.
      // A later like or comment changes that one object and so shows in both.
      dub.works.set(clip.id as number, [work, ...(dub.works.get(clip.id as number) ?? [])])
      context.state.userWorks.set(user.uid, [work, ...(context.state.userWorks.get(user.uid) ?? [])])
      // The work is already stored at this point, so with the switch on it exists although the
      // caller learns no id.
      return ok(dub.publishWithoutId ? {} : { id: work.id })
    }),
  })
}

/** Every published work once: the users' own lists, the clips' rankings (a published work is in both), the player's works. */
export function allWorks(state: StandInState): JsonRecord[] {
  const seen = new Set<unknown>()
  // The order decides which copy is kept when an id occurs twice: the users' lists, then the
  // rankings, then the player's works. `seen.add` returns the set, which is truthy, so the first
  // work with an id passes the filter and the later ones do not.
  return [...[...state.userWorks.values()].flat(), ...[...dubStateOf(state).works.values()].flat(), ...workTalkOf(state).works].filter((work) => !seen.has(work.id) && seen.add(work.id))
}

// The works player's talk: likes of works and comments, and the comment threads. The player's works
// (with their rankings, collection and likes) are apart from the clip's ranking, so that ranking stays as it was.

const COMMENT_MAX = 500
export const LIKE_WORK = '1'
/**
 * Also the `type` that marks a reply when a comment is posted.
 */
const LIKE_COMMENT = '2'

/** One user's like of a work (`LIKE_WORK`) or a comment (`LIKE_COMMENT`) as the likes keep it. */
export const likeKey = (kind: string, id: unknown, uid: number) => `${kind}:${String(id)}:${uid}`

export interface WorkComment extends JsonRecord {
  id: number
  workId: number
  content: string
  user: { icon: string; nickName: string }
  /**
   * Stored beside the `likes` set and not computed from it, so the two have to change together.
   */
  likeNum: number
  /**
   * A copy of text and name made when the reply is posted, not a link to the other comment.
   */
  parentComment?: { content: string; user: { nickName: string } }
}

/**
 * The works and comments are changed in place by likes and new comments, so this object must stay
 * the single source for its state.
 */
export interface WorkTalkState {
  works: JsonRecord[]
  /** newest first */
  comments: WorkComment[]
  /** "<kind>:<id>:<uid>" of every like */
  likes: Set<string>
  /**
   * Raised by each accepted comment or reply; ids are unique across all threads because one list
   * holds them all.
   */
  nextCommentId: number
}

const talk = new WeakMap<StandInState, WorkTalkState>()

/**
 * Fills the state at the first call and hands out the same object from then on, so likes and
 * comments last as long as the server state.
 */
export function workTalkOf(state: StandInState): WorkTalkState {
  let held = talk.get(state)
  if (!held) {
    const likes = new Set<string>()
    const comments: WorkComment[] = []
    for (const [workId, thread] of Object.entries(readFixture<Record<string, JsonRecord[]>>('dub/work-comments.json'))) {
      // `likedBy` and `parentId` are taken off here so that they never reach an answer. Each liker
      // becomes an entry in `likes`, while `likeNum` stays as the file gives it, so the file has
      // to keep the two in agreement.
      for (const { likedBy, parentId: _parentId, ...comment } of thread) {
        for (const uid of (likedBy as number[] | undefined) ?? []) likes.add(likeKey(LIKE_COMMENT, comment.id, uid))
        // The file groups its threads by work id, and that key becomes the comment's `workId`.
        // Appending keeps each thread in the file's order, which must be newest first.
        comments.push({ ...(comment as WorkComment), workId: Number(workId) })
      }
    }
    held = { works: readFixture<JsonRecord[]>('dub/player-works.json'), comments, likes, nextCommentId: 6001 }
    talk.set(state, held)
  }
  return held
}

export const registerWorkTalkRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoUserWork/likeWork',
    handler: forSignedInUser((request, user, { state }) => {
      const id = wholePositive(request.query.id)
      const type = request.query.type
      const held = workTalkOf(state)
      // `type` decides which list is searched, because works and comments are numbered separately.
      // Any other type, a bad id or an unknown id leaves the target undefined.
      const target =
        id === undefined ? undefined : type === LIKE_WORK ? allWorks(state).find((work) => work.id === id) : type === LIKE_COMMENT ? held.comments.find((comment) => comment.id === id) : undefined
      if (!target) return fail(ErrorCode.invalidField, 'id 须为已有作品（type 1）或评论（type 2）的编号')
      const key = likeKey(String(type), id, user.uid)
      // The state after this call: true if the like is new, false if it takes an earlier one back.
      const status = !held.likes.has(key)
      if (status) held.likes.add(key)
      else held.likes.delete(key)
      // A missing count starts as 0, and the result never falls below 0. Two users liking a work
      // at 0 bring it to 2, and one of them calling again brings it to 1. The stored object itself
      // changes, so later answers show the new count.
      target.likeNum = Math.max(0, (Number(target.likeNum) || 0) + (status ? 1 : -1))
      return ok({ status })
    }),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoComment/list',
    handler: forViewer((viewer, state, request) => {
      const workId = wholePositive(request.query.workId)
      const asked = pageAsked(request.query)
      if (workId === undefined || !asked) return fail(ErrorCode.invalidField, 'workId、page 与 size 须为正整数')
      // Separates an unknown work, which is not found, from a known work without comments, which
      // gives an empty list.
      if (!allWorks(state).some((work) => work.id === workId)) return fail(ErrorCode.notFound, '作品不存在')
      const held = workTalkOf(state)
      // Filtered before paging, so a page is counted within this work's thread: 23 comments at
      // size 20 give 20 and then 3.
      const thread = pageOf(held.comments.filter((comment) => comment.workId === workId), asked)
      return ok(thread.map((comment) => view(comment, held, viewer?.uid)))
    }),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoComment/comment',
    handler: forSignedInUser((request, user, { state }) => {
      const content = typeof request.query.content === 'string' ? request.query.content.trim() : ''
      const fid = wholePositive(request.query.fid)
      const type = request.query.type
      // Length is measured on the trimmed text in code points, so blanks alone are refused as
      // empty.
      if (!content || [...content].length > COMMENT_MAX) return fail(ErrorCode.invalidField, `content 须为 1 到 ${COMMENT_MAX} 个字`)
      const held = workTalkOf(state)
      // Set only for a reply. For a comment on a work it stays undefined, and no `parentComment`
      // is added below.
      const parent = type === LIKE_COMMENT ? held.comments.find((comment) => comment.id === fid) : undefined
      // For type 1 `fid` is the work itself; for a reply the work is reached through the answered
      // comment. Replying to comment 5001, which belongs to work 801, therefore lands on 801. An
      // unknown comment leaves this undefined and is refused below.
      const work = type === '1' ? allWorks(state).find((candidate) => candidate.id === fid) : parent && allWorks(state).find((candidate) => candidate.id === parent.workId)
      if (!work) return fail(ErrorCode.invalidField, 'fid 须为已有作品（type 1）或评论（type 2）的编号')
      // The quoted part takes only text and name, so a reply to a reply quotes just the one it
      // answers and no longer chain.
      const comment: WorkComment = {
        id: held.nextCommentId++,
        workId: Number(work.id),
        content,
        user: { icon: user.icon ?? '', nickName: user.nickName ?? '' },
        likeNum: 0,
        ...(parent ? { parentComment: { content: parent.content, user: { nickName: parent.user.nickName } } } : {}),
      }
      // Put in front because the list route does not sort; appending would move new comments to
      // the last page.
      held.comments.unshift(comment)
      // Replies count as well. A work without a count starts from 0.
      work.commentCount = (Number(work.commentCount) || 0) + 1
      return ok(view(comment, held, user.uid))
    }),
  })
}

/**
 * The form in which comments leave the server: without `workId`, and with `isLike` worked out for
 * the one who asks. Without a user it is false. The stored comment is copied and stays free of any
 * viewer's data.
 */
function view(comment: WorkComment, held: WorkTalkState, uid: number | undefined): JsonRecord {
  const { workId: _workId, ...shown } = comment
  return { ...shown, isLike: uid !== undefined && held.likes.has(likeKey(LIKE_COMMENT, comment.id, uid)) }
}

// ---------- collections, parts and search ----------

export interface DubCatalogue {
  hotWords: string[]
  /**
   * A collection may lack `videoParts`; readers of this list have to allow for that.
   */
  collections: JsonRecord[]
  /** each clip names the part that lists it (`partId`) */
  clips: JsonRecord[]
}

/** The clip whose caption lines the catalogue's clips are dubbed with: they all play its video. */
const CAPTIONED_CLIP = '301'
/**
 * Counted in code points on the trimmed keyword.
 */
const SEARCH_MAX = 50

function readCatalogue(): DubCatalogue {
  return readFixture<DubCatalogue>('dub/catalogue.json')
}

/** The captioned clip's lines for each catalogue clip, its first and second roles standing for the clip's own. */
function catalogueCaptions(clips: JsonRecord[], lines: JsonRecord[] = []): Record<string, JsonRecord[]> {
  const captions: Record<string, JsonRecord[]> = {}
  for (const clip of clips) {
    const roles = (clip.videoRoles as JsonRecord[] | undefined) ?? []
    // A clip without roles has nobody to speak the lines, so none are generated, and unless the
    // captions file covers it the captions route answers not found.
    if (roles.length === 0) continue
    captions[String(clip.id)] = lines.map((line, index) => {
      // Role 12 of the captioned clip maps to the first role and any other to the second, or to
      // the first again if there is only one. For clip 6101 the roles 12, 12 and 13 become 61011,
      // 61011 and 61012.
      const role = roles[line.videoRoleId === 12 ? 0 : Math.min(1, roles.length - 1)]
      // Line ids are made unique per clip: the first line of clip 6101 gets 610101. The role's sex
      // and name are replaced together with its id, so the line does not keep those of the
      // captioned clip.
      return { ...line, id: Number(clip.id) * 100 + index + 1, videoRoleId: role.id, videoRole: { sex: role.sex, roleName: role.roleName } }
    })
  }
  return captions
}

/**
 * A collection of the interest tab's grids that the catalogue does not hold: its own id and title over the background,
 * texts and parts of the catalogue's collections in turn (the grid's first opens with three parts, the second with two).
 */
function listedCollection(state: StandInState, id: number): JsonRecord | undefined {
  const { collections } = dubStateOf(state).catalogue
  const index = state.interest.collections.findIndex((candidate) => candidate.id === id)
  // The second condition also protects the remainder below: with an empty catalogue it would be
  // NaN and there would be nothing to borrow from.
  if (index < 0 || collections.length === 0) return undefined
  const { title, coverImg } = state.interest.collections[index]
  // Wraps around when the grid is longer than the catalogue: with three catalogue collections, the
  // grid's fourth borrows from the first again.
  const { desc, backImg, videoParts } = collections[index % collections.length]
  // `videoParts` is left out entirely when the borrowed collection has none, which matches how the
  // catalogue's own collections answer.
  return { id, title, desc, backImg, coverImg, ...(videoParts === undefined ? {} : { videoParts }) }
}

/**
 * Returns a copy without `partId`; the stored clip keeps it, since the part listing filters by it.
 */
const listed = (clip: JsonRecord) => Object.fromEntries(Object.entries(clip).filter(([key]) => key !== 'partId'))

export const registerDubBrowseRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/video/failInfo/*',
    handler: (request, { state }) => {
      const id = wholePositive(request.path.slice('/api/video/failInfo/'.length))
      if (id === undefined) return fail(ErrorCode.invalidField, '合集编号须为正整数')
      // The catalogue is asked first, so its own collection wins if the interest grid uses the
      // same id.
      const collection = dubStateOf(state).catalogue.collections.find((candidate) => candidate.id === id) ?? listedCollection(state, id)
      return collection ? ok(collection) : fail(ErrorCode.notFound, '合集不存在')
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/video/listByPartId',
    handler: (request, { state }) => {
      const partId = wholePositive(request.query.partId)
      const asked = pageAsked(request.query)
      if (partId === undefined || !asked) return fail(ErrorCode.invalidField, 'partId、page 与 size 须为正整数')
      const { catalogue } = dubStateOf(state)
      // Parts are searched across all catalogue collections, so a part id has to be unique among
      // them.
      const part = catalogue.collections.flatMap((collection) => (collection.videoParts as JsonRecord[] | undefined) ?? []).find((candidate) => candidate.id === partId)
      if (!part) return fail(ErrorCode.notFound, '分区不存在')
      // `meaning` may be left out, but if it is given it has to equal the part's own value,
      // compared as text.
      if (request.query.meaning !== undefined && request.query.meaning !== String(part.meaning)) return fail(ErrorCode.invalidField, 'meaning 与分区不符')
      const clips = catalogue.clips.filter((clip) => clip.partId === partId)
      // The total counts the whole part and not the page, so clients can tell when to stop asking.
      return ok(pageOf(clips, asked).map(listed), { total: clips.length })
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/video/videoHotShearch',
    handler: (_request, { state }) => ok(dubStateOf(state).catalogue.hotWords),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/video/shearchVideo',
    handler: (request, { state }) => {
      // Lowercased here and again on each text in `matches`, so the search ignores case.
      const content = typeof request.query.content === 'string' ? request.query.content.trim().toLowerCase() : ''
      if (!content || [...content].length > SEARCH_MAX) return fail(ErrorCode.invalidField, `content 须为 1 到 ${SEARCH_MAX} 个字`)
      const { catalogue } = dubStateOf(state)
      // True if one of the texts contains the keyword anywhere. Values that are not strings, such
      // as a missing name, are passed over instead of throwing.
      const matches = (...texts: unknown[]) => texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(content))
      // Collections match by title alone and are cut down to the three fields a result shows.
      const failarmys = catalogue.collections.filter((collection) => matches(collection.title)).map(({ id, coverImg, title }) => ({ id, coverImg, title }))
      // Clips match by title, label names or role names. Only the catalogue's clips are searched,
      // not those added from the clips file, and the hits come back in one list without paging.
      const videos = catalogue.clips
        .filter((clip) => matches(clip.title, ...((clip.videoLabels as JsonRecord[] | undefined) ?? []).map((label) => label.name), ...((clip.videoRoles as JsonRecord[] | undefined) ?? []).map((role) => role.roleName)))
        .map(listed)
      return ok({ failarmys, videos })
    },
  })
}
