import { reactive } from 'vue'
import type { VideoContext } from '@/host/types'
import { createSlotPlayer } from '@/pages/interest/video/slot-player'
import { likedCopy } from './components/work-rules'
import { DUB_LIST_ROUTE } from './use-work-video-swiper'
import type { UserWorkItem, WorkBridge } from './work-item'

export const LIKE_PATH = '/api/videoUserWork/likeWork'
export const WORK_LIKE_TYPE = '1'
export const FULL_SCREEN_TRACKING = '切换全屏'

export interface WorkVideoDetailDeps {
  slot: number
  video: () => VideoContext | undefined
  mirvak: Pick<WorkBridge, 'getRequest' | 'navigateTo' | 'event'>
  toast?: (options: { title: string; icon: 'error' | 'none' }) => void
  log?: (...parts: unknown[]) => void
}

/**
 * One slot's work: its own copy of the work record (likes and the rate on screen live there), the slot's video
 * rules without tracking of taps, and the mask that dims it while another slot is current.
 */
export function createWorkVideoDetail(deps: WorkVideoDetailDeps) {
  const { slot, video, mirvak, toast, log } = deps
  const player = createSlotPlayer({ slot, video, toast, log, controls: false })
  const state = reactive({
    copy: undefined as UserWorkItem | undefined,
    /** dimmed until a lay-out makes this slot current */
    mask: true,
  })

  return {
    state,
    player,
    setItem(item: UserWorkItem | undefined) {
      state.copy = item ? { ...item } : undefined
      if (typeof item?.rate === 'number') player.setRate(item.rate)
    },
    play: () => player.play(),
    pause: () => player.pause(),
    isPlaying: () => player.state.playing,
    showMask() {
      state.mask = true
      player.state.controls = false
    },
    hideMask() {
      state.mask = false
      player.state.controls = true
    },
    rateChanging: (rate: number) => player.setRate(rate),
    async like() {
      const copy = state.copy
      if (!copy) return
      try {
        await mirvak.getRequest(LIKE_PATH, { id: copy.id, type: WORK_LIKE_TYPE })
      } catch {
        // The request client has shown why; the heart stays as it was.
        return
      }
      // In place: the record the more sheet was handed is this same copy.
      Object.assign(copy, likedCopy(copy))
    },
    /** the copy with the rate on screen, for the more sheet */
    moreRecord(): UserWorkItem | undefined {
      if (!state.copy) return undefined
      state.copy.rate = player.state.rate
      return state.copy
    },
    openCollection() {
      const collection = state.copy?.videoFailarmy
      if (collection) mirvak.navigateTo({ url: `${DUB_LIST_ROUTE}?failId=${collection.id}` })
    },
    fullScreen() {
      mirvak.event(FULL_SCREEN_TRACKING)
      try {
        video()?.requestFullScreen({ direction: 90 })
      } catch (error) {
        log?.('全屏失败:', error)
      }
    },
    dispose: () => player.dispose(),
  }
}

export type WorkVideoDetail = ReturnType<typeof createWorkVideoDetail>
