import { provide } from 'vue'
import { PROVIDE_KEYS } from '@/config/appCfg/constants'
import { normalizeUiOptions, type FoundationUiOptions } from '@/foundation/services/ui-options'
import type { WindowInfo } from '@/host/types'

export interface NativePageSetupOptions {
  uiAssets: Record<string, unknown>
  getWindowInfo: () => Partial<WindowInfo> | undefined
  getPrivacyDeviceInfo: () => unknown
  normalizeResource: (url: string) => string
  shareRuntime: unknown
}

/**
 * The set-up a natively rendered school page runs in its own setup: it gives that page's component tree the
 * values the foundation plug-in gives the app's pages, since no plug-in is installed there.
 */
export function createNativePageSetup(options: NativePageSetupOptions): () => void {
  const { uiAssets, getWindowInfo, getPrivacyDeviceInfo, normalizeResource, shareRuntime } = options
  return () => {
    const ui: FoundationUiOptions = normalizeUiOptions({ ...uiAssets, getWindowInfo, getPrivacyDeviceInfo })
    provide(PROVIDE_KEYS.ui, ui)
    provide(PROVIDE_KEYS.normalizeImageSource, (source: unknown) => (source === undefined || source === null ? source : normalizeResource(String(source))))
    provide(PROVIDE_KEYS.share, shareRuntime)
  }
}
