/**
 * The page runtime's rule for the route a page address names: empty and "." segments dropped, ".." resolved,
 * a path without a leading "/" taken relative to the folder of `currentRoute`. The result has no leading "/".
 * Pure and shared: whoever decides about a route (a login check, say) must see the route the router opens.
 */
export function normalizeRoutePath(path: string, currentRoute = ''): string {
  const absolute = path.startsWith('/')
  const parts = absolute ? [] : currentRoute.replace(/^\//, '').split('/').slice(0, -1)
  for (const segment of path.split('/')) {
    if (!segment || segment === '.') continue
    if (segment === '..') parts.pop()
    else parts.push(segment)
  }
  return parts.join('/')
}
