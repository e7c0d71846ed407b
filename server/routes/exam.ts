/*
 * Serves the recordings and pictures on the resource area, and answers the past-paper and
 * daily-question requests on the api area for signed-in users. A handler that takes fields checks
 * them first, largely through whole, pagingOf and listOf, and returns a fail envelope before it
 * touches state.exam. Favourites, wrong answers and worked papers are kept there by user uid, and
 * a submission both adds a report and updates the wrong list. Stored data keeps host-less
 * "/static/" paths; resolved puts the resource origin in front of them on a copy, just before the
 * reply.
 */
import { formatDate } from '../../config/appCfg/display-format'
import { ErrorCode, fail, ok } from '../envelope'
import { FILL_IN_CODES, addReport, allGroups, dailyNow, type ExamGroupRecord, type ExamState } from '../exam-fixtures'
import type { JsonRecord, RegisterRoutes, RouteHandler, ServerSettings, StandInReply } from '../types'
import { createWavClip } from '../wav-clip'
import { examPicture } from './exam-pictures'
import { forSignedInUser } from './session-user'

// The listening recordings are 3 to 5 s long, so a test can watch one start, run and end.
const RECORDINGS = new Map([3, 4, 5].map((seconds) => [`/static/exam/audio/listen-${seconds}.wav`, createWavClip({ seconds, frequency: 330 + seconds * 40 })]))
/**
 * Accepts 0 or up to nine digits without a leading zero, so '007', '-1', '1.5' and '' fail, and a
 * match converts to a number exactly.
 */
const WHOLE = /^(0|[1-9]\d{0,8})$/
const MAX_PAGE_SIZE = 50
/**
 * Serves both as the check on questionType and as the list of rows in the favourites and
 * wrong-answer counts.
 */
const QUESTION_TYPES = new Set([0, 1, 99])

