// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const standIn = useTestStandIn()

const submit = (query: Record<string, string>) => standIn.call(API, '/api/auth/submitAnswer', { headers: MEMBER, query }).then(({ json }) => json)

describe('study-plan routes', () => {
  it('answer only signed-in users', async () => {
    for (const path of ['/api/auth/getQuestionV2', '/api/auth/submitAnswer', '/api/auth/userData', '/api/auth/userClick']) {
      expect((await standIn.call(API, path)).json.code).toBe(10006)
    }
  })

  it('hand out single- and multi-choice questions whose choices hold no ","', async () => {
    const { json } = await standIn.call(API, '/api/auth/getQuestionV2', { headers: MEMBER })
    const questions = json.data as Array<{ answer: string[]; multiSelect: boolean }>
    expect(questions.map((question) => question.multiSelect)).toEqual(expect.arrayContaining([true, false]))
    expect(questions.flatMap((question) => question.answer).some((choice) => choice.includes(','))).toBe(false)
  })

  it.each([
    ['an unknown question', { id: '999', answer: '零基础' }, '问题不存在'],
    ['no answer', { id: '101' }, '请选择答案'],
    ['a choice of another question', { id: '101', answer: '旅游' }, '答案不在选项中'],
    ['two choices for a single-choice question', { id: '101', answer: '零基础,会四十音' }, '该问题只能选择一个答案'],
    ['a repeated choice', { id: '102', answer: '旅游,旅游' }, '答案重复'],
  ])('refuse %s', async (_case, query, msg) => {
    expect(await submit(query as Record<string, string>)).toEqual({ code: 40003, msg })
    expect(standIn.server.state.studyPlan.answers).toEqual([])
  })

  it('keep valid answers, several choices for a multi-choice question', async () => {
    expect((await submit({ id: '101', answer: '会四十音' })).code).toBe(0)
    expect((await submit({ id: '102', answer: '留学,旅游' })).code).toBe(0)
    expect(standIn.server.state.studyPlan.answers).toEqual([
      { uid: 10001, id: 101, answer: '会四十音' },
      { uid: 10001, id: 102, answer: '留学,旅游' },
    ])
  })

  it('propose the full plan, or the one-picture plan once switched; record the claim', async () => {
    const plan = () => standIn.call(API, '/api/auth/userData', { headers: MEMBER }).then(({ json }) => json.data)
    expect(await plan()).toMatchObject({ type: 2, level: expect.any(String), goal: expect.any(String), userNum: expect.any(Number) })
    standIn.server.state.studyPlan.shown = 'cover'
    expect((await plan()).type).toBe('1')
    expect((await standIn.call(API, '/api/auth/userClick', { headers: MEMBER })).json.code).toBe(0)
    expect(standIn.server.state.studyPlan.claims).toEqual([{ uid: 10001 }])
  })
})
