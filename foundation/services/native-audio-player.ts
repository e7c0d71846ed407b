/*
 * Plays one source at a time through the native runtime's audio player and reports its events to
 * the page's callback slots. `set` closes the previous native player, creates the next one and
 * binds listeners under a fresh media lease; `play`, `pause` and `seek` then act on whichever
 * player is held in `native`. The native events also start and stop a timer that reports the
 * position. `native` is the shared state: once it is cleared, late events and timer ticks have no
 * effect.
 */
import type { NativeAudioEvent, NativeAudioOptions, NativeAudioPlayer as PlatformNativePlayer, NativeRuntime } from '@/host/types'
import { UNSUPPORTED_PREFIX, type MediaLease, type MediaRuntimeContext, type NativeAudioPlayer, type PlayOptions } from './media-types'
import { callSlot, numberOf, resetSlots } from './player-slots'

export const NATIVE_PLAYER_NAME = '原生音频播放器'
export const NATIVE_POLL_MS = 100

/**
 * Copied only when defined, so an omitted option is missing from the record rather than present as
 * undefined. `src`, `autoplay` and `loop` are set regardless.
 */
const PASSED_WHEN_PRESENT = ['startTime', 'playbackRate', 'volume', 'backgroundControl', 'epname', 'title', 'coverImgUrl'] as const

export interface NativeAudioPlayerInternals extends NativeAudioPlayer {
  resetCallbacks(): void
  bindEvents(lease: MediaLease): void
  unbindEvents(): void
  startTimer(): void
  stopTimer(): void
}