/** TOPIK past papers (catalogue, practice, favourites, wrong answers, submission, reports) and the daily question. */
export const registerExamRoutes: RegisterRoutes = (routes) => {
  // Needs no signed-in user, unlike the api routes below. A path is tried as a recording first,
  // then as a picture, and otherwise ends in a plain-text 404 instead of an envelope.
  routes.add({
    area: 'resource',
    method: 'GET',
    path: '/static/exam/*',
    handler: ({ path }): StandInReply => {
      const clip = RECORDINGS.get(path)
      if (clip) return { status: 200, headers: { 'content-type': 'audio/wav', 'cache-control': 'no-store', 'accept-ranges': 'none' }, body: clip }
      const picture = examPicture(path)
      // Pictures are SVG text whatever the extension in their path, so the content type has to say
      // so.
      return picture
        ? { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, body: picture }
        : { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' }
    },
  })
  const get = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'GET', path, handler })
  const post = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'POST', path, handler })

  // The clone keeps the reply apart from the stored categories.
  get('/api/exam/examCategorys', forSignedInUser((_request, _user, { state }) => ok(structuredClone(state.exam.categories))))

  get(
    '/api/exam/getExamList',
    forSignedInUser(({ fields }, _user, { state, settings }) => {
      const category = whole(fields.category)
      if (category === undefined) return fail(ErrorCode.invalidField, 'category 无效')
      return ok(state.exam.papers.filter((paper) => paper.category === category).map((paper) => resolved(paper, settings)))
    }),
  )

  get(
    '/api/exam/questions',
    forSignedInUser(({ fields }, user, { state, settings }) => {
      const sections = state.exam.questions[String(fields.examId ?? '')]
      // Checked ahead of the lookup's result, so an empty examId is reported as an invalid field
      // and only an unknown one as not found.
      if (fields.examId === undefined || fields.examId === '') return fail(ErrorCode.invalidField, 'examId 不能为空')
      if (!sections) return fail(ErrorCode.notFound, '试卷不存在')
      const favourites = new Set(state.exam.favourites[user.uid] ?? [])
      return ok(sections.map((section) => ({ categoryName: section.categoryName, questionList: section.questionList.map((group) => forUser(group, favourites, settings)) })))
    }),
  )

  get(
    '/api/exam/addUserCollect',
    forSignedInUser(({ fields }, user, { state }) => {
      const id = whole(fields.subQuestionId)
      if (id === undefined || !subExists(state.exam, id)) return fail(ErrorCode.invalidField, 'subQuestionId 无效')
      // Stores a new list for a user who has none yet, so that the push below lands in the state
      // and not in a temporary array.
      const list = (state.exam.favourites[user.uid] ??= [])
      const place = list.indexOf(id)
      // Works as a toggle: with [5, 9] stored, sending 9 leaves [5], and sending it again restores
      // [5, 9].
      if (place >= 0) list.splice(place, 1)
      else list.push(id)
      return ok(null)
    }),
  )

  get(
    '/api/exam/delWrong',
    forSignedInUser(({ fields }, user, { state }) => {
      const id = whole(fields.subQuestionId)
      if (id === undefined || !subExists(state.exam, id)) return fail(ErrorCode.invalidField, 'subQuestionId 无效')
      const list = state.exam.wrongs[user.uid] ?? []
      // Removing a known id that is not in the list still succeeds and changes nothing.
      state.exam.wrongs[user.uid] = list.filter((entry) => entry !== id)
      return ok(null)
    }),
  )

  get(
    '/api/exam/favoriteOrWrongList',
    forSignedInUser(({ fields }, user, { state }) => {
      const ids = listOf(state.exam, user.uid, fields.type)
      if (!ids) return fail(ErrorCode.invalidField, 'type 需为 0 或 1')
      // Starting each type at 0 keeps types without any marked sub-question in the reply. A
      // group's type must be in QUESTION_TYPES, or the sum below would become NaN.
      const counts = new Map([...QUESTION_TYPES].map((type) => [type, 0]))
      for (const { group, questionType } of allGroups(state.exam)) {
        // Counts sub-questions, not groups: a group of three with two of them marked adds 2.
        counts.set(questionType, counts.get(questionType)! + group.subTitles.filter((sub) => ids.has(sub.id)).length)
      }
      return ok([...counts].map(([questionType, num]) => ({ questionType, num })))
    }),
  )

  get(
    '/api/exam/favoriteOrWrongDetailList',
    forSignedInUser(({ fields }, user, { state, settings }) => {
      const ids = listOf(state.exam, user.uid, fields.type)
      if (!ids) return fail(ErrorCode.invalidField, 'type 需为 0 或 1')
      const questionType = whole(fields.questionType)
      if (questionType === undefined || !QUESTION_TYPES.has(questionType)) return fail(ErrorCode.invalidField, 'questionType 无效')
      const paging = pagingOf(fields)
      // pagingOf returns either the two numbers or a finished failure reply; the presence of
      // pageNum tells them apart, and the failure is passed on as it is.
      if (!('pageNum' in paging)) return paging
      const favourites = new Set(state.exam.favourites[user.uid] ?? [])
      // A group stays if at least one of its sub-questions is marked, and then shows only the
      // marked ones. The filtering builds new objects, so the stored groups keep all their
      // sub-questions.
      const groups = allGroups(state.exam)
        .filter((entry) => entry.questionType === questionType && entry.group.subTitles.some((sub) => ids.has(sub.id)))
        .map(({ group }) => forUser({ ...group, subTitles: group.subTitles.filter((sub) => ids.has(sub.id)) }, favourites, settings))
      // Page 2 with size 10 starts at index 10. A page past the end gives an empty list, still
      // with the full total.
      const start = (paging.pageNum - 1) * paging.pageSize
      return ok({ questionList: groups.slice(start, start + paging.pageSize) }, { total: groups.length })
    }),
  )

  post(
    '/api/exam/submitExam',
    forSignedInUser(({ fields }, user, { state }) => {
      const examId = whole(fields.examId)
      if (examId === undefined || !state.exam.questions[String(examId)]) return fail(ErrorCode.invalidField, 'examId 无效')
      const { subjectivitys, theSubjectivitys } = fields
      // Both lists must be present, but either may be empty.
      if (!Array.isArray(subjectivitys) || !Array.isArray(theSubjectivitys)) return fail(ErrorCode.invalidField, 'subjectivitys 与 theSubjectivitys 需为列表')
      const answers = new Map<number, string>()
      // If an id occurs twice the later record wins, so theSubjectivitys overrides subjectivitys.
      for (const record of [...subjectivitys, ...theSubjectivitys]) {
        const id = whole((record as JsonRecord | null)?.id)
        if (id === undefined) return fail(ErrorCode.invalidField, '作答记录缺少 id')
        const given = (record as JsonRecord).uAnswer
        // An answer that is not text is taken as blank and does not fail the submission.
        answers.set(id, typeof given === 'string' ? given : '')
      }
      // All checks are done by this point, so a refused submission adds no report and leaves the
      // wrong list alone.
      const report = addReport(state.exam, user.uid, examId, answers)
      // The wrong list follows the latest submission of each choice sub-question.
      const wrongs = new Set(state.exam.wrongs[user.uid] ?? [])
      for (const section of report.questionTypes) {
        for (const group of section.questionList) {
          // Fill-in groups neither add to the wrong list nor remove from it.
          if (FILL_IN_CODES.includes(group.questionCode)) continue
          for (const sub of group.subTitles) {
            // A correct answer removes the id and a wrong one adds it. A blank does neither, so a
            // sub-question missed earlier and skipped now stays in the list.
            if (sub.uanswer === sub.answer) wrongs.delete(sub.id)
            else if (sub.uanswer !== '') wrongs.add(sub.id)
          }
        }
      }
      state.exam.wrongs[user.uid] = [...wrongs]
      return ok(report.id)
    }),
  )

  get(
    '/api/exam/getQuestion',
    forSignedInUser(({ fields }, user, { state, settings }) => {
      const id = whole(fields.id)
      if (id === undefined) return fail(ErrorCode.invalidField, 'id 无效')
      // The uid is part of the match, so another user's report id is answered like an unknown one.
      const report = state.exam.reports.find((entry) => entry.id === id && entry.uid === user.uid)
      if (!report) return fail(ErrorCode.notFound, '报告不存在')
      // Takes the owner's uid out of what is sent.
      const { uid: _uid, ...rest } = report
      return ok({ ...rest, questionTypes: rest.questionTypes.map((section) => ({ categoryName: section.categoryName, questionList: section.questionList.map((group) => resolved(group, settings)) })) })
    }),
  )

  get(
    '/api/exam/getHaveExamList',
    forSignedInUser(({ fields }, user, { state, settings }) => {
      const category = whole(fields.category)
      if (category === undefined) return fail(ErrorCode.invalidField, 'category 无效')
      const paging = pagingOf(fields)
      if (!('pageNum' in paging)) return paging
      // Filtering comes before paging, so total counts the papers of this category only. With 23
      // of them and size 10, page 3 starts at 20 and holds 3.
      const all = (state.exam.worked[user.uid] ?? []).filter((entry) => entry.category === category)
      const start = (paging.pageNum - 1) * paging.pageSize
      return ok(all.slice(start, start + paging.pageSize).map(({ category: _category, ...entry }) => resolved(entry, settings)), { total: all.length })
    }),
  )

  get('/api/QuestionOfTheDay/questionDetail', forSignedInUser((_request, _user, { state, settings }) => ok(resolved(todaysQuestion(state.exam), settings))))

  get(
    '/api/QuestionOfTheDay/recordDetail',
    forSignedInUser(({ fields }, user, { state, settings }) => {
      const given = fields.recordId
      // Without a record id the record asked for is today's.
      let record
      if (given === undefined || given === '') {
        record = todaysRecord(state.exam, user.uid)
        if (!record) return fail(ErrorCode.notFound, '今日尚未打卡')
      } else {
        const id = whole(given)
        if (id === undefined) return fail(ErrorCode.invalidField, 'recordId 无效')
        record = state.exam.daily.records.find((entry) => entry.id === id && entry.uid === user.uid)
        if (!record) return fail(ErrorCode.notFound, '打卡记录不存在')
      }
      return ok({ ...resolved(record.question, settings), examDate: record.examDate, recordId: record.id })
    }),
  )

  post(
    '/api/QuestionOfTheDay/submit',
    forSignedInUser(({ fields }, user, { state }) => {
      const question = todaysQuestion(state.exam)
      // Comparing as text lets the qid arrive as a number or a string; a missing one becomes ''.
      if (String(fields.qid ?? '') !== String(question.qid)) return fail(ErrorCode.invalidField, 'qid 不是今日的题目')
      const records = fields.theSubjectivitys
      if (!Array.isArray(records) || records.length === 0) return fail(ErrorCode.invalidField, 'theSubjectivitys 不能为空')
      // Records with an unusable id all land under the key undefined, and ids foreign to the
      // question are never looked up, so neither kind has any effect.
      const answers = new Map(records.map((record) => [whole((record as JsonRecord | null)?.id), (record as JsonRecord | null)?.uAnswer]))
      // Answers are written into a clone, because the question itself is shared by all users and
      // must stay unanswered.
      const answered = structuredClone(question)
      for (const sub of answered.subTitles) {
        const given = answers.get(sub.id)
        // '&&' is stripped before the test for emptiness, so '&&' alone counts as unanswered while
        // '가&&' passes. One unanswered sub-question refuses the whole submission.
        if (typeof given !== 'string' || given.replaceAll('&&', '') === '') return fail(ErrorCode.invalidField, '请完成所有题目')
        sub.uanswer = given
        // Here 0 means correct and 1 means wrong. Fill-in answers get no mark at this step.
        if (!FILL_IN_CODES.includes(answered.questionCode)) sub.isAnswer = given === sub.answer ? 0 : 1
      }
      // A single reading of the clock supplies both day and examDate, so the two cannot fall on
      // different dates.
      const now = dailyNow(state.exam)
      const day = formatDate(now)
      const daily = state.exam.daily
      // Submitting again on the same day replaces the earlier record, under a new id, and so keeps
      // one record per user and day.
      daily.records = daily.records.filter((entry) => !(entry.uid === user.uid && entry.day === day))
      daily.records.push({ id: daily.nextRecordId++, uid: user.uid, day, examDate: formatDate(now, 'dateTime'), question: answered })
      return ok(null)
    }),
  )
}

