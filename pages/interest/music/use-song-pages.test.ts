/*
 * Runs the songs tab and the song search against a scripted bridge, from request to visible state.
 * An answer function stands in for the server, while the requests, events and openings are
 * recorded in order for the assertions. The store is reactive, so replacing its user record
 * reaches the view's watcher as it would in the app. Loads finish asynchronously under fake
 * timers, so a test has to settle or await before it reads the list or the continue bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createMemoryHost } from '@/host/memory'
import { createMusicSearch } from './use-music-search'
import { createMusicView, rowStyle } from './use-music-view'
import type { SongItem } from './types'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Section ids are the song id times ten plus 1 or 2, so song 3 holds 31 and 32; `done` lists the
 * section numbers, not the ids, that are finished.
 */
const song = (id: number, done: number[] = []): SongItem => ({
  id,
  name: `歌${id}`,
  korSongSections: [1, 2].map((n) => ({ id: id * 10 + n, name: `第${n}段`, complete: done.includes(n) ? 1 : 0 })),
})
const CONTINUE = { lastIngPathId: 3, lastIngSectionId: 32, lastIngTextNew: '歌3 - 第2段', lastIngPathNumber: '已唱1/2段', lastIngPathImg: 'https://res.test/3.png' }

type Answer = { data: unknown } | Error
/**
 * The answer function sees the url and the data of each request, so one script can tell a list
 * page from a refresh; an `Error` it returns is thrown as a failed request.
 */
function scripted(answer: (url: string, data: Record<string, unknown>) => Answer) {
  const host = createMemoryHost({ os: 'ios' })
  const requests: Array<[string, Record<string, unknown>]> = []
  const events: Array<[string, string | undefined]> = []
  const opened: unknown[] = []
  const mirvak = {
    getRequest: async (url: string, data: Record<string, unknown> = {}) => {
      requests.push([url, data])
      const reply = answer(url, data)
      if (reply instanceof Error) throw reply
      // The models write `complete` into the rows they receive; a copy per request keeps those
      // marks out of the answer that the next request gets.
      return structuredClone(reply)
    },
    navigateTo: (options: { url: string; params?: Record<string, unknown> }) => void opened.push(options.params),
    navigateBack: () => void opened.push('back'),
    event: (name: string, label?: string) => void events.push([name, label]),
    userLogin: () => true,
  }
  // `isMember` is true, so the allowance of 0 never blocks an opening in these tests.
  const store = reactive({ privacyRuntimeReady: true, isMember: true, userInfo: { singEnergy: 0 } as Record<string, unknown> | null })
  // The tick lets Vue run the watcher on the user record; advancing by 0 ms then lets the pending
  // request promises resolve without moving the clock.
  const settle = async () => {
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
  }
  return { host, platform: host.platformApi, requests, events, opened, mirvak, store, settle, toasts: () => host.control.toasts.map((toast) => [toast.title, toast.icon]) }
}

function songList(answer: (url: string, data: Record<string, unknown>) => Answer) {
  const bridge = scripted(answer)
  const view = createMusicView({ mirvak: bridge.mirvak, platform: bridge.platform, store: bridge.store, openPrompt: () => undefined })
  return { ...bridge, view }
}

/**
 * A size of 10 can only be the refresh after a show. List pages give 20 songs, then 5: page 2
 * starts at (2 - 1) × 20 + 1 = 21 and ends at 25, and being short of 20 it finishes the list.
 */
const pages = (page: number, size: number) => ({ data: { songPath: Array.from({ length: size === 10 ? 10 : page === 1 ? 20 : 5 }, (_, at) => song((page - 1) * 20 + at + 1)), ...CONTINUE } })

