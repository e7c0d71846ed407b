import { ErrorCode, fail, ok } from '../envelope'
import { vocabularyResultsOf } from '../vocabulary-test-fixtures'
import type { RegisterRoutes, RouteHandler } from '../types'
import { forSignedInUser } from './session-user'

// A size is a whole number of words; the test can save nothing more than its questions' sum, far below this.
const SIZE = /^(0|[1-9]\d{0,6})$/

/** The vocabulary-size test on the API node; its banners are the home banners of version 6. */
export const registerVocabularyTestRoutes: RegisterRoutes = (routes) => {
  const get = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'GET', path, handler })

  get(
    '/api/exam/getLastTestScores',
    forSignedInUser((_request, user, { state }) => {
      const test = state.vocabularyTest
      const list = structuredClone(vocabularyResultsOf(test, user.uid))
      return ok(test.switches.wrappedResults ? { data: list } : list)
    }),
  )

  get(
    '/api/exam/getTestQuestionList',
    forSignedInUser((_request, _user, { state }) => ok(structuredClone(state.vocabularyTest.questions))),
  )

  get(
    '/api/exam/saveTestScores',
    forSignedInUser(({ fields }, user, { state }) => {
      const scores = typeof fields.scores === 'string' ? fields.scores : ''
      if (!SIZE.test(scores)) return fail(ErrorCode.invalidField, 'scores 需为不小于 0 的整数')
      vocabularyResultsOf(state.vocabularyTest, user.uid).push({ scores: Number(scores), createTime: Date.now() })
      return ok(null)
    }),
  )
}
