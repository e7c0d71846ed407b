import type { VideoContext } from '@/host/types'
import type { DubPlatform } from './types'

export const VIDEO_ID = 'dubVideo'
export const SEEK_DELAY_MS = 50
export const SEEK_GUARD_MS = 800
/** a time report farther than this from a jump's target still comes from before the jump */
export const SEEK_LANDED_MS = 1000

/** The dub pages' clip: its player context, and jumps that play first and seek a moment later. */
export function createDubVideo(platform: Pick<DubPlatform, 'createVideoContext'>, logger: Pick<Console, 'warn'>) {
  let video: VideoContext | undefined
  let seekTimer: ReturnType<typeof setTimeout> | undefined
  let guardTimer: ReturnType<typeof setTimeout> | undefined
  /** the jump target in ms while the player may still report times from before the jump */
  let awaitedTarget: number | undefined

  function call(run: (context: VideoContext) => void) {
    if (!video) return
    try {
      run(video)
    } catch (error) {
      logger.warn('播放器操作失败:', error)
    }
  }

  return {
    ready: () => video !== undefined,
    take() {
      try {
        video = platform.createVideoContext(VIDEO_ID)
      } catch (error) {
        logger.warn('创建播放器失败:', error)
      }
    },
    call,
    /** plays, then seeks to `seconds`; `state.seeking` falls back once the seek settled; false when it could not play */
    jump(state: { seeking: boolean; playing: boolean }, seconds: number): boolean {
      if (!video) return false
      try {
        video.play()
        state.playing = true
      } catch (error) {
        logger.warn('播放失败:', error)
        state.seeking = false
        return false
      }
      awaitedTarget = seconds * 1000
      clearTimeout(seekTimer)
      seekTimer = setTimeout(() => {
        call((context) => context.seek(seconds))
        clearTimeout(guardTimer)
        guardTimer = setTimeout(() => (state.seeking = false), SEEK_GUARD_MS)
      }, SEEK_DELAY_MS)
      return true
    },
    awaiting: () => awaitedTarget !== undefined,
    /** false for a report from before the last jump, which would end a line at once or move the highlight back */
    landed(positionMs: number): boolean {
      if (awaitedTarget === undefined) return true
      if (Math.abs(positionMs - awaitedTarget) > SEEK_LANDED_MS) return false
      awaitedTarget = undefined
      return true
    },
    /** a jump pending on a replaced player is no longer awaited */
    forgetJump() {
      awaitedTarget = undefined
    },
    dispose() {
      clearTimeout(seekTimer)
      clearTimeout(guardTimer)
      call((context) => context.pause())
      video = undefined
    },
  }
}

export type DubVideo = ReturnType<typeof createDubVideo>
