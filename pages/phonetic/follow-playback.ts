// One sound player's playing flag, as the letter, sound-change and spelling pages keep it.
import type { AudioPlayer, MediaErrorRecord } from '@/foundation'
import { PLAY_FAILED, readableFailure } from '@/components/failure-text'

/** The sound player as these pages use it: its callback slots are set here. */
export type StudyAudioPlayer = Pick<AudioPlayer, 'play' | 'stop' | 'destroy'> & Partial<Pick<AudioPlayer, 'onEnded' | 'onPause' | 'onStop' | 'onError'>>

/** The player's end, pause and stop leave the page not playing; a failure also says why. */
export function followPlayback(player: StudyAudioPlayer, notPlaying: () => void, showToast: (toast: { title: string; icon: 'error' }) => void): void {
  player.onEnded = notPlaying
  player.onPause = notPlaying
  player.onStop = notPlaying
  player.onError = (error: MediaErrorRecord) => {
    notPlaying()
    showToast({ title: readableFailure(error, PLAY_FAILED), icon: 'error' })
  }
}
