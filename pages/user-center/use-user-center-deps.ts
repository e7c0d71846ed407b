import { requirePlatform } from '@/components/foundation-values'
import { accountFlow, mirvak, useUserStore } from '@/foundation'

/** What the profile page takes from the app; must run in a component's setup. */
export function useUserCenterDeps() {
  return { mirvak, platform: requirePlatform(), store: useUserStore(), accountFlow }
}
