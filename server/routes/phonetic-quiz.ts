/*
 * Serves alphabet quiz sets to signed-in users and records their results. The set routes are built
 * by one helper that reads an optional key, checks the set's switch and answers a copy of the
 * fixture questions. The save routes are GET requests too: they validate the text fields and then
 * append a timed entry to the user's own lists in state.phoneticQuiz.saves. Validation ends before
 * the append, so a refused request stores nothing.
 */
import { ErrorCode, fail, ok } from '../envelope'
import { phoneticSavesOf } from '../phonetic-saves'
import type { PhoneticQuizState, QuizSetName } from '../phonetic-quiz-fixtures'
import type { JsonRecord, RegisterRoutes, StandInReply } from '../types'
import { forSignedInUser } from './session-user'

/**
 * Accepts 0 to 999999 without sign, fraction or leading zero, so "10" passes while "07" and "1.5"
 * do not.
 */
const WHOLE = /^(0|[1-9]\d{0,5})$/

function text(value: unknown): string | undefined {
  // Blank text counts as missing, but text that passes is returned untrimmed.
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

function missing(name: string): StandInReply {
  return fail(ErrorCode.invalidField, `缺少参数 ${name}`)
}

export const registerPhoneticQuizRoutes: RegisterRoutes = (routes) => {
  const get = (path: string, handle: Parameters<typeof forSignedInUser>[0]) => routes.add({ area: 'api', method: 'GET', path, handler: forSignedInUser(handle) })

  /** A set by its key; an unknown key is an empty set, as the server answers a row with no questions. */
  const topics = (path: string, set: QuizSetName, field: string | undefined, pick: (quiz: PhoneticQuizState, key: string) => JsonRecord[] | undefined) =>
    get(path, ({ fields }, _user, { state }) => {
      // A set without a field gets an empty key, which passes the next check and which its pick
      // function ignores.
      const key = field === undefined ? '' : text(fields[field])
      if (key === undefined) return missing(field!)
      const quiz = state.phoneticQuiz
      // The copy keeps the shared fixtures apart from whatever is done with the reply.
      return ok(quiz.switches.empty[set] ? [] : structuredClone(pick(quiz, key) ?? []))
    })

  topics('/api/syllabletwo/testLineTopic', 'LineTest', 'lineNum', (quiz, key) => quiz.lineTests[key])
  topics('/api/syllablePiece/testTopic', 'SpellTest', undefined, (quiz) => quiz.spellTest)
  topics('/api/syllable/practiceTopic', 'LetterPractice', 'id', (quiz, key) => quiz.letterPractices[key])
  topics('/api/syllablePiece/practiceTopic', 'SpellPractice', 'type', (quiz, key) => quiz.spellPractices[key])
  topics('/api/syllableChangeItem/practiceTopic', 'RulePractice', 'id', (quiz, key) => quiz.rulePractices[key])
  topics('/api/syllabletwo/getReviewTest', 'ReviewTest', 'type', (quiz, key) => quiz.reviewTests[key])
  topics('/api/syllabletwo/getErrorTest', 'ErrorTest', undefined, (quiz) => quiz.errorTest)

  get('/api/syllabletwo/notMasterList', (_request, _user, { state }) => {
    const quiz = state.phoneticQuiz
    return ok(quiz.switches.emptyNotMaster ? [] : structuredClone(quiz.notMastered))
  })

  get('/api/syllable/saveUserTestResults', ({ fields }, user, { state }) => {
    const correct = text(fields.correct)
    const count = text(fields.count)
    if (!correct || !WHOLE.test(correct)) return fail(ErrorCode.invalidField, 'correct 无效')
    if (!count || !WHOLE.test(count)) return fail(ErrorCode.invalidField, 'count 无效')
    // Compared as numbers, since as text "10" would sort before "9".
    if (Number(correct) > Number(count)) return fail(ErrorCode.invalidField, 'correct 不能大于 count')
    const lineNum = text(fields.lineNum)
    const type = fields.type
    if (type === '1' && lineNum === undefined) return missing('lineNum')
    // This looks at the raw field, so even a blank lineNum is refused for type 2, while type 1
    // treats a blank one as missing.
    if (type === '2' && fields.lineNum !== undefined) return fail(ErrorCode.invalidField, '拼读测验不带 lineNum')
    if (type !== '1' && type !== '2') return fail(ErrorCode.invalidField, 'type 无效')
    phoneticSavesOf(state.phoneticQuiz.saves, user.uid).testResults.push({
      correct: Number(correct),
      count: Number(count),
      type: type === '1' ? 1 : 2,
      ...(type === '1' ? { lineNum } : {}),
      time: Date.now(),
    })
    return ok(null)
  })

  get('/api/syllable/saveOneTest', ({ fields }, user, { state }) => {
    if (fields.correct !== 'true' && fields.correct !== 'false') return fail(ErrorCode.invalidField, 'correct 无效')
    // All three names are checked before the push, and the reply names the first one missing.
    for (const name of ['id', 'type', 'randNum']) if (text(fields[name]) === undefined) return missing(name)
    phoneticSavesOf(state.phoneticQuiz.saves, user.uid).oneTests.push({
      id: String(fields.id),
      type: String(fields.type),
      randNum: String(fields.randNum),
      correct: fields.correct === 'true',
      time: Date.now(),
    })
    return ok(null)
  })

  get('/api/syllable/saveUserPractice', ({ fields }, user, { state }) => {
    const id = text(fields.id)
    if (id === undefined) return missing('id')
    phoneticSavesOf(state.phoneticQuiz.saves, user.uid).practices.push({ id, time: Date.now() })
    return ok(null)
  })
}
