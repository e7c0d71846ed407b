/*
 * Plays the online school's host from data held in state.school, plus one web page for the live
 * host. Each school route is wrapped so that a token is turned into a user id before its handler
 * runs; the tokens are put there by the token endpoint in the report routes, so that call has to
 * come first. Handlers read their input from fields, check it through one strict whole-number
 * parser, and answer with copies of the state. Marking notices and rating a lesson change the
 * state, so later calls see the result.
 */
import { headerText } from '../common-headers'
import { ErrorCode, fail, loginExpired, ok } from '../envelope'
import type { SchoolTeacher } from '../school-fixtures'
import type { JsonRecord, RegisterRoutes, RouteContext, RouteHandler, StandInReply, StandInRequest } from '../types'

/**
 * Takes no sign, fraction or leading zero: "0" and "42" pass, "007" and "-1" do not. At most 15
 * digits keeps each value within what a number holds exactly.
 */
const WHOLE = /^(0|[1-9]\d{0,14})$/
const DAY_MS = 24 * 3600 * 1000
const MAX_COMMENT = 120
export const SCHOOL_TOKEN_INVALID = 40100

/** The online school's host: every call needs a school token the token endpoint issued; the live host's web player. */
export const registerSchoolRoutes: RegisterRoutes = (routes) => {
  // Both helpers add the token check, so a route registered through them cannot be reached without
  // a school identity.
  const get = (path: string, handler: SchoolHandler) => routes.add({ area: 'school', method: 'GET', path, handler: forSchoolUser(handler) })
  const post = (path: string, handler: SchoolHandler) => routes.add({ area: 'school', method: 'POST', path, handler: forSchoolUser(handler) })

  // Answers are cloned here and below, so changing an answer cannot change the state, nor the
  // other way round.
  get('/api/lesson/getComplete1v1', (_request, _uid, { state }) => ok(structuredClone(state.school.complete1v1)))
  get('/api/lesson/getFuture1v1ScheduleByApp', (_request, _uid, { state }) => ok(structuredClone(state.school.future1v1)))

  get('/api/user/work/userWaitList', ({ fields }, _uid, { state }) => {
    // An empty status means no filter, the same as leaving it out.
    if (fields.status === undefined || fields.status === '') return ok(structuredClone(state.school.notices))
    const status = whole(fields.status)
    if (status !== 0 && status !== 1) return fail(ErrorCode.invalidField, 'status 只能为 0 或 1')
    // Both sides are reduced to read or not read, so a notice without any status counts as unread.
    return ok(structuredClone(state.school.notices.filter((notice) => (notice.status === 1) === (status === 1))))
  })

  post('/api/user/work/userReadWait', ({ fields }, uid, { state }) => {
    const ids = fields.waitIds
    // Ids may be numbers or digit texts, so [501, "504"] is accepted; they are turned into numbers
    // before each comparison below.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => whole(id) !== undefined)) return fail(ErrorCode.invalidField, 'waitIds 须为非空的 id 列表')
    const known = new Set(state.school.notices.map((notice) => notice.id))
    // Checked for the whole list before anything is marked, so a single unknown id leaves all
    // notices as they were.
    if (!ids.every((id) => known.has(Number(id)))) return fail(ErrorCode.notFound, '待办不存在')
    for (const notice of state.school.notices) if (ids.map(Number).includes(notice.id as number)) notice.status = 1
    state.school.readMarks.push({ uid, waitIds: ids.map(Number) })
    return ok(null)
  })

  // courseCount limits how many courses are shown, from the front of the list; the other routes
  // still search all of them.
  get('/api/user/work/userWorkCore', (_request, _uid, { state }) => ok(structuredClone(state.school.courses.slice(0, state.school.courseCount))))

  get('/api/user/work/workDetail', ({ fields }, _uid, { state }) => {
    const userWorkId = whole(fields.userWorkId)
    const workType = whole(fields.workType)
    if (userWorkId === undefined) return fail(ErrorCode.invalidField, 'userWorkId 无效')
    if (workType !== 1 && workType !== 2) return fail(ErrorCode.invalidField, 'workType 只能为 1 或 2')
    if (!state.school.courses.some((course) => course.userWorkId === userWorkId)) return fail(ErrorCode.notFound, '作业不存在')
    // The course is only checked for existence: the same stored detail is given for each one, with
    // the ids echoed.
    return ok({ userWorkId, workType, ...structuredClone(state.school.workDetail) })
  })

  get('/api/course/courseDetail', ({ fields }, _uid, { state }) => {
    const courseId = whole(fields.courseId)
    const course = state.school.courses.find((entry) => entry.courseId === courseId)
    if (!course) return fail(ErrorCode.notFound, '课程不存在')
    return ok({ courseId, courseName: course.courseName, lessons: [{ id: 501, name: '第3课《自我介绍》' }, { id: 502, name: '第4课《家人》' }] })
  })

  get('/api/teacher/queryProject', (_request, _uid, { state }) => ok(structuredClone(state.school.projects)))

  get('/api/teacher/queryNewTeacherBySg', ({ fields }, uid, { state }) => {
    const sg = whole(fields.sg)
    const subId = whole(fields.subId)
    // An absent bound and a malformed one both end up undefined here, so the check below looks at
    // the raw field again to refuse only the malformed one.
    const bounds = [fields.startTime, fields.endTime].map((value) => (value === undefined ? undefined : whole(value)))
    if (sg === undefined) return fail(ErrorCode.invalidField, 'sg 无效')
    if (subId === undefined) return fail(ErrorCode.invalidField, 'subId 无效')
    if ((fields.startTime !== undefined && bounds[0] === undefined) || (fields.endTime !== undefined && bounds[1] === undefined)) return fail(ErrorCode.invalidField, '时间须为毫秒数')
    // The defaults fill in for absent bounds, leaving the span open on that side.
    const [from = -Infinity, to = Infinity] = bounds
    const matches = state.school.teachers.filter(
      (entry) =>
        entry.projectId === sg &&
        (subId === 0 || entry.subjects.some((subject) => subject.id === subId)) &&
        entry.freeDays.some((day) => inBounds(day, from, to)),
    )
    // Splits the matches in two, so a teacher private to this user appears in the first list and
    // not again in the second.
    const mine = matches.filter((entry) => entry.privateFor.includes(uid))
    return ok({ myTeacherList: mine.map(publicTeacher), teacherList: matches.filter((entry) => !mine.includes(entry)).map(publicTeacher) })
  })

  post('/api/user/lessonEvaluate', ({ fields }, uid, { state }) => {
    const lessonId = whole(fields.lessonId)
    const star = whole(fields.star)
    const content = fields.evaluateContent
    if (lessonId === undefined) return fail(ErrorCode.invalidField, 'lessonId 无效')
    // The parser has already refused negatives and fractions, so only the upper end is left to
    // test.
    if (star === undefined || star > 5) return fail(ErrorCode.invalidField, 'star 须为 0 到 5')
    // Length counts UTF-16 units, so a character outside the basic plane, such as many emoji,
    // counts as two of the 120.
    if (typeof content !== 'string' || content.length > MAX_COMMENT) return fail(ErrorCode.invalidField, `evaluateContent 须为至多 ${MAX_COMMENT} 字的文本`)
    state.school.evaluations.push({ uid, lessonId, star, evaluateContent: content })
    return ok(null)
  })

  // Registered without the wrapper, so the page opens with no school token.
  routes.add({
    area: 'live',
    method: 'GET',
    path: '/player',
    skipCommonHeaders: true,
    // roomCode comes from the address and goes into HTML, so it is escaped first; without one the
    // page shows an empty room.
    handler: ({ query }) => ({
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><meta charset="utf-8"><title>直播</title><p>直播间 ${escapeHtml(query.roomCode ?? '')}：网页播放器在此演示环境中不播放直播。</p>`,
    }),
  })
}

type SchoolHandler = (request: StandInRequest, uid: number, context: RouteContext) => StandInReply

function forSchoolUser(handle: SchoolHandler): RouteHandler {
  return (request, context) => {
    // Comes before the token lookup, so the switch affects all callers, whatever token they send.
    if (context.state.school.loginExpired) return loginExpired()
    const uid = context.state.school.tokens.get(headerText(request.headers, 'token') ?? '')
    // Compared with undefined instead of tested for truth, so a user id of 0 would still count as
    // known.
    if (uid === undefined) return fail(SCHOOL_TOKEN_INVALID, '网校身份无效，请重新进入网校')
    return handle(request, uid, context)
  }
}

/**
 * Free days are offsets from today, 0 being today in local time. A day matches when it overlaps
 * the span: with a start at midnight of day 5, day 4 ends exactly there and is left out, while day
 * 5 is in.
 */
function inBounds(day: number, from: number, to: number): boolean {
  const start = new Date()
  start.setHours(0, 0, 0, 0)
  const dayStart = start.getTime() + day * DAY_MS
  return dayStart + DAY_MS > from && dayStart <= to
}

/**
 * Picks the four fields a client gets; the project, free days and private user ids used for
 * matching stay behind.
 */
function publicTeacher({ userId, username, subjects, teacherExt }: SchoolTeacher): JsonRecord {
  return structuredClone({ userId, username, subjects, teacherExt })
}

/**
 * Numbers go through their text form, so 1.5, -1 and 1e21 fail the same pattern as texts do.
 * Anything else, null and arrays included, gives undefined.
 */
function whole(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && WHOLE.test(text) ? Number(text) : undefined
}

function escapeHtml(text: string): string {
  // Each of the five characters becomes its decimal character reference, 60 for a less-than sign.
  // One pass does it all, so the ampersands it writes are not escaped again.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}
