/*
 * Answers course requests from the shared course state that the request context carries. Handlers
 * first turn raw fields into whole numbers and refuse bad ones with a fail reply, and only then
 * read or change state. Self-study courses go out through courseFor and paid packs through
 * packFor, which shape a row for the viewer and put the configured origins in front of relative
 * paths. Two routes write: the lesson record goes to course.records, and a payment goes to
 * course.orders and, when it completes, to course.bought. Later requests read the same maps, so a
 * purchase or finished lesson shows in the next detail reply.
 */
import { randomBytes } from 'node:crypto'
import { readBuildSettings } from '../../config/build-settings'
import type { CourseState } from '../course-fixtures'
import { ErrorCode, fail, ok } from '../envelope'
import type { FixtureUser, JsonRecord, RegisterRoutes, RouteHandler, ServerSettings, StandInReply, StandInState } from '../types'
import { forSignedInUser, forViewer } from './session-user'

/**
 * Accepts 0 or up to nine digits without a leading zero, sign or decimal point: "20" passes, while
 * "020", "-1" and "1.0" do not. The length limit keeps page times size well inside exact integer
 * range.
 */
const WHOLE = /^(0|[1-9]\d{0,8})$/
/**
 * Inclusive upper limit for the self-study list, which has its own checks because it allows far
 * larger pages than pagingOf does.
 */
const MAX_SERIES_SIZE = 3000
/**
 * Inclusive upper limit for the lists that page through pagingOf.
 */
const MAX_PAGE_SIZE = 50

