import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers } from './page-timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page timers', () => {
  it('runs each timer once after its delay, and none that the clear dropped', () => {
    const timers = createPageTimers(() => false)
    const runs: string[] = []
    timers.later(100, () => runs.push('first'))
    timers.later(300, () => runs.push('second'))
    vi.advanceTimersByTime(100)
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(runs).toEqual(['first'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts nothing after the page ended, and runs nothing that was waiting when it ended', () => {
    let ended = false
    const timers = createPageTimers(() => ended)
    const run = vi.fn()
    timers.later(100, run)
    ended = true
    timers.later(100, run)
    vi.advanceTimersByTime(200)
    expect(run).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cancels one timer and leaves the others waiting', () => {
    const timers = createPageTimers(() => false)
    const runs: string[] = []
    const cancel = timers.later(100, () => runs.push('first'))
    timers.later(100, () => runs.push('second'))
    cancel()
    vi.advanceTimersByTime(100)
    expect(runs).toEqual(['second'])
  })
})
