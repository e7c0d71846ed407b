// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn({ resetEachTest: false })
const VOCABULARY = 'vocab.mirvak.test'

describe('vocabulary routes', () => {
  it('answer a textbook path with its words and recordings, one of them missing on the resource host', async () => {
    const { json } = await standIn.call(VOCABULARY, '/api/book/getPaths', { query: { id: '1' } })
    expect(json.data).toHaveLength(4)
    expect(json.data[0]).toEqual({ id: 101, korean: '안녕하세요', chinese: '你好', audioMan: 'https://res.mirvak.test/static/audio/clip.wav' })
    expect(json.data.map((word: { audioMan: string }) => word.audioMan)).toContain('https://res.mirvak.test/static/audio/missing.mp3')
  })

  it.each([[{}], [{ id: '' }], [{ id: 'x' }], [{ id: '0' }]])('refuse a path request with id %j', async (query) => {
    expect((await standIn.call(VOCABULARY, '/api/book/getPaths', { query })).json.code).toBe(40003)
  })

  it('answer an unknown path with no words', async () => {
    expect((await standIn.call(VOCABULARY, '/api/book/getPaths', { query: { id: '77' } })).json.data).toEqual([])
  })
})
