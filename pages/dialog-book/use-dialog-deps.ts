import { requirePlatform } from '@/components/foundation-values'
import { getRecorder, invokePrivacyProtectedNativeApi, mirvak, tryAudioAuthorization, useUserStore, createAudioPlayer } from '@/foundation'
import type { DialogBridge, DialogPlatform } from './types'

/** What the dialogue pages take from the app; must run in a component's setup. */
export function useDialogDeps() {
  const runtime = requirePlatform()
  const platform: DialogPlatform = runtime
  const bridge: DialogBridge = mirvak
  const store = useUserStore()
  return {
    mirvak: bridge,
    platform,
    createAudioPlayer: (interrupt: boolean, category?: string) => createAudioPlayer(interrupt, category),
    recorder: getRecorder(),
    tryAudioAuthorization: () => tryAudioAuthorization(),
    toLocalPath: (path: string) => invokePrivacyProtectedNativeApi((native) => native.io.convertLocalFileSystemURL(path), { showToast: false }) ?? path,
    isAndroid: runtime.getSystemInfoSync().platform === 'android',
    store,
    user: () => store.userInfo,
    idolIcon: () => idolIconOf(store.userInfo?.idol),
  }
}

/** The chosen idol's picture, where the user record carries one. */
export function idolIconOf(idol: unknown): string | undefined {
  if (!idol || typeof idol !== 'object' || !('icon' in idol)) return undefined
  return typeof idol.icon === 'string' ? idol.icon : undefined
}
