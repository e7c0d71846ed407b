import { useAppContext } from '@/components/app-context'
import { requirePlatform } from '@/components/foundation-values'
import { logger, mirvak, useUserStore } from '@/foundation'

type UserStore = ReturnType<typeof useUserStore>

/** What the user store says about the right to dub. */
export interface DubRight {
  reviewing: boolean
  isMember: boolean
  dubEnergy: unknown
}

export function dubRightOf(store: Pick<UserStore, 'reviewing' | 'isMember' | 'userInfo'>): DubRight {
  return { reviewing: store.reviewing === true, isMember: store.isMember === true, dubEnergy: store.userInfo?.dubEnergy }
}

/** The app parts every interest feature's deps call starts from; must run in a component's setup. */
export function useInterestApp() {
  const context = useAppContext()
  return {
    mirvak,
    platform: requirePlatform(),
    store: useUserStore(),
    logger,
    baseURL: () => context?.appCfg.getBaseURL() ?? '',
    nativeApi: () => context?.getNativeApi(),
  }
}
