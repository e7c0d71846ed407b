import { reactive } from 'vue'

// Services whose own modules are not wired into the app yet. Each keeps the interface the foundation relies on
// and settles every call with that interface's neutral answer, or a clear error, so callers never hang.

export const NOT_AVAILABLE = '该功能暂未开放'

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

// ---------- page flows ----------

export interface StandInFlowState {
  busy: Record<string, boolean>
  error: string
  message: string
}

export interface StandInFlow {
  state: StandInFlowState
  run(...args: unknown[]): Promise<boolean>
  dispose(): void
}

function createStandInFlow(): StandInFlow {
  const state = reactive<StandInFlowState>({ busy: {}, error: '', message: '' })
  return {
    state,
    run() {
      state.error = NOT_AVAILABLE
      return Promise.resolve(false)
    },
    dispose: () => undefined,
  }
}

export function createStandInPageFlows() {
  return {
    authFlow: createStandInFlow(),
    accountFlow: createStandInFlow(),
    createFeedbackController: () => createStandInFlow(),
  }
}
