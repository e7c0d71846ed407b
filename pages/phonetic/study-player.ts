// What the letter and the sound-change study pages share: one sound player over a list of items with a
// current one (each play of an item's sound is reported as studied), the learner's own take per item,
// and the item's own take played back on the same player.
import { computed, type ComputedRef } from 'vue'
import type { PagePhase } from '@/common/types'
import { createOwnRecording, type TakeRecorder } from '@/pages/phonetic/own-recording'
import { followPlayback, type StudyAudioPlayer } from '@/pages/phonetic/follow-playback'

/** 0: the item's own sound, 1: the learner's take */
export type PlaybackKind = 0 | 1

export interface StudyPlayerState {
  current: number
  playback: { kind: PlaybackKind; playing: boolean }
}

/** The player, recorder and messages a study page hands on; the pages' own options extend these. */
export interface StudyMediaOptions {
  createAudioPlayer: () => StudyAudioPlayer
  recorder: TakeRecorder
  tryAudioAuthorization: () => Promise<boolean>
  showOpenAuthorizationTips: (title: string, content: string) => unknown
  isIOS: () => boolean
  showToast: (options: { title: string; icon: 'error' }) => void
  /** whether the page has ended: late replies and microphone answers change nothing */
  isEnded?: () => boolean
}

export interface StudyPlayerOptions<T extends { recordUrl?: string }> {
  /** the page's state: the player writes `current` and `playback` */
  state: StudyPlayerState
  items: () => T[]
  /** the item's sound address; none or empty: the item is silent */
  soundOf: (item: T) => string | undefined
  /** tells the server the item was studied; its reply does not matter */
  markStudied: (item: T) => unknown
  event: (name: string) => void
  media: StudyMediaOptions
}

export interface StudyPlayer<T> {
  currentItem: ComputedRef<T | undefined>
  recording: { recording: boolean }
  /** plays the current item's sound and marks it studied; a silent item does nothing */
  playCurrent(): void
  /** makes the item at the index current (a take under way is cancelled when it changes) and plays it */
  becomeCurrent(index: number): void
  /** the current item's own take, when it has one */
  playOwn(): void
  /** the record button */
  toggleRecording(): Promise<void>
  /** whether the item's own sound is playing, for the current item's speaker */
  soundPlaying(index: number): boolean
  /** whether the learner's take is playing */
  takePlaying(): boolean
  hide(): void
  dispose(): void
}

/**
 * Asks for a study's list: a failure leaves the page failed, to try again, and a reply without a list is an empty
 * one. Answers nothing once the page has ended or the request failed.
 */
export async function requestStudyList<T>(state: { phase: PagePhase }, request: () => Promise<unknown>, isEnded: () => boolean): Promise<T[] | undefined> {
  state.phase = 'loading'
  let list: unknown
  try {
    list = ((await request()) as { data?: unknown } | undefined)?.data
  } catch {
    // The request client has shown its toast; the page offers to try again.
    if (!isEnded()) state.phase = 'failed'
    return undefined
  }
  if (isEnded()) return undefined
  return Array.isArray(list) ? (list as T[]) : []
}

export function createStudyPlayer<T extends { recordUrl?: string }>(options: StudyPlayerOptions<T>): StudyPlayer<T> {
  const { state, media } = options
  const { isEnded = () => false } = media
  const player = media.createAudioPlayer()
  const notPlaying = () => {
    state.playback.playing = false
  }
  followPlayback(player, notPlaying, media.showToast)
  const currentItem = computed<T | undefined>(() => options.items()[state.current])
  const take = createOwnRecording({
    recorder: media.recorder,
    tryAudioAuthorization: media.tryAudioAuthorization,
    showOpenAuthorizationTips: media.showOpenAuthorizationTips,
    isIOS: media.isIOS,
    isEnded,
    onTake: (path) => {
      const item = currentItem.value
      if (item) item.recordUrl = path
    },
  })

  function play(kind: PlaybackKind, src: string) {
    state.playback.kind = kind
    player.play({ src })
    state.playback.playing = true
  }

  function playCurrent() {
    const item = currentItem.value
    const sound = item ? options.soundOf(item) : undefined
    if (isEnded() || !item || typeof sound !== 'string' || sound === '') return
    try {
      Promise.resolve(options.markStudied(item)).catch(() => undefined)
    } catch {
      // a mark that cannot be sent leaves the item as it is
    }
    play(0, sound)
  }

  return {
    currentItem,
    recording: take.state,
    playCurrent,
    becomeCurrent(index) {
      if (index < 0 || index >= options.items().length) return
      if (index !== state.current) take.cancel()
      state.current = index
      playCurrent()
    },
    playOwn() {
      const path = currentItem.value?.recordUrl
      if (!path) return
      options.event('播放我的录音')
      play(1, path)
    },
    toggleRecording: () => take.toggle(),
    soundPlaying: (index) => index === state.current && state.playback.kind === 0 && state.playback.playing,
    takePlaying: () => state.playback.kind === 1 && state.playback.playing,
    hide() {
      player.stop()
      take.cancel()
      notPlaying()
    },
    dispose() {
      player.stop()
      player.destroy()
      take.dispose()
      notPlaying()
    },
  }
}
