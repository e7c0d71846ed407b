import { ErrorCode, fail, ok } from '../envelope'
import { STUDY_GROUPS, studyMarksOf, type PhoneticState, type SyllableProgressRecord } from '../phonetic-fixtures'
import { readPhoneticSaves, type OneTestSave, type TestResultSave } from '../phonetic-saves'
import type { FixtureUser, JsonRecord, RegisterRoutes, RouteHandler, StandInState } from '../types'
import { forSignedInUser, forViewer } from './session-user'

const ALL_LETTERS = 40

const STAR_PLACES = 5

export const registerPhoneticRoutes: RegisterRoutes = (routes) => {
  const get = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'GET', path, handler })

  // ---- the letter list and the review types ----

  get(
    '/api/syllabletwo/getTypeList',
    forViewer((_viewer, { phonetic }) => ok(phonetic.switches.emptyTypes ? [] : structuredClone(phonetic.reviewTypes))),
  )

  get(
    '/api/syllabletwo/studyList',
    forViewer((viewer, state) => {
      const { phonetic } = state
      const variant = phonetic.switches.studyList
      if (variant !== null && !phonetic.listVariants[variant]) return fail(ErrorCode.serverFault, `未知的列表变体 ${variant}`)
      const results = viewer ? readPhoneticSaves(state.phoneticQuiz.saves, viewer.uid).testResults : []
      return ok(studyListOf(phonetic, viewer, variant === null ? [] : phonetic.listVariants[variant], results))
    }),
  )

  // ---- the learner survey ----

  get(
    '/api/auth/getQuestionStatus',
    forSignedInUser((_request, user, { state }) => {
      const answers = state.phonetic.surveyAnswers[String(user.uid)] ?? {}
      return ok(state.phonetic.survey.every(({ question }) => answers[question] !== undefined) ? 1 : 0)
    }),
  )

  get(
    '/api/auth/getQuestionV3',
    forSignedInUser((_request, _user, { state }) => ok(structuredClone(state.phonetic.survey))),
  )

  get(
    '/api/auth/submitAnswerV2',
    forSignedInUser(({ fields }, user, { state }) => {
      const entry = state.phonetic.survey.find(({ question }) => question === fields.question)
      if (!entry) return fail(ErrorCode.invalidField, 'question 无效')
      if (typeof fields.answer !== 'string' || !entry.answer.includes(fields.answer)) return fail(ErrorCode.invalidField, 'answer 不是该题的选项')
      const answers = (state.phonetic.surveyAnswers[String(user.uid)] ??= {})
      answers[entry.question] = fields.answer
      return ok(null)
    }),
  )

  // ---- the review progress ----

  get(
    '/api/syllable/progress',
    forSignedInUser((_request, user, { state }) => {
      const base = progressBaseOf(state.phonetic, user)
      if (!base) return fail(ErrorCode.serverFault, '未知的进度变体')
      return ok(withAnswers(base, reviewAnswersOf(state, user)))
    }),
  )

  get(
    '/api/vocabularyUserMistake',
    forSignedInUser((_request, user, { state }) => {
      state.phonetic.reviewClearedAt[String(user.uid)] = Date.now()
      return ok(null)
    }),
  )
}

/** The rows with the viewer's studied letters; a row's stars are its marks or its best saved row test, whichever is more. */
function studyListOf(phonetic: PhoneticState, viewer: FixtureUser | null, absent: readonly string[], results: TestResultSave[]): JsonRecord {
  const marks = viewer ? studyMarksOf(phonetic, viewer.uid) : { learned: [], stars: {}, spellStar: 0 }
  const best = (type: 1 | 2, lineNum?: number) =>
    Math.max(0, ...results.filter((result) => result.type === type && (type === 2 || result.lineNum === String(lineNum))).map((result) => starsOf(result)))
  const reply: JsonRecord = { star: Math.max(marks.spellStar, best(2)) }
  for (const group of STUDY_GROUPS) {
    if (absent.includes(group)) continue
    reply[group] = phonetic.groups[group].map((row) => ({
      lineNum: row.lineNum,
      star: Math.max(marks.stars[String(row.lineNum)] ?? 0, best(1, row.lineNum)),
      items: row.items.map((letter) => ({ ...letter, isLearn: marks.learned.includes(letter.id) ? 1 : 0 })),
    }))
  }
  return reply
}

/** The user's fixture figures; once cleared, the reviewed count and the error set start again from nothing. */
function progressBaseOf(phonetic: PhoneticState, user: FixtureUser): SyllableProgressRecord | undefined {
  const name = phonetic.switches.progress ?? phonetic.progressByUser[String(user.uid)] ?? 'none'
  const base = phonetic.progressVariants[name]
  if (!base) return undefined
  return phonetic.reviewClearedAt[String(user.uid)] === undefined ? { ...base } : { ...base, review: 0, errorNum: 0, rightNum: 0 }
}

/** Review answers count once per question: the newest answer decides whether it sits in the error set. */
function withAnswers(base: SyllableProgressRecord, answers: OneTestSave[]): SyllableProgressRecord {
  const latest = new Map<string, boolean>()
  for (const answer of answers) latest.set(answer.id, answer.correct)
  const wrong = [...latest.values()].filter((correct) => !correct).length
  return {
    studyProgress: base.studyProgress,
    review: Math.min(ALL_LETTERS, base.review + latest.size),
    errorNum: base.errorNum + wrong,
    rightNum: base.rightNum + latest.size - wrong,
  }
}

/** The user's saved review answers since the last clearing. */
function reviewAnswersOf(state: StandInState, user: FixtureUser): OneTestSave[] {
  const clearedAt = state.phonetic.reviewClearedAt[String(user.uid)] ?? -Infinity
  return readPhoneticSaves(state.phoneticQuiz.saves, user.uid).oneTests.filter((answer) => answer.time > clearedAt)
}

/** Five stars for a test without a wrong answer, one for each full fifth answered right otherwise. */
function starsOf({ correct, count }: TestResultSave): number {
  return count > 0 ? Math.min(STAR_PLACES, Math.floor((STAR_PLACES * correct) / count)) : 0
}
