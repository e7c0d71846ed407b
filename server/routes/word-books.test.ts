// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn({ resetEachTest: false })
const VOCAB = 'vocab.mirvak.test'

const words = async (query: Record<string, string>) => (await standIn.call(VOCAB, '/api/book/word/all', { query })).json

describe('word book routes', () => {
  it('list three groups of books of 12 and 30 words', async () => {
    const groups = (await standIn.call(VOCAB, '/api/book/all')).json.data
    expect(groups).toHaveLength(3)
    const books = groups.flatMap((group: { bookList: Array<{ wordCount: number; imgUrl: string }> }) => group.bookList)
    expect(new Set(books.map((book: { wordCount: number }) => book.wordCount))).toEqual(new Set([12, 30]))
    expect(books.every((book: { imgUrl: string }) => /^https?:\/\//.test(book.imgUrl))).toBe(true)
    expect(groups.map((group: { icon: string }) => new URL(group.icon).host)).toEqual(['cdn-legacy.mirvak.test', 'res.mirvak.test', 'res.mirvak.test'])
  })

  it.each([
    [{ lexiconId: '101', type: '0', page: '1', size: '20' }, 20, 101001],
    [{ lexiconId: '101', type: '0', page: '2', perPage: '20' }, 10, 101021],
    [{ lexiconId: '101', page: '1', size: '500' }, 20, 101001],
    [{ lexiconId: '102' }, 12, 102001],
    [{ lexiconId: '101', page: '3', size: '20' }, 0, undefined],
  ])('answer one page of a book for %j', async (query, count, firstId) => {
    const reply = await words(query)
    expect(reply.code).toBe(0)
    expect(reply.data).toHaveLength(count)
    expect(reply.data[0]?.id).toBe(firstId)
  })

  it.each([[{}], [{ lexiconId: '999' }], [{ lexiconId: '101', page: '0' }], [{ lexiconId: '101', size: 'x' }], [{ lexiconId: '101', type: '1' }]])(
    'refuse %j',
    async (query) => {
      expect((await words(query)).code).not.toBe(0)
    },
  )
})
