/*
 * Answers the daily question's card, boards, history and poster from the shared exam state, for a
 * signed-in user. Check-ins are read here and not written, so a user's place and day count change
 * once another route has added a record. Today's record, looked up by todaysRecord, decides the
 * place, the extra kept day and the default poster. Replies that carry pictures pass through
 * resolved last, which copies them and puts the resource origin in front of fixture paths. Ranking
 * boards come from a fixture file that is read once and kept for the life of the module.
 */
import { ErrorCode, fail, ok } from '../envelope'
import { FILL_IN_CODES, type DailyRecord, type ExamState } from '../exam-fixtures'
import { readFixture } from '../fixture-state'
import type { FixtureUser, JsonRecord, RegisterRoutes, ServerSettings } from '../types'
import { todaysRecord } from './exam'
import { forSignedInUser } from './session-user'

// The daily question's card, ranking boards, check-in history and share poster content. Whether today's
// question is done comes from the check-ins the practice routes keep (`state.exam.daily.records`).

const WHOLE = /^(0|[1-9]\d{0,8})$/
/**
 * Inclusive limit: a size of 50 is accepted and 51 refused.
 */
const MAX_PAGE_SIZE = 50
/** the history keeps the newest 90 check-ins */
const HISTORY_LIMIT = 90
/**
 * Starts with /static/, the prefix that resolved looks for; a path without it would go out with no
 * host.
 */
export const CLOCK_IMAGE = '/static/daily-question/clock.png'

interface RankingEntry extends JsonRecord {
  icon: string
  nickName: string
  numberOfDays: number
  userAccuracy: number
}
type Boards = Record<'days' | 'accuracy', Record<'all' | 'week', RankingEntry[]>>

/**
 * Filled by the first call of rankingBoards and shared by later ones, so callers must copy a list
 * before changing it.
 */
let boards: Boards | undefined
/** The ranking lists from the file: days kept up and accuracy, all time and this week. */
export const rankingBoards = (): Boards => (boards ??= readFixture<Boards>('daily-question/rankings.json'))

export const registerDailyQuestionRoutes: RegisterRoutes = (routes) => {
  // Every route here is registered through forSignedInUser, which is why the handlers take a user
  // and not a possible null.
  const get = (path: string, handler: Parameters<typeof forSignedInUser>[0]) => routes.add({ area: 'api', method: 'GET', path, handler: forSignedInUser(handler) })

  get('/api/QuestionOfTheDay/getClockUser', (_request, user, { state, settings }) => {
    const exam = state.exam
    const question = exam.daily.questions[exam.daily.shown]
    // Undefined means there is no count to show, and the reply then leaves userTotal out instead
    // of sending 0.
    const total = keptDays(exam, user.uid)
    return ok(
      resolved(
        {
          todayRanking: todayRanking(exam, user.uid),
          ...(total === undefined ? {} : { userTotal: total }),
          questionDescribe: question.questionDescribe,
          title: question.title,
          questionUrl: question.questionUrl ?? '',
          questionListen: question.questionListen ?? '',
        },
        settings,
      ),
    )
  })

  get('/api/QuestionOfTheDay/questionOfTheDayUserRankingList', ({ fields }, user, { state, settings }) => {
    const type = choice(fields.type)
    const thisWeek = choice(fields.thisWeek)
    if (type === undefined) return fail(ErrorCode.invalidField, 'type 需为 0 或 1')
    if (thisWeek === undefined) return fail(ErrorCode.invalidField, 'thisWeek 需为 0 或 1')
    const { ownPlace, emptyWeek } = state.exam.daily.board
    // The clone is needed because the user's own row is written into the list below. Without it,
    // that row would stay in the cached board and show up in other users' replies.
    const list = thisWeek === 1 && emptyWeek ? [] : structuredClone(rankingBoards()[type === 0 ? 'days' : 'accuracy'][thisWeek === 1 ? 'week' : 'all'])
    const own = ownEntry(state.exam, user, ownPlace)
    // A user on the list stands at their own place in it.
    if (ownPlace >= 0 && ownPlace < list.length) list[ownPlace] = { ...own }
    // oneselfIndex is sent as set in the state, counted from 0, even when it lies outside the
    // list, as with negative places or an emptied week.
    return ok(resolved({ rankingDomainList: list, thisUserRank: { ...own, oneselfIndex: ownPlace } }, settings))
  })

  get('/api/QuestionOfTheDay/recordList', ({ fields }, user, { state }) => {
    const page = whole(fields.page)
    const size = whole(fields.size)
    if (page === undefined || page < 1) return fail(ErrorCode.invalidField, 'page 需为从 1 起的整数')
    if (size === undefined || size < 1 || size > MAX_PAGE_SIZE) return fail(ErrorCode.invalidField, `size 需为 1 到 ${MAX_PAGE_SIZE} 的整数`)
    // The limit applies before paging, so the history ends at 90 however it is cut: with size 50,
    // page 2 holds at most 40 rows and page 3 none.
    const mine = recordsOf(state.exam, user.uid).slice(0, HISTORY_LIMIT)
    return ok(mine.slice((page - 1) * size, page * size).map(listItem))
  })

  get('/api/QuestionOfTheDay/getQuestionOfTheDayShare', ({ fields }, user, { state, settings }) => {
    const given = fields.recordId
    let record: DailyRecord | undefined
    // Without a record id the poster is of today's check-in.
    if (given === undefined || given === '') {
      record = todaysRecord(state.exam, user.uid)
      if (!record) return fail(ErrorCode.notFound, '今日尚未打卡')
    } else {
      // A given id must be well formed; it does not fall back to today's record when it cannot be
      // read.
      const id = whole(given)
      if (id === undefined) return fail(ErrorCode.invalidField, 'recordId 无效')
      // Matching the user as well as the id means another user's record is reported as not
      // existing.
      record = state.exam.daily.records.find((entry) => entry.id === id && entry.uid === user.uid)
      if (!record) return fail(ErrorCode.notFound, '打卡记录不存在')
    }
    const { correctNum, errorsNum } = countsOf(record)
    const sayings = state.exam.daily.checkIns.sayings
    // The remainder picks a saying by date, so a record's poster shows the same one each time.
    // With three sayings, 2025-03-05 would give 20250305 % 3 = 2, the last of them.
    const saying = sayings[dayNumber(record.day) % sayings.length]
    return ok(
      resolved(
        {
          clockImage: CLOCK_IMAGE,
          icon: user.icon ?? '',
          nickName: user.nickName || `用户${user.uid}`,
          runningDays: keptDays(state.exam, user.uid) ?? 0,
          correctNum,
          errorsNum,
          date: record.day,
          ...saying,
        },
        settings,
      ),
    )
  })
}

