import { requirePlatform } from '@/components/foundation-values'
import { mirvak, useUserStore } from '@/foundation'
import type { MusicBridge, MusicPlatform, MusicStore } from './types'

/** What the song pages take from the app; must run in a component's setup. */
export function useMusicDeps(): { mirvak: MusicBridge; platform: MusicPlatform; store: MusicStore } {
  return { mirvak, platform: requirePlatform(), store: useUserStore() }
}
