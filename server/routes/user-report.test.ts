// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'
import { grantMembership } from './user-report'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const BASIC = { token: 'fixture-token-basic' }

const report = async (body: Record<string, unknown>, headers: Record<string, string> = BASIC) =>
  (await standIn.call(API, '/api/userhome/getUserReport', { method: 'POST', headers, body })).json.code

describe('user report route', () => {
  it.each([
    [{ reportReason: '诈骗', state: '', id: '' }, 0],
    [{ reportReason: '其它', content: '字'.repeat(100), state: '1', id: '9' }, 0],
    [{ reportReason: '别的', state: '', id: '' }, 40003],
    [{ reportReason: '诈骗', content: '字'.repeat(101), state: '', id: '' }, 40003],
    [{ reportReason: '诈骗', state: 1, id: '' }, 40003],
  ])('answers %j with code %i', async (body, code) => {
    expect(await report(body)).toBe(code)
  })

  it('needs a signed-in user', async () => {
    expect(await report({ reportReason: '诈骗', state: '', id: '' }, {})).toBe(10006)
  })

  it('the membership switch makes the user a member in the next user record', async () => {
    grantMembership(standIn.server.state, BASIC.token, 1900000000000)
    const user = (await standIn.call(API, '/api/auth/getUser', { headers: BASIC })).json.data
    expect(user).toMatchObject({ isMembers: true, endTime: 1900000000000 })
  })
})
