/*
 * Covers the study-material page from its categories down to a tap on one card. Each case starts
 * an app with scripted replies and passes its bridge and platform to the factory under test, so
 * requests, toasts and the loading indicator can be read back from the app. The page and list
 * cases follow `phase` and the data through success, refusal and empty replies. The card cases
 * check a pure view function and which of two exits a tap takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused, startPhonetic } from '@/pages/phonetic/index/phonetic-index.fixture'
import {
  CATEGORY_LIST_PATH,
  CATEGORY_PATH,
  createInformationPage,
  createMaterialList,
  createMaterialTap,
  materialCardView,
  type InformationItem,
} from './use-information'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const CATEGORIES = [
  { id: 1, name: '入门资料' },
  { id: 2, name: 'TOPIK' },
]
const ITEMS: InformationItem[] = [{ title: '发音表', tags: '1', labels: 'a,b' }]

async function started() {
  const app = await startPhonetic()
  const mirvak = app.mirvak
  const deps = { mirvak, platform: app.host.platformApi, logger: { warn: vi.fn() } }
  // Spied without a replacement, so events still run through the bridge while their arguments are
  // recorded.
  const events = vi.spyOn(mirvak, 'event')
  const listCalls = () => app.http.requests.filter((request) => request.url.includes(CATEGORY_LIST_PATH))
  return { app, mirvak, deps, events, listCalls }
}

describe('study-material page', () => {
  it('loads the categories under a loading indicator; a tap and a swipe each report the name once', async () => {
    const { app, deps, events } = await started()
    // The `$` matters: CATEGORY_LIST_PATH begins with CATEGORY_PATH, so an open-ended pattern
    // would match the list's requests too.
    app.http.reply(new RegExp(CATEGORY_PATH + '$'), ok(CATEGORIES))
    const page = createInformationPage(deps)
    const loading = page.load()
    expect(app.host.control.loading).not.toBeNull()
    await loading
    expect(page.state.categories).toEqual(CATEGORIES)
    expect(app.host.control.loading).toBeNull()
    // A tap moves `current` to 1 and reports TOPIK; the swiper then comes to rest on 1, which is
    // already current, and stays silent. The swipe to 0 is a real change and reports, while index
    // 5 has no category and is ignored.
    page.select(1)
    page.swiped(1)
    page.swiped(0)
    page.select(5)
    expect(events.mock.calls).toEqual([['TOPIK'], ['入门资料']])
    expect(page.state.current).toBe(0)
  })

  it('a failed category load leaves the page empty behind the request client toast', async () => {
    const { app, deps } = await started()
    app.http.reply(new RegExp(CATEGORY_PATH + '$'), refused('服务繁忙'))
    const page = createInformationPage(deps)
    await page.load()
    // `load` catches the refusal itself, so awaiting it does not throw. The categories stay
    // undefined, unlike the empty array a reply without a list would leave.
    expect(page.state.categories).toBeUndefined()
    expect(app.toasts().at(-1)).toBe('服务繁忙')
  })

  it('is loading until the categories come, failed with a retry after a refusal, and empty when there are none', async () => {
    const { app, deps } = await started()
    app.http.reply(new RegExp(CATEGORY_PATH + '$'), refused('服务繁忙'))
    const page = createInformationPage(deps)
    const loading = page.load()
    expect(page.state.phase).toBe('loading')
    await loading
    expect(page.state.phase).toBe('failed')
    // The same page object is loaded again, as a retry would do: each load sets the phase back to
    // "loading" and settles it anew.
    app.http.reply(new RegExp(CATEGORY_PATH + '$'), ok(CATEGORIES))
    await page.load()
    expect(page.state.phase).toBe('content')
    app.http.reply(new RegExp(CATEGORY_PATH + '$'), ok([]))
    await page.load()
    expect(page.state.phase).toBe('empty')
  })
})

describe('material list', () => {
  it.each([
    ['an empty list', ok([]), [], 'content'],
    ['a reply without data', ok(undefined), undefined, 'empty'],
    ['a failed request', refused(), undefined, 'failed'],
  ])('%s: "暂无数据" only while a reply has no items, a failure offers a retry', async (_name, reply, items, phase) => {
    const { app, deps, listCalls } = await started()
    app.http.reply(/categoryList/, reply)
    const list = createMaterialList(deps, () => CATEGORIES[1])
    const loading = list.load()
    expect(list.state.phase).toBe('loading')
    await loading
    expect(list.state.items).toEqual(items)
    expect(list.state.phase).toBe(phase)
    expect(new URL(listCalls()[0].url).searchParams.get('categoryId')).toBe('2')
  })

  it('a failed pull-down keeps the items and ends the indicator; the next pull loads again', async () => {
    const { app, deps, listCalls } = await started()
    app.http.reply(/categoryList/, ok(ITEMS))
    const list = createMaterialList(deps, () => CATEGORIES[0])
    await list.load()
    // Applies to the next request only; the items loaded before must survive it, because the catch
    // leaves `items` alone.
    app.http.replyOnce(/categoryList/, refused())
    const pulling = list.refresh()
    expect(list.state.refreshing).toBe(true)
    expect(app.host.control.loading).not.toBeNull()
    await pulling
    expect(list.state).toMatchObject({ items: ITEMS, refreshing: false })
    app.http.replyOnce(/categoryList/, ok([...ITEMS, { title: '新资料' }]))
    await list.refresh()
    expect(list.state.items).toHaveLength(2)
    expect(list.state.refreshing).toBe(false)
    expect(app.host.control.loading).toBeNull()
    // The first load, the failed pull and the successful pull make three: a failure neither
    // retries by itself nor blocks the next pull.
    expect(listCalls()).toHaveLength(3)
  })
})

describe('material card', () => {
  it.each([
    [{ tags: '', labels: 'a,b' }, [], '领取'],
    [{ tags: undefined, labels: 'a,b' }, [], '领取'],
    [{ tags: '1', labels: 'a,b,c,d,e' }, ['a', 'b', 'c', 'd'], '领取'],
    [{ tags: '1', labels: '单个' }, ['单个'], '领取'],
    [{ tags: '1', labels: 'a', downloadLink: 'https://res.test/a.pdf' }, ['a'], '预览'],
  ])('%j shows labels %j and "%s"', (item, labels, action) => {
    expect(materialCardView(item)).toEqual({ labels, action })
  })

  // The last two columns are the expected first arguments of `openUrl` and the argument list of
  // `userReflux`. A bare undefined means no call was made, whereas [undefined] means a call
  // without a path, which is what an empty `miniprogramPath` turns into.
  it.each([
    ['a preview, even with a page', { title: 'A', downloadLink: 'x.pdf', jumpUrl: 'https://web.test/a', miniprogramPath: 'pages/a' }, undefined, ['pages/a']],
    ['a page', { title: 'B', jumpUrl: 'https://web.test/b', miniprogramPath: 'pages/b', btnCopy: '去领取' }, { url: 'https://web.test/b', miniprogramPath: 'pages/b', btnText: '去领取', title: 'B' }, undefined],
    ['neither, with a path', { title: 'C', miniprogramPath: 'pages/c' }, undefined, ['pages/c']],
    ['neither, without a path', { title: 'D', miniprogramPath: '' }, undefined, [undefined]],
  ])('a tap on %s reports "cell" with the title and opens the right place', async (_name, item, opened, reflux) => {
    const { mirvak, deps, events } = await started()
    const openUrl = vi.spyOn(mirvak, 'openUrl').mockImplementation(() => undefined)
    // It has to return a promise, since the tap handler chains `catch` onto the result.
    const userReflux = vi.spyOn(mirvak, 'userReflux').mockResolvedValue(undefined)
    createMaterialTap(deps)(item)
    expect(events).toHaveBeenCalledWith('cell', item.title)
    expect(openUrl.mock.calls[0]?.[0]).toEqual(opened)
    expect(userReflux.mock.calls[0]).toEqual(reflux)
  })

  it('a page address of a refused scheme opens nothing and says "敬请期待"', async () => {
    const { app, mirvak, deps } = await started()
    const openUrl = vi.spyOn(mirvak, 'openUrl')
    createMaterialTap(deps)({ title: 'E', jumpUrl: 'javascript:alert(1)' })
    expect(openUrl).not.toHaveBeenCalled()
    expect(app.toasts().at(-1)).toBe('敬请期待')
  })
})
