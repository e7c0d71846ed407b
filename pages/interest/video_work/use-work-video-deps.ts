import { useAppContext } from '@/components/app-context'
import { requirePlatform } from '@/components/foundation-values'
import { logger, mirvak, useUserStore } from '@/foundation'

/** What the works player's page, swiper and items take from the app; must run in a component's setup. */
export function useWorkVideoDeps() {
  const platform = requirePlatform()
  const context = useAppContext()
  const store = useUserStore()
  return {
    mirvak,
    platform,
    logger,
    isLogin: () => store.isLogin,
    baseURL: () => context?.appCfg.getBaseURL() ?? '',
  }
}
