/*
 * Turns a recording and a model sound into two waveforms and plays them singly or together. open()
 * stores both sources, clears the picture and fetches the waveforms one after the other, drawing
 * again after each that succeeds. tap() picks a player by button index and does nothing when a
 * source it needs is empty. Both players live as long as the track, and each tap that plays
 * rewrites their handlers so that they report into the shared mark.
 */
import { reactive } from 'vue'
import type { AudioPlayer } from '@/foundation'

export const AUDIO_TRACK_EVENT = '测评报告'
export const TRACK_BUTTONS = ['原声', '录音', '混合'] as const

export interface AudioTrackOptions {
  createAudioPlayer: () => AudioPlayer
  event: (name: string, label: string) => void
  /** a local path's 150 levels as the native side's JSON text */
  generateWaveform: (path: string) => Promise<string>
  /** an "http" address downloaded, its absolute local path */
  download: (url: string) => Promise<string>
  draw: (model: readonly number[], recording: readonly number[]) => void
  logger?: Pick<Console, 'log'>
}

/** The imitation report: both waveforms and the three ways of listening. */
export function createAudioTrack(options: AudioTrackOptions) {
  const { event, logger = console } = options
  const state = reactive({ recording: '', model: '', recordingWave: [] as number[], modelWave: [] as number[], mark: { playing: false, index: 0 } })
  const modelPlayer = options.createAudioPlayer()
  const recordingPlayer = options.createAudioPlayer()
  // Each opening counts: waveforms of an earlier opening that arrive late are dropped.
  let opening = 0

  return {
    state,
    async open(recording: string, model: string) {
      logger.log('open', recording, model)
      // The first call holds 1 and a second one raises the counter to 2, so the first sees 1 !== 2
      // after its next await and returns.
      const mine = ++opening
      state.recordingWave = []
      state.modelWave = []
      // Both sources are stored before the first await, so tap() can play them while the curves
      // are still loading.
      state.recording = recording
      state.model = model
      redraw()
      const recordingWave = await waveformOf(recording)
      if (mine !== opening) return
      if (recordingWave) {
        state.recordingWave = recordingWave
        redraw()
      }
      const modelWave = await waveformOf(model)
      if (mine !== opening) return
      if (modelWave) {
        state.modelWave = modelWave
        redraw()
      }
    },
    tap(index: 0 | 1 | 2) {
      if (index === 0 && state.model) return playOne(modelPlayer, state.model, 0, '播放原声')
      if (index === 1 && state.recording) return playOne(recordingPlayer, state.recording, 1, '播放录音')
      if (index === 2 && state.model && state.recording) playBoth()
    },
    dispose() {
      // Makes an open() that is still waiting return before it writes state or draws.
      opening += 1
      for (const player of [modelPlayer, recordingPlayer]) {
        player.stop()
        player.destroy()
      }
    },
  }

  function redraw() {
    options.draw(state.modelWave, state.recordingWave)
  }

  async function waveformOf(input: string): Promise<number[] | undefined> {
    if (!input) return undefined
    try {
      // The prefix test also covers "https"; anything else is taken as a local path.
      const path = input.startsWith('http') ? await options.download(input) : input
      logger.log('processAudio:', path)
      const parsed: unknown = JSON.parse(await options.generateWaveform(path))
      // Entries that are not finite numbers are dropped: [10,"20","x"] gives [10,20]. JSON that is
      // not an array counts as no waveform.
      return Array.isArray(parsed) ? parsed.map(Number).filter(Number.isFinite) : undefined
    } catch (error) {
      logger.log('waveform failed', error)
      // A failure becomes undefined instead of an exception, so open() goes on to the model when
      // the recording has no curve.
      return undefined
    }
  }

  function prepare(player: AudioPlayer, src: string) {
    player.set({ src })
    player.setSessionCategory('ambient')
  }

  function playOne(player: AudioPlayer, src: string, index: 0 | 1, label: string) {
    event(AUDIO_TRACK_EVENT, label)
    prepare(player, src)
    player.onPlay = () => {
      state.mark = { index, playing: true }
    }
    // Set again on every single play, because playBoth() leaves handlers that ignore a pause and
    // wait for two ends.
    player.onEnded = player.onPause = () => {
      state.mark = { index, playing: false }
    }
    player.play()
  }

  function playBoth() {
    event(AUDIO_TRACK_EVENT, '混合播放')
    // Both players' handlers share this flag. With sources of 2 s and 5 s, the end at 2 s sets it
    // and the end at 5 s finds it set and clears the playing mark.
    let oneEnded = false
    for (const player of [modelPlayer, recordingPlayer]) {
      prepare(player, player === modelPlayer ? state.model : state.recording)
      // Replaces the handler a single play may have left, so pausing one source does not end the
      // mixed mark.
      player.onPause = () => undefined
      player.onPlay = () => {
        oneEnded = false
        state.mark = { index: 2, playing: true }
      }
      player.onEnded = () => {
        if (oneEnded) state.mark = { index: 2, playing: false }
        else {
          state.mark = { ...state.mark, index: 2 }
          oneEnded = true
        }
      }
    }
    modelPlayer.play()
    recordingPlayer.play()
  }
}
