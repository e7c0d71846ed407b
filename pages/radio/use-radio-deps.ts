import { requirePlatform } from '@/components/foundation-values'
import { logger, mirvak } from '@/foundation'

/** What the radio pages take from the app; must run in a component's setup. */
export function useRadioDeps() {
  return { mirvak, platform: requirePlatform(), logger }
}
