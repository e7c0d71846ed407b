import { ref } from 'vue'

export const ROTATION_MS = 6000

export interface EssayRotationOptions {
  /** how many categories there are now */
  count: () => number
  /** after each automatic step, with the newly selected position */
  onStep?: (index: number) => void
  interval?: number
}

/** The reading section's selection, advanced every 6 s from the last category back to the first. */
export function createEssayRotation(options: EssayRotationOptions) {
  const { count, onStep, interval = ROTATION_MS } = options
  const selected = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  return {
    selected,
    running: () => timer !== undefined,
    /** starts the count again from now */
    start() {
      stop()
      if (count() === 0) return
      timer = setInterval(() => {
        const total = count()
        if (total === 0) return
        selected.value = (selected.value + 1) % total
        onStep?.(selected.value)
      }, interval)
    },
    stop,
    select(index: number) {
      selected.value = index
    },
    /** keeps the selection inside a list that changed */
    clamp() {
      const total = count()
      if (selected.value >= total) selected.value = 0
    },
  }

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
}
