import { describe, expect, it, vi } from 'vitest'
import { createRadioWord, legacyIconToResource } from './use-radio-word'

const LEGACY = 'cdn-legacy.mirvak.test'
const RES = 'res.mirvak.test'

function setup(getRequest: (url: string) => Promise<{ data?: unknown } | undefined>) {
  const mirvak = { getRequest: vi.fn(getRequest), navigateTo: vi.fn(), event: vi.fn() }
  const page = createRadioWord({ mirvak, vocabularyOrigin: 'https://vocab.mirvak.test', legacyCdnOrigin: `https://${LEGACY}`, resourceOrigin: `https://${RES}` })
  return { mirvak, page }
}

describe('radio word list', () => {
  it.each([
    [`https://${LEGACY}/static/book/group/a.png?v=2`, `https://${RES}/static/book/group/a.png?v=2`],
    [`http://${LEGACY}/a.png`, `http://${RES}/a.png`],
    [`https://${LEGACY}:8443/a.png`, `https://${RES}:8443/a.png`],
    [`https://${LEGACY}.other.test/a.png`, `https://${LEGACY}.other.test/a.png`],
    [`https://${RES}/a.png`, `https://${RES}/a.png`],
    [`https://x.test/${LEGACY}/a.png`, `https://x.test/${LEGACY}/a.png`],
    ['', ''],
  ])('shows the icon %s from %s', (icon, shown) => {
    expect(legacyIconToResource(icon, LEGACY, RES)).toBe(shown)
  })

  it('keeps the groups shown when a reload fails, and lets only the newest reply in', async () => {
    const replies: Array<(value: { data?: unknown }) => void> = []
    let failing = false
    const { page, mirvak } = setup(() => (failing ? Promise.reject(new Error('网络连接失败')) : new Promise((resolve) => void replies.push(resolve))))
    const first = page.updateData()
    const second = page.updateData()
    replies[1]({ data: [{ title: '新', bookList: [] }] })
    replies[0]({ data: [{ title: '旧', bookList: [] }] })
    await Promise.all([first, second])
    expect(page.groups.value.map((group) => group.title)).toEqual(['新'])
    failing = true
    await page.updateData()
    expect(page.groups.value.map((group) => group.title)).toEqual(['新'])
    expect(mirvak.getRequest).toHaveBeenCalledWith('https://vocab.mirvak.test/api/book/all')
  })

  it('opens the player for a book with its name, cover, id and type "1", sending the tab event with the name', () => {
    const { page, mirvak } = setup(() => Promise.resolve({ data: [] }))
    page.openBook({ id: 101, name: 'TOPIK I 核心词', imgUrl: 'https://res.mirvak.test/b.png?a=1&b=2', wordCount: 30 })
    expect(mirvak.event).toHaveBeenCalledWith('单词电台', 'TOPIK I 核心词')
    expect(mirvak.navigateTo).toHaveBeenCalledWith({
      url: '/pages/radio/radio-index/radio-index',
      params: { title: 'TOPIK%20I%20%E6%A0%B8%E5%BF%83%E8%AF%8D', cover: 'https%3A%2F%2Fres.mirvak.test%2Fb.png%3Fa%3D1%26b%3D2', id: 101, type: '1' },
    })
  })
})
