import { describe, expect, it, vi } from 'vitest'
import type { IntersectionObserverHandle, NodesRef, SelectorQuery } from '@/host/types'
import { createDeferredLayout, type LayoutCalls } from './deferred-layout'

/** A layout whose queries answer the selector they were asked for, and whose observers log what is done on them. */
function fakeLayout(log: string[]): LayoutCalls {
  return {
    createSelectorQuery() {
      // Answers are kept as functions and run only at exec, so a node's text uses the scope in
      // force then, not the one at select.
      const answers: Array<() => unknown> = []
      let scope = 'page'
      const query: SelectorQuery = {
        in: (component) => ((scope = String(component)), query),
        select: (selector) => nodes(() => `${scope}:${selector}`),
        // The array puts brackets in the text: with scope 'card', '.b' read by scrollOffset gives
        // 'offset ["card:.b"]', while a single select has none.
        selectAll: (selector) => nodes(() => [`${scope}:${selector}`]),
        selectViewport: () => nodes(() => 'viewport'),
        exec: (callback) => callback?.(answers.map((answer) => answer())),
      }
      const nodes = (find: () => unknown): NodesRef => {
        const read = (kind: string, callback?: (value: never) => void) => {
          answers.push(() => {
            const value = `${kind} ${JSON.stringify(find())}`
            callback?.(value as never)
            return value
          })
          // A read gives back the query, not the node, which is what the replay stores as its
          // current query.
          return query
        }
        return {
          boundingClientRect: (callback) => read('rect', callback),
          scrollOffset: (callback) => read('offset', callback),
          fields: (_fields, callback) => read('fields', callback),
        }
      }
      return query
    },
    createIntersectionObserver(component) {
      log.push(`observer ${String(component)}`)
      const handle: IntersectionObserverHandle = {
        relativeTo: (selector) => (log.push(`relativeTo ${selector}`), handle),
        relativeToViewport: () => (log.push('relativeToViewport'), handle),
        observe: (selector) => void log.push(`observe ${selector}`),
        disconnect: () => void log.push('disconnect'),
      }
      return handle
    },
    pageScrollTo: async () => ({ errMsg: 'pageScrollTo:ok' }),
  }
}

describe('createDeferredLayout', () => {
  it('answers a query built before its code is there at exec, with each node read from the object it was asked of', async () => {
    const log: string[] = []
    // finish gets its value only when the loader is called, so something must have asked for the
    // code before finish can run.
    let finish!: (calls: LayoutCalls) => void
    const layout = createDeferredLayout(() => new Promise((resolve) => (finish = resolve)))
    const query = layout.createSelectorQuery().in('card')
    const first = query.select('.a')
    const second = query.selectAll('.b')
    const onFirst = vi.fn()
    // Read in the opposite order to the selects. During replay the query sits at place 0, '.a' at
    // 1 and '.b' at 2, so each read must find its own node, and the results follow the reads: '.b'
    // first.
    second.scrollOffset()
    first.boundingClientRect(onFirst)
    const results = new Promise<unknown[]>((resolve) => query.exec(resolve))
    finish(fakeLayout(log))
    await expect(results).resolves.toEqual(['offset ["card:.b"]', 'rect "card:.a"'])
    expect(onFirst).toHaveBeenCalledWith('rect "card:.a"')
  })

  it('does again on an observer what was done on it before the code was there, in order', async () => {
    const log: string[] = []
    let finish!: (calls: LayoutCalls) => void
    const layout = createDeferredLayout(() => new Promise((resolve) => (finish = resolve)))
    const observer = layout.createIntersectionObserver('list', { thresholds: [0.5] })
    observer.relativeTo('.scroller').observe('.row', vi.fn())
    // A disconnect before the load does not cancel the recorded observe; both are replayed, one
    // after the other.
    observer.disconnect()
    finish(fakeLayout(log))
    // A single 'observer list' entry shows that all the steps share one real observer, created at
    // the first of them.
    await vi.waitFor(() => expect(log).toEqual(['observer list', 'relativeTo .scroller', 'observe .row', 'disconnect']))
  })

  it('answers every node with null when its code does not load, and scrolls fail with their errMsg', async () => {
    const layout = createDeferredLayout(() => Promise.reject(new Error('chunk failed')))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const onNode = vi.fn()
    const query = layout.createSelectorQuery()
    query.select('.a').boundingClientRect(onNode)
    // One read was recorded, so the result holds exactly one null. It arrives in an animation
    // frame after the load fails, hence the await.
    await expect(new Promise((resolve) => query.exec(resolve))).resolves.toEqual([null])
    expect(onNode).toHaveBeenCalledWith(null)
    await expect(layout.pageScrollTo({ scrollTop: 0 })).rejects.toEqual({ errMsg: 'pageScrollTo:fail chunk failed' })
  })
})
