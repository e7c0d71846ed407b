/*
 * Plays page audio through one context at a time and reports its events to callback slots on the
 * player object. `load` releases the old context, takes a new one, binds its events and then
 * applies the options; `play` and `set` both go through it. The variable `context` is the shared
 * state: operations, rate changes and event handlers compare with it or read it when they run, so
 * a replaced source loses its influence.
 */
import type { AudioContextHandle, AudioPlayer, MediaRuntimeContext, PlayOptions } from './media-types'
import { callSlot, contextOperations, createRateChanges, resetSlots } from './player-slots'

export const AUDIO_PLAY_FAILED_MESSAGE = '音频播放失败'

// Platform event → slot; the time update hands on the platform's own argument.
const EVENT_SLOTS = [
  ['onPlay', 'onPlay'],
  ['onPause', 'onPause'],
  ['onTimeUpdate', 'onTimeUpdate'],
  ['onCanplay', 'onCanplay'],
  ['onStop', 'onStop'],
  ['onEnded', 'onEnded'],
  ['onSeeking', 'onSeeking'],
  ['onSeeked', 'onSeeked'],
] as const

export interface AudioPlayerInternals extends AudioPlayer {
  resetCallbacks(): void
  bindEvents(): void
  cancelRateChange(): void
  changeRate(rate: number): void
}

/** Page audio: one inner audio context per source, released at every stop. */
export function createAudioPlayer(media: MediaRuntimeContext, interrupt = true, category = 'playback'): AudioPlayerInternals {
  const { logger } = media
  let context: AudioContextHandle | undefined
  // Lives outside the context, so the category carries over to each source loaded later.
  let sessionCategory = category
  const rate = createRateChanges()

  const player = {
    interrupt,
    get category() {
      return sessionCategory
    },
    set(options: PlayOptions) {
      if (media.requireAllowed()) load(options)
    },
    // The order matters: the gate first, then the other players pause, then the new source loads
    // and starts. Without options the loaded context resumes, and with none loaded nothing plays.
    play(options?: PlayOptions) {
      if (!media.requireAllowed()) return
      if (interrupt) media.forEachPlayer((other) => other !== player && other.pause())
      // The gate passed just now: the options load without asking it again.
      if (options) load(options)
      context?.play()
    },
    pause() {
      context?.pause()
    },
    stop,
    ...contextOperations(media, () => context),
    setPlaybackRate(value: number) {
      if (!media.requireAllowed() || !context) return
      changeRate(value)
    },
    setSessionCategory(value: string) {
      sessionCategory = value
      // The value is remembered even while media is not allowed; only the running context is left
      // alone then.
      if (context && media.isAllowed()) context.sessionCategory = value
    },
    destroy() {
      // Stopping comes first so that a bound `onStop` still hears of it; `off` clears the slots
      // afterwards.
      stop()
      player.off()
      media.leavePlayer(player)
    },
    off() {
      resetSlots(player as unknown as Record<string, unknown>)
      rate.cancel()
    },
    resetCallbacks: () => resetSlots(player as unknown as Record<string, unknown>),
    bindEvents,
    cancelRateChange: () => rate.cancel(),
    changeRate,
  } as unknown as AudioPlayerInternals
  resetSlots(player as unknown as Record<string, unknown>)
  media.joinPlayer(player)
  return player

  function stop(): void {
    const current = context
    if (!current) return
    // Dropped first, so the platform's own stop event of this source reaches nobody.
    context = undefined
    current.stop()
    current.destroy()
    callSlot(player as unknown as Record<string, unknown>, 'onStop', logger, null)
  }

  function load(options: PlayOptions): void {
    // Runs before the source check, so `set({})` works as a stop: the old context is released and
    // no new one is taken.
    stop()
    if (!options?.src) return
    const handle = media.createInner()
    if (!handle) return
    // Joins again because `destroy` took the player off the list, and a destroyed player may be
    // loaded anew.
    media.joinPlayer(player)
    context = handle
    // Handlers are in place before `src` is set, so no event caused by the loading is missed.
    bindEvents()
    handle.startTime = typeof options.startTime === 'number' ? options.startTime : 0
    // Options left out are not written, so the fresh context keeps its own defaults; a rate set on
    // the previous source does not carry over.
    if (options.playbackRate !== undefined) handle.playbackRate = options.playbackRate
    handle.sessionCategory = sessionCategory
    if (options.autoplay !== undefined) handle.autoplay = options.autoplay
    if (options.loop !== undefined) handle.loop = options.loop
    if (options.volume !== undefined) handle.volume = options.volume
    handle.src = media.normalizeSource(options.src)
  }

  function changeRate(value: number): void {
    rate.change(() => {
      // Reads `context` when the change is carried out; after a stop there is nothing to write to.
      if (context) context.playbackRate = value
    })
  }

  function bindEvents(): void {
    const handle = context
    if (!handle) return
    const slots = player as unknown as Record<string, unknown>
    for (const [event, slot] of EVENT_SLOTS) {
      if (typeof handle[event] !== 'function') continue
      handle[event]((payload?: unknown) => {
        // An event from a context that has since been replaced or stopped is dropped here.
        if (context === handle) callSlot(slots, slot, logger, payload)
      })
    }
    if (typeof handle.onError === 'function') {
      handle.onError((error?: unknown) => {
        if (context !== handle) return
        logger.warn(AUDIO_PLAY_FAILED_MESSAGE, error)
        callSlot(slots, 'onError', logger, error)
      })
    }
  }
}
