/*
 * Remembers the last accepted permission request and refuses an equal one that follows within the
 * window.
 */
import type { PermissionAlertDeduper } from './types'

export interface PermissionAlertDeduperOptions {
  debounceMs?: number
  now?: () => number
}

/** Keeps two listeners from showing one permission request's explanation twice. */
export function createPermissionAlertDeduper(options: PermissionAlertDeduperOptions = {}): PermissionAlertDeduper {
  const { debounceMs = 600, now = Date.now } = options
  let lastKey = ''
  let lastTime = 0

  return {
    shouldShow(permissions) {
      // Sorting a copy makes the key independent of order and leaves the caller's array alone.
      const key = Array.isArray(permissions) && permissions.length > 0 ? [...permissions].map(String).sort().join('|') : ''
      const at = now()
      // A refusal returns before the time is updated, so repeats do not extend the window.
      if (key !== '' && key === lastKey && at - lastTime < debounceMs) return false
      lastKey = key
      lastTime = at
      return true
    },
    reset() {
      lastKey = ''
      lastTime = 0
    },
  }
}
