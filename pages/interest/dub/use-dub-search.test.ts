/*
 * Drives createDubSearch through fakes of the bridge and the host, covering the stored history,
 * the hot words, the searches, the steps of cancel and the opening of results. Each setup call
 * gives a page its own storage, recorders and clock, and its options choose what the server and
 * the modal answer. The tap and submit methods return before their search is done, so tests wait
 * with settle before they look at results. History is checked in storage as well as in the page
 * state, because a failed save lets the two differ.
 */
import { describe, expect, it, vi } from 'vitest'
import { BUILT_IN_HOT_WORDS, createDubSearch, HISTORY_KEY, withSearched, type SearchHistoryEntry } from './use-dub-search'

/**
 * id and createTime get the same number, just as withSearched writes them.
 */
const entry = (key: string, time = 1): SearchHistoryEntry => ({ id: time, key, createTime: time })
const keys = (history: readonly SearchHistoryEntry[]) => history.map((item) => item.key)
const FOUND = { failarmys: [{ id: 501, coverImg: 'https://res/c.png', title: '请回答1988' }], videos: [{ id: 5111, title: '雨夜' }] }

type Reply = { code: number; data?: unknown } | Error
/**
 * An Error given as a reply makes the request reject, any other reply is returned as it is.
 * Leaving out stored means that the history key is absent.
 */