/** The user's place among today's finishers, 0 before the user has checked in today. */
function todayRanking(exam: ExamState, uid: number): number {
  // indexOf below compares by identity, so the place is right only if todaysRecord returns the
  // very object held in the records list.
  const record = todaysRecord(exam, uid)
  if (!record) return 0
  const today = exam.daily.records.filter((entry) => entry.day === record.day)
  // Places follow the order of the records list. With 36 earlier finishers, the first record of
  // the day gets 36 + 0 + 1 = 37.
  return exam.daily.checkIns.finishersBefore + today.indexOf(record) + 1
}

/** Days kept up: the file's count plus today once checked in; undefined for a user the file does not name. */
function keptDays(exam: ExamState, uid: number): number | undefined {
  const before = exam.daily.checkIns.keptDays[String(uid)]
  const today = todaysRecord(exam, uid) ? 1 : 0
  // A user the file does not name shows 1 on the day of a check-in and is undefined otherwise. A
  // stored count of 0 is a known count and goes on to the sum.
  if (before === undefined) return today === 1 ? 1 : undefined
  return before + today
}

/**
 * Builds the user's own row from live values, so a check-in today raises numberOfDays on the board
 * at once. A user without a nickname is shown by uid.
 */
function ownEntry(exam: ExamState, user: FixtureUser, place: number): RankingEntry {
  // -2 and lower: a user who never answered has no values to show.
  const answered = place > -2
  return {
    icon: user.icon ?? '',
    nickName: user.nickName || `用户${user.uid}`,
    numberOfDays: answered ? (keptDays(exam, user.uid) ?? 0) : 0,
    userAccuracy: answered ? (exam.daily.checkIns.accuracy[String(user.uid)] ?? 0) : 0,
  }
}

/** The user's check-ins, newest first. */
function recordsOf(exam: ExamState, uid: number): DailyRecord[] {
  // filter returns a new array, so sorting it does not disturb the stored order that todayRanking
  // depends on. Equal times fall back to the higher id first.
  return exam.daily.records.filter((entry) => entry.uid === uid).sort((a, b) => b.examDate.localeCompare(a.examDate) || b.id - a.id)
}

function listItem(record: DailyRecord): JsonRecord {
  const { correctNum, errorsNum } = countsOf(record)
  return {
    recordId: record.id,
    questionCode: record.question.questionCode,
    examDate: record.examDate,
    correctNum,
    errorsNum,
    questionDescribe: record.question.questionDescribe ?? '',
    title: record.question.title ?? '',
  }
}

/**
 * Counts stored on the record win, provided both are there, and a stored 0 counts as present.
 * Otherwise they are worked out from the sub-questions.
 */
function countsOf(record: DailyRecord): { correctNum: number; errorsNum: number } {
  if (record.correctNum !== undefined && record.errorsNum !== undefined) return { correctNum: record.correctNum, errorsNum: record.errorsNum }
  // Fill-in answers are not judged.
  if (FILL_IN_CODES.includes(record.question.questionCode)) return { correctNum: 0, errorsNum: 0 }
  const subs = record.question.subTitles
  // An isAnswer of 0 counts as right and 1 as wrong; a sub-question with another value is in
  // neither number, so the two need not add up to the total.
  return { correctNum: subs.filter((sub) => sub.isAnswer === 0).length, errorsNum: subs.filter((sub) => sub.isAnswer === 1).length }
}

/**
 * Turns "2025-03-05" into 20250305. Text that gives no number becomes 0, which keeps the saying's
 * index usable.
 */
function dayNumber(day: string): number {
  return Number(day.replaceAll('-', '')) || 0
}

/**
 * Takes the number from a body or the text from a query. Missing and other values give undefined,
 * so callers can tell them from a real 0.
 */
function choice(value: unknown): 0 | 1 | undefined {
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return undefined
}

/**
 * Numbers are turned into text first, so they meet the same pattern as query strings: 1.5, -1 and
 * ten-digit values give undefined in either form.
 */
function whole(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && WHOLE.test(text) ? Number(text) : undefined
}

/** A deep copy in which the fixtures' resource paths ("/static/...") name the resource host. */
function resolved<T>(value: T, settings: ServerSettings): T {
  // Going through JSON also drops keys whose value is undefined. The reviver visits nested strings
  // too, so icons inside a ranking list are resolved along with top-level fields.
  const origin = settings.origins.resource ?? ''
  return JSON.parse(JSON.stringify(value), (_key, entry) => (typeof entry === 'string' && entry.startsWith('/static/') ? `${origin}${entry}` : entry)) as T
}
