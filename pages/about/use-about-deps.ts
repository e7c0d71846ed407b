import { usePlatform } from '@/components/foundation-values'
import { mirvak, privacyFlow, useUserStore } from '@/foundation'

/** What the about page takes from the app; must run in a component's setup. The page runs without the page runtime. */
export function useAboutDeps() {
  return { mirvak, platform: usePlatform(), store: useUserStore(), privacyFlow, consent: privacyFlow.useConsent() }
}
