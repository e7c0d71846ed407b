/*
 * Checks the circular three-slot swiper and its paging geometry under vitest. The pure functions
 * are checked with tables of worked rows; the stateful swiper is driven through `setup`, which
 * hands it mock players and records what it reports. Fake timers stand in for the start delay and
 * the first-load wait, so a test moves time itself and then looks at play and pause calls, slot
 * contents and reported positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settledSlot, slotOffset } from './loop-pager-geometry'
import { createThreeSlot, slotPositions, startPosition, swipeDirection, FIRST_LOAD_MS, START_DELAY_MS } from './three-slot'

/**
 * Each id equals its list position, so the ids a slot shows can be compared directly with
 * positions.
 */
const videos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

/**
 * Players are registered before `receive`, because a lay-out pauses only players already
 * registered. `options` is spread last, so a test can override the recording callbacks too.
 */
function setup(n: number, start: unknown, options: Parameters<typeof createThreeSlot>[0] = {}) {
  const changes: number[] = []
  const loadMore = vi.fn()
  const slots = createThreeSlot<{ id: number }>({ onChange: ({ index }) => changes.push(index), onLoadMore: loadMore, ...options })
  const players = [0, 1, 2].map(() => ({ play: vi.fn(), pause: vi.fn() }))
  players.forEach((player, slot) => slots.register(slot, player))
  slots.receive(videos(n), start)
  const shown = () => slots.state.displaySwiperList.map((video) => (video as { id: number }).id)
  return { slots, changes, loadMore, players, shown }
}

