/*
 * Checks the deduper against a hand-moved clock: the same set of permissions is refused inside the
 * default 600 ms window, whatever its order.
 */
import { describe, expect, it } from 'vitest'
import { createPermissionAlertDeduper } from './permission-alert-deduper'

describe('createPermissionAlertDeduper', () => {
  it('answers false for the same permissions in another order within the window, true after it or after reset', () => {
    let now = 1000
    const deduper = createPermissionAlertDeduper({ now: () => now })
    expect(deduper.shouldShow(['b', 'a'])).toBe(true)
    // At 1599 the gap is 599 ms, just inside the window; at 2200 it is 1200 ms since the accepted
    // call.
    now += 599
    expect(deduper.shouldShow(['a', 'b'])).toBe(false)
    now += 601
    expect(deduper.shouldShow(['a', 'b'])).toBe(true)
    deduper.reset()
    expect(deduper.shouldShow(['a', 'b'])).toBe(true)
  })

  it.each([[[]], [undefined], ['camera']])('always answers true for %j', (value) => {
    const deduper = createPermissionAlertDeduper({ now: () => 5 })
    expect(deduper.shouldShow(value)).toBe(true)
    expect(deduper.shouldShow(value)).toBe(true)
  })
})
