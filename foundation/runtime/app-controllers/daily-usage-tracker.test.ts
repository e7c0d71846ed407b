/*
 * Drives the usage tracker with fake timers and an in-memory store, so each test sets the wall
 * clock, shows or hides the app, and reads back the duration, the stored record and the heartbeat
 * calls. The cases cover the 30-second tick, rounding, restoring a record of the same day and
 * resetting on a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDailyUsageTracker } from './daily-usage-tracker'

/**
 * The tracker keeps no duration itself: it reads and writes `duration` through the two callbacks,
 * so the returned getter shows what the app would see. `stored` is copied, which keeps the
 * tracker's writes out of the caller's object.
 */
function setup(stored: Record<string, unknown> = {}) {
  const data: Record<string, unknown> = { ...stored }
  let duration = 0
  const heartbeat = vi.fn()
  const tracker = createDailyUsageTracker({
    getDuration: () => duration,
    setDuration: (v) => (duration = v),
    storage: {
      getSync: (k) => data[k],
      set: (k, v) => {
        data[k] = v
      },
      remove: (k) => {
        delete data[k]
      },
    },
    heartbeat,
  })
  return { tracker, data, heartbeat, duration: () => duration }
}

/**
 * Without a zone suffix these date-times are read as local time, matching the tracker's local
 * calendar-day comparison, so the midnight cases hold in any time zone.
 */
const at = (text: string) => new Date(text).getTime()

describe('createDailyUsageTracker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('adds whole seconds every 30 s, stores the record and calls the heartbeat', () => {
    vi.setSystemTime(at('2026-03-10T10:00:00'))
    const { tracker, data, heartbeat, duration } = setup()
    tracker.onShow()
    vi.advanceTimersByTime(30_000)
    expect(duration()).toBe(30)
    expect(data.toDayLearnTime).toEqual({ duration: '30', time: String(at('2026-03-10T10:00:30')) })
    expect(heartbeat).toHaveBeenCalledOnce()
    // Hiding runs one last tick: 900 ms floors to 0 added seconds, yet the heartbeat is still
    // called a second time. The timer is cleared by then, so the following minute adds no third
    // call.
    vi.advanceTimersByTime(900)
    tracker.onHide()
    expect(duration()).toBe(30)
    expect(tracker.isRunning()).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(heartbeat).toHaveBeenCalledTimes(2)
  })

  it('drops the sub-second rest at each tick: two ticks 30.9 s apart add 30 s', () => {
    vi.setSystemTime(at('2026-03-10T10:00:00'))
    const { tracker, duration } = setup()
    tracker.onShow()
    // Setting the clock moves the date without firing the interval, so the explicit tick is the
    // one measured: 30,900 ms floors to 30 s, and the next count would start at 30.900.
    vi.setSystemTime(at('2026-03-10T10:00:30.900'))
    expect(tracker.tick()).toBe(30)
    expect(duration()).toBe(30)
  })

  it('restores a same-day record and keeps it stored', () => {
    vi.setSystemTime(at('2026-03-10T12:00:00'))
    const record = { duration: '125', time: String(at('2026-03-10T08:00:00')) }
    const { tracker, data, duration } = setup({ toDayLearnTime: record })
    tracker.onShow()
    expect(duration()).toBe(125)
    expect(data.toDayLearnTime).toEqual(record)
  })

  it.each([
    ['the day before', '2026-03-09T23:50:00'],
    ['the same day of another month', '2026-02-10T12:00:00'],
    ['the same day of another year', '2025-03-10T12:00:00'],
  ])('starts from 0 and drops a record of %s', (_label, recorded) => {
    vi.setSystemTime(at('2026-03-10T00:10:00'))
    const { tracker, data, duration } = setup({
      toDayLearnTime: JSON.stringify({ duration: '900', time: String(at(recorded)) }),
    })
    tracker.onShow()
    expect(duration()).toBe(0)
    expect(data.toDayLearnTime).toBeUndefined()
  })

  it('resets at a show on a new day even when the only earlier tick is in memory', () => {
    vi.setSystemTime(at('2026-03-09T23:59:00'))
    const { tracker, data, duration } = setup()
    tracker.onShow()
    vi.advanceTimersByTime(30_000)
    tracker.onHide()
    expect(duration()).toBe(30)
    // With the record gone, the remembered time of the last tick is the one thing left that can
    // reveal the change of day.
    delete data.toDayLearnTime
    vi.setSystemTime(at('2026-03-10T08:00:00'))
    tracker.onShow()
    expect(duration()).toBe(0)
  })

  it('a tick that crosses midnight counts only the seconds since the last tick', () => {
    vi.setSystemTime(at('2026-03-09T23:59:50'))
    const { tracker, duration } = setup({ toDayLearnTime: { duration: '600', time: String(at('2026-03-09T23:00:00')) } })
    tracker.onShow()
    expect(duration()).toBe(600)
    // The tick falls at 00:00:20, on another day than its start at 23:59:50, so the restored 600
    // is cleared first and then the whole 30 s interval is added, including its 10 s before
    // midnight.
    vi.advanceTimersByTime(30_000)
    expect(duration()).toBe(30)
  })

  it('drops a record whose time is not a number, and dispose stops without a last tick', () => {
    vi.setSystemTime(at('2026-03-10T10:00:00'))
    const { tracker, data, heartbeat, duration } = setup({ toDayLearnTime: { duration: '50', time: 'x' } })
    tracker.onShow()
    expect(duration()).toBe(0)
    expect(data.toDayLearnTime).toBeUndefined()
    tracker.dispose()
    vi.advanceTimersByTime(60_000)
    expect(heartbeat).not.toHaveBeenCalled()
  })
})
