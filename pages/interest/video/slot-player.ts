/**
 * The state and rules of one slot's video: the play and pause operations (pause also hides the video layer so
 * the still picture shows), the stall watch, taps, the progress slider, the playback rate and error reports.
 *
 * Use, in a slot's player component:
 *   const player = createSlotPlayer({ slot, video: () => platform.createVideoContext(id, instance), log, toast, track })
 *   bind the video's reports: @play → onPlay, @pause → onPause, @timeupdate → onTimeUpdate,
 *   @durationchange → onDurationChange, @error → onError; bind `state.rate` to its playbackRate and
 *   `state.shown` to the video layer's opacity; the tap area → tap(); the slider → dragging()/released(v).
 *   reset() when the slot takes another video; dispose() when the slot is destroyed or the page unloads.
 * Without `track`, double taps play and pause without tracking events; `controls` sets the controls flag at start.
 */
import { reactive } from 'vue'
import type { VideoContext } from '@/host/types'
import { createProgressSlider, sliderValue } from './progress-slider'
import { createStallWatch } from './stall-watch'
import { createTapCounter } from './tap-counter'
import { rateOf, rateText, RATE_EVENT } from './video-rates'

export const PLAY_EVENT = '手动调用播放'
export const PAUSE_EVENT = '手动调用暂停'
export const ERROR_LOG = 'onError'

export interface SlotPlayerOptions {
  slot: number
  /** the player control of this slot's video, looked up at each call; undefined while the video is not created */
  video: () => VideoContext | undefined
  log?: (...parts: unknown[]) => void
  toast?: (options: { title: string; icon: 'error' | 'none' }) => void
  /** tracking of the double taps and the rate; none when absent */
  track?: (name: string, label?: string) => void
  controls?: boolean
  now?: () => number
}

export function createSlotPlayer(options: SlotPlayerOptions) {
  const { slot, video, log = () => {}, toast = () => {}, track, controls = true, now } = options
  const state = reactive({
    currentTime: 0,
    duration: 0,
    playing: false,
    shown: false,
    controls,
    rate: 1,
  })
  const watch = createStallWatch({
    currentTime: () => state.currentTime,
    pause: () => hideAndPause(),
    seek: (seconds) => call((context) => context.seek(seconds)),
    play: () => call((context) => context.play()),
    log: (message) => log(message),
    now,
  })
  const taps = createTapCounter({
    onSingle: () => {
      state.controls = !state.controls
    },
    onDouble: () => {
      if (state.playing) {
        track?.(PAUSE_EVENT)
        pause()
      } else {
        track?.(PLAY_EVENT)
        play()
      }
    },
  })
  const slider = createProgressSlider({
    playing: () => state.playing,
    pause: () => pause(),
    seekTo: (seconds) => {
      state.currentTime = seconds
      call((context) => context.seek(seconds))
    },
    play: () => play(),
  })

  return {
    state,
    play,
    pause,
    progress: () => sliderValue(state.currentTime, state.duration),
    tap: () => taps.tap(),
    dragging: () => slider.dragging(),
    released: (value: number) => slider.released(value, state.duration),
    chooseRate(value: string | number) {
      state.rate = rateOf(value)
      const text = rateText(value)
      if (text !== undefined) track?.(RATE_EVENT, text)
    },
    /** a new video in the slot: its times and flags start again, and no watch runs over the old one */
    reset() {
      watch.paused()
      watch.userPaused()
      state.currentTime = 0
      state.duration = 0
      state.playing = false
      state.shown = false
    },
    setRate(rate: number) {
      if (Number.isFinite(rate) && rate > 0) state.rate = rate
    },
    onPlay() {
      state.playing = true
      state.shown = true
      watch.played()
    },
    onPause() {
      state.playing = false
      watch.paused()
    },
    onTimeUpdate(event: unknown) {
      const time = Number(detailOf(event)?.currentTime)
      if (Number.isFinite(time)) state.currentTime = time
      watch.reported()
    },
    onDurationChange(event: unknown) {
      const duration = Number(detailOf(event)?.duration)
      if (Number.isFinite(duration)) state.duration = duration
    },
    onError(event: unknown) {
      const text = JSON.stringify(detailOf(event) ?? event)
      log(ERROR_LOG, text)
      toast({ title: text, icon: 'error' })
    },
    dispose() {
      watch.dispose()
      taps.dispose()
    },
  }

  function play() {
    log(PLAY_EVENT, slot)
    call((context) => context.play())
  }

  /** the pause asked from outside the watch (user, swiper): a pending restart no longer applies */
  function pause() {
    log(PAUSE_EVENT, slot)
    watch.userPaused()
    hideAndPause()
  }

  function hideAndPause() {
    state.shown = false
    call((context) => context.pause())
  }

  function call(run: (context: VideoContext) => void) {
    try {
      const context = video()
      if (context) run(context)
    } catch (error) {
      log('播放器操作失败:', error)
    }
  }
}

/** The `detail` the runtime's player puts in each report. */
function detailOf(event: unknown): Record<string, unknown> | undefined {
  if (typeof event !== 'object' || event === null || !('detail' in event)) return undefined
  const { detail } = event
  return typeof detail === 'object' && detail !== null ? (detail as Record<string, unknown>) : undefined
}

export type SlotPlayerModel = ReturnType<typeof createSlotPlayer>
