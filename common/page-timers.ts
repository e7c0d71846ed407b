/**
 * The one-off timers of a page: none starts or runs once the page has ended, and `clear` drops those still
 * waiting (the page's end calls it).
 */
export function createPageTimers(isEnded: () => boolean) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    /** Runs `run` after `ms`; the answer cancels that one timer. */
    later(ms: number, run: () => void): () => void {
      if (isEnded()) return () => undefined
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (!isEnded()) run()
      }, ms)
      timers.add(timer)
      return () => {
        clearTimeout(timer)
        timers.delete(timer)
      }
    },
    clear(): void {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
