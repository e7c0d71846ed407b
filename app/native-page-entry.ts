import type { NativePageAppCfg } from '@/config/appCfg'
import type { Foundation } from '@/foundation/runtime/foundation'
import { createBundleRuntimes } from '@/foundation/runtime/bundle-runtimes'
import type { Logger } from '@/foundation/services/logging/logger'
import type { Monitor } from '@/foundation/services/monitor'
import { createBundleFoundation, type BundleHost } from './bundle-foundation'
import { createAppLogger } from './bundle-parts'
import { registeredNativePageHost } from './native-page-host'

type BundleRuntimes = ReturnType<typeof createBundleRuntimes>

export interface NativePageBundle {
  foundation: Foundation
  appCfg: NativePageAppCfg
  /** built and never installed: the page app's console and platform calls stay as they are */
  logger: Logger
  shareRuntime: BundleRuntimes['shareRuntime']
  webviewRuntime: BundleRuntimes['webviewRuntime']
  foundationPlugin: BundleRuntimes['foundationPlugin']
  monitor: Monitor
}

/**
 * The natively rendered pages' bundle: a foundation instance of its own over the same configuration that reads
 * the privacy phase the main bundle writes, never re-saves the token, logs no requests and creates no App.
 * Its store accessor finds the main bundle's user store in the app-wide registry.
 */
export function createNativePageBundle(host: BundleHost): NativePageBundle {
  const { platformApi } = host
  const { appCfg, foundation, monitor } = createBundleFoundation({ ...host, bundle: 'native-page' })
  const logger = createAppLogger(foundation.privacy)
  const { shareRuntime, webviewRuntime, foundationPlugin } = createBundleRuntimes({ platformApi, foundation, appCfg, logger })
  return { foundation, appCfg, logger, shareRuntime, webviewRuntime, foundationPlugin, monitor }
}

export { registerNativePageHost } from './native-page-host'

export type NativePageHost = BundleHost

let built: NativePageBundle | undefined

/** The natively rendered pages' instance, built once, at the first such page. */
export function useNativePageBundle(): NativePageBundle {
  if (built) return built
  const pageHost = registeredNativePageHost()
  if (!pageHost) throw new Error('原生渲染页面的宿主尚未登记：应用入口须先创建')
  built = createNativePageBundle(pageHost)
  return built
}
