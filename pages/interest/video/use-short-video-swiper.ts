import { ref } from 'vue'
import { createThreeSlot, type SlotPlayer, type ThreeSlotOptions } from './three-slot'
import type { FunVideoItem } from './types'

export const FULL_SCREEN_EVENT = '切换全屏'
export const PORTRAIT_EVENT = '切换竖屏'
export const LANDSCAPE = 'landscape-primary'
export const PORTRAIT = 'portrait-primary'
export const SWIPE_MS = 400

export interface ShortVideoSwiperOptions {
  mirvak: { event: (name: string, label?: string) => void; navigateBack: () => unknown }
  lockOrientation: (orientation: string) => void
  onChange: NonNullable<ThreeSlotOptions<FunVideoItem, SlotPlayer>['onChange']>
  onLoadMore: () => void
  loadMoreOffsetCount?: number
}

/** The feed's swiper: the three slots over the list, and full screen through the orientation lock. */
export function createShortVideoSwiper(options: ShortVideoSwiperOptions) {
  const { mirvak, lockOrientation, onChange, onLoadMore, loadMoreOffsetCount } = options
  const slots = createThreeSlot<FunVideoItem, SlotPlayer>({ onChange, onLoadMore, loadMoreOffsetCount })
  const fullScreen = ref(false)

  return {
    slots,
    state: slots.state,
    fullScreen,
    toggleFullScreen,
    /** the system back action: consumed in landscape, which it leaves */
    backPress(): boolean {
      if (!fullScreen.value) return false
      toggleFullScreen()
      return true
    },
    /** the bar's back arrow */
    back() {
      if (fullScreen.value) toggleFullScreen()
      else mirvak.navigateBack()
    },
    dispose() {
      slots.dispose()
      // Leaving by any other way while in landscape must not leave the app turned.
      if (fullScreen.value) lockOrientation(PORTRAIT)
      fullScreen.value = false
    },
  }

  function toggleFullScreen() {
    if (fullScreen.value) {
      mirvak.event(PORTRAIT_EVENT)
      lockOrientation(PORTRAIT)
    } else {
      mirvak.event(FULL_SCREEN_EVENT)
      lockOrientation(LANDSCAPE)
    }
    fullScreen.value = !fullScreen.value
  }
}

export type ShortVideoSwiper = ReturnType<typeof createShortVideoSwiper>
