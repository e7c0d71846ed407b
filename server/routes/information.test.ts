// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn({ resetEachTest: false })
const API = 'api.mirvak.test'

const get = async (path: string, query?: Record<string, string>) => (await standIn.call(API, path, { query })).json

describe('study-material routes', () => {
  it('answers three categories, each with its materials; the last one has none', async () => {
    const categories = (await get('/api/miniprogram/information/category')).data
    expect(categories.map((category: { name: string }) => category.name)).toEqual(['入门资料', 'TOPIK备考', '韩剧韩综'])
    const lists = await Promise.all(categories.map((category: { id: number }) => get('/api/miniprogram/information/categoryList', { categoryId: String(category.id) })))
    expect(lists.map((reply) => reply.data.length)).toEqual([3, 1, 0])
    const [preview, page, plain] = lists[0].data
    expect(preview).toMatchObject({ downloadLink: expect.stringMatching(/^https:/), jumpUrl: expect.stringMatching(/^https:/), tags: '1' })
    expect(preview.labels.split(',')).toHaveLength(5)
    expect(page).toMatchObject({ downloadLink: '', jumpUrl: expect.stringMatching(/^https:/) })
    expect(plain).toMatchObject({ downloadLink: '', jumpUrl: '', tags: '' })
    expect(preview.imgUrl).toMatch(/^https:\/\/res\.mirvak\.test\/static\/information\//)
  })

  it.each([[{}], [{ categoryId: 'x' }], [{ categoryId: '99' }]])('refuses the list for %j', async (query) => {
    expect((await get('/api/miniprogram/information/categoryList', query)).code).not.toBe(0)
  })
})
