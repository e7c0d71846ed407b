/*
 * Wraps one HTML audio element in the native player's interface. The options are applied once at
 * creation; after that the element itself holds the playback state that the calls read and change.
 * Listeners sit on the element behind wrappers, which turn an error event into a code and a
 * message.
 */
import type { NativeAudioEvent, NativeAudioOptions, NativeAudioPlayer } from '@/host/types'

/** The native runtime's audio player over an audio element. */
export function createElementNativeAudioPlayer(options: NativeAudioOptions, resolveUrl: (path: string) => string): NativeAudioPlayer {
  const element = new Audio(resolveUrl(options.src))
  element.loop = Boolean(options.loop)
  // The element throws on a volume outside 0 to 1, so 1.4 is set as 1 and -0.2 as 0.
  if (typeof options.volume === 'number') element.volume = Math.min(1, Math.max(0, options.volume))
  if (options.startTime) element.currentTime = options.startTime
  const wrapped = new Map<(event?: unknown) => void, EventListener>()
  // A refused play (the autoplay policy) reaches the error listeners with the browser's message.
  let refusal: string | undefined
  const refuse = (error: Error) => {
    // Dispatching runs the listeners synchronously, so the message is set just while they read it
    // and cannot colour a later media error.
    refusal = error.message
    element.dispatchEvent(new Event('error'))
    refusal = undefined
  }
  return {
    play: () => void element.play().catch(refuse),
    pause: () => element.pause(),
    resume: () => void element.play().catch(refuse),
    stop() {
      element.pause()
      element.currentTime = 0
      element.dispatchEvent(new Event('stop'))
    },
    seekTo(position) {
      element.currentTime = position
    },
    close() {
      element.pause()
      // Dropping the source and loading again makes the element let go of its media, which a pause
      // alone would not.
      element.removeAttribute('src')
      element.load()
    },
    // The duration is NaN before the metadata arrives and Infinity for an unbounded stream; both
    // are reported as 0.
    getDuration: () => (Number.isFinite(element.duration) ? element.duration : 0),
    getPosition: () => element.currentTime,
    isPaused: () => element.paused,
    setSessionCategory() {},
    playbackRate(rate) {
      element.playbackRate = rate
    },
    getPlaybackRate: () => element.playbackRate,
    addEventListener(event: NativeAudioEvent, listener) {
      // With no media error on the element the code is -1.
      const handler: EventListener = (domEvent) => listener(event === 'error' ? { code: element.error?.code ?? -1, message: refusal ?? (element.error?.message || 'audio error') } : domEvent)
      wrapped.set(listener, handler)
      element.addEventListener(event, handler)
    },
    removeEventListener(event: NativeAudioEvent, listener) {
      const handler = wrapped.get(listener)
      if (handler) element.removeEventListener(event, handler)
      wrapped.delete(listener)
    },
  }
}
