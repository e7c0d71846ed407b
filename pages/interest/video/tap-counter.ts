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