function setup({ answer = () => ({ code: 0, data: FOUND }), stored, hot = { code: 0, data: ['鬼怪', '告白'] }, modal = true }: { answer?: (content: string) => Reply; stored?: unknown; hot?: Reply; modal?: boolean } = {}) {
  const storage = new Map<string, unknown>(stored === undefined ? [] : [[HISTORY_KEY, stored]])
  const toasts: string[] = []
  const loading: string[] = []
  const events: Array<[string, string | undefined]> = []
  const searched: string[] = []
  const opened: Array<{ url: string; params?: Record<string, unknown> }> = []
  let clock = 1000
  // Switched by a test after setup, so a page can load its history normally and meet a broken
  // storage later.
  const failStorage = { read: false, write: false }
  const navigateBack = vi.fn()
  const page = createDubSearch({
    mirvak: {
      getRequest: async (url, data) => {
        // Requests other than the one for hot words are taken as searches: the text is recorded
        // first, then answered, so failed searches are in the list too.
        const reply = url === '/api/video/videoHotShearch' ? hot : (searched.push(String(data?.content)), answer(String(data?.content)))
        if (reply instanceof Error) throw reply
        return reply
      },
      navigateTo: (options) => {
        // A collection with id 0 plays the page that cannot open: it reports through the fail
        // callback and is left out of opened.
        if (options.url.includes('dub-list') && options.params?.failId === 0) options.fail?.({ errMsg: 'navigateTo:fail' })
        else opened.push({ url: options.url, params: options.params })
      },
      navigateBack,
      event: (name, label) => events.push([name, label]),
    },
    platform: {
      showToast: ({ title }) => toasts.push(title),
      showLoading: ({ title }) => loading.push(title),
      hideLoading: () => loading.push('hide'),
      showModal: async () => ({ confirm: modal, cancel: !modal }),
      getStorageSync: (key) => {
        if (failStorage.read) throw new Error('getStorageSync:fail')
        return storage.get(key)
      },
      setStorageSync: (key, value) => {
        if (failStorage.write) throw new Error('setStorageSync:fail')
        storage.set(key, value)
      },
      removeStorageSync: (key) => storage.delete(key),
      getWindowInfo: () => ({ windowHeight: 812 }),
    },
    // Moves by one at each reading, so the first saved entry gets 1001.
    now: () => (clock += 1),
    logger: { warn: () => {} },
  })
  return { page, storage, toasts, loading, events, searched, opened, failStorage, navigateBack }
}
/**
 * A zero timeout fires after the pending promise callbacks, so the fake replies have been handled
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('dub search history', () => {
  // Newest first: 词0 has time 10 and 词9, the last, has time 1.
  const ten = Array.from({ length: 10 }, (_, index) => entry(`词${index}`, 10 - index))
  // In the first two rows the old entries share one time, so their order comes from position
  // alone. In the third, 词9 drops out because the new word makes eleven.
  it.each([
    ['a new keyword goes first', [entry('a'), entry('b')], 'c', ['c', 'a', 'b']],
    ['a repeat moves to the front', [entry('a'), entry('b'), entry('c')], 'c', ['c', 'a', 'b']],
    ['the eleventh pushes out the oldest', ten, '新词', ['新词', ...keys(ten).slice(0, 9)]],
  ])('%s', (_name, history, keyword, expected) => {
    expect(keys(withSearched(history, keyword, 5))).toEqual(expected)
  })

  it('saves a searched keyword first with its time, and a tapped entry searches without reordering', async () => {
    const { page, storage, searched } = setup({ stored: [entry('告白'), entry('雨夜')] })
    page.onLoad()
    page.input('  雨夜 ')
    page.submit()
    await settle()
    // The trimmed keyword moved from second place to first with a new id and time, while 告白 kept
    // its old entry.
    expect(storage.get(HISTORY_KEY)).toEqual([{ id: 1001, key: '雨夜', createTime: 1001 }, entry('告白')])
    page.tapHistory(page.state.history[1])
    await settle()
    // The tapped 告白 was searched as well but stays second in the history.
    expect([keys(page.state.history), searched]).toEqual([['雨夜', '告白'], ['雨夜', '告白']])
    expect(page.state.keyword).toBe('告白')
  })

  it('reads an unreadable or malformed history as empty and only logs a failed save', async () => {
    // A stored string is no array, so it is read as no history at all.
    const unreadable = setup({ stored: 'oops' })
    unreadable.page.onLoad()
    expect(unreadable.page.state.history).toEqual([])
    // A number as key, a null and a second entry for the same key are dropped, which leaves the
    // first one.
    const { page, failStorage } = setup({ stored: [entry('a'), { key: 3 }, null, entry('a', 0)] })
    page.onLoad()
    expect(keys(page.state.history)).toEqual(['a'])
    failStorage.write = true
    page.tapHotWord('鬼怪')
    await settle()
    // The save failed, so 鬼怪 is missing from the history, yet its search went on and shows
    // results.
    expect([keys(page.state.history), page.state.showResult]).toEqual([['a'], true])
    // Now the read throws as well, and loading again must give an empty history instead of an
    // error.
    failStorage.read = true
    page.onLoad()
    expect(page.state.history).toEqual([])
  })

  it('clears the history after the modal is confirmed, and keeps it when it is not', async () => {
    const kept = setup({ stored: [entry('a')], modal: false })
    kept.page.onLoad()
    await kept.page.clearHistory()
    expect(kept.storage.has(HISTORY_KEY)).toBe(true)
    const cleared = setup({ stored: [entry('a')] })
    cleared.page.onLoad()
    await cleared.page.clearHistory()
    expect([cleared.storage.has(HISTORY_KEY), cleared.page.state.history, cleared.toasts]).toEqual([false, [], ['已清空']])
  })
})

describe('dub search', () => {
  it('shows the server hot words, and the built-in list when they fail or are missing', async () => {
    const served = setup()
    served.page.onLoad()
    await settle()
    expect(served.page.state.hotWords).toEqual(['鬼怪', '告白'])
    // One request that rejects and one good code without data: both have to end in the built-in
    // words.
    for (const hot of [new Error('网络连接失败'), { code: 0 }]) {
      const fallback = setup({ hot })
      fallback.page.onLoad()
      await settle()
      expect(fallback.page.state.hotWords).toEqual([...BUILT_IN_HOT_WORDS])
    }
  })

  it('searches a hot word with "搜索中...", its tracking event, history and results', async () => {
    const { page, loading, events } = setup()
    page.onLoad()
    page.tapHotWord('请回答')
    await settle()
    expect(loading).toEqual(['搜索中...', 'hide'])
    expect(events).toEqual([['keyword', '请回答']])
    expect(page.state).toMatchObject({ showResult: true, keyword: '请回答', collections: FOUND.failarmys, clips: FOUND.videos })
    expect(keys(page.state.history)).toEqual(['请回答'])
  })

  it('answers only spaces with "请输入搜索内容" and asks nothing', () => {
    const { page, toasts, searched, storage } = setup()
    page.input('   ')
    page.submit()
    // The storage size of 0 shows that a blank keyword is not saved either.
    expect([toasts, searched, storage.size]).toEqual([['请输入搜索内容'], [], 0])
  })

  it('keeps the view of a failed request and empties the lists of a reply without data', async () => {
    // The answer reads this variable at each request, so assigning to it changes what the next
    // search gets.
    let reply: Reply = { code: 0, data: FOUND }
    const { page, toasts, loading } = setup({ answer: () => reply })
    page.tapHotWord('雨夜')
    await settle()
    reply = new Error('网络连接失败')
    page.tapHotWord('雨')
    await settle()
    // The one clip is left from the first search: the failed request did not touch the lists.
    expect([page.state.showResult, page.state.clips.length, toasts, loading.at(-1)]).toEqual([true, 1, ['搜索失败'], 'hide'])
    reply = { code: 0 }
    page.tapHotWord('雨')
    await settle()
    // A reply without data empties both lists but leaves the result view open. The second toast is
    // its own, the first came from the failed request.
    expect([page.state.showResult, page.state.collections, page.state.clips, toasts.length]).toEqual([true, [], [], 2])
  })

  it('goes back to the default view when the input is cleared, and "取消" steps back view, keyword, then page', async () => {
    const { page, navigateBack, storage } = setup()
    page.tapHotWord('雨夜')
    await settle()
    page.input('')
    // Clearing the input hides the results, but the clip found before is still held.
    expect([page.state.showResult, page.state.clips.length]).toEqual([false, 1])
    page.tapHotWord('雨夜')
    await settle()
    // Stored without the page knowing, so the next check proves that cancel reads the history
    // again and does not keep the one in state.
    storage.set(HISTORY_KEY, [entry('别处存的')])
    page.cancel()
    expect([page.state.showResult, page.state.keyword, keys(page.state.history)]).toEqual([false, '', ['别处存的']])
    // Typed but not searched, so the first cancel only empties the keyword and the page closes at
    // the one after it.
    page.input('韩')
    page.cancel()
    expect([page.state.keyword, navigateBack.mock.calls.length]).toEqual(['', 0])
    page.cancel()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('opens a collection in the dub list and a clip in the preview, with "跳转失败" when one cannot open', () => {
    const { page, opened, toasts } = setup()
    page.openCollection({ id: 501 })
    page.openClip({ id: 5111 })
    page.openCollection({ id: 0 })
    expect(opened).toEqual([
      { url: '/pages/interest/dub/dub-list', params: { failId: 501 } },
      { url: '/pages/interest/dub/dub-preview', params: { id: 5111 } },
    ])
    // One toast for three taps: it belongs to the collection with id 0.
    expect(toasts).toEqual(['跳转失败'])
  })

  it('sizes both views to the window less 80 px', () => {
    const { page } = setup()
    page.onLoad()
    // 812 − 80 = 732.
    expect(page.state.viewHeight).toBe(732)
  })
})
