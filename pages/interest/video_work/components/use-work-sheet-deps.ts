import { requirePlatform } from '@/components/foundation-values'
import { mirvak, useUserStore } from '@/foundation'
import type { PlatformApi } from '@/host/types'

/** The bridge calls the works player's header, panel and sheets make. */
export interface WorkSheetBridge {
  event: (name: string, label?: string) => void
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
}

export type WorkSheetPlatform = Pick<PlatformApi, 'showToast' | 'showLoading' | 'hideLoading' | 'showActionSheet' | 'downloadFile' | 'getFileInfo'>

/** What the user store says about the right to dub. */
export interface DubRight {
  reviewing: boolean
  isMember: boolean
  dubEnergy: unknown
}

/** What the works player's components take from the app; must run in a component's setup. */
export function useWorkSheetDeps() {
  const store = useUserStore()
  const bridge: WorkSheetBridge = mirvak
  const platform: WorkSheetPlatform = requirePlatform()
  return {
    mirvak: bridge,
    platform,
    user: (): DubRight => ({ reviewing: store.reviewing === true, isMember: store.isMember === true, dubEnergy: (store.userInfo as { dubEnergy?: unknown } | null)?.dubEnergy }),
    logger: console as Pick<Console, 'log' | 'warn'>,
  }
}
