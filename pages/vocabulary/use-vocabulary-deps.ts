import type { ServerLinkBridge } from '@/common/server-links'
import { requirePlatform } from '@/components/foundation-values'
import { createAudioPlayer, mirvak, useUserStore } from '@/foundation'
import type { VocabularyBridge } from './types'

/** The bridge calls of the test, its home and its report with the banners and the share. */
export type VocabularyPagesBridge = VocabularyBridge & ServerLinkBridge & { share: (options: Record<string, unknown>) => unknown }

/** What the vocabulary-test pages take from the app; must run in a component's setup. */
export function useVocabularyDeps() {
  const bridge: VocabularyPagesBridge = mirvak
  const store = useUserStore()
  return { mirvak: bridge, platform: requirePlatform(), createPlayer: () => createAudioPlayer(), user: () => store.userInfo }
}
