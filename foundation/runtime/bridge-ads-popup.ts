/*
 * Fetches the popup windows, builds a page address from the first one and uses that same string to
 * preload, open and release the page. An answer without a usable window rejects; after that check,
 * a failed opening is only logged and the promise still resolves.
 */
import type { BridgeRequestClient } from './mirvak-bridge'
import type { MirvakPlatform } from './mirvak-platform'
import { appendParams } from './navigation'
import type { RuntimeLogger } from './types'

export const ADS_POPUP_ROUTE = '/pages/adv-popup/adv-popup'

export interface AdsPopupOptions {
  requestClient: Pick<BridgeRequestClient, 'get'>
  platform: Pick<MirvakPlatform, 'preloadPage' | 'navigateTo' | 'unPreloadPage'>
  logger?: Pick<RuntimeLogger, 'warn'> & { log?: (...args: unknown[]) => void }
}

/** The start-up advertisement: the first window the API hands out, preloaded, then opened over the page. */
export function createAdsPopup(options: AdsPopupOptions) {
  const { requestClient, platform, logger = console } = options

  return { showAdsPopup }

  async function showAdsPopup(): Promise<void> {
    const envelope = await requestClient.get('/api/appPush/getWindow')
    const items = (envelope as { data?: unknown } | null)?.data
    const item = Array.isArray(items) ? (items[0] as Record<string, unknown> | undefined) : undefined
    // An empty list, a non-array `data` and a window without `imageUrl` all end here. What is
    // thrown is the raw answer, possibly `null`, so callers can't count on an Error.
    if (!item || !item.imageUrl) throw envelope
    const url = appendParams(ADS_POPUP_ROUTE, item)
    await new Promise<void>((resolve) => {
      platform.preloadPage({
        url,
        complete: (result) => {
          logger.log?.('预加载弹窗完成', result)
          platform.navigateTo({ url, animationType: 'fade-in', fail: (error: unknown) => logger.warn('打开弹窗失败', error) })
          platform.unPreloadPage({ url })
          resolve()
        },
      })
    })
  }
}
