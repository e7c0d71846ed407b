/*
 * Wraps the platform's background audio manager in a player whose handler slots callers fill. The
 * manager is created on first need by set or play, bound to its events once, and then kept until
 * release drops it. Settings made before it exists wait in closure variables and are applied on
 * creation. Manager events travel through bindEvents, which drops those from a manager no longer
 * held, thins out repeated ended, previous and next events, and passes the rest to the matching
 * slot.
 */
import type { AudioContextHandle, BackgroundAudioPlayer, MediaRuntimeContext, PlayOptions } from './media-types'
import { callSlot, contextOperations, createRateChanges, numberOf, resetSlots } from './player-slots'

export const BACKGROUND_PLAY_FAILED_MESSAGE = '后台音频播放失败'
/** An ended, previous or next event passes only this long after the last one of its kind that passed. */
export const BACKGROUND_EVENT_GATE_MS = 50

const EXTRA_SLOTS = ['onPrev', 'onNext'] as const

export interface BackgroundAudioPlayerInternals extends BackgroundAudioPlayer {
  ensureContext(): AudioContextHandle | undefined
  isBackgroundManager(): boolean
  release(): void
  resetCallbacks(): void
  bindEvents(): void
  cancelRateChange(): void
  changeRate(rate: number): void
}

/** The one player over the platform's background audio manager; it keeps the manager across sources. */
export function createBackgroundAudioPlayer(media: MediaRuntimeContext): BackgroundAudioPlayerInternals {
  const { logger } = media
  let context: AudioContextHandle | undefined
  let sessionCategory: string | undefined
  // Written by setPlaybackRate alone and not cleared by destroy, so a manager created later starts
  // with this rate again; a rate given to set is not remembered here.
  let pendingPlaybackRate: number | undefined
  let stopping = false
  const rate = createRateChanges()
  // Time in milliseconds of the last event let through, keyed by kind, so an ended event does not
  // hold back a next event.
  const lastPassed: Record<string, number> = {}

  const player = {
    set(options: PlayOptions) {
      if (!media.requireAllowed()) return
      const handle = ensureContext()
      if (!handle) return
      handle.pause()
      // The manager outlives a source, so a missing start time must be written as 0 or the
      // previous source's offset would carry over.
      handle.startTime = typeof options?.startTime === 'number' ? options.startTime : 0
      if (options?.playbackRate !== undefined) changeRate(options.playbackRate)
      if (options?.title !== undefined) handle.title = options.title
      if (options?.singer !== undefined) handle.singer = options.singer
      if (options?.coverImgUrl !== undefined) handle.coverImgUrl = options.coverImgUrl
      // Assigned last because the platform's background manager starts playing once it gets a src,
      // and the start time and titles should be in place by then. An empty src leaves the current
      // source alone.
      if (options?.src) handle.src = media.normalizeSource(options.src)
    },
    play(options?: PlayOptions) {
      if (!media.requireAllowed()) return
      // Pauses the shared foreground player first, so that the two do not sound together.
      media.sharedPlayer().pause()
      if (options) player.set(options)
      else ensureContext()
      // Still optional here: ensureContext leaves the context undefined when the platform supplies
      // no manager.
      context?.play()
    },
    pause() {
      context?.pause()
    },
    stop() {
      if (context) {
        // The manager's own stop event would be a second report of this stop.
        stopping = true
        // If stop throws, the flag must still fall back to false, or later stop events from the
        // manager would be swallowed.
        try {
          context.stop()
        } finally {
          stopping = false
        }
      }
      // Runs without a manager too, so a caller's onStop handler hears of a stop even if nothing
      // was ever played.
      callSlot(slots(), 'onStop', logger, null)
    },
    ...contextOperations(media, () => context),
    setPlaybackRate(value: number) {
      if (!media.requireAllowed()) return
      pendingPlaybackRate = value
      if (context) changeRate(value)
    },
    setSessionCategory(value: string) {
      sessionCategory = value
      // The value is remembered above whether or not use is allowed; only touching the live
      // manager needs permission.
      if (context && media.isAllowed()) context.sessionCategory = value
    },
    // Handlers and pending rate changes go after the manager is released. The remembered session
    // category and rate stay, and the player can be used again: the next set or play creates a
    // manager.
    destroy() {
      release()
      player.off()
    },
    off() {
      resetSlots(slots(), EXTRA_SLOTS)
      rate.cancel()
    },
    ensureContext,
    isBackgroundManager: () => Boolean(context && 'title' in context),
    release,
    // Unlike off, this leaves a scheduled rate change in place.
    resetCallbacks: () => resetSlots(slots(), EXTRA_SLOTS),
    bindEvents,
    cancelRateChange: () => rate.cancel(),
    changeRate,
  } as unknown as BackgroundAudioPlayerInternals
  resetSlots(slots(), EXTRA_SLOTS)
  return player

  function slots(): Record<string, unknown> {
    return player as unknown as Record<string, unknown>
  }

  function ensureContext(): AudioContextHandle | undefined {
    if (context) return context
    const handle = media.createBackground()
    // A failed creation is not stored, so the next call tries again.
    if (!handle) return undefined
    context = handle
    if (sessionCategory !== undefined) handle.sessionCategory = sessionCategory
    if (pendingPlaybackRate !== undefined) handle.playbackRate = pendingPlaybackRate
    bindEvents()
    return handle
  }

  function release(): void {
    const current = context
    if (!current) return
    // Cleared before stop and destroy so that events these two raise fail the identity check in
    // bindEvents and reach no slot.
    context = undefined
    current.stop()
    current.destroy()
  }

  function changeRate(value: number): void {
    rate.change(() => {
      // Looks the context up when the change is carried out, not when it is requested, so a
      // manager released in between is not touched.
      if (context) context.playbackRate = value
    })
  }

  function bindEvents(): void {
    const handle = context
    if (!handle) return
    const on = (event: string, deliver: (payload?: unknown) => void) => {
      // Hosts differ in the events they offer; a missing registration function is skipped instead
      // of throwing.
      if (typeof handle[event] !== 'function') return
      handle[event]((payload?: unknown) => {
        if (context === handle) deliver(payload)
      })
    }
    on('onPlay', (event) => callSlot(slots(), 'onPlay', logger, event))
    on('onPause', (event) => callSlot(slots(), 'onPause', logger, event))
    on('onCanplay', (event) => callSlot(slots(), 'onCanplay', logger, event))
    // The event's own payload is ignored; handlers get the position read from the manager as a
    // number.
    on('onTimeUpdate', () => callSlot(slots(), 'onTimeUpdate', logger, numberOf(handle.currentTime)))
    on('onStop', (event) => {
      if (!stopping) callSlot(slots(), 'onStop', logger, event)
    })
    on('onEnded', (event) => passes('ended') && callSlot(slots(), 'onEnded', logger, event))
    on('onError', (error) => {
      logger.warn(BACKGROUND_PLAY_FAILED_MESSAGE, error)
      callSlot(slots(), 'onError', logger, error)
    })
    on('onPrev', () => passes('prev') && callSlot(slots(), 'onPrev', logger))
    on('onNext', () => passes('next') && callSlot(slots(), 'onNext', logger))
  }

  function passes(kind: string): boolean {
    const now = Date.now()
    const last = lastPassed[kind]
    // With a gate of 50, an event passed at 1000 blocks one at 1050 (difference 50) and lets one
    // at 1051 through. A blocked event does not move the stored time, so a steady burst cannot
    // hold the gate shut.
    if (last !== undefined && now - last <= BACKGROUND_EVENT_GATE_MS) return false
    lastPassed[kind] = now
    return true
  }
}
