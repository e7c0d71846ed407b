// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const standIn = useTestStandIn()

describe('user routes', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
  ])('answer %s with the login-expired code', async (_case, headers) => {
    for (const path of ['/api/auth/getUser', '/api/user/logoutPreview', '/api/user/logoutUser']) {
      const { json } = await standIn.call(API, path, { headers })
      expect(json).toEqual({ code: 10006, msg: '登录已过期，请重新登录' })
    }
  })

  it('hands out the token owner without password or token', async () => {
    const { json } = await standIn.call(API, '/api/auth/getUser', { headers: MEMBER })
    expect(json.data).toMatchObject({ uid: 10001, phone: '13800000001', isMembers: true })
    expect(json.data).not.toHaveProperty('password')
    expect(json.data).not.toHaveProperty('token')
  })

  it.each([
    ['the member', 'fixture-token-member', { isMembers: true, vakAge: 120, isedu: 0 }, true],
    ['the non-member', 'fixture-token-basic', { isMembers: false, vakAge: 3, isedu: 0 }, false],
    ['the school user without a vak age', 'fixture-token-school', { isMembers: false, isedu: 1 }, true],
  ])('serves %s with its membership, school flag and password state', async (_case, token, fields, hasPassword) => {
    const { json } = await standIn.call(API, '/api/auth/getUser', { headers: { token } })
    expect(json.data).toMatchObject(fields)
    if (!('vakAge' in fields)) expect(json.data).not.toHaveProperty('vakAge')
    const status = await standIn.call(API, '/api/user/password/status', { headers: { token } })
    expect(status.json.data).toMatchObject({ hasPassword })
  })

  it('gives the deletion impact in the shape the preview checks', async () => {
    const { json } = await standIn.call(API, '/api/user/logoutPreview', { headers: MEMBER })
    expect(json.data).toEqual({ memberLevel: 1, memberTypeName: '年度会员', memberEndTime: expect.any(Number), microCourseNames: ['TOPIK冲刺课', '发音入门课'] })
  })

  it.each([
    ['nothing', { memberLevel: 0, microCourseNames: [] }],
    ['membership', { memberLevel: 2, memberTypeName: '永久会员', microCourseNames: [] }],
    ['courses', { memberLevel: 0, microCourseNames: ['发音入门课'] }],
  ] as const)('answers the %s variant of the impact', async (variant, impact) => {
    standIn.server.state.logoutPreview.shown = variant
    const { json } = await standIn.call(API, '/api/user/logoutPreview', { headers: MEMBER })
    expect(json.data).toMatchObject({ ...impact, memberEndTime: expect.any(Number) })
  })

  it('answers an incomplete impact without its end time', async () => {
    standIn.server.state.logoutPreview.shown = 'incomplete'
    const { json } = await standIn.call(API, '/api/user/logoutPreview', { headers: MEMBER })
    expect(json.code).toBe(0)
    expect(json.data).not.toHaveProperty('memberEndTime')
  })

  it('closes the account, after which its token signs nobody in', async () => {
    expect((await standIn.call(API, '/api/user/logoutUser', { headers: MEMBER })).json.code).toBe(0)
    expect((await standIn.call(API, '/api/auth/getUser', { headers: MEMBER })).json.code).toBe(10006)
  })

  it('updates the avatar or the nickname and answers the new value', async () => {
    const icon = 'https://res.mirvak.test/static/avatar/new.png'
    const avatar = await standIn.call(API, '/api/user/updateImageAndNikeName', { method: 'POST', headers: MEMBER, body: { icon } })
    expect(avatar.json).toMatchObject({ code: 0, data: { icon } })
    const name = await standIn.call(API, '/api/user/updateImageAndNikeName', { method: 'POST', headers: MEMBER, body: { nickName: ' 小明 ', nickCipher: 'c1' } })
    expect(name.json).toMatchObject({ code: 0, data: { nickName: '小明' } })
    expect((await standIn.call(API, '/api/auth/getUser', { headers: MEMBER })).json.data).toMatchObject({ icon, nickName: '小明' })
  })

  it.each([
    ['neither field', {}],
    ['both fields', { icon: 'https://res.mirvak.test/a.png', nickName: 'x' }],
    ['an icon over plain HTTP', { icon: 'http://res.mirvak.test/a.png' }],
    ['a blank nickname', { nickName: '   ' }],
    ['a nickname that is no text', { nickName: 42 }],
    ['a nickname over 20 characters', { nickName: '名'.repeat(21) }],
  ])('refuses a profile update with %s and changes nothing', async (_case, body) => {
    const { json } = await standIn.call(API, '/api/user/updateImageAndNikeName', { method: 'POST', headers: MEMBER, body })
    expect(json.code).toBe(40003)
    expect((await standIn.call(API, '/api/auth/getUser', { headers: MEMBER })).json.data).toMatchObject({ nickName: '韩语学习者' })
  })
})