/** Over the native runtime's own audio player; the position is polled while it plays. */
export function createNativeAudioPlayer(media: MediaRuntimeContext, category?: string): NativeAudioPlayerInternals {
  const { logger } = media
  let native: PlatformNativePlayer | undefined
  let playerSource = ''
  let sessionCategory = category
  let timer: ReturnType<typeof setInterval> | undefined
  const listeners = new Map<NativeAudioEvent, (event?: unknown) => void>()

  const player = {
    get category() {
      return sessionCategory
    },
    set(options: PlayOptions) {
      if (!media.requireAllowed()) return
      // Runs before the source check, so `set` without a `src` simply closes the current player.
      stop()
      if (!options?.src) return
      const create = (media.getNativeApi() as NativeRuntime | undefined)?.audio?.createPlayer
      if (typeof create !== 'function') throw new Error(UNSUPPORTED_PREFIX + NATIVE_PLAYER_NAME)
      const source = media.normalizeSource(options.src)
      const record: NativeAudioOptions = { src: source, autoplay: options.autoplay, loop: options.loop }
      for (const field of PASSED_WHEN_PRESENT) if (options[field] !== undefined) (record as Record<string, unknown>)[field] = options[field]
      const created = create(record)
      // `destroy` takes the player out of the registry, so using it again must put it back;
      // joining twice does no harm.
      media.joinPlayer(player)
      native = created
      playerSource = source
      if (sessionCategory !== undefined) created.setSessionCategory(sessionCategory)
      // Must follow the assignment to `native`, which `bindEvents` reads to find its target.
      bindEvents(media.capture())
    },
    play(options?: PlayOptions) {
      if (!media.requireAllowed()) return
      if (options) player.set(options)
      native?.play()
    },
    pause() {
      native?.pause()
    },
    stop,
    seek(seconds: number) {
      if (!media.requireAllowed()) return
      native?.seekTo(seconds)
    },
    duration: () => (native ? numberOf(native.getDuration()) : 0),
    currentTime: () => (native ? numberOf(native.getPosition()) : 0),
    // Only an explicit false counts as playing; any other answer reads as paused.
    paused: () => (native ? native.isPaused() !== false : true),
    playbackRate() {
      if (!native) return 0
      const value = native.getPlaybackRate?.()
      // A player without a usable rate reports 1, normal speed; 0 is kept for having no player at
      // all.
      return typeof value === 'number' && Number.isFinite(value) ? value : 1
    },
    src: () => playerSource,
    setPlaybackRate(value: number) {
      if (!media.requireAllowed() || !native) return
      try {
        native.playbackRate(value)
      } catch (error) {
        logger.warn(`${NATIVE_PLAYER_NAME}设置倍速失败`, error)
      }
    },
    setSessionCategory(value: string) {
      // Remembered even when there is no player or media is not allowed; the next `set` applies
      // it.
      sessionCategory = value
      if (native && media.isAllowed()) native.setSessionCategory(value)
    },
    destroy() {
      stop()
      player.off()
      media.leavePlayer(player)
    },
    off: () => resetSlots(slots()),
    resetCallbacks: () => resetSlots(slots()),
    bindEvents,
    unbindEvents,
    startTimer,
    stopTimer,
  } as unknown as NativeAudioPlayerInternals
  resetSlots(slots())
  media.joinPlayer(player)
  return player

  function slots(): Record<string, unknown> {
    return player as unknown as Record<string, unknown>
  }

  // Has no media gate, since the runtime calls it when consent or session is already gone.
  // Listeners are removed while `native` still points to the player, then `native` is cleared
  // before the native `stop`. The page therefore gets one `onStop(null)` without an echo from the
  // native event, and a `stop` called inside that callback returns at once.
  function stop(): void {
    const current = native
    if (!current) return
    stopTimer()
    unbindEvents()
    native = undefined
    current.stop()
    callSlot(slots(), 'onStop', logger, null)
    current.close()
  }

  function bindEvents(lease: MediaLease): void {
    const bound = native
    if (!bound) return
    const handlers: Record<NativeAudioEvent, ((event?: unknown) => void) | undefined> = {
      play: (event) => {
        callSlot(slots(), 'onPlay', logger, event)
        // Started after the page's callback: if `onPlay` stopped the player, `native` is empty and
        // no timer starts.
        startTimer()
      },
      pause: (event) => {
        callSlot(slots(), 'onPause', logger, event)
        stopTimer()
      },
      ended: (event) => {
        callSlot(slots(), 'onEnded', logger, event)
        stopTimer()
      },
      seeking: (event) => callSlot(slots(), 'onSeeking', logger, event),
      seeked: (event) => callSlot(slots(), 'onSeeked', logger, event),
      error: (event) => {
        const error = errorRecord(event)
        logger.warn(`${NATIVE_PLAYER_NAME}播放失败`, error)
        callSlot(slots(), 'onError', logger, error)
        stopTimer()
      },
      canplay: (event) => callSlot(slots(), 'onCanplay', logger, event),
      stop: (event) => {
        callSlot(slots(), 'onStop', logger, event)
        stopTimer()
      },
      waiting: undefined,
    }
    for (const [name, handler] of Object.entries(handlers) as Array<[NativeAudioEvent, ((event?: unknown) => void) | undefined]>) {
      if (!handler) continue
      const listener = (event?: unknown) => {
        // Drops events from a player that has been replaced, and events arriving after the runtime
        // invalidated its media.
        if (native === bound && lease.isCurrent()) handler(event)
      }
      listeners.set(name, listener)
      bound.addEventListener(name, listener)
    }
  }

  function unbindEvents(): void {
    const bound = native
    for (const [name, listener] of listeners) {
      try {
        bound?.removeEventListener(name, listener)
      } catch (error) {
        // A failed removal is logged and the loop goes on, so the remaining listeners are still
        // removed and the map is emptied.
        logger.warn(`${NATIVE_PLAYER_NAME}取消监听失败`, error)
      }
    }
    listeners.clear()
  }

  function startTimer(): void {
    // Clears the old interval first, so repeated play events never leave two timers running.
    stopTimer()
    if (!native || !media.isAllowed()) return
    const lease = media.capture()
    timer = setInterval(() => {
      if (!lease.isCurrent() || !native) return stopTimer()
      // A paused tick reports nothing but keeps the interval, so reports continue if playback
      // resumes.
      if (native.isPaused()) return
      callSlot(slots(), 'onTimeUpdate', logger, numberOf(native.getPosition()))
    }, NATIVE_POLL_MS)
  }

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
}

// The native player reports {code, message}; pages read the platform's {errMsg, errCode}.
function errorRecord(event: unknown): Record<string, unknown> {
  // Works on a copy, leaving the native event unchanged. For example {code: 5, message: 'x'} keeps
  // both fields and gains errMsg 'x' and errCode 5; a missing event gives errMsg 'unknown'.
  const record = event && typeof event === 'object' ? { ...(event as Record<string, unknown>) } : {}
  if (typeof record.errMsg !== 'string') record.errMsg = typeof record.message === 'string' ? record.message : String(event ?? 'unknown')
  if (record.errCode === undefined && record.code !== undefined) record.errCode = record.code
  return record
}
