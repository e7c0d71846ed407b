/*
 * Drives the slot player through its reports, taps and slider against a mocked video, and checks
 * the smaller rules for stalls, taps, times, rates, pop-over placement and swipes. What the player
 * does shows up as calls on the mock, and what it believes shows up in `model.state`. The mock
 * never reports back, so a test has to send each play, pause or time report itself, in the order a
 * real video would. Blocks that depend on waiting use fake timers and step them in units of the
 * rules' own constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSlotPlayer } from './slot-player'
import { createStallWatch, CHECK_MS, RETRY_MS } from './stall-watch'
import { createTapCounter, isTap, TAP_WINDOW_MS } from './tap-counter'
import { sliderTime, sliderValue } from './progress-slider'
import { RATE_OPTIONS, rateOf } from './video-rates'
import { popoverPlacement } from './popover-placement'

function player(options: { track?: boolean } = {}) {
  const video = { play: vi.fn(), pause: vi.fn(), seek: vi.fn(), stop: vi.fn(), playbackRate: vi.fn(), requestFullScreen: vi.fn(), exitFullScreen: vi.fn() }
  const logs: unknown[][] = []
  const tracked: Array<[string, string | undefined]> = []
  const toasts: Array<{ title: string; icon: string }> = []
  // Every player gets its own mock and arrays, so call counts start from zero in each test.
  // Passing `track: false` leaves the tracking function out altogether, as for a slot that has
  // none.
  const model = createSlotPlayer({
    slot: 1,
    video: () => video,
    log: (...parts) => logs.push(parts),
    toast: (toast) => toasts.push(toast),
    track: options.track === false ? undefined : (name, label) => tracked.push([name, label]),
  })
  return { model, video, logs, tracked, toasts }
}

describe('stall watch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('restarts one second further on after 5 s without a time report, 1500 ms after pausing', () => {
    const { model, video, logs } = player()
    model.onPlay()
    model.onTimeUpdate({ detail: { currentTime: 12 } })
    // Four checks are still too few; the fifth one completes the quiet time and pauses the video.
    vi.advanceTimersByTime(4 * CHECK_MS)
    expect(video.pause).not.toHaveBeenCalled()
    vi.advanceTimersByTime(CHECK_MS)
    expect(video.pause).toHaveBeenCalledTimes(1)
    expect(model.state.shown).toBe(false)
    expect(logs).toContainEqual(['未知原因暂停后重新播放'])
    // No time passes between the pause and its report, so the retry delay counts in full from
    // here.
    model.onPause()
    vi.advanceTimersByTime(RETRY_MS - 1)
    expect(video.seek).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The last reported time was 12, and the restart goes one second further, to 13.
    expect(video.seek).toHaveBeenCalledWith(13)
    expect(video.play).toHaveBeenCalledTimes(1)
  })

  it('keeps a video that goes on reporting its time', () => {
    const { model, video } = player()
    model.onPlay()
    // A report comes before every check, so the quiet time never adds up to the limit, although 20
    // checks pass in all.
    for (let second = 0; second < 20; second++) {
      model.onTimeUpdate({ detail: { currentTime: second } })
      vi.advanceTimersByTime(CHECK_MS)
    }
    expect(video.pause).not.toHaveBeenCalled()
  })

  it('never restarts a video that has not reported a time since it started or was paused', () => {
    const { model, video } = player()
    model.onPlay()
    // A play report alone does not arm the watch, so even 20 checks without any time do nothing.
    vi.advanceTimersByTime(20 * CHECK_MS)
    model.onTimeUpdate({ detail: { currentTime: 1 } })
    model.onPause()
    // The time reported before the pause no longer counts; the watch needs a fresh report after
    // this start before it can act.
    model.onPlay()
    vi.advanceTimersByTime(20 * CHECK_MS)
    expect(video.pause).not.toHaveBeenCalled()
  })

  it('never restarts a video the user paused, also while a restart is pending', () => {
    const { model, video } = player()
    model.onPlay()
    model.onTimeUpdate({ detail: { currentTime: 3 } })
    // `pause()` is the user's own pause; unlike the pause made by the watch, it must not be
    // followed by a restart.
    model.pause()
    model.onPause()
    vi.advanceTimersByTime(20 * CHECK_MS)
    expect(video.seek).not.toHaveBeenCalled()

    model.onPlay()
    model.onTimeUpdate({ detail: { currentTime: 3 } })
    // Now the watch itself has paused the video and a restart is waiting; the user's `pause()`
    // after it has to cancel that restart.
    vi.advanceTimersByTime(5 * CHECK_MS)
    model.onPause()
    model.pause()
    vi.advanceTimersByTime(RETRY_MS)
    expect(video.seek).not.toHaveBeenCalled()
    expect(video.play).not.toHaveBeenCalled()
  })

  it('rounds the quiet time to whole seconds: 4.5 s counts as 5', () => {
    // This clock is separate from the fake timers and is set by hand: last report at 500, checks
    // at 5000, so each check sees 4500 ms, which rounds to 5 s. The pause still comes only once
    // although several checks see that gap.
    let now = 0
    const pause = vi.fn()
    const watch = createStallWatch({ currentTime: () => 0, pause, seek: vi.fn(), play: vi.fn(), now: () => now })
    watch.played()
    now = 500
    watch.reported()
    now = 5000
    vi.advanceTimersByTime(5 * CHECK_MS)
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('dispose cancels the watch and a pending restart', () => {
    const { model } = player()
    model.onPlay()
    model.onTimeUpdate({ detail: { currentTime: 3 } })
    vi.advanceTimersByTime(5 * CHECK_MS)
    model.dispose()
    // Counting the timers covers both the repeated check and the restart waiting after the pause.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('taps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [1, 'single'],
    [2, 'double'],
    [3, 'nothing'],
    [5, 'nothing'],
  ])('%i tap(s) within the window decide %s', (count, expected) => {
    const decided: string[] = []
    const taps = createTapCounter({ onSingle: () => decided.push('single'), onDouble: () => decided.push('double') })
    for (let i = 0; i < count; i++) {
      taps.tap()
      // Stops 10 ms short of the window, so each further tap arrives in time. Five taps span
      // almost five windows with nothing decided, which shows that every tap starts the window
      // again.
      vi.advanceTimersByTime(TAP_WINDOW_MS - 10)
    }
    expect(decided).toEqual([])
    vi.advanceTimersByTime(10)
    expect(decided).toEqual(expected === 'nothing' ? [] : [expected])
  })

  it('two taps further apart than the window are two single taps', () => {
    const { model } = player()
    model.tap()
    vi.advanceTimersByTime(TAP_WINDOW_MS)
    // The controls start out shown: the first single tap hides them and the second brings them
    // back.
    expect(model.state.controls).toBe(false)
    model.tap()
    vi.advanceTimersByTime(TAP_WINDOW_MS)
    expect(model.state.controls).toBe(true)
  })

  it('a double tap pauses a playing video and plays a paused one, tracking each', () => {
    const { model, video, tracked } = player()
    // A double tap chooses by the last report, so the player must first hear that the video plays.
    model.onPlay()
    model.tap()
    model.tap()
    vi.advanceTimersByTime(TAP_WINDOW_MS)
    expect(video.pause).toHaveBeenCalledTimes(1)
    // Without this report the player would still take the video as playing, and the second double
    // tap would pause again.
    model.onPause()
    model.tap()
    model.tap()
    vi.advanceTimersByTime(TAP_WINDOW_MS)
    expect(video.play).toHaveBeenCalledTimes(1)
    expect(tracked).toEqual([['手动调用暂停', undefined], ['手动调用播放', undefined]])
    // Double taps leave the controls as they were; neither of their taps counts as a single one.
    expect(model.state.controls).toBe(true)
  })

  it('without tracking the double tap still plays', () => {
    const { model, video, tracked } = player({ track: false })
    // No play report came before, so the double tap means play.
    model.tap()
    model.tap()
    vi.advanceTimersByTime(TAP_WINDOW_MS)
    expect(video.play).toHaveBeenCalledTimes(1)
    expect(tracked).toEqual([])
  })
})

describe('progress slider and rate', () => {
  // The value is a percentage: 30 of 60 gives 50. A time past the end stays at 100, and an unknown
  // duration of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 0, 0],
    [30, 60, 50],
    [90, 60, 100],
    [5, 0, 0],
  ])('time %i of %i shows %i', (current, duration, value) => {
    expect(sliderValue(current, duration)).toBe(value)
  })

  it('dragging pauses a playing video and releasing at 50 seeks to half and plays', () => {
    const { model, video } = player()
    model.onDurationChange({ detail: { duration: 80 } })
    model.onPlay()
    model.dragging()
    expect(video.pause).toHaveBeenCalledTimes(1)
    model.onPause()
    // The pause has been reported by now, so further dragging does not pause a second time.
    model.dragging()
    expect(video.pause).toHaveBeenCalledTimes(1)
    model.released(50)
    // Position 50 of 100 over a duration of 80 is second 40.
    expect(video.seek).toHaveBeenCalledWith(40)
    expect(model.state.currentTime).toBe(40)
    expect(video.play).toHaveBeenCalledTimes(1)
    expect(sliderTime(50, 0)).toBe(0)
  })

  // The rate is the row's text read as a number, so '1.0' plays at 1, while the tracked label
  // keeps the text as written.
  it.each(RATE_OPTIONS.map((row) => [row.value, row.text]))('row %s plays at %s and tracks "倍率" with it', (value, text) => {
    const { model, tracked } = player()
    model.chooseRate(value)
    expect(model.state.rate).toBe(Number(text))
    expect(tracked).toEqual([['倍率', text]])
  })

  it('keeps the rows in order and reads an unknown row as 1', () => {
    expect(RATE_OPTIONS.map((row) => row.text)).toEqual(['0.5', '0.8', '1.0', '1.25', '1.5'])
    expect(rateOf('9')).toBe(1)
  })
})

describe('player reports', () => {
  it('shows the video layer at a play report, hides it at pause() and toasts an error as JSON', () => {
    const { model, toasts, logs } = player()
    expect(model.state.shown).toBe(false)
    model.onPlay()
    expect(model.state).toMatchObject({ shown: true, playing: true })
    model.pause()
    expect(model.state.shown).toBe(false)
    // `pause()` hides the layer at once, but `playing` waits for the video's own report.
    expect(model.state.playing).toBe(true)
    model.onPause()
    expect(model.state.playing).toBe(false)
    model.onError({ detail: { errMsg: 'load failed' } })
    // Only the event's `detail` goes into the toast and the log, not the whole event.
    expect(toasts).toEqual([{ title: '{"errMsg":"load failed"}', icon: 'error' }])
    expect(logs).toContainEqual(['onError', '{"errMsg":"load failed"}'])
  })
})

describe('pop-over placement', () => {
  // With direction 0 the `bottom` offset lifts the list above its anchor; with 1 the `top` offset
  // drops it below, so the arrow moves to the list's upper side and is turned round.
  it.each([
    [0, { bottom: 'calc(100% + 12px)', left: '-24px', width: '80px' }, false, {}],
    [1, { top: 'calc(100% + 12px)', left: '-24px', width: '80px' }, true, { transform: 'rotate(180deg)' }],
  ])('direction %i places the list and its arrow', (direction, style, arrowAbove, arrowStyle) => {
    expect(popoverPlacement(direction, '80px', '-24px')).toEqual({ style, arrowAbove, arrowStyle })
  })
})

describe('a slot taking another video', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts its times again and never restarts the old video in a slot that is no longer seen', () => {
    const { model, video } = player()
    model.onDurationChange({ detail: { duration: 30 } })
    model.onPlay()
    model.onTimeUpdate({ detail: { currentTime: 9 } })
    // the new source stops the old one without a pause report
    model.reset()
    expect(model.state).toMatchObject({ currentTime: 0, duration: 0, playing: false, shown: false })
    // Time was reported before the reset, so a watch left running would have paused the video
    // within these 20 checks.
    vi.advanceTimersByTime(20 * CHECK_MS)
    expect(video.pause).not.toHaveBeenCalled()
    expect(video.play).not.toHaveBeenCalled()
  })
})

describe('a tap and a swipe', () => {
  // A release without a recorded press counts as a tap. Drifting 4 px across and 6 px down is
  // still one, while moving 300 px up is a swipe.
  it.each([
    [undefined, { x: 5, y: 5 }, true],
    [{ x: 100, y: 300 }, { x: 104, y: 306 }, true],
    [{ x: 100, y: 500 }, { x: 100, y: 200 }, false],
  ])('pressed at %j and released at %j counts as a tap: %s', (down, up, expected) => {
    expect(isTap(down, up)).toBe(expected)
  })
})
