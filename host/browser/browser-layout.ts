/*
 * Answers layout questions about the page on top and scrolls it. `roots` is asked anew at the time
 * of use, so one set of calls keeps working as pages change. Queries are only collected until
 * `exec`, which reads them together in the next animation frame; observers take their settings at
 * `observe`. Boxes are shifted from window to phone-frame coordinates, and selectors given by
 * callers pass through `safe` first.
 */
import type { IntersectionObserverHandle, NodeBox, NodesRef, PlatformApi, SafeAreaInsets, SelectorQuery } from '@/host/types'
import { platformError, settleCall } from '@/host/core/settle'

type LayoutCalls = Pick<PlatformApi, 'createSelectorQuery' | 'createIntersectionObserver' | 'pageScrollTo'>

export interface LayoutRoots {
  /** the element of the top page, where queries look by default */
  page(): Element | null
  /** the element that scrolls the top page */
  scroller(): HTMLElement | null
  /** the phone frame: boxes are measured from its top left */
  frame(): Element | null
}

/** Selector queries, intersection observers and page scrolling over the DOM of the page on top. */
export function createBrowserLayout(roots: LayoutRoots) {
  const calls: LayoutCalls = {
    createSelectorQuery() {
      let scope: () => Element | null = roots.page
      // Filled by the read calls and never emptied, so a second `exec` measures everything again.
      const tasks: Array<() => unknown> = []
      const query: SelectorQuery = {
        in(component) {
          const element = (component as { $el?: unknown } | null)?.$el
          // A component without a mounted element leaves the scope as it was. The scope is looked
          // up at `exec`, so the last `in` also applies to nodes selected before it.
          if (element instanceof Element) scope = () => element
          return query
        },
        select: (selector) => nodes(() => first(scope(), selector)),
        selectAll: (selector) => nodes(() => all(scope(), selector)),
        selectViewport: () => nodes(() => roots.scroller(), true),
        exec(callback) {
          // Each node's own callback runs even when exec is given none.
          requestAnimationFrame(() => {
            // Results keep the order in which the reads were asked for, and callers pick them by
            // index.
            const results = tasks.map((task) => task())
            callback?.(results)
          })
        },
      }
      return query

      // `find` runs at `exec`, not at `select`, so elements added in between are found.
      function nodes(find: () => Element | Element[] | null, viewport = false): NodesRef {
        const task = (read: (element: Element) => unknown, callback?: (value: any) => void) => {
          tasks.push(() => {
            const found = find()
            // A single node that is missing gives null, while `selectAll` without a match gives an
            // empty array.
            const value = Array.isArray(found) ? found.map(read) : found ? read(found) : null
            callback?.(value)
            return value
          })
          return query
        }
        return {
          boundingClientRect: (callback) => task((element) => box(element, viewport), callback),
          scrollOffset: (callback) => task((element) => ({ scrollTop: element.scrollTop, scrollLeft: element.scrollLeft, id: element.id, dataset: { ...(element as HTMLElement).dataset } }), callback),
          fields: (fields, callback) =>
            task((element) => {
              const result: Record<string, unknown> = {}
              const measured = box(element, viewport)
              if (fields.id) result.id = element.id
              if (fields.dataset) result.dataset = { ...(element as HTMLElement).dataset }
              if (fields.rect) Object.assign(result, { left: measured.left, right: measured.right, top: measured.top, bottom: measured.bottom })
              if (fields.size) Object.assign(result, { width: measured.width, height: measured.height })
              if (fields.scrollOffset) Object.assign(result, { scrollTop: element.scrollTop, scrollLeft: element.scrollLeft })
              return result
            }, callback),
        }
      }
    },
    createIntersectionObserver(component, options = {}) {
      const scopeElement = (component as { $el?: unknown } | null)?.$el
      const scope = () => (scopeElement instanceof Element ? scopeElement : roots.page())
      let root: () => Element | null = roots.scroller
      let margins: Partial<SafeAreaInsets> = {}
      const observers: IntersectionObserver[] = []
      const handle: IntersectionObserverHandle = {
        // Call this or `relativeToViewport` before `observe`: root and margins are read there, and
        // observers already made keep theirs.
        relativeTo(selector, given = {}) {
          root = () => first(scope(), selector)
          margins = given
          return handle
        },
        relativeToViewport(given = {}) {
          root = roots.scroller
          margins = given
          return handle
        },
        observe(selector, callback) {
          // Targets are fixed now; elements added later are not watched. With `observeAll` only
          // nodes inside the scope count, otherwise the scope's own element may be the match. No
          // match leaves an observer that watches nothing.
          const targets = options.observeAll ? Array.from(scope()?.querySelectorAll(safe(selector)) ?? []) : [first(scope(), selector)].filter(Boolean)
          // Margins follow CSS order, top, right, bottom, left: { bottom: 50 } becomes "0px 0px
          // 50px 0px". A null root makes the browser measure against its own viewport.
          const observer = new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                const target = entry.target as HTMLElement
                callback({ intersectionRatio: entry.intersectionRatio, id: target.id, dataset: { ...target.dataset } as Record<string, string> })
              }
            },
            {
              root: root(),
              rootMargin: `${margins.top ?? 0}px ${margins.right ?? 0}px ${margins.bottom ?? 0}px ${margins.left ?? 0}px`,
              threshold: options.thresholds ?? [0],
            },
          )
          for (const target of targets) observer.observe(target as Element)
          observers.push(observer)
        },
        disconnect() {
          // `splice(0)` empties the list while handing it over, so a repeated disconnect does
          // nothing and the handle can observe again.
          for (const observer of observers.splice(0)) observer.disconnect()
        },
      }
      return handle
    },
    pageScrollTo(call) {
      // The work runs inside `then`, so its throws become rejections for `settleCall` instead of
      // escaping to the caller.
      return settleCall('pageScrollTo', call, Promise.resolve().then(() => {
        const scroller = roots.scroller()
        if (!scroller) throw platformError('pageScrollTo:fail no page is showing')
        // Only 0 is told apart: it jumps. Other durations scroll smoothly at the browser's own
        // pace.
        const behavior: ScrollBehavior = call?.duration === 0 ? 'auto' : 'smooth'
        // A selector takes precedence over `scrollTop`.
        if (call?.selector) {
          const target = first(roots.page(), call.selector)
          if (!target) throw platformError(`pageScrollTo:fail "${call.selector}" is not found`)
          target.scrollIntoView({ behavior, block: 'start' })
        } else {
          scroller.scrollTo({ top: Number(call?.scrollTop ?? 0), behavior })
        }
        return { errMsg: 'pageScrollTo:ok' }
      }))
    },
  }
  return { calls }

  // With the frame's left edge at 100, an element at 130 in the window gets left 30. The viewport
  // is put at 0, 0 by definition and also carries its scroll position.
  function box(element: Element, viewport: boolean): NodeBox {
    // Without a frame the boxes stay in window coordinates.
    const origin = roots.frame()?.getBoundingClientRect() ?? { left: 0, top: 0 }
    const rect = element.getBoundingClientRect()
    const html = element as HTMLElement
    const left = rect.left - origin.left
    const top = rect.top - origin.top
    return {
      id: element.id,
      dataset: { ...(html.dataset ?? {}) } as Record<string, string>,
      left: viewport ? 0 : left,
      top: viewport ? 0 : top,
      right: (viewport ? 0 : left) + rect.width,
      bottom: (viewport ? 0 : top) + rect.height,
      width: rect.width,
      height: rect.height,
      ...(viewport ? { scrollTop: element.scrollTop, scrollLeft: element.scrollLeft } : {}),
    }
  }
}

// A component's scope holds its own root element too: a component whose root is the node asked for finds it.
function first(scope: Element | null, selector: string): Element | null {
  if (!scope) return null
  const valid = safe(selector)
  // The scope's own element wins over a match inside it.
  return scope.matches(valid) ? scope : scope.querySelector(valid)
}

function all(scope: Element | null, selector: string): Element[] {
  if (!scope) return []
  const valid = safe(selector)
  const inside = Array.from(scope.querySelectorAll(valid))
  // The scope comes first, which keeps document order, as querySelectorAll leaves it out.
  return scope.matches(valid) ? [scope, ...inside] : inside
}

/** A selector the DOM refuses finds nothing instead of throwing out of a layout query. */
function safe(selector: string): string {
  try {
    // The fragment is empty, so this only tests the syntax: a malformed selector throws here.
    document.createDocumentFragment().querySelector(selector)
    return selector
  } catch {
    // A valid selector that matches no element, so callers need no separate branch for bad input.
    return ':not(*)'
  }
}
