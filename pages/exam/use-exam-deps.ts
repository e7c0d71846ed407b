import { requirePlatform } from '@/components/foundation-values'
import { mirvak, useUserStore } from '@/foundation'
import type { ExamBridge, ExamPlatform, ExamUser } from './types'

/** What every past-paper page takes from the app; must run in a component's setup. */
export function useExamDeps(): { mirvak: ExamBridge; platform: ExamPlatform; user: () => ExamUser | null | undefined } {
  const platform = requirePlatform()
  const store = useUserStore()
  return { mirvak, platform, user: () => store.userInfo }
}
