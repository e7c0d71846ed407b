/*
 * Gathers the app's platform, bridge, recorder, audio and user store into one object for the
 * dialogue pages.
 */
import { requirePlatform } from '@/components/foundation-values'
import { getRecorder, invokePrivacyProtectedNativeApi, mirvak, tryAudioAuthorization, useUserStore, createAudioPlayer } from '@/foundation'
import type { DialogBridge, DialogPlatform } from './types'
import { idolIconOf } from './user-record'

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
    // Falls back to the path as given when the native call yields null or undefined.
    toLocalPath: (path: string) => invokePrivacyProtectedNativeApi((native) => native.io.convertLocalFileSystemURL(path), { showToast: false }) ?? path,
    isAndroid: runtime.getSystemInfoSync().platform === 'android',
    store,
    // A function rather than a value, so each call reads the user record the store holds at that
    // moment.
    user: () => store.userInfo,
    idolIcon: () => idolIconOf(store.userInfo?.idol),
  }
}
