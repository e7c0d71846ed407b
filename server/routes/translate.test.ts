// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn({ resetEachTest: false })
const API = 'api.mirvak.test'
const PATH = '/api/knowledgeWord/KorTrans'

const translate = async (query: Record<string, string>, method = 'POST') => (await standIn.call(API, PATH, { method, query })).json

describe('translate route', () => {
  it.each([
    [{ content: '你好', type: '1' }, { text: '안녕하세요', audio: 'https://res.mirvak.test/static/audio/clip.wav' }],
    [{ content: '我爱你', type: '1' }, { text: '사랑해요' }],
    [{ content: '감사합니다', type: '2' }, { text: '谢谢' }],
    [{ content: 'a&b#c+d%e', type: '2' }, { text: 'a&b#c+d%e' }],
    [{ content: '', type: '1' }, { text: '' }],
  ])('answers %j with %j', async (query, data) => {
    expect(await translate(query)).toMatchObject({ code: 0, data })
  })

  it.each([
    [{ type: '1' }],
    [{ content: '你好' }],
    [{ content: '你好', type: '3' }],
    [{ content: '字'.repeat(101), type: '1' }],
  ])('refuses %j', async (query) => {
    expect((await translate(query)).code).toBe(40003)
  })

  it('answers POST only', async () => {
    const reply = await standIn.call(API, PATH, { query: { content: '你好', type: '1' } })
    expect(reply.json?.code).not.toBe(0)
  })
})