/** The self-study series, live lessons, paid packs with their orders and lesson records, and the course-purchase service. */
export const registerCourseRoutes: RegisterRoutes = (routes) => {
  const get = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'GET', path, handler })
  const post = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'POST', path, handler })
  // Adapts a handler that wants the viewer, state, fields and settings to the plain request and
  // context form. The viewer can be null, so handlers built on it must cope with a guest.
  const viewing = (handle: (viewer: FixtureUser | null, state: StandInState, fields: JsonRecord, settings: ServerSettings) => StandInReply): RouteHandler =>
    (request, context) => forViewer((viewer, state) => handle(viewer, state, request.fields, context.settings))(request, context)

  // Each category names its courses by id. The assertion after find relies on those ids existing
  // in course.courses: an unknown one would make courseFor throw while taking the item apart.
  get(
    '/api/korSelfStudyCourse/queryHomePage',
    viewing((viewer, { course }, _fields, settings) =>
      ok(course.categories.map(({ id, name, courseIds }) => ({ id, name, selfStudyCourses: courseIds.map((courseId) => courseFor(course, find(course, courseId)!, viewer, settings)) }))),
    ),
  )

  // The clone keeps the reply from sharing objects with the state, so later changes to one cannot
  // show in the other.
  get('/api/korSelfStudyCourse/queryClassification', viewing((_viewer, { course }) => ok(structuredClone(course.classifications))))

  get(
    '/api/korSelfStudyCourse/queryList',
    viewing((viewer, { course }, fields, settings) => {
      const page = whole(fields.page)
      const size = whole(fields.size)
      const fid = whole(fields.fClassification)
      if (page === undefined || page < 1) return fail(ErrorCode.invalidField, 'page 无效')
      if (size === undefined || size < 1 || size > MAX_SERIES_SIZE) return fail(ErrorCode.invalidField, `size 需为 1 到 ${MAX_SERIES_SIZE}`)
      if (fid === undefined) return fail(ErrorCode.invalidField, 'fClassification 无效')
      // A missing or empty subClassification becomes 0, which the filter below takes as no
      // restriction. Text that is no whole number stays undefined and is refused.
      const sub = fields.subClassification === undefined || fields.subClassification === '' ? 0 : whole(fields.subClassification)
      if (sub === undefined) return fail(ErrorCode.invalidField, 'subClassification 无效')
      const learnedStatus = fields.learnedStatus === undefined || fields.learnedStatus === '' ? 0 : whole(fields.learnedStatus)
      if (learnedStatus !== 0 && learnedStatus !== 1) return fail(ErrorCode.invalidField, 'learnedStatus 需为 0 或 1')
      // A guest, or a user without an entry, gets an empty set, so learnedStatus 1 then removes
      // nothing from the list.
      const learned = new Set(viewer ? (course.learned[String(viewer.uid)] ?? []) : [])
      // A course must pass the three conditions together. learnedStatus 1 asks for the courses not
      // yet learned, so it excludes those in the set.
      const matching = course.courses.filter(
        (item) => item.fclassification === fid && (sub === 0 || item.classification === sub) && (learnedStatus === 0 || !learned.has(Number(item.id))),
      )
      // Pages count from 1: page 3 of size 20 starts at index 40. A start past the end gives an
      // empty list, not an error.
      const start = (page - 1) * size
      // The total counts the filtered courses before the page is cut, so a client can work out how
      // many pages there are.
      return ok({ list: matching.slice(start, start + size).map((item) => courseFor(course, item, viewer, settings)), total: matching.length })
    }),
  )

  get(
    '/api/korSelfStudyCourse/detail',
    viewing((viewer, { course }, fields, settings) => {
      const id = whole(fields.id)
      // An unreadable id and an unknown one both end as undefined here and share the same
      // not-found reply.
      const found = id === undefined ? undefined : find(course, id)
      if (!found) return fail(ErrorCode.notFound, '课程不存在')
      // Suggests up to three courses in stored order from other classifications than the found
      // one, leaving out classification 9. They pass through courseFor too, so the viewer's video
      // rule also holds for suggestions.
      const otherCourse = course.courses
        .filter((item) => item.fclassification !== found.fclassification && item.fclassification !== 9)
        .slice(0, 3)
        .map((item) => courseFor(course, item, viewer, settings))
      return ok({ ...courseFor(course, found, viewer, settings), otherCourse })
    }),
  )

  get(
    '/api/korLiveLesson/queryByPage',
    viewing((_viewer, { course }, fields, settings) => {
      // pagingOf returns the error message as a string or the slice bounds as an object, so the
      // type check both reports bad input and narrows the value.
      const paging = pagingOf(fields)
      if (typeof paging === 'string') return fail(ErrorCode.invalidField, paging)
      // Jump addresses that start with a slash get this origin in front; others go out as stored.
      // An unset origin becomes empty text, which leaves the path relative.
      const web = settings.origins.web ?? ''
      return ok(
        course.liveLessons.slice(paging.start, paging.end).map((lesson) => ({
          ...lesson,
          coverImg: resource(settings, lesson.coverImg),
          jumpUrl: String(lesson.jumpUrl).startsWith('/') ? `${web}${String(lesson.jumpUrl)}` : lesson.jumpUrl,
        })),
      )
    }),
  )

  get(
    '/api/microCourse/microCourseListV2',
    viewing((viewer, { course }, fields, settings) => {
      const paging = pagingOf(fields)
      if (typeof paging === 'string') return fail(ErrorCode.invalidField, paging)
      return ok(course.packs.slice(paging.start, paging.end).map((pack) => packFor(course, pack, viewer, settings)))
    }),
  )

  get(
    '/api/microCourse/detail',
    viewing((viewer, { course }, fields, settings) => {
      const id = whole(fields.id)
      const pack = id === undefined ? undefined : course.packs.find((item) => item.id === id)
      if (!pack) return fail(ErrorCode.notFound, '课程不存在')
      // Worked out once for the pack, since the right to see lesson addresses does not differ
      // between its lessons.
      const owned = ownsPack(course, pack, viewer)
      // Stays undefined for a guest or a user who has recorded nothing, and the optional chaining
      // below then yields 0 for both flags.
      const record = viewer ? course.records[String(viewer.uid)] : undefined
      // Lessons are kept under the pack's id as a string key. A pack without an entry gets an
      // empty videos list.
      const videos = (course.lessons[String(pack.id)] ?? []).map((lesson) => {
        // Taking url out before the spread is what withholds it: spreading the lesson itself would
        // send the address whether or not the pack is owned.
        const { url, ...rest } = lesson
        return {
          ...rest,
          newCover: resource(settings, lesson.newCover),
          shareUrl: lesson.shareUrl ? `${settings.origins.web ?? ''}${String(lesson.shareUrl)}` : '',
          finishFlag: record?.finished.includes(Number(lesson.id)) ? 1 : 0,
          lastStudyFlag: record?.last[String(pack.id)] === lesson.id ? 1 : 0,
          // The server's own check: a pack neither free nor owned never hands out its lesson addresses.
          ...(owned ? { url: resource(settings, url) } : {}),
        }
      })
      return ok({ ...packFor(course, pack, viewer, settings), videos })
    }),
  )

  post(
    '/api/microCourse/video/record',
    forSignedInUser(({ fields }, user, { state: { course } }) => {
      const packId = whole(fields.microCourseId)
      const lessonId = whole(fields.microCourseVideoId)
      const finishFlag = whole(fields.finishFlag)
      // An unknown pack id finds no lesson list, which doubles as the check that the pack exists.
      const lessons = packId === undefined ? undefined : course.lessons[String(packId)]
      if (!lessons) return fail(ErrorCode.invalidField, 'microCourseId 无效')
      // The lesson must belong to this very pack. An unreadable id matches no numeric lesson id,
      // which is what lets the code below assert that lessonId is defined.
      if (!lessons.some((lesson) => lesson.id === lessonId)) return fail(ErrorCode.invalidField, 'microCourseVideoId 无效')
      if (finishFlag !== 0 && finishFlag !== 1) return fail(ErrorCode.invalidField, 'finishFlag 需为 0 或 1')
      // Created on the user's first record, and after the checks, so a refused request leaves no
      // empty entry behind.
      const record = (course.records[String(user.uid)] ??= { last: {}, finished: [] })
      // One last lesson is kept per pack, so a new record replaces the earlier one for this pack
      // and leaves the other packs alone.
      record.last[String(packId)] = lessonId!
      // The list holds a lesson once however often it is finished. Sending finishFlag 0 later
      // moves the last lesson but does not take a finished one back.
      if (finishFlag === 1 && !record.finished.includes(lessonId!)) record.finished.push(lessonId!)
      return ok(null)
    }),
  )

  post(
    '/api/microCourse/payToCourse',
    forSignedInUser(({ fields }, user, { state: { course } }) => {
      const goodsId = whole(fields.goodsId)
      const type = whole(fields.type)
      const pack = goodsId === undefined ? undefined : course.packs.find((item) => item.id === goodsId)
      if (!pack) return fail(ErrorCode.invalidField, 'goodsId 无效')
      if (type !== 2) return fail(ErrorCode.invalidField, 'type 需为 2')
      // Packs with viewType 0 or 3 can be bought. This comes before the ownership check, so a
      // viewType 2 pack is refused as needing no purchase rather than as already bought.
      if (pack.viewType !== 0 && pack.viewType !== 3) return fail(ErrorCode.invalidField, '该课程无需购买')
      // Refusing a second purchase also keeps the pack's id from being pushed twice into the
      // user's bought list.
      if (ownsPack(course, pack, user)) return fail(ErrorCode.invalidField, '您已购买该课程')
      const outcome = course.paymentOutcome
      // The order is kept whatever the outcome, so failed payments leave a trace here while
      // course.bought stays as it was.
      course.orders.push({ uid: user.uid, goodsId: goodsId!, type, outcome })
      // The payment's outcome reaches the server before the user is back in the app.
      if (outcome === 'complete') (course.bought[String(user.uid)] ??= []).push(goodsId!)
      // The parameters go out as JSON text inside the reply, and their form does not tell the
      // outcome. A caller learns whether the pack was bought by asking for it again.
      return ok({ payResponse: JSON.stringify(payParameters()) })
    }),
  )

  // The course-purchase service: plain JSON, none of the API's common headers asked for.
  const purchase = (path: string, handler: RouteHandler) => routes.add({ area: 'course-purchase', method: 'GET', path, handler, skipCommonHeaders: true })
  purchase('/api/purchase/course/featuredCourseList/v3', ({ fields }, { state, settings }) => {
    if (whole(fields.subType) === undefined) return fail(ErrorCode.invalidField, 'subType 无效')
    // The list drops detailImages, which the single-course route below sends, and resolves the
    // cover path.
    return ok(state.course.featured.map(({ detailImages: _images, ...item }) => ({ ...item, coverUrl: resource(settings, item.coverUrl) })))
  })
  purchase('/api/purchase/course/featuredCourse/v3', ({ fields }, { state, settings }) => {
    const id = whole(fields.id)
    const found = id === undefined ? undefined : state.course.featured.find((item) => item.id === id)
    if (!found) return fail(ErrorCode.notFound, '课程不存在')
    // The later keys override those spread from the stored course, so the reply has resolved paths
    // while the stored row stays unchanged.
    return ok({ ...found, coverUrl: resource(settings, found.coverUrl), detailImages: withHosts(settings, found.detailImages) })
  })
}