describe('three-slot lay-out', () => {
  // The swiper starts its first-load timer on creation, so fake timers must be in place before
  // `setup` runs.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The slot after the visible one, modulo 3, takes the next video and the one before it the
  // previous. For 10 at 5 in slot 2, slot 0 gets 6 and slot 1 gets 4. Short lists repeat a video
  // rather than leave a slot empty.
  it.each([
    // n, e, displayIndex, slots
    [10, 3, 0, [3, 4, 2]],
    [10, 0, 0, [0, 1, 9]],
    [10, 9, 1, [8, 9, 0]],
    [10, 5, 2, [6, 4, 5]],
    [1, 0, 0, [0, 0, 0]],
    [2, 0, 0, [0, 1, 1]],
    [2, 1, 2, [0, 0, 1]],
  ])('a list of %i at %i in slot %i fills the slots with %j', (n, e, displayIndex, expected) => {
    expect(slotPositions(e, displayIndex, n)).toEqual(expected)
  })

  // From slot 2 to slot 0 the difference is 2, which counts as one step forward round the ring,
  // not two back.
  it.each([
    [0, 1, 'forward'],
    [2, 0, 'forward'],
    [1, 2, 'forward'],
    [0, 2, 'back'],
    [1, 0, 'back'],
    [2, 1, 'back'],
    [1, 1, 'none'],
  ])('settling from slot %i on slot %i moves %s', (from, to, direction) => {
    expect(swipeDirection(from, to)).toBe(direction)
  })

  it.each([
    [undefined, 0],
    ['3', 3],
    [4, 4],
    ['abc', 0],
    ['', 0],
    ['-2', 0],
  ])('start position %j reads as %i', (value, expected) => {
    expect(startPosition(value)).toBe(expected)
  })

  it('the first lay-out of 10 at 3 shows 3, 4 and 2, asks for nothing and plays slot 0 after 300 ms', () => {
    const { changes, loadMore, players, shown } = setup(10, '3')
    expect(shown()).toEqual([3, 4, 2])
    expect(changes).toEqual([3])
    expect(loadMore).not.toHaveBeenCalled()
    expect(players[1]!.pause).toHaveBeenCalled()
    expect(players[2]!.pause).toHaveBeenCalled()
    vi.advanceTimersByTime(START_DELAY_MS - 1)
    expect(players[0]!.play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(players[0]!.play).toHaveBeenCalledTimes(1)
    expect(players[0]!.pause).not.toHaveBeenCalled()
  })

  // More is asked for once the position reaches n - 5: with 10 videos, 8 passes and 4 does not. A
  // single video gives 0 >= -4, so it asks at once.
  it.each([
    [10, 8, 1],
    [10, 9, 1],
    [10, 4, 0],
    [1, 0, 1],
  ])('a first lay-out of %i at %i asks for more %i time(s)', (n, start, times) => {
    expect(setup(n, start).loadMore).toHaveBeenCalledTimes(times)
  })

  // Wrapping to 0 asks for nothing, hence five requests from six swipes.
  it('forward from 9 of 10 reaches 0, and every lay-out at 5 to 9 asks for more', () => {
    const { slots, changes, loadMore, shown } = setup(10, 4)
    for (let step = 0; step < 6; step++) slots.settle((slots.state.displayIndex + 1) % 3)
    expect(changes).toEqual([4, 5, 6, 7, 8, 9, 0])
    expect(loadMore).toHaveBeenCalledTimes(5)
    expect(shown()[slots.state.displayIndex]).toBe(0)
  })

  it('backward from the first video reaches the last', () => {
    const { slots, changes } = setup(10, 0)
    slots.settle(2)
    expect(changes).toEqual([0, 9])
    expect(slots.state.displayIndex).toBe(2)
  })

  // The first start was due at 300 ms; the swipe at 100 ms moves it to 400 ms, for slot 1.
  it('a new lay-out replaces the pending start, so only the latest visible player plays', () => {
    const { slots, players } = setup(10, 0)
    vi.advanceTimersByTime(100)
    slots.settle(1)
    vi.advanceTimersByTime(START_DELAY_MS)
    expect(players[0]!.play).not.toHaveBeenCalled()
    expect(players[1]!.play).toHaveBeenCalledTimes(1)
    expect(players[0]!.pause).toHaveBeenCalled()
  })

  // Position 3 is reachable only because the stored list grew to 6; with 3 videos the second swipe
  // would wrap to 0.
  it('a later batch after the first swipe only lengthens the list; swiping on reaches the new videos', () => {
    const { slots, shown, changes } = setup(3, 1)
    slots.settle(1)
    const before = shown()
    slots.receive(videos(6), 0)
    expect(shown()).toEqual(before)
    slots.settle(2)
    slots.settle(0)
    expect(changes).toEqual([1, 2, 3, 4])
  })

  // The second call's start of 0 is ignored, since position 2 is already set. Slot 1 changes from
  // video 0 to video 3 as the list no longer ends there.
  it('a batch during the first load lays out again at the kept position', () => {
    const { slots, changes } = setup(3, 2)
    slots.receive(videos(8), 0)
    expect(changes).toEqual([2, 2])
    expect(slots.state.displaySwiperList.map((v) => (v as { id: number }).id)).toEqual([2, 3, 1])
  })

  it('only slot 0 creates its video until the first swipe or 5000 ms', () => {
    const first = setup(10, 0)
    expect([0, 1, 2].map(first.slots.createsVideo)).toEqual([true, false, false])
    vi.advanceTimersByTime(FIRST_LOAD_MS)
    expect(first.slots.state.isFirstLoad).toBe(false)
    expect([0, 1, 2].map(first.slots.createsVideo)).toEqual([true, true, true])

    const second = setup(10, 0)
    second.slots.settle(1)
    expect(second.slots.state.isFirstLoad).toBe(false)
  })

  // `isFirstLoad` stays true because its timer was cleared before it could fire.
  it('dispose clears the start and first-load timers', () => {
    const { slots, players } = setup(10, 0)
    slots.dispose()
    vi.advanceTimersByTime(FIRST_LOAD_MS)
    expect(players[0]!.play).not.toHaveBeenCalled()
    expect(slots.state.isFirstLoad).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes its own step 3 and 4 and keeps players when asked, as a dimming player does', () => {
    const dimmed: number[] = []
    const lit: number[] = []
    const { slots, players } = setup(10, 0, {
      deactivate: (player, slot) => {
        player.pause()
        dimmed.push(slot)
      },
      activate: (player, slot) => {
        player.play()
        lit.push(slot)
      },
      keepPlayers: true,
    })
    // Neighbours are dimmed during the lay-out itself, while the visible slot is lit only after
    // the delay.
    expect(dimmed).toEqual([1, 2])
    vi.advanceTimersByTime(START_DELAY_MS)
    expect(lit).toEqual([0])
    slots.unregister(0)
    expect(slots.player(0)).toBe(players[0])
    slots.jumpTo(5)
    expect(slots.state.displayIndex).toBe(0)
    expect(slots.state.displaySwiperList.map((v) => (v as { id: number }).id)).toEqual([5, 6, 4])
  })
})

describe('three-slot page hide and show', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['playing', true, 1],
    ['paused by the user', false, 0],
  ])('a video %s when the page hides is paused, and played at show only if it was playing', (_name, playing, playsAtShow) => {
    const { slots, players } = setup(10, 0)
    vi.advanceTimersByTime(START_DELAY_MS)
    // `isPlaying` is added to the registered object itself, so `hide` sees it. The delayed start
    // has already called `play`, so that call is cleared before counting.
    const visible = Object.assign(players[0]!, { isPlaying: () => playing })
    visible.play.mockClear()
    slots.hide()
    expect(visible.pause).toHaveBeenCalled()
    slots.show()
    expect(visible.play).toHaveBeenCalledTimes(playsAtShow)
  })

  // `hide` cancels the timer and remembers the start; `show` then plays at once, without a new
  // delay.
  it('a start still waiting when the page hides waits for the show, not the timer', () => {
    const { slots, players } = setup(10, 0)
    slots.hide()
    vi.advanceTimersByTime(START_DELAY_MS * 2)
    expect(players[0]!.play).not.toHaveBeenCalled()
    slots.show()
    expect(players[0]!.play).toHaveBeenCalledTimes(1)
  })
})

describe('loop pager geometry', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [2, 0, -1],
    [0, 2, 1],
    [1, 2, -1],
  ])('slot %i with slot %i on screen stands at %i screens', (slot, current, offset) => {
    expect(slotOffset(slot, current)).toBe(offset)
  })

  // A negative drag goes to the next slot and a positive one to the previous, round the ring; 30
  // px stays put.
  it.each([
    [0, -80, 1],
    [2, -80, 0],
    [0, 80, 2],
    [1, 30, 1],
  ])('from slot %i a drag of %i px settles on slot %i', (current, dy, slot) => {
    expect(settledSlot(current, dy)).toBe(slot)
  })
})
