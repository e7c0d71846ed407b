import { ErrorCode, fail, ok } from '../envelope'
import type { JsonRecord, RegisterRoutes, StudyPlanQuestion } from '../types'
import { forSignedInUser } from './session-user'

/** The study-plan questionnaire of a newly registered user: its questions, the answers, the proposed plan. */
export const registerStudyPlanRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/auth/getQuestionV2',
    handler: forSignedInUser((_request, _user, { state }) => ok(state.studyPlan.questions)),
  })

  // Answers change state over GET: that is the server's contract.
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/auth/submitAnswer',
    handler: forSignedInUser(({ query }, user, { state }) => {
      const question = state.studyPlan.questions.find((candidate) => String(candidate.id) === query.id)
      if (!question) return fail(ErrorCode.invalidField, '问题不存在')
      const invalid = invalidAnswer(question, query.answer)
      if (invalid) return fail(ErrorCode.invalidField, invalid)
      state.studyPlan.answers.push({ uid: user.uid, id: question.id, answer: query.answer ?? '' })
      return ok(null)
    }),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/auth/userData',
    handler: forSignedInUser((_request, _user, { state }) => ok(state.studyPlan.plans[state.studyPlan.shown] as JsonRecord)),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/auth/userClick',
    handler: forSignedInUser((_request, user, { state }) => {
      state.studyPlan.claims.push({ uid: user.uid })
      return ok(null)
    }),
  })
}

function invalidAnswer(question: StudyPlanQuestion, answer: string | undefined): string | undefined {
  if (typeof answer !== 'string' || answer === '') return '请选择答案'
  const picked = answer.split(',')
  if (picked.some((choice) => !question.answer.includes(choice))) return '答案不在选项中'
  if (new Set(picked).size !== picked.length) return '答案重复'
  if (!question.multiSelect && picked.length !== 1) return '该问题只能选择一个答案'
  return undefined
}
