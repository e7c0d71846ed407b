import type { PlatformApi } from '@/host/types'
import { dubRightOf, useInterestApp, type DubRight } from '../use-interest-app'

export type { DubRight }

/** The bridge calls the works player's header, panel and sheets make. */
export interface WorkSheetBridge {
  event: (name: string, label?: string) => void
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
}

export type WorkSheetPlatform = Pick<PlatformApi, 'showToast' | 'showLoading' | 'hideLoading' | 'showActionSheet' | 'downloadFile' | 'getFileInfo'>

/** What the works player's page, swiper, items and sheets take from the app; must run in a component's setup. */
export function useWorkVideoDeps() {
  const { mirvak, platform, store, logger, baseURL } = useInterestApp()
  return {
    mirvak,
    platform,
    logger,
    isLogin: () => store.isLogin,
    user: (): DubRight => dubRightOf(store),
    baseURL,
  }
}
