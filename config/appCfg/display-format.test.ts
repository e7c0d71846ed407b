/*
 * Checks the display helpers against fixed inputs, most of them edge values that must give a
 * fallback text instead of NaN or an error. The date cases depend on local time, and only the
 * throttle case replaces the clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateParts, formatClockTime, formatCount, formatDate, formatSeconds, isEmpty, throttle, videoCoverUrl } from './display-format'
import { videoStillFrameUrl } from './video-still-frame-url'

afterEach(() => vi.useRealTimers())

describe('display functions', () => {
  it.each([
    [0, '00:00'],
    [NaN, '00:00'],
    ['abc', '00:00'],
    [-5000, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [(62 * 60 + 5) * 1000, '62:05'],
  ])('formatClockTime(%s) is %s', (ms, text) => expect(formatClockTime(ms)).toBe(text))

  it('formatSeconds gives the clock form of seconds', () => expect(formatSeconds(125)).toBe('02:05'))

  // The stamps are built from local date parts, so the expected text holds in every time zone;
  // month index 4 is May. A stamp passed as a string of digits must take the number path.
  it.each([
    ['2026-05-01', 'date', '2026-05-01'],
    ['2026-05-01 08:09:10', 'dateTime', '2026-05-01 08:09'],
    [new Date(2026, 4, 1, 23, 30).getTime(), 'dateTime', '2026-05-01 23:30'],
    [String(new Date(2026, 0, 2).getTime()), 'date', '2026-01-02'],
    [0, 'date', ''],
    [undefined, 'date', ''],
    ['no date', 'date', ''],
  ] as const)('formatDate(%s, %s) is "%s"', (time, form, text) => expect(formatDate(time, form)).toBe(text))

  it('reads a date text as a local date', () => expect(dateParts('2026-03-09')).toEqual({ year: 2026, month: 3, day: 9 }))

  // Decimals are cut, not rounded: 129999 gives floor(129.999) = 129, then 12.9, where rounding
  // would show 13.0.
  it.each([
    [9999, '9999'],
    [0, '0'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [129_999, '12.9万'],
    ['x', '0'],
  ])('formatCount(%s) is %s', (count, text) => expect(formatCount(count)).toBe(text))

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, false],
    ['0', false],
    [false, false],
  ])('isEmpty(%s) is %s', (value, empty) => expect(isEmpty(value)).toBe(empty))

  it('names the video still frame under the pages’ name', () => expect(videoCoverUrl).toBe(videoStillFrameUrl))

  it('a throttled call within the window is dropped, not postponed', () => {
    // Fake timers also replace Date.now, which throttle reads to measure its window.
    vi.useFakeTimers()
    const fn = vi.fn()
    const open = throttle(fn, 1000)
    open(1)
    vi.advanceTimersByTime(999)
    open(2)
    // No timer may fire the dropped call 2 here, and by now the window that call 1 opened has
    // passed, so call 3 runs at once.
    vi.advanceTimersByTime(5000)
    expect(fn.mock.calls).toEqual([[1]])
    open(3)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })
})
