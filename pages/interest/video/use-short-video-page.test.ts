/*
 * Tests the short-video page first alone and then joined to its swiper, both built as plain
 * objects without mounting a component. `openFeed` puts a page on a real event channel and records
 * what leaves it: requests to the opener, tracking events, toasts and warnings. `feedAndSwiper`
 * adds a swiper whose callbacks lead back into that page, so a position change or a request for
 * more runs through both. The callbacks write to plain arrays, which the assertions compare in
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventChannel } from '@/host/core/event-channel'
import { createShortVideoPage } from './use-short-video-page'
import { createShortVideoSwiper } from './use-short-video-swiper'

const videos = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ title: `v${from + i}`, videoUrl: `https://res.test/${from + i}.mp4` }))

/**
 * The page is built but not loaded, so a test can emit a batch before `load()` registers the
 * page's listener. The `loadMore` handler on the channel stands in for the opener, and `asked`
 * collects the payloads the page sends it.
 */
function openFeed(query: Record<string, string | undefined>) {
  const asked: unknown[] = []
  const channel = createEventChannel({ loadMore: (payload) => asked.push(payload) })
  const events: Array<[string, string | undefined]> = []
  const toasts: string[] = []
  const warn = vi.fn()
  const page = createShortVideoPage({
    mirvak: { event: (name, label) => events.push([name, label]) },
    platform: { showToast: ({ title }) => toasts.push(title) },
    channel: () => channel,
    logger: { warn },
  })
  return { page, channel, asked, events, toasts, warn, load: () => page.onLoad(query) }
}

describe('short-video page', () => {
  it('takes a batch sent before it listened, appends later ones in order and ignores one that is no list', () => {
    const feed = openFeed({ defaultIndex: '2' })
    feed.channel.emit('sendData', videos(0, 3))
    feed.load()
    // An empty batch changes nothing and gives no warning, so the single warning counted below
    // comes from the object that is no list.
    feed.channel.emit('sendData', [])
    feed.channel.emit('sendData', videos(3, 2))
    feed.channel.emit('sendData', { title: 'x' })
    expect(feed.page.state.list.map((video) => video.title)).toEqual(['v0', 'v1', 'v2', 'v3', 'v4'])
    expect(feed.page.state.startIndex).toBe(2)
    expect(feed.warn).toHaveBeenCalledTimes(1)
  })

  // The start index comes from the query alone and is not held to the list's length: '7' gives 7
  // while the list is still empty.
  it.each([
    [{}, 0],
    [{ defaultIndex: '7' }, 7],
    [{ defaultIndex: 'x' }, 0],
  ])('query %j starts at %i', (query, start) => {
    const feed = openFeed(query)
    feed.load()
    expect(feed.page.state.startIndex).toBe(start)
  })

  it('passes a request for more to the opener after its tracking event', () => {
    const feed = openFeed({})
    feed.load()
    feed.page.loadMore()
    expect(feed.events).toEqual([['加载更多', undefined]])
    expect(feed.asked).toEqual([{}])
  })

  it('toasts at the last video only', () => {
    const feed = openFeed({})
    feed.load()
    // With ten videos the last index is 9, so 8 stays silent and 9 brings the toast.
    feed.channel.emit('sendData', videos(0, 10))
    feed.page.change({ index: 8 })
    expect(feed.toasts).toEqual([])
    feed.page.change({ index: 9 })
    expect(feed.toasts).toEqual(['暂无更多视频了~'])
  })

  it('drops its listener at unload: a later batch waits on the channel', () => {
    const feed = openFeed({})
    feed.load()
    feed.page.dispose()
    feed.channel.emit('sendData', videos(0, 2))
    expect(feed.page.state.list).toEqual([])
  })
})

describe('short-video swiper with its page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Both objects write to the same `events` array, so page and swiper events appear in one
  // sequence. The page must load and take its batch before `receive`, which is handed the list and
  // start index as they stand at that moment.
  function feedAndSwiper(n: number, defaultIndex: string) {
    const feed = openFeed({ defaultIndex })
    const locks: string[] = []
    const back = vi.fn()
    const swiper = createShortVideoSwiper({
      mirvak: { event: (name) => feed.events.push([name, undefined]), navigateBack: back },
      lockOrientation: (value) => locks.push(value),
      onChange: (change) => feed.page.change(change),
      onLoadMore: () => feed.page.loadMore(),
    })
    feed.load()
    feed.channel.emit('sendData', videos(0, n))
    swiper.slots.receive(feed.page.state.list, feed.page.state.startIndex)
    return { ...feed, swiper, locks, back }
  }

  // No timer is advanced here, so the first lay-out has to call back at once. Of ten videos,
  // starting at 8 asks for more without a toast, while 9 does both; a single video is already the
  // last one.
  it.each([
    [10, '3', 0, false],
    [10, '8', 1, false],
    [10, '9', 1, true],
    [1, '0', 1, true],
  ])('%i videos from %s: the first lay-out asks %i time(s) for more, toasting the end: %s', (n, start, asks, toasted) => {
    const { asked, toasts } = feedAndSwiper(n, start)
    expect(asked).toHaveLength(asks)
    expect(toasts.includes('暂无更多视频了~')).toBe(toasted)
  })

  it('turns to landscape and back, consuming the system back only in landscape, and restores portrait at unload', () => {
    const { swiper, locks, events, back } = feedAndSwiper(10, '0')
    expect(swiper.backPress()).toBe(false)
    swiper.toggleFullScreen()
    expect(locks).toEqual(['landscape-primary'])
    expect(swiper.backPress()).toBe(true)
    expect(locks).toEqual(['landscape-primary', 'portrait-primary'])
    swiper.toggleFullScreen()
    swiper.back()
    expect(back).not.toHaveBeenCalled()
    expect(swiper.fullScreen.value).toBe(false)
    swiper.toggleFullScreen()
    swiper.dispose()
    expect(locks.at(-1)).toBe('portrait-primary')
    // Five turns give five events. The portrait lock made by `dispose` adds none, and starting at
    // 0 of ten videos asks for no more, so no load-more event is mixed in.
    expect(events.map(([name]) => name)).toEqual(['切换全屏', '切换竖屏', '切换全屏', '切换竖屏', '切换全屏'])
    swiper.back()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('leaves portrait alone at unload when never turned', () => {
    const { swiper, locks } = feedAndSwiper(10, '0')
    swiper.dispose()
    expect(locks).toEqual([])
  })
})
