import type { Component } from 'vue'

// Pages load on demand so the first paint pays only for the entry page; the widgets under a feature's
// components/ are no routes, and leaving them out keeps their loaders out of the entry chunk.
const pageModules = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**', '../modules/**/*.vue'])

/** Loader of the component registered for a route, or undefined when the route has no page of its own yet. */
export function resolvePage(route: string): (() => Promise<Component>) | undefined {
  const bare = route.replace(/^\//, '')
  const key = bare.startsWith('pages/') ? `./${bare.slice('pages/'.length)}.vue` : `../${bare}.vue`
  const load = pageModules[key]
  return load ? () => load().then((module) => module.default) : undefined
}
