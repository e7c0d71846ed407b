/*
 * Checks the timing of debounce on fake timers, and the snapshot address that videoStillFrameUrl
 * builds from a video address and a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'
import { videoStillFrameUrl } from './video-still-frame-url'

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, wait ms after the last call, with its arguments', () => {
    const fn = vi.fn()
    const later = debounce(fn, 3000)
    later(1)
    vi.advanceTimersByTime(2000)
    // This call at 2000 ms clears the first timer and starts a new 3000 ms wait, so fn is due at
    // 5000 ms, not 3000.
    later(2)
    vi.advanceTimersByTime(2999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
    later(3)
    later.cancel()
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledOnce()
  })
})

describe('videoStillFrameUrl', () => {
  // An existing query is extended with "&", a fragment is dropped, and an empty or absent address
  // gives the empty text.
  it.each([
    ['https://res.test/v/1.mp4', 0, 'https://res.test/v/1.mp4?ci-process=snapshot&time=0&format=jpg'],
    ['https://res.test/v/1.mp4?sign=a', 0, 'https://res.test/v/1.mp4?sign=a&ci-process=snapshot&time=0&format=jpg'],
    ['https://res.test/v/1.mp4#t', 2, 'https://res.test/v/1.mp4?ci-process=snapshot&time=2&format=jpg'],
    ['', 0, ''],
    [undefined, 0, ''],
  ])('%j at second %i is %j', (url, second, expected) => {
    expect(videoStillFrameUrl(url, second)).toBe(expected)
  })
})
