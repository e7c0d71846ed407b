/*
 * Tests the state behind one item of the works player without mounting a component. `setup` builds
 * it on a fake video and a fake bridge that write to one shared `calls` list, so the order of
 * requests, page changes, tracking and video commands can be compared. The tests call the item's
 * methods directly and read its `state` and its player's `state`. The clock is fake because a tap
 * on the player takes effect after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingVideo } from '../video-context.fixture'
import { createWorkVideoDetail } from './use-work-video-detail'

function setup(like: () => Promise<unknown> = async () => ({ code: 0 })) {
  const calls: Array<string | number> = []
  const context = recordingVideo(calls)
  const detail = createWorkVideoDetail({
    slot: 0,
    video: () => context,
    mirvak: {
      getRequest: async (url, data) => {
        // Recorded before `like()` runs, so a request that then fails is still in the list.
        calls.push(`${url} ${JSON.stringify(data)}`)
        return like()
      },
      navigateTo: ({ url }) => calls.push(url),
      event: (name) => calls.push(`event ${name}`),
    },
  })
  return { detail, calls }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('works player item', () => {
  it('likes and unlikes on its own copy only, and changes nothing when the like fails', async () => {
    const { detail, calls } = setup()
    const item = { id: 5, likeNum: 0, isLike: false }
    detail.setItem(item)
    await detail.like()
    expect(calls).toEqual(['/api/videoUserWork/likeWork {"id":5,"type":"1"}'])
    expect([detail.state.copy?.likeNum, detail.state.copy?.isLike]).toEqual([1, true])
    await detail.like()
    expect([detail.state.copy?.likeNum, detail.state.copy?.isLike]).toEqual([0, false])
    // The record handed in is unchanged after both likes; the count and flag live on the item's
    // copy, which each like replaces.
    expect(item).toEqual({ id: 5, likeNum: 0, isLike: false })

    const failing = setup(async () => Promise.reject(new Error('500')))
    failing.detail.setItem({ id: 5, likeNum: 3, isLike: true })
    // The awaited call must not throw: the rejected request is handled inside `like`, and the copy
    // keeps 3 likes and its flag.
    await failing.detail.like()
    expect([failing.detail.state.copy?.likeNum, failing.detail.state.copy?.isLike]).toEqual([3, true])
  })

  it('starts dimmed without controls; unmasking shows them and masking hides them again', () => {
    const { detail } = setup()
    expect([detail.state.mask, detail.player.state.controls]).toEqual([true, false])
    detail.hideMask()
    expect([detail.state.mask, detail.player.state.controls]).toEqual([false, true])
    detail.player.tap()
    // The tap hides the controls once its 300 ms have passed, so the clock is moved before they
    // are read.
    vi.advanceTimersByTime(300)
    expect(detail.player.state.controls).toBe(false)
    detail.showMask()
    expect([detail.state.mask, detail.player.state.controls]).toEqual([true, false])
  })

  it('hands the more sheet its copy with the rate on screen, and takes a record\'s rate when the item changes', () => {
    const { detail } = setup()
    detail.setItem({ id: 5 })
    detail.rateChanging(1.5)
    expect(detail.moreRecord()).toMatchObject({ id: 5, rate: 1.5 })
    // The new record's own rate replaces the 1.5 chosen for the item before it.
    detail.setItem({ id: 6, rate: 0.8 })
    expect(detail.player.state.rate).toBe(0.8)
    expect(detail.state.copy).toEqual({ id: 6, rate: 0.8 })
  })

  it('opens the collection only when the copy has one, and enters the video\'s own full screen with its tracking', () => {
    const { detail, calls } = setup()
    detail.setItem({ id: 5 })
    // This copy has no collection, so the call adds nothing; the list below starts with the page
    // opened by the second call.
    detail.openCollection()
    detail.setItem({ id: 5, videoFailarmy: { id: 31, title: '合集' } })
    detail.openCollection()
    detail.fullScreen()
    // `failId` is the collection's id 31, and the tracking event comes before the video's
    // full-screen command.
    expect(calls).toEqual(['/pages/interest/dub/dub-list?failId=31', 'event 切换全屏', 'full'])
  })
})
