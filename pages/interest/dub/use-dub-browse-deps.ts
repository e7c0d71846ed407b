import { requirePlatform } from '@/components/foundation-values'
import { mirvak } from '@/foundation'

/** What the dub list and the dub search take from the app; must run in a component's setup. */
export function useDubBrowseDeps() {
  return { mirvak, platform: requirePlatform(), logger: console }
}
