import type { PageEntry } from './page-router'

type ShowHook = (this: unknown) => unknown

/** The part of a Vue application the page runtime reads its global mixins from. */
export interface MixinHost {
  mixin(options: Record<string, unknown>): unknown
}

export interface GlobalPageHooks {
  /** from now on, every global mixin of the application with an `onShow` runs at each page show */
  attach(app: MixinHost): void
  /** runs those hooks for a page that was just shown, with the page's component as `this` */
  runShow(entry: PageEntry): void
}

/**
 * App-wide page hooks, as the page runtime gives them: an `onShow` in a global mixin runs at every page show
 * (also the top page's show when the App returns), never at the App's own show.
 */
export function createGlobalPageHooks(): GlobalPageHooks {
  const showHooks: ShowHook[] = []
  const attached = new WeakSet<MixinHost>()

  return {
    attach(app) {
      if (!app || typeof app.mixin !== 'function' || attached.has(app)) return
      attached.add(app)
      const mixin = app.mixin.bind(app)
      app.mixin = (options) => {
        const hook = options?.onShow
        if (typeof hook === 'function') showHooks.push(hook as ShowHook)
        return mixin(options)
      }
    },
    runShow(entry) {
      const self = entry.instance.$vm ?? entry.instance
      for (const hook of [...showHooks]) {
        try {
          hook.call(self)
        } catch (error) {
          console.error(error)
        }
      }
    },
  }
}
