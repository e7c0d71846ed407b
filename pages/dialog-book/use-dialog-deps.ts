import { inject } from 'vue'
import { platformKey } from '@/components/foundation-values'
import { getRecorder, invokePrivacyProtectedNativeApi, mirvak, tryAudioAuthorization, useUserStore, createAudioPlayer } from '@/foundation'
import type { PlatformApi } from '@/host/types'
import type { DialogBridge, DialogPlatform } from './types'

/** The page runtime's calls; must run in a component's setup. */
export function requirePlatformApi(): PlatformApi {
  const platform = inject(platformKey)
  if (!platform) throw new Error('no page runtime provided')
  return platform
}

/** What the dialogue pages take from the app; must run in a component's setup. */
export function useDialogDeps() {
  const platform = requirePlatformApi()
  const store = useUserStore()
  return {
    mirvak: mirvak as DialogBridge,
    platform: platform as DialogPlatform,
    createAudioPlayer: (interrupt: boolean, category?: string) => createAudioPlayer(interrupt, category),
    recorder: getRecorder(),
    tryAudioAuthorization: () => tryAudioAuthorization(),
    toLocalPath: (path: string) => invokePrivacyProtectedNativeApi((native) => native.io.convertLocalFileSystemURL(path), { showToast: false }) ?? path,
    isAndroid: platform.getSystemInfoSync().platform === 'android',
    store,
    user: () => store.userInfo as { nickName?: string; singEnergy?: number; icon?: string; idol?: { icon?: string } | null } | null | undefined,
  }
}
