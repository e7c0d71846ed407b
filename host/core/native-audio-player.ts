/*
 * Imitates a native audio player with a few variables and a listener set. The playback calls
 * change the state and raise their events synchronously; no clock runs, so the position moves only
 * through `seekTo`, `stop` and `setPosition`. Closing drops the listeners and turns play, pause,
 * resume and stop into no-ops.
 */
import type { NativeAudioEvent, NativeAudioOptions, NativeAudioPlayer } from '@/host/types'
import { createListenerSet } from './listener-set'

/** A native audio player that plays nothing; a test raises its events. */
export interface ScriptedNativeAudioPlayer extends NativeAudioPlayer {
  readonly options: NativeAudioOptions
  readonly closed: boolean
  emit(event: NativeAudioEvent, payload?: unknown): void
  setDuration(seconds: number): void
  setPosition(seconds: number): void
}

export function createScriptedNativeAudioPlayer(options: NativeAudioOptions): ScriptedNativeAudioPlayer {
  const listeners = createListenerSet<NativeAudioEvent, (event?: unknown) => void>()
  let paused = true
  let closed = false
  let duration = 0
  let position = options.startTime ?? 0
  let rate = 1
  // Raises the event only; the public `emit` below also adjusts `paused`.
  const emit = (event: NativeAudioEvent, payload?: unknown) => listeners.emit(event, payload)
  return {
    options: { ...options },
    get closed() {
      return closed
    },
    play() {
      if (closed) return
      paused = false
      emit('play')
    },
    pause() {
      if (closed) return
      paused = true
      emit('pause')
    },
    resume() {
      if (closed) return
      paused = false
      emit('play')
    },
    stop() {
      if (closed) return
      paused = true
      position = 0
      emit('stop')
    },
    seekTo(seconds) {
      emit('seeking')
      // Changed between the two events, so a `seeking` listener still reads the old position and a
      // `seeked` listener the new one.
      position = seconds
      emit('seeked')
    },
    close() {
      closed = true
      paused = true
      // Closing raises no event of its own.
      listeners.clear()
    },
    getDuration: () => duration,
    getPosition: () => position,
    isPaused: () => paused,
    setSessionCategory() {},
    playbackRate(value) {
      rate = value
    },
    getPlaybackRate: () => rate,
    addEventListener(event, listener) {
      listeners.on(event, listener)
    },
    removeEventListener(event, listener) {
      // Without a listener this removes nothing, unlike `off`.
      if (listener) listeners.off(event, listener)
    },
    emit(event, payload) {
      // Set before the listeners run, so an `ended` handler that asks `isPaused` gets true.
      if (event === 'ended' || event === 'error') paused = true
      emit(event, payload)
    },
    setDuration(seconds) {
      duration = seconds
    },
    setPosition(seconds) {
      position = seconds
    },
  }
}
