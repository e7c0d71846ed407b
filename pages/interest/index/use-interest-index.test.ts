/*
 * Runs the tab's logic without a component, over a bridge that writes its calls into one list in
 * the order they happen. That order is what the search tests compare: sign-in check, tracking
 * event, then navigation. The fixtures change the categories' number and order to show that the
 * button follows the selected category's type, not its position.
 */
import { describe, expect, it, vi } from 'vitest'
import { createInterestIndex } from './use-interest-index'
import type { InterestCategory } from './types'

const VIDEO: InterestCategory = { type: 1, fname: '趣味视频', fid: 11, list: [{ id: 111, name: '韩剧片段' }] }
const DUB: InterestCategory = { type: 0, fname: '韩语配音', list: [{ id: 201, name: '热门韩剧' }] }

function tab(categories: InterestCategory[] | Error, signedIn = true) {
  const calls: string[] = []
  const mirvak = {
    getRequest: vi.fn(async (url: string) => {
      calls.push(`get ${url}`)
      // An Error passed in place of categories makes the request reject, as the function is async.
      if (categories instanceof Error) throw categories
      // A copy, so that a page changing its reactive categories can't alter the fixtures the tests
      // share.
      return { data: structuredClone(categories) }
    }),
    navigateTo: vi.fn((options: { url: string }) => calls.push(`open ${options.url}`)),
    event: vi.fn((name: string) => calls.push(`event ${name}`)),
    userLogin: vi.fn(() => {
      calls.push('userLogin')
      return signedIn
    }),
  }
  return { page: createInterestIndex({ mirvak }), calls, mirvak }
}

describe('interest tab', () => {
  it('loads the categories once and appends the songs tab: video, dubbing, "学韩语歌"', async () => {
    const { page, calls } = tab([VIDEO, DUB])
    await page.load()
    // The flag is set before the request goes out, so the second call returns at once and sends
    // nothing.
    await page.load()
    expect(page.view.value.names).toEqual(['趣味视频', '韩语配音', '学韩语歌'])
    // The songs tab's index equals the number of categories received, here 2.
    expect(page.state.categories[2].type).toBe(2)
    expect(calls).toEqual(['get /api/quantologyClassification/list'])
  })

  it('a failed request leaves no titles, not even the songs tab, and asks no second time', async () => {
    const { page, calls } = tab(new Error('网络连接失败'))
    await page.load()
    await page.load()
    expect(page.state.categories).toEqual([])
    // settled is set on failure too; with categories still empty it tells a failed load from one
    // not yet answered.
    expect(page.state.settled).toBe(true)
    expect(calls).toHaveLength(1)
  })

  it('a tapped title is tracked by its name and selected; a swipe selects without an event', async () => {
    const { page, calls } = tab([VIDEO, DUB])
    await page.load()
    page.tapTitle(1)
    expect(page.state.selected).toBe(1)
    page.swiped(2)
    expect(page.state.selected).toBe(2)
    expect(calls.filter((call) => call.startsWith('event'))).toEqual(['event 韩语配音'])
  })

  // The button acts on the selected category's type, as its text says, wherever the category stands.
  it.each([
    ['the dubbing category second', [VIDEO, DUB], 1, '搜合集', ['userLogin', 'event 搜合集', 'open /pages/interest/dub/dub-search']],
    ['the songs tab third', [VIDEO, DUB], 2, '搜韩歌', ['userLogin', 'event 搜韩歌', 'open /pages/interest/music/music-search']],
    ['a video category', [VIDEO, DUB], 0, '', []],
    ['the dubbing category third', [VIDEO, VIDEO, DUB], 2, '搜合集', ['userLogin', 'event 搜合集', 'open /pages/interest/dub/dub-search']],
    ['the songs tab second', [DUB], 1, '搜韩歌', ['userLogin', 'event 搜韩歌', 'open /pages/interest/music/music-search']],
    ['the dubbing category first', [DUB, VIDEO], 0, '搜合集', ['userLogin', 'event 搜合集', 'open /pages/interest/dub/dub-search']],
  ])('with %s selected the button reads %s and opens its own search', async (_case, categories, index, text, after) => {
    const { page, calls } = tab(categories as InterestCategory[])
    await page.load()
    page.swiped(index as number)
    expect(page.view.value.search).toBe(text)
    // Drops the category request, leaving only what the tap causes.
    calls.length = 0
    page.tapSearch()
    expect(calls).toEqual(after)
  })

  it('a signed-out tap on the search starts the sign-in and opens nothing', async () => {
    const { page, calls } = tab([VIDEO, DUB], false)
    await page.load()
    page.swiped(1)
    calls.length = 0
    page.tapSearch()
    // The event would come after userLogin, and a false answer stops before it.
    expect(calls).toEqual(['userLogin'])
  })
})
