import { useInterestApp } from '../use-interest-app'
import type { MusicBridge, MusicPlatform, MusicStore } from './types'

/** What the song pages take from the app; must run in a component's setup. */
export function useMusicDeps(): { mirvak: MusicBridge; platform: MusicPlatform; store: MusicStore } {
  const { mirvak, platform, store } = useInterestApp()
  return { mirvak, platform, store }
}
