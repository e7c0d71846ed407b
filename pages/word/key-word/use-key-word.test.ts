import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GROUPS, VOCAB, ok, startWords } from '../word-testing'
import { LAST_WATCH_KEY, PROBE_RPX, WORD_LIST_ROUTE } from './use-key-word'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('core-words tab', () => {
  it('loads the groups once from the vocabulary host, reads the last book and measures the section offsets', async () => {
    const app = await startWords({ [LAST_WATCH_KEY]: '2' })
    const tab = app.keyWord({ scrollTop: 50, listTop: 100, sectionTops: [120, 500, 900] })
    await tab.mount()
    expect(app.http.requests.filter((request) => request.url.startsWith(`${VOCAB}/api/book/all`))).toHaveLength(1)
    expect(tab.state).toMatchObject({ groups: GROUPS, lastBook: 2, selected: 0, offsets: [0, 450, 850] })
  })

  it.each([
    ['a missing book', { [LAST_WATCH_KEY]: '99' }, 99],
    ['nothing stored', {}, -1],
    ['no number', { [LAST_WATCH_KEY]: 'x' }, -1],
  ])('marks no listed book for %s', async (_name, storage, lastBook) => {
    const app = await startWords(storage)
    const tab = app.keyWord()
    await tab.mount()
    expect(tab.state.lastBook).toBe(lastBook)
    expect(tab.state.groups!.flatMap((group) => group.bookList).some((book) => book.id === tab.state.lastBook)).toBe(false)
  })

  it('logs a storage read error and keeps -1', async () => {
    const app = await startWords()
    const error = new Error('blocked')
    vi.spyOn(app.host.platformApi, 'getStorageSync').mockImplementation(() => {
      throw error
    })
    const tab = app.keyWord()
    await tab.mount()
    expect(tab.state.lastBook).toBe(-1)
    expect(app.logger.error).toHaveBeenCalledWith('读取lastWatchId失败:', error)
  })

  it.each([
    ['an empty group list', ok([]), [], 'content'],
    ['a reply without data', ok(null), undefined, 'empty'],
    ['a refused request', { data: { code: 500, msg: '服务繁忙' } }, undefined, 'failed'],
  ])('holds %s as its groups and shows it as %s', async (_name, reply, groups, phase) => {
    const app = await startWords()
    app.http.reply(/\/api\/book\/all/, reply)
    const tab = app.keyWord()
    await tab.mount()
    expect(tab.state.groups).toEqual(groups)
    expect(tab.state.phase).toBe(phase)
    expect(tab.state.offsets).toEqual([])
  })

  it('is loading until the reply comes, and a failed list loads again on retry', async () => {
    const app = await startWords()
    app.http.replyOnce(/\/api\/book\/all/, { statusCode: 502, data: '', delayMs: 50 })
    const tab = app.keyWord()
    const mounting = tab.mount()
    expect(tab.state.phase).toBe('loading')
    await vi.advanceTimersByTimeAsync(60)
    await mounting
    expect(tab.state.phase).toBe('failed')
    const retrying = tab.retry()
    expect(tab.state.phase).toBe('loading')
    await retrying
    expect(tab.state).toMatchObject({ phase: 'content', groups: GROUPS })
  })

  it('keeps the old offsets when the query found fewer than three elements or no list', async () => {
    const app = await startWords()
    for (const measure of [{ scrollTop: 0, listTop: 0, sectionTops: [undefined, undefined, undefined] }, { scrollTop: 0, sectionTops: [0, 10, 20] }]) {
      const tab = app.keyWord(measure)
      await tab.mount()
      expect(tab.state.offsets).toEqual([])
    }
  })

  it('follows the scroll with the probe below the top and delivers the last event of a burst', async () => {
    const app = await startWords()
    const tab = app.keyWord({ scrollTop: 0, listTop: 100, sectionTops: [100, 500, 900] })
    await tab.mount()
    const probe = PROBE_RPX / 2
    tab.scrolled(400 - probe)
    expect(tab.state.selected).toBe(1)
    tab.scrolled(399 - probe)
    vi.advanceTimersByTime(10)
    tab.scrolled(900)
    expect(tab.state.selected).toBe(1)
    vi.advanceTimersByTime(100)
    expect(tab.state.selected).toBe(2)
    vi.advanceTimersByTime(200)
    tab.scrolled(399 - probe)
    expect(tab.state.selected).toBe(0)
  })

  it('scrolls to a tapped tab every time it is tapped, the target cleared after 300 ms', async () => {
    const app = await startWords()
    const tab = app.keyWord()
    await tab.mount()
    const events = vi.spyOn(app.ns.mirvak, 'event')
    const targets: string[] = []
    tab.tapTab(1)
    targets.push(tab.state.scrollTarget)
    vi.advanceTimersByTime(300)
    targets.push(tab.state.scrollTarget)
    tab.tapTab(1)
    targets.push(tab.state.scrollTarget)
    expect(targets).toEqual(['lexicon-1', '', 'lexicon-1'])
    expect(tab.state.selected).toBe(1)
    expect(events).toHaveBeenCalledWith('中级')
  })

  it('stores the tapped book, marks it and opens its word list; a write error is logged', async () => {
    const app = await startWords()
    const tab = app.keyWord()
    await tab.mount()
    const [group] = GROUPS
    tab.tapBook(group, group.bookList[0])
    expect(app.host.platformApi.getStorageSync(LAST_WATCH_KEY)).toBe('1')
    expect(tab.state.lastBook).toBe(1)
    expect(app.navigations).toHaveBeenCalledWith({ url: WORD_LIST_ROUTE, params: { lexiconId: 1, title: '书一' } })
    const error = new Error('full')
    vi.spyOn(app.host.platformApi, 'setStorageSync').mockImplementation(() => {
      throw error
    })
    tab.tapBook(GROUPS[1], GROUPS[1].bookList[0])
    expect(app.logger.error).toHaveBeenCalledWith('保存lastWatchId失败:', error)
    expect(app.navigations).toHaveBeenCalledTimes(2)
  })
})
