/*
 * Builds a plug-in that installs the foundation into application objects and takes it out again.
 * The privacy interceptor and the console capture are shared: they go in with the first
 * application and come out with the last, while provided values and the logger's and tracker's
 * hooks are set per application. The map of installed applications drives this: its size decides
 * about the shared hooks, and its records hold the warn and error handlers that dispose compares
 * and puts back. A failing install undoes its own steps and throws the error on.
 */
import type { PlatformApi } from '@/host/types'
import type { LoggedApp } from './logging/logger'
import { createPrivacyInterceptor, type PrivacyInterceptorOptions } from './privacy-interceptor'
import { normalizeResource } from './resource-address'
import { normalizeUiOptions, type FoundationUiOptions } from './ui-options'

export const PLUGIN_PROVIDE_KEYS = Object.freeze({
  share: 'mirvak.foundation.share',
  ui: 'mirvak.foundation.ui',
  normalizeImageSource: 'mirvak.foundation.normalizeImageSource',
})

type WarnHandler = LoggedApp['config']['warnHandler']
type ErrorHandler = LoggedApp['config']['errorHandler']

/** The application object as the plug-in uses it. */
export interface PluginApp extends LoggedApp {
  provide(key: string | symbol, value: unknown): unknown
  onUnmount?(cleanup: () => void): void
}

export interface FoundationPluginOptions {
  ui?: FoundationUiOptions
  privacyInterceptor?: PrivacyInterceptorOptions & { platformApi: Pick<PlatformApi, 'addInterceptor' | 'removeInterceptor' | 'showToast'> }
  normalizeImageSource?: (source: unknown) => unknown
  share?: unknown
  logger?: { installConsole?: () => boolean; restoreConsole?: () => unknown; setApp?: (app: PluginApp) => void }
  tracking?: { setApp?: (app: PluginApp) => void }
  /** the platform's window information, for UI options that bring none */
  getWindowInfo?: FoundationUiOptions['getWindowInfo']
}

export interface FoundationPlugin {
  install(app: PluginApp): void
  dispose(app: PluginApp): void
  disposeAll(): void
}

interface Handlers {
  warn: WarnHandler
  error: ErrorHandler
}

/**
 * Makes the foundation present in an application: the privacy hooks and the console capture (once, however many
 * applications), the three provided values, and the logger's and tracker's hooks. Unmounting undoes it.
 */
export function createFoundationPlugin(options: FoundationPluginOptions = {}): FoundationPlugin {
  const { ui, privacyInterceptor, share, logger, tracking } = options
  const normalizeImageSource = options.normalizeImageSource ?? defaultImageSource
  const interceptor = privacyInterceptor ? createPrivacyInterceptor(privacyInterceptor) : undefined
  // Entries stay after a dispose, so an application is installed successfully at most once; being
  // weak, the set does not keep it in memory.
  const everInstalled = new WeakSet<PluginApp>()
  const installed = new Map<PluginApp, { before: Handlers; after: Handlers }>()
  let consoleTaken = false

  const plugin: FoundationPlugin = {
    install(app) {
      if (everInstalled.has(app)) return
      const before = handlersOf(app)
      let recorded = false
      let tookConsole = false
      try {
        if (installed.size === 0) {
          interceptor?.install()
          // Ownership needs an exact true: with another return value restoreConsole is not called
          // on behalf of this install.
          if (logger?.installConsole?.() === true) tookConsole = consoleTaken = true
        }
        app.provide(PLUGIN_PROVIDE_KEYS.normalizeImageSource, normalizeImageSource)
        app.provide(PLUGIN_PROVIDE_KEYS.ui, normalizeUiOptions(ui, options.getWindowInfo))
        if (share !== undefined) app.provide(PLUGIN_PROVIDE_KEYS.share, share)
        if (typeof logger?.setApp === 'function') logger.setApp(app)
        if (typeof tracking?.setApp === 'function') tracking.setApp(app)
        // Read after both setApp calls, so "after" holds what they put in place. With handler A
        // before and B after, dispose puts A back while B is still set, but leaves a later C
        // alone.
        installed.set(app, { before, after: handlersOf(app) })
        // From here a failure, such as a throwing onUnmount, is undone through dispose, which
        // needs the record.
        recorded = true
        app.onUnmount?.(() => plugin.dispose(app))
      } catch (error) {
        if (recorded) plugin.dispose(app)
        else {
          restoreHandlers(app, before)
          // The failed application is not in the map, so zero means no other application still
          // uses the shared hooks.
          if (installed.size === 0) {
            interceptor?.dispose()
            if (tookConsole) releaseConsole()
          }
        }
        throw error
      }
      // Reached on success alone, so a failed install can be tried again.
      everInstalled.add(app)
    },
    dispose(app) {
      const record = installed.get(app)
      if (!record) return
      // A handler somebody set after the install stays theirs.
      if (app.config.warnHandler === record.after.warn) app.config.warnHandler = record.before.warn
      if (app.config.errorHandler === record.after.error) app.config.errorHandler = record.before.error
      installed.delete(app)
      if (installed.size === 0) {
        interceptor?.dispose()
        releaseConsole()
      }
    },
    disposeAll() {
      // The keys are copied first because dispose deletes from the map during the loop.
      for (const app of [...installed.keys()]) plugin.dispose(app)
    },
  }
  return plugin

  function releaseConsole(): void {
    if (!consoleTaken) return
    consoleTaken = false
    logger?.restoreConsole?.()
  }
}

function handlersOf(app: PluginApp): Handlers {
  return { warn: app.config.warnHandler, error: app.config.errorHandler }
}

function restoreHandlers(app: PluginApp, handlers: Handlers): void {
  app.config.warnHandler = handlers.warn
  app.config.errorHandler = handlers.error
}

function defaultImageSource(source: unknown): unknown {
  return source === undefined || source === null ? source : normalizeResource(source)
}
