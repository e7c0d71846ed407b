/*
 * Checks the dub list without a network or a component: first the pure helpers that format a
 * clip's cell, then the list logic from createDubList. setup builds a page on fake dependencies
 * that record requests, events, opened pages, toasts and log calls in arrays. A test triggers an
 * action, awaits settle, and compares those arrays and the page state.
 */
import { describe, expect, it, vi } from 'vitest'
import { clipCover, clipDubbers, clipDuration, clipTags } from './dub-list-clip'
import { createDubList, shownPart, type DubCollection } from './use-dub-list'

const part = (id: number) => ({ id, part: `第${id}部分`, meaning: `m${id}` })
const collection = (parts: number): DubCollection => ({ id: 501, title: '合集', desc: '简介', backImg: 'https://res/c.png', videoParts: Array.from({ length: parts }, (_, index) => part(index + 1)) })
const clip = (id: number) => ({ id, title: `片段${id}` })

type Reply = { code: number; data?: unknown } | Error
/**
 * answer plays the server: a returned Error is thrown as a failed request, and anything else
 * becomes the reply. lists() keeps only the data of the clip requests, so tests can compare the
 * paging parameters without the collection request in between.
 */
function setup(answer: (url: string, data?: Record<string, unknown>) => Reply = () => ({ code: 0, data: collection(3) })) {
  const requests: Array<[string, Record<string, unknown> | undefined]> = []
  const events: Array<[string, string | undefined]> = []
  const opened: Array<{ url: string; params?: Record<string, unknown> }> = []
  const toasts: string[] = []
  const logged: unknown[][] = []
  const page = createDubList({
    mirvak: {
      getRequest: async (url, data) => {
        requests.push([url, data])
        const reply = answer(url, data)
        if (reply instanceof Error) throw reply
        return reply
      },
      navigateTo: (options) => opened.push(options),
      navigateBack: vi.fn(),
      event: (name, label) => events.push([name, label]),
    },
    platform: { showToast: ({ title }) => toasts.push(title) },
    logger: { error: (...args: unknown[]) => logged.push(args) },
  })
  return { page, requests, events, opened, toasts, logged, lists: () => requests.filter(([url]) => url === '/api/video/listByPartId').map(([, data]) => data) }
}

/** a whole page, so that the list asks for the next one */
const fullPage = (partId: number) => Array.from({ length: 12 }, (_, index) => clip(partId * 100 + index))
/**
 * A zero timeout runs after the pending promise callbacks, which is enough because the fake
 * requests answer without timers of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Answers the collection address with the given number of parts and every other address with
 * clips. An entry in pages replaces the reply for that page number, which lets a test fail page 2
 * alone.
 */
const partsAnswer = (parts: number, pages: Record<number, Reply> = {}) => (url: string, data?: Record<string, unknown>) =>
  url.startsWith('/api/video/failInfo/') ? { code: 0, data: collection(parts) } : (pages[Number(data?.page)] ?? { code: 0, data: fullPage(Number(data?.partId)) })

describe('dub list cells', () => {
  // Minutes run past 59 with no hour field: 3725 is 62 * 60 + 5, hence 62:05. Missing and negative
  // lengths show as zero.
  it.each([
    [75, '01:15'],
    [3725, '62:05'],
    [3600, '60:00'],
    [0, '00:00'],
    [undefined, '00:00'],
    [-3, '00:00'],
  ])('shows a length of %s s as %s', (seconds, text) => {
    expect(clipDuration(seconds)).toBe(text)
  })

  // The unit changes at exactly 10000, and one decimal is kept: 12300 is 1.23 and shows 1.2, while
  // 12500 is 1.25 and shows 1.3.
  it.each([
    [0, '0人'],
    [undefined, '0人'],
    [-5, '0人'],
    [9999, '9999人'],
    [10000, '1.0万人'],
    [12300, '1.2万人'],
    [12500, '1.3万人'],
  ])('shows %s dubbers as %s', (count, text) => {
    expect(clipDubbers(count)).toBe(text)
  })

  it('joins the still-frame query with "&" to an address that has a query, and keeps three roles and labels', () => {
    expect(clipCover('https://res/c.mp4?sign=a')).toBe('https://res/c.mp4?sign=a&ci-process=snapshot&time=1&format=jpg')
    expect(clipCover('')).toBe('/static/app/icon/dub/default_hejinei.png')
    const five = Array.from({ length: 5 }, (_, id) => ({ id, roleName: `角色${id}` }))
    const four = Array.from({ length: 4 }, (_, id) => ({ id, name: `标签${id}` }))
    const tags = clipTags({ videoRoles: five, videoLabels: four })
    expect([tags.roles.map((role) => role.id), tags.labels.map((label) => label.id)]).toEqual([
      [0, 1, 2],
      [0, 1, 2],
    ])
    expect(clipTags({})).toEqual({ roles: [], labels: [] })
  })
})

