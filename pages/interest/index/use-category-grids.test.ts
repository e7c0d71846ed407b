/*
 * Drives the video and dub grids against a scripted bridge, with no network and no real clock. A
 * grid's calls land in the bridge's arrays: page requests, tracking events and opened feeds. A
 * test then answers or refuses a request by its index, lets the promises settle and checks the
 * list's rows or the batches a feed has received. Requests stay pending until answered, so a test
 * decides whether a page arrives before or after its batch goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { coverOf } from './use-category-grid'
import { createDubGrid } from './use-dub-grid'
import { createVideoGrid } from './use-video-grid'

// Feed batches go out 3000 ms after a loadMore; the fake clock lets the tests stand just before
// and on that moment.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const video = (n: number) => ({ id: n, title: `视频${n}`, videoUrl: `https://res.test/${n}.mp4`, coverImage: `https://res.test/${n}.jpg` })
/**
 * Numbers run on from the start: videos(21, 20) has ids 21 to 40, the second page of 20.
 */
const videos = (from: number, count: number) => Array.from({ length: count }, (_, at) => video(from + at))
const SUBS = [
  { id: 111, name: '韩剧片段' },
  { id: 112, name: '综艺名场面', imageTitle: 'https://res.test/title-112.png' },
]

/** A bridge whose page requests wait until the test answers them, and whose feed pages talk over a scripted channel. */
function scripted(signedIn = true) {
  const requests: Array<{ url: string; data: Record<string, unknown>; answer: (rows: unknown[]) => void; refuse: () => void }> = []
  const events: Array<[string, string | undefined]> = []
  const feeds: Array<{ options: Record<string, unknown>; sent: unknown[][]; loadMore: () => void }> = []
  const mirvak = {
    // The promise's resolve and reject are stored with the request, so it stays open until the
    // test calls answer or refuse.
    getRequest: (url: string, data: Record<string, unknown> = {}) =>
      new Promise<{ data?: unknown }>((resolve, reject) => {
        requests.push({ url, data, answer: (rows) => resolve({ data: rows }), refuse: () => reject(new Error('网络连接失败')) })
      }),
    navigateTo: vi.fn((options: { url: string; params?: Record<string, unknown>; events?: Record<string, () => void>; success?: (result: unknown) => void }) => {
      // sent keeps one array of ids per batch; loadMore plays the feed page asking for more,
      // through the handler the opener passed in events.
      const feed = { options, sent: [] as unknown[][], loadMore: () => options.events?.loadMore?.() }
      feeds.push(feed)
      // success runs inside navigateTo, so the first batch is recorded before tapVideo returns and
      // tests can check it without waiting.
      options.success?.({ eventChannel: { emit: (name: string, batch: unknown[]) => name === 'sendData' && feed.sent.push(batch.map((item) => (item as { id: number }).id)) } })
    }),
    event: (name: string, label?: string) => void events.push([name, label]),
    userLogin: vi.fn(() => signedIn),
  }
  const settle = async () => {
    // Flushes Vue's queue, then advancing by 0 ms lets pending promise callbacks run without
    // bringing a waiting batch any nearer.
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
  }
  return { mirvak, requests, events, feeds, settle }
}

async function videoGrid(subs = SUBS) {
  const bridge = scripted()
  const grid = createVideoGrid({ mirvak: bridge.mirvak, list: () => subs, fid: () => 11 })
  // The first request is left unanswered: requests[0] is page 1, except with no subcategories,
  // where nothing is asked.
  grid.show()
  await bridge.settle()
  return { ...bridge, grid }
}

