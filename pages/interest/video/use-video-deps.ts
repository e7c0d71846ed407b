import { useInterestApp } from '../use-interest-app'

/** What the feed's page, swiper and slots take from the app; must run in a component's setup. */
export function useVideoDeps() {
  const { mirvak, platform, logger, nativeApi } = useInterestApp()
  return {
    mirvak,
    platform,
    logger,
    lockOrientation(orientation: string) {
      try {
        nativeApi()?.screen?.lockOrientation(orientation)
      } catch (error) {
        logger.warn('锁定屏幕方向失败:', error)
      }
    },
  }
}
