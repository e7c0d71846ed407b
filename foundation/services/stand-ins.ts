// Services whose own modules are not wired into the app yet. Each keeps the interface the foundation relies on
// and settles every call with that interface's neutral answer, or a clear error, so callers never hang.

// ---------- share, web view, plug-in ----------

export interface ProvidingApp {
  provide(key: string | symbol, value: unknown): unknown
}

export const PROVIDE_KEYS = {
  normalizeImageSource: 'mirvak.foundation.normalizeImageSource',
  ui: 'mirvak.foundation.ui',
  share: 'mirvak.foundation.share',
} as const

/** Provides the app-wide values the widgets inject; the interceptor and console capture come with the real plug-in. */
export function createStandInFoundationPlugin(options: { share: unknown; normalizeImageSource: (src: unknown) => unknown; ui: unknown }) {
  const installed = new Set<ProvidingApp>()
  return {
    install(app: ProvidingApp) {
      if (installed.has(app)) return
      app.provide(PROVIDE_KEYS.normalizeImageSource, options.normalizeImageSource)
      app.provide(PROVIDE_KEYS.ui, options.ui)
      app.provide(PROVIDE_KEYS.share, options.share)
      installed.add(app)
    },
    dispose(app: ProvidingApp) {
      installed.delete(app)
    },
    disposeAll() {
      installed.clear()
    },
  }
}