/** Today's daily-question record of the user, if the user has checked in today. */
export function todaysRecord(exam: ExamState, uid: number) {
  // The day must be formatted exactly as the submit route stores it, since the two are compared as
  // text.
  const day = formatDate(dailyNow(exam))
  return exam.daily.records.find((entry) => entry.uid === uid && entry.day === day)
}

function todaysQuestion(exam: ExamState): ExamGroupRecord {
  // Returns the stored question itself, not a copy, so a caller has to clone it before changing
  // it.
  return exam.daily.questions[exam.daily.shown]
}

/**
 * Takes a number or its text, so 7 and '7' both give 7, and anything else gives undefined. 0 is a
 * valid result, which is why callers compare with undefined and do not test for truthiness.
 */
function whole(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && WHOLE.test(text) ? Number(text) : undefined
}

function pagingOf(fields: JsonRecord): { pageNum: number; pageSize: number } | StandInReply {
  const pageNum = whole(fields.pageNum)
  const pageSize = whole(fields.pageSize)
  if (pageNum === undefined || pageNum < 1) return fail(ErrorCode.invalidField, 'pageNum 需为从 1 起的整数')
  if (pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return fail(ErrorCode.invalidField, `pageSize 需为 1 到 ${MAX_PAGE_SIZE} 的整数`)
  return { pageNum, pageSize }
}

/**
 * undefined means an unknown type, while a user without any entries gets an empty set. Callers
 * rely on that difference to refuse only the former.
 */
function listOf(exam: ExamState, uid: number, type: unknown): Set<number> | undefined {
  if (type === '1' || type === 1) return new Set(exam.wrongs[uid] ?? [])
  if (type === '0' || type === 0) return new Set(exam.favourites[uid] ?? [])
  return undefined
}

function subExists(exam: ExamState, id: number): boolean {
  // The daily questions are searched as well as the papers, so their sub-questions can also be
  // marked as favourites.
  return allGroups(exam).some(({ group }) => group.subTitles.some((sub) => sub.id === id)) || Object.values(exam.daily.questions).some((group) => group.subTitles.some((sub) => sub.id === id))
}

function forUser(group: ExamGroupRecord, favourites: Set<number>, settings: ServerSettings): JsonRecord {
  // isCollect is worked out per request for the asking user and set on copies, never on the shared
  // group.
  return resolved({ ...group, subTitles: group.subTitles.map((sub) => ({ ...sub, isCollect: favourites.has(sub.id) ? 1 : 0 })) }, settings)
}

/** A deep copy in which the fixtures' resource paths ("/static/...") name the resource host. */
function resolved<T>(value: T, settings: ServerSettings): T {
  const origin = settings.origins.resource ?? ''
  // The reviver visits every nested value, so paths at any depth are completed; other strings stay
  // as they are. The round trip through JSON drops properties whose value is undefined.
  return JSON.parse(JSON.stringify(value), (_key, entry) => (typeof entry === 'string' && entry.startsWith('/static/') ? `${origin}${entry}` : entry)) as T
}


