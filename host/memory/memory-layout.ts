/*
 * Answers selector queries, intersection observers and page scrolls from values a test sets by
 * hand, with no rendered page behind them. The control half writes the maps and raises
 * intersections, while the calls half reads the maps and fills the observer set. Both sides meet
 * only on the selector, compared as an exact string. A query reads its values when it runs, not
 * when it is built, so a box set in between still counts.
 */
import type { IntersectionObserverHandle, NodeBox, NodesRef, PlatformApi, SelectorQuery } from '@/host/types'
import { settleCall } from '@/host/core/settle'

export interface MemoryLayoutControl {
  /** the box a selector query answers for `selector`; a list for selectAll */
  setBox(selector: string, box: Partial<NodeBox> | Array<Partial<NodeBox>> | null): void
  setScroll(selector: string, offset: { scrollTop: number; scrollLeft: number }): void
  /** tells the observers of `selector` that it now intersects by `ratio` */
  intersect(selector: string, ratio: number): void
  readonly pageScrolls: Array<{ scrollTop?: number; selector?: string; duration?: number }>
  readonly observerCount: number
}

type LayoutCalls = Pick<PlatformApi, 'createSelectorQuery' | 'createIntersectionObserver' | 'pageScrollTo'>

export function createMemoryLayout() {
  const boxes = new Map<string, Partial<NodeBox> | Array<Partial<NodeBox>> | null>()
  const scrolls = new Map<string, { scrollTop: number; scrollLeft: number }>()
  const observers = new Set<{ selector: string; callback: (r: { intersectionRatio: number; id: string; dataset: Record<string, string> }) => void }>()
  const pageScrolls: MemoryLayoutControl['pageScrolls'] = []

  const calls: LayoutCalls = {
    createSelectorQuery() {
      // Reads wait here in the order they were asked for, and that order is also the order of the
      // results handed to exec's callback.
      const tasks: Array<() => unknown> = []
      const query: SelectorQuery = {
        in: () => query,
        select: (selector) => nodes(selector, false),
        selectAll: (selector) => nodes(selector, true),
        selectViewport: () => nodes('viewport', false),
        exec(callback) {
          // Deferred to a microtask, so no callback runs before exec has returned. Each read's own
          // callback runs ahead of the one given to exec.
          queueMicrotask(() => {
            const results = tasks.map((task) => task())
            callback?.(results)
          })
        },
      }
      return query

      function nodes(selector: string, all: boolean): NodesRef {
        const task = (read: () => unknown, callback?: (value: any) => void) => {
          tasks.push(() => {
            const value = read()
            callback?.(value)
            return value
          })
          return query
        }
        return {
          boundingClientRect: (callback) => task(() => box(selector, all), callback),
          scrollOffset: (callback) => task(() => scrolls.get(selector) ?? (all ? [] : null), callback),
          fields: (_fields, callback) => task(() => box(selector, all), callback),
        }
      }
    },
    createIntersectionObserver() {
      // Holds this observer's own entries, so that disconnect removes them from the shared set and
      // leaves other observers alone.
      const mine = new Set<(typeof observers extends Set<infer E> ? E : never)>()
      const handle: IntersectionObserverHandle = {
        relativeTo: () => handle,
        relativeToViewport: () => handle,
        observe(selector, callback) {
          const entry = { selector, callback }
          mine.add(entry)
          observers.add(entry)
        },
        disconnect() {
          for (const entry of mine) observers.delete(entry)
          mine.clear()
        },
      }
      return handle
    },
    pageScrollTo(call) {
      return settleCall('pageScrollTo', call, Promise.resolve().then(() => {
        pageScrolls.push({ scrollTop: call?.scrollTop, selector: call?.selector, duration: call?.duration })
        return { errMsg: 'pageScrollTo:ok' }
      }))
    },
  }

  const control: MemoryLayoutControl = {
    setBox: (selector, value) => void boxes.set(selector, value),
    setScroll: (selector, offset) => void scrolls.set(selector, offset),
    intersect(selector, ratio) {
      // Walks a copy, because a Set also visits entries added while it is being walked: a callback
      // that observes the same selector again would otherwise be called in this same round.
      for (const entry of [...observers]) {
        if (entry.selector !== selector) continue
        try {
          // The id is the selector without its leading hash, so "#card" reports "card"; other
          // selectors pass unchanged.
          entry.callback({ intersectionRatio: ratio, id: selector.replace(/^#/, ''), dataset: {} })
        } catch (error) {
          console.error(error)
        }
      }
    },
    pageScrolls,
    get observerCount() {
      return observers.size
    },
  }
  return { calls, control }

  function box(selector: string, all: boolean) {
    const value = boxes.get(selector)
    // An unset selector and one set to null both count as no match: null for a single select, an
    // empty list for selectAll.
    if (value === undefined || value === null) return all ? [] : null
    const list = (Array.isArray(value) ? value : [value]).map(fill)
    return all ? list : list[0]
  }
}

function fill(partial: Partial<NodeBox>): NodeBox {
  const left = partial.left ?? 0
  const top = partial.top ?? 0
  const width = partial.width ?? 0
  const height = partial.height ?? 0
  // The spread sits in the middle on purpose. A right or bottom given by the test wins over the
  // derived one, while the four defaulted values come last so an explicit undefined cannot undo
  // them. For example, left 10 and width 30 give right 40, with top and bottom 0.
  return { id: '', dataset: {}, right: left + width, bottom: top + height, ...partial, left, top, width, height }
}
