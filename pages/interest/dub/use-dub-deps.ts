import { createWorkOpener } from '@/common/open-user-work-video'
import { requirePlatform } from '@/components/foundation-values'
import { buildSettings } from '@/config/build-settings'
import { mirvak, useUserStore } from '@/foundation'
import type { DubBridge, DubPlatform } from './types'

/** The fixed `Referer` the dub pages' players send: the default node's school host. */
export const DUB_VIDEO_HEADER = Object.freeze({ Referer: `${buildSettings.schoolOrigin}/` })

/** What every dub page takes from the app; must run in a component's setup. */
export function useDubDeps() {
  const platform = requirePlatform()
  const store = useUserStore()
  const bridge: DubBridge = mirvak
  const dubPlatform: DubPlatform = platform
  const opener = createWorkOpener({
    getCurrentPages: () => platform.getCurrentPages(),
    navigateBack: (options) => platform.navigateBack(options),
    navigateTo: (options) => mirvak.navigateTo(options),
    getRequest: (url, data) => mirvak.getRequest(url, data) as Promise<{ data?: unknown }>,
  })
  return {
    mirvak: bridge,
    platform: dubPlatform,
    store,
    user: () => ({ isMember: store.isMember, userInfo: store.userInfo as { dubEnergy?: unknown; nickName?: string; icon?: string } | null }),
    openWork: (playId: string | number, workId: number) => opener.openUserWorkVideo(playId, workId),
    webOrigin: buildSettings.webOrigin,
    isIOS: () => platform.getSystemInfoSync?.()?.platform === 'ios',
    logger: console as Pick<Console, 'error' | 'warn'>,
  }
}