describe('dub list', () => {
  // With three parts the tab is an index from 0, so tab 2 gives part 3; with two parts the choice
  // has no effect and part 1 is listed.
  it.each([
    [2, 1, 1],
    [2, 0, 1],
    [3, 2, 3],
    [3, 0, 1],
  ])('with %s parts, choosing tab %s lists part %s', (parts, tab, listed) => {
    expect(shownPart(collection(parts).videoParts!, tab)?.id).toBe(listed)
  })

  // Both spellings of the id are given with different values, so the requested address proves
  // which one wins. The first page comes back full, which is why loadNext goes on to page 2.
  it('loads the collection named by faildId before failId, selects its first part with an event and asks 12 clips a page', async () => {
    const { page, requests, events, lists } = setup(partsAnswer(3))
    page.onLoad({ faildId: '501', failId: '999' })
    await settle()
    expect(requests[0][0]).toBe('/api/video/failInfo/501')
    expect(page.state.collection.title).toBe('合集')
    expect(page.view.value.showTabs).toBe(true)
    expect(events).toEqual([['第1部分', undefined]])
    expect(lists()).toEqual([{ partId: 1, meaning: 'm1', page: 1, size: 12 }])
    await page.list.loadNext()
    expect(lists().at(-1)).toEqual({ partId: 1, meaning: 'm1', page: 2, size: 12 })
  })

  it('lists the tapped part of three, and only the first of two parts whatever is chosen, from page 1 again', async () => {
    const three = setup(partsAnswer(3))
    three.page.onLoad({ failId: '501' })
    await settle()
    three.page.selectPart(2)
    await settle()
    expect(three.lists().at(-1)).toEqual({ partId: 3, meaning: 'm3', page: 1, size: 12 })
    // Clip 300 is the first of part 3, so the old part's clips were replaced and not added to.
    expect(three.page.list.state.items[0]).toEqual(clip(300))
    expect(three.page.state.tab).toBe(2)

    const two = setup(partsAnswer(2))
    two.page.onLoad({ failId: '502' })
    await settle()
    two.page.selectPart(1)
    await settle()
    expect(two.page.view.value.showTabs).toBe(false)
    // The second tap loads part 1 again, although the event below carries the name of the tapped
    // part.
    expect(two.lists().map((query) => query?.partId)).toEqual([1, 1])
    expect(two.events.map(([name]) => name)).toEqual(['第1部分', '第2部分'])
  })

  // Nothing is loaded beforehand: opening a clip needs only the clip itself.
  it('opens a tapped clip in the preview with a "cell" event', () => {
    const { page, opened, events } = setup()
    page.tapClip({ id: 5111, title: '雨夜借伞' })
    expect(opened).toEqual([{ url: '/pages/interest/dub/dub-preview', params: { id: 5111 } }])
    expect(events).toEqual([['cell', '雨夜借伞']])
  })

  // Both cases end in the empty phase without a request; only the id that is present but not a
  // number gives a toast.
  it('asks nothing without an id and answers a bad id with "加载失败"', async () => {
    const none = setup()
    none.page.onLoad({})
    const bad = setup()
    bad.page.onLoad({ failId: 'abc' })
    await settle()
    expect([none.requests, bad.requests]).toEqual([[], []])
    expect([none.page.state.phase, bad.page.state.phase]).toEqual(['empty', 'empty'])
    expect(bad.toasts).toEqual(['加载失败'])
  })

  it('logs a failed collection, toasts "加载失败", lists nothing and loads again on retry', async () => {
    // The fake server reads this flag on each request, so switching it off before retry() makes
    // the same address succeed.
    let down = true
    const { page, toasts, logged, lists } = setup((url, data) => (url.startsWith('/api/video/failInfo/') ? (down ? new Error('网络连接失败') : { code: 0, data: collection(3) }) : partsAnswer(3)(url, data)))
    page.onLoad({ failId: '501' })
    await settle()
    expect([page.state.phase, page.view.value.showTabs, lists()]).toEqual(['failed', false, []])
    expect(toasts).toEqual(['加载失败'])
    expect(logged[0][0]).toBe('获取合集信息失败:')
    down = false
    page.retry()
    await settle()
    expect([page.state.phase, lists().length]).toEqual(['content', 1])
  })

  // The reply has no videoParts at all, yet the title is still taken over while the phase becomes
  // empty.
  it('shows a collection without parts as empty and asks no clips', async () => {
    const { page, lists } = setup(() => ({ code: 0, data: { id: 503, title: '鬼怪', desc: '', backImg: '' } }))
    page.onLoad({ failId: '503' })
    await settle()
    expect([page.state.collection.title, page.state.phase, lists()]).toEqual(['鬼怪', 'empty', []])
  })

  it('logs a failed page and keeps the clips already loaded', async () => {
    // Page 1 falls back to the full page, and page 2 gets a reply with code 500 instead of a
    // thrown error, so a refused reply must count as a failure too.
    const { page, logged } = setup(partsAnswer(3, { 2: { code: 500, msg: '服务器错误' } as Reply }))
    page.onLoad({ failId: '501' })
    await settle()
    await page.list.loadNext()
    // The items still equal page 1, clips 100 to 111, so the failed page neither cleared nor
    // extended the list.
    expect(page.list.state).toMatchObject({ failed: true, items: fullPage(1) })
    expect(logged.map(([text]) => text)).toEqual(['获取列表失败:'])
  })
})
