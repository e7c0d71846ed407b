import type { WindowInfo } from '@/host/types'

/** The UI values components read under "mirvak.foundation.ui". */
export interface FoundationUiOptions {
  emptyStateImage?: string
  selectArrowImage?: string
  waveBackground?: string
  webviewShareImage?: string
  webviewButtonColor?: string
  getWindowInfo?: () => Partial<WindowInfo> | undefined
  getPrivacyDeviceInfo?: () => unknown
  /** the bottom safe-area inset in px, never below 0 */
  getSafeAreaBottom?: () => number
  resolveSafeAreaHeight?: () => Promise<number>
  [member: string]: unknown
}

/**
 * A copy of the given options with a window reader (the platform's when none is given) and the bottom inset
 * read from it; also the default a component uses when nothing was provided.
 */
export function normalizeUiOptions(ui: FoundationUiOptions = {}, platformWindowInfo?: () => Partial<WindowInfo> | undefined): FoundationUiOptions {
  const getWindowInfo = ui.getWindowInfo ?? platformWindowInfo ?? (() => undefined)
  return {
    ...ui,
    getWindowInfo,
    getSafeAreaBottom() {
      try {
        const bottom = Number(getWindowInfo()?.safeAreaInsets?.bottom)
        return Number.isFinite(bottom) && bottom > 0 ? bottom : 0
      } catch {
        return 0
      }
    },
  }
}
