import type { Component } from 'vue'

type PageModules = Record<string, () => Promise<{ default: Component }>>

// The home tab paints from the first load, so its loader stays there; every other page's loader, with the list
// of chunks each one fetches, comes in the route map, fetched while the home tab is idle or at the first other
// page, whichever is sooner.
const firstPages: PageModules = import.meta.glob<{ default: Component }>('./index/index.vue')

let routeMap: Promise<PageModules> | undefined

function loadRouteMap(): Promise<PageModules> {
  routeMap ??= import('./route-map').then(
    (module) => module.pageModules,
    (error: unknown) => {
      // A failed fetch (the network was down) is tried again at the next page.
      routeMap = undefined
      throw error
    },
  )
  return routeMap
}

/** Loader of the component registered for a route; it gives undefined when the route has no page of its own yet. */
export function resolvePage(route: string): () => Promise<Component | undefined> {
  const bare = route.replace(/^\//, '')
  const key = bare.startsWith('pages/') ? `./${bare.slice('pages/'.length)}.vue` : `../${bare}.vue`
  const first = firstPages[key]
  if (first) return () => first().then((module) => module.default)
  return () => loadRouteMap().then((modules) => modules[key]?.().then((module) => module.default))
}
