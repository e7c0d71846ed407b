import type { PageQuery } from '@/host/types'
import { normalizeRoutePath } from '@/host/route-path'

export interface PageAddress {
  /** route without a leading "/" */
  route: string
  /** values exactly as written in the address, not decoded */
  query: PageQuery
}

/**
 * Splits a page address into its route and query. A route without a leading "/" is taken relative to the
 * folder of `currentRoute`, as the page runtime does.
 */
export function parsePageUrl(url: string, currentRoute = ''): PageAddress {
  if (typeof url !== 'string' || url.trim() === '') throw new TypeError('page address must be a non-empty text')
  const mark = url.indexOf('?')
  const path = mark >= 0 ? url.slice(0, mark) : url
  const search = mark >= 0 ? url.slice(mark + 1) : ''
  return { route: normalizeRoutePath(path, currentRoute), query: parseQuery(search) }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq >= 0 ? pair.slice(0, eq) : pair
    if (!key) continue
    query[key] = eq >= 0 ? pair.slice(eq + 1) : ''
  }
  return query
}

/** Writes an address back from a route and its raw query values. */
export function formatPageUrl(route: string, query: PageQuery = {}): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  return `/${route}${search ? `?${search}` : ''}`
}
