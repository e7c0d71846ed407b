import { getCurrentInstance, inject, onBeforeUnmount, onUnmounted, type InjectionKey } from 'vue'
import type { PageLifecycle } from './core/page-lifecycle'
import type { PageInstance, PageQuery } from './types'

export type { PageLifecycle, PageHook } from './core/page-lifecycle'

/** Provided by the host's page shell to the page component and everything inside it. */
export const PAGE_LIFECYCLE_KEY: InjectionKey<PageLifecycle> = Symbol('page-lifecycle')
export const PAGE_INSTANCE_KEY: InjectionKey<PageInstance> = Symbol('page-instance')

export interface BackPressOptions {
  from: 'backbutton' | 'navigateBack'
}

/** The values a component mounted outside a host page provides, so its page hooks can be driven. */
export function pageProvides(page: { lifecycle: PageLifecycle; instance?: PageInstance }): Record<symbol, unknown> {
  return { [PAGE_LIFECYCLE_KEY]: page.lifecycle, ...(page.instance ? { [PAGE_INSTANCE_KEY]: page.instance } : {}) }
}

/** Query values arrive as texts exactly as the opener wrote them. */
export function onLoad(hook: (query: PageQuery) => void): void {
  register('load', hook)
}
export function onShow(hook: () => void): void {
  register('show', hook)
}
export function onReady(hook: () => void): void {
  register('ready', hook)
}
export function onHide(hook: () => void): void {
  register('hide', hook)
}
export function onUnload(hook: () => void): void {
  register('unload', hook)
}
/** Answer true to keep the page. */
export function onBackPress(hook: (options: BackPressOptions) => boolean | void): void {
  register('backPress', hook)
}
export function onResize(hook: (event: { size: { windowWidth: number; windowHeight: number } }) => void): void {
  register('resize', hook)
}

/**
 * Releases the page's timers, players and subscriptions once, at its unload or when its component goes, whichever
 * comes first. The answer tells late asynchronous work whether the page has ended; a page with nothing to release
 * calls it without one, for that answer alone.
 */
export function onPageEnd(release: () => void = () => undefined): () => boolean {
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    release()
  }
  onUnload(end)
  onBeforeUnmount(end)
  return () => ended
}

/** The page this component belongs to, when it is inside one. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_INSTANCE_KEY, undefined)
}

function register(hook: Parameters<PageLifecycle['on']>[0], listener: (...args: any[]) => unknown) {
  if (!getCurrentInstance()) throw new Error(`page hook "${hook}" must be called in a component's setup`)
  const lifecycle = inject(PAGE_LIFECYCLE_KEY, undefined)
  // A component shown outside any page (a popup mounted on its own) has no page hooks to join.
  if (!lifecycle) return
  const off = lifecycle.on(hook, listener)
  onUnmounted(off)
}
