import type { TrackedPage } from './page-tracking-table'

export interface TrackedPageName {
  path_name: string
  module_name: string
}

export interface TrackedPageContext {
  /** the event's own route, when it names one */
  router_path?: unknown
  /** the page on top of the stack: its route and navigation-bar title */
  currentPage?: { route?: string; navigationBarTitleText?: string } | null
}

/**
 * Page name and module of an event. The event's route, else the top page's route, must equal a
 * record's `url` exactly (no leading "/"); a missing or empty title falls back to the page's own title.
 */
export function nameTrackedPage(table: readonly TrackedPage[], context: TrackedPageContext): TrackedPageName {
  const ownRoute = typeof context.router_path === 'string' && context.router_path !== '' ? context.router_path : undefined
  const route = ownRoute ?? context.currentPage?.route ?? ''
  const match = table.find((record) => record.url === route)
  const pageTitle = ownRoute === undefined || ownRoute === context.currentPage?.route ? context.currentPage?.navigationBarTitleText : undefined
  return {
    path_name: match?.title || pageTitle || '',
    module_name: match?.module ?? '',
  }
}
