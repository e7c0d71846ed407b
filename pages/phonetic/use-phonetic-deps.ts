import { requirePlatform } from '@/components/foundation-values'
import { createAudioPlayer, getPrivacyOsName, getRecorder, mirvak, showOpenAuthorizationTips, tryAudioAuthorization } from '@/foundation'

/** What the alphabet pages take from the app; must run in a component's setup. */
export function usePhoneticDeps() {
  const platform = requirePlatform()
  return { mirvak, platform, showToast: (toast: Parameters<typeof platform.showToast>[0]) => void platform.showToast(toast) }
}

/** What a page that plays, records and compares a learner's take takes from the app; must run in a component's setup. */
export function useRecordingDeps() {
  const { mirvak, platform, showToast } = usePhoneticDeps()
  return {
    mirvak,
    platform,
    showToast,
    createAudioPlayer: () => createAudioPlayer(),
    recorder: getRecorder(),
    tryAudioAuthorization: () => tryAudioAuthorization(),
    showOpenAuthorizationTips: (title: string, content: string) => showOpenAuthorizationTips(title, content),
    isIOS: () => getPrivacyOsName().toLowerCase() === 'ios',
  }
}
