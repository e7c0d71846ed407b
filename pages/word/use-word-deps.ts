import { requirePlatform } from '@/components/foundation-values'
import { buildSettings } from '@/config/build-settings'
import { createAudioPlayer, logger, mirvak } from '@/foundation'
import type { WordBridge, WordPlatform } from './types'

/** What the word pages take from the app; must run in a component's setup. */
export function useWordDeps() {
  const bridge: WordBridge = mirvak
  const platform: WordPlatform = requirePlatform()
  return { mirvak: bridge, platform, logger, vocabularyOrigin: buildSettings.vocabularyOrigin, createPlayer: () => createAudioPlayer() }
}
