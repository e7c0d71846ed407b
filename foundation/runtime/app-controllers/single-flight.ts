import type { SingleFlight } from './types'

export function createSingleFlight<T>(): SingleFlight<T> {
  let inFlight: Promise<T> | null = null

  return {
    run(start) {
      if (inFlight) return inFlight
      const run = start()
      inFlight = run
      // A run forgotten and replaced must not clear its successor when it settles.
      const settle = () => {
        if (inFlight === run) inFlight = null
      }
      run.then(settle, settle)
      return run
    },
    current: () => inFlight,
    forget() {
      inFlight = null
    },
  }
}
