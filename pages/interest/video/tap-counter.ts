/**
 * Counts taps over a window: each tap restarts a TAP_WINDOW_MS timer, and when it fires the count decides
 * (one tap → `onSingle`, two → `onDouble`, three or more → nothing) and starts again from 0.
 *
 * Use: `const taps = createTapCounter({ onSingle, onDouble })`, `taps.tap()` on each tap, `taps.dispose()` at unload.
 */
export const TAP_WINDOW_MS = 300

export function createTapCounter(options: { onSingle: () => void; onDouble: () => void; windowMs?: number }) {
  const { onSingle, onDouble, windowMs = TAP_WINDOW_MS } = options
  let count = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  return {
    tap() {
      count += 1
      clearTimeout(timer)
      timer = setTimeout(decide, windowMs)
    },
    dispose() {
      clearTimeout(timer)
      timer = undefined
      count = 0
    },
  }

  function decide() {
    const taps = count
    count = 0
    timer = undefined
    if (taps === 1) onSingle()
    else if (taps === 2) onDouble()
  }
}

/** How far a finger may move between press and release for the release to count as a tap, not a swipe. */
export const TAP_SLOP_PX = 10

/** A press and release that count as a tap: a swipe across the slot ends in a click too, which must not count. */
export function isTap(down: { x: number; y: number } | undefined, up: { x: number; y: number }): boolean {
  if (!down) return true
  return Math.hypot(up.x - down.x, up.y - down.y) <= TAP_SLOP_PX
}