describe('song list', () => {
  it('answers empty pages without a request before the privacy runtime is ready', async () => {
    const { view, store, requests, settle } = songList(() => pages(1, 20))
    // The flag is read at each page load, so clearing it after the view is created still stops the
    // request.
    store.privacyRuntimeReady = false
    view.activate()
    await settle()
    expect(requests).toEqual([])
    expect(view.list.state).toMatchObject({ items: [], finished: true })
    // The list counts as finished, yet the notes also need at least one song.
    expect(view.view.value.notes).toBe(false)
  })

  it('loads 20 songs a page with the continue bar, and again from page 1 whenever the user record is replaced', async () => {
    const { view, store, requests, settle } = songList((_url, data) => pages(Number(data.page), Number(data.size)))
    view.activate()
    await settle()
    expect(view.view.value.continueBar).toEqual({ picture: 'https://res.test/3.png', text: '歌3 - 第2段', number: '已唱1/2段' })
    await view.list.loadNext()
    expect(view.list.state.items).toHaveLength(25)
    expect([view.list.state.finished, view.view.value.notes]).toEqual([true, true])
    // The watcher follows the record's identity, so a new object triggers the reload; changing
    // `singEnergy` inside the old one would not.
    store.userInfo = { singEnergy: 3 }
    await settle()
    expect(requests.map(([, data]) => data)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
      { page: 1, size: 20 },
    ])
    // The reload replaces the 25 songs with page 1 instead of adding to them.
    expect(view.list.state.items).toHaveLength(20)
  })

  it('a show refreshes the first ten songs: their finished marks change, no row comes or goes', async () => {
    let refreshed = false
    const { view, requests, settle } = songList((_url, data) => {
      if (data.size !== 10) return pages(Number(data.page), Number(data.size))
      refreshed = true
      // Song 1 is in the list and takes both marks; song 99 is not, so it must be ignored. The
      // other songs are absent from this answer and must stay.
      return { data: { songPath: [song(1, [1, 2]), song(99)], ...CONTINUE, lastIngTextNew: '歌1 - 第2段' } }
    })
    view.activate()
    await settle()
    await view.list.loadNext()
    view.pageShown()
    await settle()
    expect(refreshed).toBe(true)
    expect(requests.at(-1)).toEqual(['/api/song/getAllList', { page: 1, size: 10 }])
    expect(view.list.state.items).toHaveLength(25)
    expect(view.list.state.items[0].korSongSections!.map((section) => section.complete)).toEqual([1, 1])
    expect(view.view.value.continueBar?.text).toBe('歌1 - 第2段')
  })

  it('a failed refresh drops the continue bar and keeps the songs; without a record a show asks nothing', async () => {
    let fail = false
    const { view, requests, settle } = songList((_url, data) => (fail ? new Error('网络连接失败') : pages(Number(data.page), Number(data.size))))
    view.activate()
    await settle()
    // Switched on only after the first load, because a show refreshes only when an earlier reply
    // has left a record.
    fail = true
    view.pageShown()
    await settle()
    expect(view.view.value.continueBar).toBeUndefined()
    expect(view.list.state.items).toHaveLength(20)
    view.pageShown()
    await settle()
    // The two are the first page and the failed refresh; that failure cleared the record, so the
    // second show had nothing to refresh.
    expect(requests).toHaveLength(2)
  })

  it('a show forgets the reader notice of a section opened before', async () => {
    const { view, platform, opened, settle } = songList((_url, data) => pages(Number(data.page), Number(data.size)))
    view.activate()
    await settle()
    // Not the row from the list but an equal one: a tap uses only the ids and names.
    const first = song(1)
    view.tapSection(first, first.korSongSections![0])
    // The show also starts a refresh, but the notice is forgotten in the same call, before any
    // reply, so the emit on the next line finds no listener.
    view.pageShown()
    platform.$emit('openNextSection', { currentSectionId: '11', bookId: '1' })
    // Well past the 300 ms delay, so a next section would have opened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened).toEqual([{ id: 11, bookId: 1 }])
  })

  // Both records carry the song and section ids; the text alone decides whether the bar shows.
  it.each([
    ['hides without a first line even with a song to continue', { ...CONTINUE, lastIngTextNew: '' }, false],
    ['shows with a first line', CONTINUE, true],
  ])('the continue bar %s', async (_case, record, shown) => {
    const { view, settle } = songList(() => ({ data: { songPath: [song(1)], ...record } }))
    view.activate()
    await settle()
    expect(Boolean(view.view.value.continueBar)).toBe(shown)
  })

  it('the continue bar opens its section; its close icon only hides it, until the next list reply', async () => {
    const { view, events, opened, settle } = songList(() => ({ data: { songPath: [song(3)], ...CONTINUE } }))
    view.activate()
    await settle()
    view.tapContinue()
    // The ids come from the reply's record, not from the listed songs: `lastIngSectionId` becomes
    // `id` and `lastIngPathId` becomes `bookId`.
    expect(opened).toEqual([{ id: 32, bookId: 3 }])
    view.closeContinue()
    expect(view.view.value.continueBar).toBeUndefined()
    expect(opened).toHaveLength(1)
    expect(events).toEqual([
      ['继续上一个', undefined],
      ['关闭上一个', undefined],
    ])
    // Closing only clears the record held in the view. A page load stores its reply as the new
    // record, so the bar returns with it.
    await view.list.refresh()
    expect(view.view.value.continueBar).toBeDefined()
  })

  // Rows alternate by index modulo 2, so row 3 takes the second tone like row 1; without borders
  // the `border` key is absent, not empty.
  it.each([
    [0, true, { background: '#FFF6F6', border: '1px solid #F9EFEF' }],
    [1, true, { background: '#FBFFF4', border: '1px solid #EEF3E3' }],
    [3, false, { background: '#FBFFF4' }],
  ])('row %i (bordered %s) is drawn %j', (index, bordered, style) => {
    expect(rowStyle(index, bordered)).toEqual(style)
  })
})

