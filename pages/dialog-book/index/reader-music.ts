// The looping music under a dialogue: its flag, the hold while a voice plays (Android only, where a second
// sound would duck it anyway) and the mark a popup leaves while it is open.
import { reactive } from 'vue'
import type { AudioPlayer, MediaErrorRecord } from '@/foundation'

export const MUSIC_FAILED = '背景音乐播放失败'

export interface ReaderMusicOptions {
  player: AudioPlayer
  isAndroid: boolean
  toast: (title: string) => void
  logger: Pick<Console, 'log'>
}

export function createReaderMusic(options: ReaderMusicOptions) {
  const { player, isAndroid, toast, logger } = options
  // On before anything has loaded: the record icon turns until the user taps it, with or without music.
  const state = reactive({ on: true })
  let held = false
  let popupMark = false
  player.onPlay = () => {
    state.on = true
  }
  player.onPause = () => {
    state.on = false
  }
  player.onEnded = () => {
    state.on = false
  }
  player.onError = (error: MediaErrorRecord) => {
    state.on = false
    logger.log('背景音乐播放失败:', error)
    toast(MUSIC_FAILED)
  }

  return {
    state,
    start(src: string) {
      player.set({ src, loop: true })
      player.play()
    },
    resume() {
      if (state.on) player.play()
    },
    toggle(): 'off' | 'on' {
      if (state.on) {
        player.pause()
        state.on = false
        return 'off'
      }
      player.play()
      state.on = true
      return 'on'
    },
    hold() {
      if (!isAndroid) return
      if (state.on || held) {
        held = true
        if (state.on) player.pause()
      }
    },
    release() {
      if (held) player.play()
      held = false
    },
    pauseForAll() {
      if (state.on) player.pause()
      held = false
    },
    popupOpened() {
      popupMark = state.on
      if (popupMark) {
        player.pause()
        state.on = false
      }
    },
    popupClosed() {
      if (popupMark) {
        player.play()
        state.on = true
      }
      popupMark = false
    },
    dispose() {
      held = false
      player.stop()
      player.destroy()
    },
  }
}
