import { useAppContext } from '@/components/app-context'
import { requirePlatform } from '@/components/foundation-values'
import { logger, mirvak } from '@/foundation'

/** What the feed's page and swiper take from the app; must run in a component's setup. */
export function useVideoDeps() {
  const platform = requirePlatform()
  const context = useAppContext()
  return {
    mirvak,
    platform,
    logger,
    lockOrientation(orientation: string) {
      try {
        context?.getNativeApi()?.screen?.lockOrientation(orientation)
      } catch (error) {
        logger.warn('锁定屏幕方向失败:', error)
      }
    },
  }
}
