import type { Component } from 'vue'

// Every route's page; the widgets under a feature's components/ are no routes, and leaving them out keeps their
// loaders out of this map.
export const pageModules = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**', '../modules/**/*.vue'])
