type PageLoader<P> = () => Promise<P>

/**
 * Page loaders that open every page but the entry page only once the parts loaded after the first paint are
 * there: any page may use them at once, while the entry page paints without waiting for them.
 */
export function loadPagesAfterLateParts<P>(
  resolvePage: (route: string) => PageLoader<P> | undefined,
  entryPage: string,
  loadLateParts: () => Promise<void>,
): (route: string) => PageLoader<P> | undefined {
  return (route) => {
    const load = resolvePage(route)
    if (!load || route.replace(/^\//, '') === entryPage) return load
    return () => Promise.all([load(), loadLateParts()]).then(([page]) => page)
  }
}

/** Runs a task once the page is idle, or within a second at the latest. */
export function whenIdle(task: () => void, target: { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown } = globalThis): void {
  if (typeof target.requestIdleCallback === 'function') target.requestIdleCallback(task, { timeout: 1000 })
  else setTimeout(task, 0)
}
