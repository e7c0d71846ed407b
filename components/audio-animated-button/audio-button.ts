// One speaker over the shared page player: a tap plays its source, a second tap pauses it, and taking the
// player stops the previous owner, whose stop callback ends that owner's animation.
import { ref } from 'vue'
import type { AudioPlayer } from '@/foundation'
import { PLAY_FAILED, readableFailure } from '../failure-text'

export const NO_AUDIO_TEXT = '音频文件不存在'
/** The player's code for a play that was interrupted by a newer one: not worth a toast. */
const INTERRUPTED_CODE = 6

/** The shared page player as the button uses it. */
export type SharedPlayer = Pick<AudioPlayer, 'onPlay' | 'onPause' | 'onStop' | 'onEnded' | 'onError' | 'play' | 'pause' | 'stop' | 'off' | 'src'>

export interface AudioButtonOptions {
  player: () => SharedPlayer
  src: () => string | undefined
  toast: (title: string) => void
  onPlay?: () => void
  onPause?: () => void
  onEnded?: () => void
}

/** The member frames for members (every user while the app is in review) when a button has them, else its own. */
export function speakerFrames(isMember: boolean, images: string[], vipImages: string[] | undefined): string[] {
  return isMember && vipImages && vipImages.length > 0 ? vipImages : images
}

export function createAudioButton(options: AudioButtonOptions) {
  const { player, src, toast, onPlay = () => undefined, onPause = () => undefined, onEnded = () => undefined } = options
  const playing = ref(false)
  // From the play call until the player stops, ends or fails, the player holds this button's source and
  // callbacks, also before it reports `onPlay` and while paused, so a release must still hand it back.
  let owns = false

  return {
    playing,
    play() {
      const source = src()
      if (!source) {
        toast(NO_AUDIO_TEXT)
        return
      }
      const shared = player()
      if (playing.value && shared.src() === source) {
        playing.value = false
        shared.pause()
        return
      }
      shared.stop()
      shared.off()
      shared.onPlay = () => {
        playing.value = true
        onPlay()
      }
      shared.onPause = () => {
        playing.value = false
        onPause()
      }
      shared.onStop = () => {
        owns = false
        playing.value = false
      }
      shared.onEnded = () => {
        owns = false
        playing.value = false
        onEnded()
      }
      shared.onError = (error?: { errMsg?: string; errCode?: unknown }) => {
        owns = false
        playing.value = false
        if (Number(error?.errCode) !== INTERRUPTED_CODE) toast(readableFailure(error, PLAY_FAILED))
      }
      owns = true
      shared.play({ src: source })
    },
    /** at a change of source and at unmount */
    release() {
      if (!owns) return
      owns = false
      playing.value = false
      const shared = player()
      shared.stop()
      shared.off()
    },
  }
}
