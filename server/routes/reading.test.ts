// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn({ resetEachTest: false })
const API = 'api.mirvak.test'

const data = async (path: string, query: Record<string, string> = {}) => (await standIn.call(API, path, { query })).json

describe('reading routes', () => {
  it('list four categories, each with subcategories', async () => {
    const reply = await data('/api/article/queryClassifyList')
    expect(reply.data).toHaveLength(4)
    for (const category of reply.data) expect(category.list.length).toBeGreaterThan(0)
  })

  it('page a subcategory of 45 articles to an empty fourth page, and the whole category without the subcategory', async () => {
    const page = (number: number, extra: Record<string, string> = {}) => data('/api/article/list', { page: String(number), size: '20', fClassification: '1', ...extra })
    const lengths = []
    for (const number of [1, 2, 3, 4]) lengths.push((await page(number, { subClassification: '10' })).data.length)
    expect(lengths).toEqual([20, 20, 5, 0])
    expect((await page(3)).data.length).toBe(7)
    expect((await page(1)).data[0]).toMatchObject({ id: 101, coverUrl: 'https://res.mirvak.test/static/reading/cover-101.png', lastRead: 0 })
  })

  it.each([
    [{ page: '0', size: '20', fClassification: '1' }],
    [{ page: '1', size: '20' }],
    [{ page: '1', size: '20', fClassification: '9' }],
    [{ page: '1', size: '20', fClassification: '1', subClassification: '11' }],
    [{ page: '1', size: '500', fClassification: '1' }],
  ])('refuse a bad list query %j', async (query) => {
    expect((await data('/api/article/list', query)).code).toBe(40003)
  })

  it('give an article its neighbours within the list it was opened from, picture paragraphs on the resource host', async () => {
    const middle = (await data('/api/article/detail', { id: '102', fClassification: '1', subClassification: '10' })).data
    expect(middle).toMatchObject({ id: 102, previousId: 101, nextId: 103, subClassification: 10 })
    expect(middle.paragraphs.find((paragraph: { type: number }) => paragraph.type === 1).japanese).toBe('https://res.mirvak.test/static/reading/scene-102.png')
    const first = (await data('/api/article/detail', { id: '101', fClassification: '1', subClassification: '10' })).data
    expect(first.previousId).toBeUndefined()
    expect(first).toMatchObject({ nextId: 102, chTitle: '第一集', contextUrl: 'https://res.mirvak.test/static/reading/background-101.png' })
    // Across the whole category the last article of one subcategory leads to the first of the next.
    expect((await data('/api/article/detail', { id: '2042', fClassification: '1' })).data.nextId).toBe(131)
    const loose = (await data('/api/article/detail', { id: '109', fClassification: '3' })).data
    expect(loose.subClassification).toBeUndefined()
    expect((await data('/api/article/detail', { id: '999' })).code).toBe(404)
    expect((await data('/api/article/detail', { id: 'x' })).code).toBe(40003)
  })

  it('answer the reading banner of version 8, none of another version, and refuse a missing one', async () => {
    expect((await data('/api/HomePage/getHomeBanner', { version: '8', type: '0' })).data[0].imageUrl).toBe('https://res.mirvak.test/static/reading/banner-reflux.png')
    expect((await data('/api/HomePage/getHomeBanner', { version: '99' })).data).toEqual([])
    expect((await data('/api/HomePage/getHomeBanner')).code).toBe(40003)
  })
})

describe('quote routes', () => {
  it('answer today as the newest day, chained back to an oldest day without an earlier one', async () => {
    const days: string[] = []
    let quote = (await data('/api/article/queryTodayQuotes')).data
    while (quote) {
      days.push(quote.todayString)
      quote = quote.previousQuotes ? (await data('/api/article/queryTodayQuotes', { day: quote.previousQuotes })).data : undefined
    }
    expect(days).toEqual(['2026-05-20', '2026-05-19', '2026-05-18', '2026-05-17', '2026-05-16', '2026-05-15'])
    const oldest = (await data('/api/article/queryTodayQuotes', { day: '2026-05-15' })).data
    expect(oldest.previousQuotes).toBeUndefined()
    expect(oldest.audio).toBe('')
    expect((await data('/api/article/queryTodayQuotes', { day: '2026-05-16' })).data.audio).toMatch(/^https:\/\/res\.mirvak\.test\/static\/audio\/clip\.wav/)
  })

  it.each(['2026-5-20', '2026-02-30', '20260520', 'today'])('refuse the day %s', async (day) => {
    expect((await data('/api/article/queryTodayQuotes', { day })).code).toBe(40003)
  })

  it('answer a day without a quote with no data', async () => {
    const reply = await data('/api/article/queryTodayQuotes', { day: '2020-01-01' })
    expect(reply.code).toBe(0)
    expect(reply.data).toBeNull()
  })
})
