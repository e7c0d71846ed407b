import { describe, expect, it, vi } from 'vitest'
import { createWorkOpener, type WorkOpenerDeps } from './open-user-work-video'

function setup(routes: string[]) {
  vi.useFakeTimers()
  const calls: string[] = []
  const emitted: unknown[] = []
  const pending: Array<(value: { data?: unknown }) => void> = []
  const refuse: Array<(error: Error) => void> = []
  let events: Record<string, (...args: unknown[]) => void> = {}
  const deps: WorkOpenerDeps = {
    getCurrentPages: () => routes.map((route) => ({ route })),
    navigateBack: ({ delta, animationDuration, success }) => {
      calls.push(`back:${delta}:${animationDuration}`)
      success?.()
    },
    navigateTo: (options) => {
      calls.push(`open:${options.url}`)
      events = options.events ?? {}
      options.success?.({ eventChannel: { emit: (event: string, data: unknown) => emitted.push([event, data]) } })
    },
    getRequest: (url, data) => {
      calls.push(`get:${url}:${JSON.stringify(data)}`)
      return new Promise((resolve, reject) => {
        pending.push(resolve)
        refuse.push(reject)
      })
    },
  }
  return { opener: createWorkOpener(deps), calls, emitted, pending, refuse, loadMore: () => events.loadMore() }
}

describe('openUserWorkVideo', () => {
  it('closes a player in the stack, waits 500 ms, opens the new one and serves one batch at a time', async () => {
    const { opener, calls, emitted, pending, loadMore } = setup(['pages/index/index', 'pages/interest/video_work/video', 'pages/my/report/report', 'pages/my/work/my-work'])
    opener.openUserWorkVideo(5, 9)
    expect(calls).toEqual(['back:3:300'])
    vi.advanceTimersByTime(499)
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['back:3:300', 'open:/pages/interest/video_work/video?playId=5&workId=9', 'get:/api/videoUserWork/home3Next:{"playId":5,"size":20}'])
    loadMore()
    expect(calls).toHaveLength(3)
    pending[0]({ data: [{ id: 1 }] })
    await vi.runAllTimersAsync()
    expect(emitted).toEqual([['sendData', [{ id: 1 }]]])
    loadMore()
    expect(calls).toHaveLength(4)
    vi.useRealTimers()
  })

  it('hands over an empty batch when a batch request fails, so the player stops waiting', async () => {
    const { opener, calls, emitted, refuse, loadMore } = setup(['pages/index/index'])
    opener.openUserWorkVideo(5, 9)
    refuse[0](new Error('502'))
    await vi.runAllTimersAsync()
    expect(emitted).toEqual([['sendData', []]])
    // the next request for more is served again
    loadMore()
    expect(calls.filter((call) => call.startsWith('get:'))).toHaveLength(2)
    vi.useRealTimers()
  })

  it('opens at once without a player in the stack', () => {
    const { opener, calls } = setup(['pages/index/index', 'pages/my/work/my-work'])
    opener.openUserWorkVideo('p', 'w')
    expect(calls[0]).toBe('open:/pages/interest/video_work/video?playId=p&workId=w')
    vi.useRealTimers()
  })
})
