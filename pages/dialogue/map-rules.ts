import type { DialoguePath } from './types'

export const SMALL_SCALE = 0.68
export const GROW_MS = 180
export const SHRINK_MS = 150
export const STEP_MS = 16

/** A station opens when the one before it has content and is finished; its own lock does not count. */
export function withLocks(points: readonly DialoguePath[]): DialoguePath[] {
  return points.map((point, index) => {
    if (index === 0) return { ...point, isLocked: false }
    const before = points[index - 1]
    const total = Number(before.total ?? 0)
    return { ...point, isLocked: !(total !== 0 && Number(before.done ?? 0) === total) }
  })
}

/** The kept selection when it still lies in the list, else the first unfinished station, else the last. */
export function selectionFor(points: readonly DialoguePath[], selected: number): number {
  if (selected !== -1 && selected >= 0 && selected < points.length) return selected
  const open = points.findIndex((point) => Number(point.total ?? 0) > Number(point.done ?? 0))
  return open >= 0 ? open : points.length - 1
}

export const easeOut = (progress: number) => 1 - (1 - progress) ** 3

/** A scale easing from `from` to `to`, one step every 16 ms; a new run cancels the one before. */
export function createScaleAnimation(apply: (scale: number) => void, now: () => number = () => Date.now()) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    run(from: number, to: number, duration: number) {
      clearTimeout(timer)
      const start = now()
      const step = () => {
        const progress = Math.min((now() - start) / duration, 1)
        apply(from + (to - from) * easeOut(progress))
        if (progress < 1) timer = setTimeout(step, STEP_MS)
      }
      timer = setTimeout(step, STEP_MS)
    },
    cancel() {
      clearTimeout(timer)
    },
  }
}
