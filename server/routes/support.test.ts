// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const BASE = 'base.mirvak.test'
const CRM = 'crm.mirvak.test'
const STORE = 'https://cos.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const standIn = useTestStandIn()

// Registered after the stand-in's own reset, so it seeds the fresh state.
beforeEach(() => {
  for (const key of ['user-feedback/a.jpg', 'user-feedback/b.jpg', 'user-feedback/log.zip']) standIn.server.state.objectStore.objects.set(key, { bytes: Buffer.from('x'), type: 'image/jpeg' })
})

const item = (fields: Record<string, unknown> = {}, headers: Record<string, string> = { ...MEMBER, model: 'Pixel 8_14' }) =>
  standIn.call(CRM, '/plimsa/sidebar/createWorkitemApp', {
    method: 'POST',
    headers,
    body: { description: `卡住了\n${STORE}/user-feedback/log.zip`, name: '金老师', contact: 'wx', imgUrls: [`${STORE}/user-feedback/a.jpg`], phone: '13800000001', uid: 10001, ...fields },
  })

describe('stock avatars', () => {
  it('lists six pictures on the resource host, one blank entry beside them, with or without a token', async () => {
    for (const headers of [MEMBER, {}]) {
      const { json } = await standIn.call(BASE, '/msg/img-avatar/list', { headers })
      expect(json.code).toBe(0)
      expect(json.data.filter((url: string) => url !== '')).toHaveLength(6)
      expect(json.data.filter((url: string) => url !== '').every((url: string) => url.startsWith('https://res.mirvak.test/'))).toBe(true)
      expect(json.data).toContain('')
    }
  })

  it('answers an empty list in its empty variant', async () => {
    standIn.server.state.avatarList.shown = 'empty'
    expect((await standIn.call(BASE, '/msg/img-avatar/list', { headers: MEMBER })).json).toMatchObject({ code: 0, data: [] })
  })
})

describe('nickname candidates', () => {
  it('answer a signed-in form request, including a repeated cipher and a blank name', async () => {
    const reply = await standIn.call(BASE, '/msg/img-avatar/nick-name/candidates', { method: 'POST', headers: { ...MEMBER, ...FORM }, body: 'nickName=mirvak' })
    expect(reply.json.code).toBe(0)
    const ciphers = reply.json.data.map((entry: { nickCipher: string }) => entry.nickCipher)
    expect(new Set(ciphers).size).toBeLessThan(ciphers.length)
    expect(reply.json.data.some((entry: { nickName: string }) => entry.nickName.trim() === '')).toBe(true)
  })

  it.each([
    ['without a token', FORM, 'nickName=mirvak', 10006],
    ['as JSON', { ...MEMBER }, { nickName: 'mirvak' }, 400],
    ['with a blank name', { ...MEMBER, ...FORM }, 'nickName=%20', 40003],
  ])('refuse a request %s', async (_case, headers, body, code) => {
    expect((await standIn.call(BASE, '/msg/img-avatar/nick-name/candidates', { method: 'POST', headers, body })).json.code).toBe(code)
  })
})

describe('feedback work items', () => {
  it('record an item with its pictures, log address, sender and model', async () => {
    expect((await item()).json.code).toBe(0)
    expect(standIn.server.state.workItems).toEqual([
      expect.objectContaining({ logUrl: `${STORE}/user-feedback/log.zip`, imgUrls: [`${STORE}/user-feedback/a.jpg`], phone: '13800000001', uid: 10001, model: 'Pixel 8_14' }),
    ])
  })

  it('take a signed-out feedback without sender and a description that ends with the line break', async () => {
    expect((await item({ phone: undefined, uid: undefined, description: '卡住了\n' }, { model: '_' })).json.code).toBe(0)
    expect(standIn.server.state.workItems[0]).toMatchObject({ logUrl: '', model: '_' })
  })

  it.each([
    ['a blank description', { description: ' \n' }, undefined],
    ['three pictures', { imgUrls: ['a.jpg', 'b.jpg', 'a.jpg'].map((key) => `${STORE}/user-feedback/${key}`) }, undefined],
    ['a picture outside the bucket', { imgUrls: ['https://elsewhere.test/a.jpg'] }, undefined],
    ['a log address outside the bucket', { description: '卡住了\nhttps://cos.mirvak.test/user-feedback/none.zip' }, undefined],
    ['another user’s phone', { phone: '13800000002' }, undefined],
    ['a uid without a token', {}, { model: 'x_1' }],
    ['no model header', {}, { ...MEMBER }],
  ])('refuse %s and record nothing', async (_case, fields, headers) => {
    expect((await item(fields, headers)).json.code).not.toBe(0)
    expect(standIn.server.state.workItems).toEqual([])
  })
})