describe('video grid', () => {
  it('asks its first page once when first shown: 20 videos of the chosen subcategory under the category', async () => {
    const { grid, requests, settle } = await videoGrid()
    grid.show()
    await settle()
    expect(requests.map((request) => [request.url, request.data])).toEqual([
      ['/api/appIndex/queryHomeInformation', { page: 1, size: 20, fClassification: 11, subClassification: 111 }],
    ])
  })

  it('a chosen subcategory, the selected one too, is tracked by its picture or name, reloads from page 1 and closes the chooser', async () => {
    const { grid, requests, events, settle } = await videoGrid()
    requests[0].answer(videos(1, 20))
    await settle()
    // Not awaited: the page is answered only on the next line, so an await here would wait for an
    // answer that never comes.
    void grid.list.loadNext()
    requests[1].answer(videos(21, 20))
    await settle()
    grid.toggleChooser()
    grid.choose(1)
    expect(grid.state.chooserOpen).toBe(false)
    await settle()
    grid.toggleChooser()
    // requests[2], from the first choice, is still unanswered here; the same choice must send
    // another request all the same.
    grid.choose(1)
    await settle()
    expect(events).toEqual([
      ['趣味视频', 'https://res.test/title-112.png'],
      ['趣味视频', 'https://res.test/title-112.png'],
    ])
    // The first two requests were pages 1 and 2 of subcategory 111; page falls back to 1 after the
    // choice.
    expect(requests.slice(2).map((request) => [request.data.page, request.data.subClassification])).toEqual([
      [1, 112],
      [1, 112],
    ])
    expect(grid.state.chooserOpen).toBe(false)
  })

  it('a category without subcategories shows the empty list and asks nothing', async () => {
    const { grid, requests } = await videoGrid([])
    expect(requests).toEqual([])
    expect(grid.list.state).toMatchObject({ started: true, finished: true, items: [] })
  })

  it('the fifth video opens the feed at index 4 with every loaded video in the first batch', async () => {
    const { grid, requests, events, feeds, settle } = await videoGrid()
    requests[0].answer(videos(1, 20))
    await settle()
    grid.tapVideo(4)
    expect(feeds[0].options).toMatchObject({ url: '/pages/interest/video/video', params: { defaultIndex: 4 } })
    expect(feeds[0].sent).toEqual([videos(1, 20).map((item) => item.id)])
    expect(events).toEqual([['趣味视频cell', '视频5']])
  })

  it('two "loadMore" within 3000 ms load one page and send one batch; a page later than that goes with the next batch', async () => {
    const { grid, requests, feeds, settle } = await videoGrid()
    requests[0].answer(videos(1, 20))
    await settle()
    grid.tapVideo(0)
    const feed = feeds[0]
    feed.loadMore()
    feed.loadMore()
    await settle()
    expect(requests).toHaveLength(2)
    requests[1].answer(videos(21, 20))
    // Splitting the wait at 2999 and 1 pins the send to 3000 ms after the call, though page 2
    // arrived long before.
    await vi.advanceTimersByTimeAsync(2999)
    expect(feed.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(feed.sent[1]).toEqual(videos(21, 20).map((item) => item.id))
    // The next page is not in by the time its batch goes: that batch is empty, and the page follows in the next.
    feed.loadMore()
    await vi.advanceTimersByTimeAsync(3000)
    expect(feed.sent[2]).toEqual([])
    requests[2].answer(videos(41, 8))
    await settle()
    feed.loadMore()
    await vi.advanceTimersByTimeAsync(3000)
    expect(feed.sent[3]).toEqual(videos(41, 8).map((item) => item.id))
  })

  it('each opened feed counts and waits on its own, and the end of the page clears the waiting batch', async () => {
    const { grid, requests, feeds, settle } = await videoGrid()
    requests[0].answer(videos(1, 20))
    await settle()
    grid.tapVideo(0)
    feeds[0].loadMore()
    await settle()
    requests[1].answer(videos(21, 20))
    await vi.advanceTimersByTimeAsync(3000)
    // Forty videos are loaded by now; the new feed gets all of them at once, not just those past
    // what the first feed was sent.
    grid.tapVideo(30)
    expect(feeds[1].sent).toEqual([videos(1, 40).map((item) => item.id)])
    feeds[1].loadMore()
    // Ends the grid while the batch is waiting; 5000 ms is well past the 3000 it would have taken.
    grid.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(feeds[1].sent).toHaveLength(1)
  })

  it('a failed page answers the list with its failure and keeps the rows shown', async () => {
    const { grid, requests, settle } = await videoGrid()
    requests[0].answer(videos(1, 20))
    await settle()
    void grid.list.loadNext()
    requests[1].refuse()
    await settle()
    expect(grid.list.state).toMatchObject({ failed: true })
    expect(grid.list.state.items).toHaveLength(20)
  })
})

describe('dub grid', () => {
  it('pages 15 collections of the chosen subcategory, and a tapped one opens its dub list for a signed-in user', async () => {
    const bridge = scripted()
    const grid = createDubGrid({ mirvak: bridge.mirvak, list: () => [{ id: 201, name: '热门韩剧' }] })
    grid.show()
    await bridge.settle()
    expect(bridge.requests.map((request) => [request.url, request.data])).toEqual([['/api/video/failarmys', { page: 1, size: 15, vctId: 201 }]])
    grid.tapCollection({ id: 7001, title: '鬼怪·名场面1' })
    expect(bridge.events).toEqual([['韩语配音cell', '鬼怪·名场面1']])
    expect(bridge.mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/interest/dub/dub-list', params: { failId: 7001 } })
  })

  it('a signed-out tap on a collection starts the sign-in and opens nothing', () => {
    const bridge = scripted(false)
    // An empty list will do, since tapCollection works from the item it is handed and stops at the
    // sign-in check.
    const grid = createDubGrid({ mirvak: bridge.mirvak, list: () => [] })
    grid.tapCollection({ id: 7001, title: '鬼怪·名场面1' })
    expect(bridge.mirvak.userLogin).toHaveBeenCalled()
    expect(bridge.events).toEqual([])
    expect(bridge.mirvak.navigateTo).not.toHaveBeenCalled()
  })
})

describe('grid cover', () => {
  it.each([
    ['its own picture', 'https://res.test/1.jpg', 'https://res.test/1.mp4', 'https://res.test/1.jpg'],
    ['nothing without a picture or a video', '', undefined, ''],
  ])('is %s', (_case, picture, videoUrl, cover) => {
    expect(coverOf(picture, videoUrl)).toBe(cover)
  })

  it('is a still of the video without a picture of its own', () => {
    const still = coverOf('', 'https://res.test/5.mp4')
    // Pins the video's address followed by a query, not the query's parameters, which belong to
    // the shared helper.
    expect(still).toMatch(/^https:\/\/res\.test\/5\.mp4\?/)
    expect(still).not.toBe('https://res.test/5.mp4')
  })
})
