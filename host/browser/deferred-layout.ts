import type { IntersectionObserverHandle, NodesRef, PlatformApi, SelectorQuery } from '@/host/types'
import { createOrderedLoad } from './ordered-load'

export type LayoutCalls = Pick<PlatformApi, 'createSelectorQuery' | 'createIntersectionObserver' | 'pageScrollTo'>

type Step = (objects: unknown[]) => void

/**
 * Selector queries, intersection observers and page scrolling over code that loads at their first use (the first
 * paint asks for none). A query or an observer is given at once; what is done on it is done again, in its order,
 * on the real one once the code is there. A query's answers come at its `exec` as they always do, after the
 * next frame; without the code each node answers null, and an observer observes nothing.
 */
export function createDeferredLayout(load: () => Promise<LayoutCalls>): LayoutCalls {
  const { current, later, settled } = createOrderedLoad(load)

  return {
    createSelectorQuery() {
      const ready = current()
      if (ready) return ready.createSelectorQuery()
      // Each object handed out has its place; the steps find the real ones at those places.
      const steps: Step[] = []
      const nodeCallbacks: Array<((value: null) => void) | undefined> = []
      const query: SelectorQuery = {
        in: (component) => (steps.push((objects) => void (objects[0] = (objects[0] as SelectorQuery).in(component))), query),
        select: (selector) => nodes((real) => real.select(selector)),
        selectAll: (selector) => nodes((real) => real.selectAll(selector)),
        selectViewport: () => nodes((real) => real.selectViewport()),
        exec(callback) {
          const recorded = [...steps]
          later(
            (calls) => {
              const objects: unknown[] = [calls.createSelectorQuery()]
              for (const step of recorded) step(objects)
              ;(objects[0] as SelectorQuery).exec(callback)
            },
            (error) => {
              console.warn('layout query failed to load', error)
              requestAnimationFrame(() => {
                for (const nodeCallback of nodeCallbacks) nodeCallback?.(null)
                callback?.(nodeCallbacks.map(() => null))
              })
            },
          )
        },
      }
      return query

      function nodes(select: (real: SelectorQuery) => NodesRef): NodesRef {
        let place = -1
        steps.push((objects) => {
          place = objects.length
          objects.push(select(objects[0] as SelectorQuery))
        })
        const read = (ask: (real: NodesRef) => SelectorQuery, callback?: (value: never) => void) => {
          nodeCallbacks.push(callback as ((value: null) => void) | undefined)
          steps.push((objects) => void (objects[0] = ask(objects[place] as NodesRef)))
          return query
        }
        return {
          boundingClientRect: (callback) => read((real) => real.boundingClientRect(callback), callback),
          scrollOffset: (callback) => read((real) => real.scrollOffset(callback), callback),
          fields: (fields, callback) => read((real) => real.fields(fields, callback), callback),
        }
      }
    },
    createIntersectionObserver(component, options) {
      const ready = current()
      if (ready) return ready.createIntersectionObserver(component, options)
      let real: IntersectionObserverHandle | undefined
      const act = (step: (handle: IntersectionObserverHandle) => unknown) =>
        later(
          (calls) => void step((real ??= calls.createIntersectionObserver(component, options))),
          () => undefined,
        )
      const handle: IntersectionObserverHandle = {
        relativeTo: (selector, margins) => (act((target) => target.relativeTo(selector, margins)), handle),
        relativeToViewport: (margins) => (act((target) => target.relativeToViewport(margins)), handle),
        observe: (selector, callback) => act((target) => target.observe(selector, callback)),
        disconnect: () => act((target) => target.disconnect()),
      }
      return handle
    },
    pageScrollTo(call) {
      const ready = current()
      return ready ? ready.pageScrollTo(call) : settled('pageScrollTo', call, (calls) => calls.pageScrollTo(call))
    },
  }
}