describe('song search', () => {
  function search(answer: Answer) {
    const bridge = scripted(() => answer)
    const page = createMusicSearch({ mirvak: bridge.mirvak, platform: bridge.platform, store: bridge.store, openPrompt: () => undefined })
    return { ...bridge, page }
  }

  it('cancel goes back without a search', () => {
    const { page, opened, requests } = search({ data: [] })
    page.cancel()
    // The bridge records going back in the same array as the openings, hence 'back' in `opened`.
    expect([opened, requests]).toEqual([['back'], []])
  })

  it('a keyword of spaces only toasts "请输入搜索内容" and asks nothing', async () => {
    const { page, requests, toasts } = search({ data: [] })
    // Trims to nothing, so `confirm` returns before both the event and the request.
    page.state.keyword = '   '
    await page.confirm()
    expect(toasts()).toEqual([['请输入搜索内容', 'none']])
    expect(requests).toEqual([])
  })

  it('sends the keyword as typed and tracks it trimmed; the results replace the list', async () => {
    const { page, requests, events } = search({ data: [song(7)] })
    page.state.keyword = ' 春天 '
    await page.confirm()
    expect(requests).toEqual([['/api/song/searchSong', { name: ' 春天 ' }]])
    expect(events).toEqual([['keyword', '春天']])
    expect(page.state.results.map((item) => item.id)).toEqual([7])
  })

  it('a failed search toasts the failure as JSON text with the error icon and keeps the results', async () => {
    const bridge = scripted(() => ({ data: [song(7)] }))
    const page = createMusicSearch({ mirvak: bridge.mirvak, platform: bridge.platform, store: bridge.store, openPrompt: () => undefined })
    page.state.keyword = '春天'
    await page.confirm()
    // Swapped on the same bridge object, which the search keeps and looks the method up on at each
    // call, so the second `confirm` gets the failing one.
    bridge.mirvak.getRequest = async () => {
      // A plain object, because `JSON.stringify` of an `Error` gives '{}' and would hide the code
      // and message the toast is expected to show.
      throw { code: 40003, msg: 'name 无效' }
    }
    await page.confirm()
    expect(bridge.toasts()).toEqual([['{"code":40003,"msg":"name 无效"}', 'error']])
    // The results are assigned only after a reply, so a throw leaves the earlier search standing.
    expect(page.state.results).toHaveLength(1)
  })

  it('finishing a section looks for the next one among the results only', async () => {
    const { page, platform, opened, toasts } = search({ data: [song(7)] })
    page.state.keyword = '春天'
    await page.confirm()
    const [found] = page.state.results
    page.tapSection(found, found.korSongSections![0])
    platform.$emit('openNextSection', { currentSectionId: '71', bookId: '7' })
    await vi.advanceTimersByTimeAsync(300)
    // Opening 72 subscribed again. Without `dispose`, the notice for 72 below would find nothing
    // unfinished after it and toast; the empty toast list proves that the subscription is gone.
    page.dispose()
    expect(opened).toEqual([
      { id: 71, bookId: 7 },
      { id: 72, bookId: 7 },
    ])
    platform.$emit('openNextSection', { currentSectionId: '72', bookId: '7' })
    await vi.advanceTimersByTimeAsync(300)
    expect(opened).toHaveLength(2)
    expect(toasts()).toEqual([])
  })
})
