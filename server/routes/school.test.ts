// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const API = 'api.mirvak.test'
const SCHOOL = 'school.mirvak.test'
const standIn = useTestStandIn()

/**
 * Goes through the real endpoint because that call is what records the token; a made-up value
 * would be refused by the school host.
 */
async function schoolToken(userToken = 'fixture-token-member'): Promise<string> {
  return (await standIn.call(API, '/api/auth/getZoomToken', { headers: { token: userToken } })).json.data.token
}
const call = async (path: string, token: string, options: { method?: string; body?: unknown; query?: string } = {}) =>
  (await standIn.call(SCHOOL, `${path}${options.query ?? ''}`, { method: options.method ?? 'GET', body: options.body, headers: { token } })).json

describe('school host', () => {
  it('accepts only a token the token endpoint issued, and answers login expired by switch', async () => {
    const token = await schoolToken()
    expect((await call('/api/lesson/getComplete1v1', token)).code).toBe(0)
    // A valid app login is not a school token, so it gets the same code as an empty one.
    expect((await call('/api/lesson/getComplete1v1', 'fixture-token-member')).code).toBe(40100)
    expect((await call('/api/lesson/getComplete1v1', '')).code).toBe(40100)
    standIn.server.state.school.loginExpired = true
    // The expiry switch is looked at before the token, so even the token accepted above now gets
    // the login code.
    expect((await call('/api/lesson/getComplete1v1', token)).code).toBe(10006)
  })

  it('filters notices by status and marks them read in one call, refusing unknown or malformed ids', async () => {
    const token = await schoolToken()
    const all = (await call('/api/user/work/userWaitList', token)).data
    expect(all.length).toBe(5)
    // One of the five notices is read at the start.
    expect((await call('/api/user/work/userWaitList', token, { query: '?status=1' })).data.map((notice: { id: number }) => notice.id)).toEqual([503])
    expect((await call('/api/user/work/userWaitList', token, { query: '?status=3' })).code).toBe(40003)
    expect((await call('/api/user/work/userReadWait', token, { method: 'POST', body: { waitIds: [501, 504] } })).code).toBe(0)
    // Marking 501 and 504 leaves two unread: 502 and a notice that has no id, which therefore
    // cannot be marked through this call.
    expect((await call('/api/user/work/userWaitList', token, { query: '?status=0' })).data.map((notice: { id?: number }) => notice.id)).toEqual([502, undefined])
    // An empty list, a malformed id, an unknown id and a missing field. They do not share one
    // code, so the test asks only for a failure.
    for (const waitIds of [[], ['x'], [999], undefined]) expect((await call('/api/user/work/userReadWait', token, { method: 'POST', body: { waitIds } })).code).not.toBe(0)
  })

  it('lists teachers by project, subject and free days, private ones apart', async () => {
    const token = await schoolToken()
    // The address ends with the open subId value, so an argument such as "0&startTime=..." can
    // carry further parameters.
    const query = async (extra: string) => (await call('/api/teacher/queryNewTeacherBySg', token, { query: `?sg=1&subId=${extra}` })).data
    // Reduces an answer to two lists of names, the caller's private teachers first.
    const names = (result: { myTeacherList: Array<{ username: string }>; teacherList: Array<{ username: string }> }) => [result.myTeacherList.map((entry) => entry.username), result.teacherList.map((entry) => entry.username)]
    expect(names(await query('0'))).toEqual([['金老师'], ['朴老师', '李老师']])
    expect(names(await query('12'))).toEqual([[], ['朴老师', '李老师']])
    const start = new Date()
    // The handler also counts free days from local midnight, so the test must start from the same
    // moment.
    start.setHours(0, 0, 0, 0)
    const inFiveDays = start.getTime() + 5 * 86400000
    // Only a start is given, so any free day from the fifth onward still counts.
    expect(names(await query(`0&startTime=${inFiveDays}`))).toEqual([[], ['朴老师', '李老师']])
    // Adding 86399999 ends the span on the last millisecond of that same day, which leaves the one
    // teacher free on it.
    expect(names(await query(`0&startTime=${inFiveDays}&endTime=${inFiveDays + 86399999}`))).toEqual([[], ['朴老师']])
    expect((await call('/api/teacher/queryNewTeacherBySg', token, { query: '?subId=0' })).code).toBe(40003)
  })

  it('keeps a rating, refusing more than 120 characters, and gives a homework course’s work detail', async () => {
    const token = await schoolToken()
    // The lowest rating with an empty comment is valid, so neither may be taken for a missing
    // field.
    expect((await call('/api/user/lessonEvaluate', token, { method: 'POST', body: { lessonId: 501, star: 0, evaluateContent: '' } })).code).toBe(0)
    expect((await call('/api/user/lessonEvaluate', token, { method: 'POST', body: { lessonId: 501, star: 3, evaluateContent: 'x'.repeat(121) } })).code).toBe(40003)
    // Exactly one entry: the refused rating of 121 characters must leave no trace.
    expect(standIn.server.state.school.evaluations).toEqual([{ uid: 10001, lessonId: 501, star: 0, evaluateContent: '' }])
    expect((await call('/api/user/work/userWorkCore', token)).data.length).toBe(3)
    expect((await call('/api/user/work/workDetail', token, { query: '?userWorkId=9001&workType=2' })).data.tasks.length).toBe(2)
    // Both parameters are well formed here; the refusal comes from there being no course with that
    // userWorkId.
    expect((await call('/api/user/work/workDetail', token, { query: '?userWorkId=1&workType=1' })).code).toBe(404)
  })
})