/**
 * Builds a new set of payment parameters for each call and stores none of them. prepayId is "wx"
 * followed by 16 hex digits, and timestamp counts whole seconds, not milliseconds, sent as text
 * like the other values.
 */
function payParameters(): Record<string, string> {
  return {
    appid: readBuildSettings().wechatAppId,
    partnerId: '1900000109',
    prepayId: `wx${randomBytes(8).toString('hex')}`,
    packageValue: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  }
}

/**
 * Compares strictly, so the id must already be a number. Callers pass request values through whole
 * first.
 */
function find(course: CourseState, id: number): JsonRecord | undefined {
  return course.courses.find((item) => item.id === id)
}

/**
 * Builds the viewer's copy of a course without changing the stored one. Videos and share addresses
 * are left out as keys when they do not apply, rather than sent empty.
 */
function courseFor(course: CourseState, item: JsonRecord, viewer: FixtureUser | null, settings: ServerSettings): JsonRecord {
  // Both addresses are taken out of the spread so that they return only through the conditions
  // below.
  const { videoUrl, shareUrl, ...rest } = item
  const learned = viewer ? (course.learned[String(viewer.uid)] ?? []).includes(Number(item.id)) : false
  // The strict comparison makes a guest, and a user without the flag, a non-member.
  const member = viewer?.isMembers === true
  // Members-only videos reach members only.
  const playable = item.vip !== 1 || member
  // hasBuy appears just on courses with courseType 1, with 0 when the stored course has no value.
  // A member-only course keeps its other fields for non-members and loses videoUrl alone.
  return {
    ...rest,
    coverImg: resource(settings, item.coverImg),
    hasStudyRecord: learned ? 1 : 0,
    ...(item.courseType === 1 ? { hasBuy: Number(item.hasBuy ?? 0) } : {}),
    ...(playable && videoUrl ? { videoUrl: resource(settings, videoUrl) } : {}),
    ...(shareUrl ? { shareUrl: `${settings.origins.web ?? ''}${String(shareUrl)}` } : {}),
  }
}

