import { requirePlatform } from '@/components/foundation-values'
import { getAudioDuration, logger, mirvak, useUserStore } from '@/foundation'
import type { AudioDurationProbe, DailyBridge, DailyPlatform } from './types'

/** What the daily-question pages take from the app; must run in a component's setup. */
export function useDailyDeps(): {
  mirvak: DailyBridge
  platform: DailyPlatform
  getAudioDuration: AudioDurationProbe
  store: ReturnType<typeof useUserStore>
  logger: typeof logger
} {
  return { mirvak, platform: requirePlatform(), getAudioDuration, store: useUserStore(), logger }
}
