/*
 * Runs the works player's page against a real event channel and a stubbed bridge and platform,
 * with no rendering. One `calls` array per setup records the request, the tracking event and both
 * loading calls, so a test can check their order as well as their presence. The page subscribes to
 * the channel only after the opened work has arrived, so the tests await `onLoad` before they emit
 * batches that must be received live.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventChannel } from '@/host/core/event-channel'
import { createWorkVideoPage } from './use-work-video-page'

const works = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ id: from + index }))

/**
 * A rejected `info`, or a reply without an object in `data`, sends the page down its failure path.
 * Passing `undefined` for `info` keeps the default reply.
 */
function setup(info: () => Promise<unknown> = async () => ({ code: 0, data: { id: 1, title: 'W' } }), withOpener = true) {
  const channel = createEventChannel()
  const calls: string[] = []
  const toasts: string[] = []
  const opener: unknown[] = []
  // The page emits on the same channel it listens on, so its requests for more land here.
  channel.on('loadMore', (payload) => opener.push(payload))
  const page = createWorkVideoPage({
    mirvak: {
      getRequest: vi.fn(async (url: string, data?: Record<string, unknown>) => {
        calls.push(`${url} ${JSON.stringify(data)}`)
        return info()
      }),
      event: (name) => calls.push(`event ${name}`),
    },
    platform: {
      showLoading: ({ title, mask }) => calls.push(`loading ${title} ${mask ?? false}`),
      hideLoading: () => calls.push('hide'),
      showToast: ({ title }) => toasts.push(title),
    },
    openerChannel: () => (withOpener ? channel : undefined),
    isEnded: () => false,
    logger: { warn() {} },
  })
  return { page, channel, calls, toasts, opener }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('works player page', () => {
  it('puts the opened work first, takes a batch sent before it arrived, and appends each later batch', async () => {
    const { page, channel, calls } = setup()
    // The opener's first batch goes out before the page listens: the channel keeps it.
    channel.emit('sendData', works(100, 20))
    const loading = page.onLoad({ workId: '1', playId: '9' })
    // `onLoad` has run only up to its awaited request, so the kept batch cannot show ahead of the
    // opened work.
    expect(page.state.list).toEqual([])
    await loading
    // `playId` is not sent. The 'hide' comes from the kept batch, delivered once the page
    // subscribes.
    expect(calls).toEqual(['loading 加载中 false', '/api/videoUserWork/info2 {"workId":"1"}', 'hide'])
    expect(page.state.list.map((work) => work.id)).toEqual([1, ...works(100, 20).map((work) => work.id)])
    expect(page.state.startIndex).toBe(0)
    channel.emit('sendData', works(200, 20))
    // 1 opened + 20 kept + 20 later works; the opened one is put in only while the list is empty.
    expect(page.state.list).toHaveLength(41)
    expect(page.state.list.filter((work) => work.id === 1)).toHaveLength(1)
    channel.emit('sendData', [])
    expect(page.state.list).toHaveLength(41)
  })

  it('leaves the page black with its back arrow when the opened work cannot load, and takes no batch', async () => {
    const { page, channel, calls } = setup(async () => Promise.reject(new Error('404')))
    await page.onLoad({ workId: '999' })
    expect(page.state.failed).toBe(true)
    expect(calls.at(-1)).toBe('hide')
    // The failure came before the page asked for the channel, so nothing listens here.
    channel.emit('sendData', works(100, 3))
    expect(page.state.list).toEqual([])
  })

  it('shows the opened work alone when the opener hands over an empty batch or there is no opener', async () => {
    const failed = setup()
    await failed.page.onLoad({ workId: '1' })
    // The work has loaded, but the loading stays up until a first batch arrives, even an empty
    // one.
    expect(failed.calls.at(-1)).not.toBe('hide')
    // the opener's batch request failed: it hands over no works
    failed.channel.emit('sendData', [])
    expect(failed.calls.at(-1)).toBe('hide')
    expect(failed.page.state.list.map((work) => work.id)).toEqual([1])
    const alone = setup(undefined, false)
    await alone.page.onLoad({ workId: '1' })
    expect(alone.calls.at(-1)).toBe('hide')
    expect(alone.page.state.list.map((work) => work.id)).toEqual([1])
  })

  it('passes a request for more on with its tracking, and says so at the last position only', async () => {
    const { page, channel, calls, toasts, opener } = setup()
    await page.onLoad({ workId: '1' })
    channel.emit('sendData', works(100, 2))
    page.loadMore()
    expect(calls.at(-1)).toBe('event 加载更多')
    expect(opener).toEqual([{}])
    // Three works make 2 the last position: index 1 stays below it and index 2 reaches it.
    page.change({ index: 1 })
    expect(toasts).toEqual([])
    page.change({ index: 2 })
    expect(toasts).toEqual(['暂无更多视频了~'])
    page.dispose()
    channel.emit('sendData', works(300, 2))
    expect(page.state.list).toHaveLength(3)
  })
})