/**
 * Decides who gets lesson addresses. A pack with viewType 2 is open to everyone, guests included;
 * another pack needs its id in the viewer's bought list.
 */
function ownsPack(course: CourseState, pack: JsonRecord, viewer: FixtureUser | null): boolean {
  if (pack.viewType === 2) return true
  return viewer !== null && (course.bought[String(viewer.uid)] ?? []).includes(Number(pack.id))
}

/**
 * hasBuy reports an actual purchase and does not ask ownsPack, so a viewType 2 pack can show 0
 * here while its detail reply still carries lesson addresses.
 */
function packFor(course: CourseState, pack: JsonRecord, viewer: FixtureUser | null, settings: ServerSettings): JsonRecord {
  const bought = viewer !== null && (course.bought[String(viewer.uid)] ?? []).includes(Number(pack.id))
  return { ...pack, newCover: resource(settings, pack.newCover), detailImg: resource(settings, pack.detailImg), hasBuy: bought ? 1 : 0 }
}

/**
 * Puts the resource origin in front of a path starting with a slash. Full addresses pass through
 * unchanged, and a value that is no string becomes empty text.
 */
function resource(settings: ServerSettings, path: unknown): string {
  const text = typeof path === 'string' ? path : ''
  return text.startsWith('/') ? `${settings.origins.resource ?? ''}${text}` : text
}

/**
 * The pictures are stored as JSON text, so the list is parsed, its paths resolved and the result
 * turned back into text. Input that is no string, or JSON that is no array, is returned as it
 * came.
 */
function withHosts(settings: ServerSettings, detailImages: unknown): unknown {
  if (typeof detailImages !== 'string') return detailImages
  try {
    const list = JSON.parse(detailImages) as unknown
    return Array.isArray(list) ? JSON.stringify(list.map((path) => resource(settings, path))) : detailImages
  } catch {
    // sent as it is, as the service has stored it
    return detailImages
  }
}

/**
 * Returns slice bounds with an exclusive end, or the message for the caller's fail reply: page 2
 * of size 10 gives 10 to 20. The page is checked first, so its message wins when both are bad.
 */
function pagingOf(fields: JsonRecord): { start: number; end: number } | string {
  const page = whole(fields.page)
  const size = whole(fields.size)
  if (page === undefined || page < 1) return 'page 无效'
  if (size === undefined || size < 1 || size > MAX_PAGE_SIZE) return `size 需为 1 到 ${MAX_PAGE_SIZE}`
  return { start: (page - 1) * size, end: page * size }
}

/**
 * Reads a non-negative whole number from a JSON body or a query string. Numbers such as 1.5 or -1
 * give undefined, as do missing values. The nine-digit limit applies to text alone.
 */
function whole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined
  return typeof value === 'string' && WHOLE.test(value) ? Number(value) : undefined
}

