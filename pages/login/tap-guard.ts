/** Lets one tap through per window: a second tap inside it does nothing. */
export function createTapGuard(windowMs: number, timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    run(action: () => void): boolean {
      if (timer !== undefined) return false
      timer = timers.setTimeout(() => (timer = undefined), windowMs)
      action()
      return true
    },
    dispose() {
      if (timer !== undefined) timers.clearTimeout(timer)
      timer = undefined
    },
  }
}
