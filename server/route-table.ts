import type { HostArea, RouteDefinition, RouteRegistry } from './types'

export interface RouteTable extends RouteRegistry {
  /** the route for this request; a path ending in "/*" matches everything below it */
  find(area: HostArea, method: string, path: string): RouteDefinition | undefined
  /** whether any route answers this path on this host, whatever the method */
  knows(area: HostArea, path: string): boolean
}

export function createRouteTable(): RouteTable {
  const routes: RouteDefinition[] = []

  return {
    add(route) {
      if (!route.path.startsWith('/')) throw new TypeError(`route path must begin with "/": ${route.path}`)
      routes.push({ ...route, method: route.method.toUpperCase() })
    },
    find(area, method, path) {
      return routes.find((route) => route.method === method && servesArea(route, area) && matchesPath(route.path, path))
    },
    knows(area, path) {
      return routes.some((route) => servesArea(route, area) && matchesPath(route.path, path))
    },
  }
}

function servesArea(route: RouteDefinition, area: HostArea): boolean {
  return typeof route.area === 'string' ? route.area === area : route.area.includes(area)
}

function matchesPath(pattern: string, path: string): boolean {
  if (pattern.endsWith('/*')) return path.startsWith(pattern.slice(0, -1))
  return pattern === path
}
