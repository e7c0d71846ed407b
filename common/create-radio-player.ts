import { markRaw, reactive } from 'vue'
import type { BackgroundAudioPlayer } from '@/foundation'

export { RADIO_ROUTE, RadioContentType } from './radio-route'

export interface RadioWord {
  id: string | number
  word: string
  trans: string
  path: string
}

export interface RadioEntity {
  id: string
  /** the player page's title with its type suffix; the system's media controls show it */
  name: string
  imgUrl: string
  words: RadioWord[]
}

export interface RadioSettings {
  /** passes per word of textbook lists */
  cycle: number
  /** passes per word of vocabulary and daily lists */
  cycleWord: number
  /** seconds after each pass; 0 means a short 300 ms breath */
  interval: number
  /** go on to the next word after the last pass */
  auto: boolean
}

export const RADIO_SETTINGS_STORAGE_KEY = 'mk_music_set_storage_key'
export const RADIO_ZERO_INTERVAL_MS = 300
export const RADIO_SLEEP_TICK_MS = 1000

export const defaultRadioSettings = (): RadioSettings => ({ cycle: 1, cycleWord: 8, interval: 0, auto: true })

export interface RadioStorage {
  read(key: string): Promise<unknown>
  write(key: string, value: unknown): void
}

export interface RadioTimers {
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(callback: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export interface RadioPlayerOptions {
  getBackgroundAudioPlayer: () => BackgroundAudioPlayer
  storage: RadioStorage
  timers?: RadioTimers
  logger?: { log?: (...args: unknown[]) => void }
}

export interface RadioPlayer {
  playing: boolean
  /** the current word's sound failed: the radio stopped on it until the next play */
  failed: boolean
  index: number
  currentCycles: number
  setCycles: number
  entity: RadioEntity | null
  set: RadioSettings
  autoClosed: { total: number; current: number }
  player: BackgroundAudioPlayer | null
  init(entity: RadioEntity, cycles: number): void
  play(index: number): void
  pause(): void
  startAutoClosed(seconds: number): void
  endAutoClosed(): void
  destroy(): void
  persistRadioSettings(): void
}

// Globals read at call time, so fake clocks installed after creation still apply.
const globalTimers: RadioTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
}

/**
 * The word radio: each word of a list played `setCycles` passes with a gap after every pass, then the
 * next word or a stop, over the app's one background player; a sleep ticker pauses it when it runs out.
 */
export function createRadioPlayer(options: RadioPlayerOptions): RadioPlayer {
  const { getBackgroundAudioPlayer, storage, timers = globalTimers, logger = console } = options
  let gap: unknown
  let ticker: unknown
  // Events the player raises while we are calling it are our own, not the system's controls.
  let calling = 0

  const radio: RadioPlayer = reactive({
    playing: false,
    failed: false,
    index: 0,
    currentCycles: 0,
    setCycles: 1,
    entity: null,
    set: defaultRadioSettings(),
    autoClosed: { total: 0, current: 0 },
    player: null,
    init(entity: RadioEntity, cycles: number) {
      if (radio.player) radio.destroy()
      radio.entity = { ...entity }
      radio.setCycles = cycles
      const player = markRaw(getBackgroundAudioPlayer())
      radio.player = player
      log('创建AudioPlayer')
      radio.index = 0
      bind(player)
    },
    play(index: number) {
      cancelGap()
      const word = radio.entity && Number.isInteger(index) && index >= 0 ? radio.entity.words[index] : undefined
      if (!word || !radio.player) return radio.pause()
      radio.index = index
      radio.currentCycles = 0
      radio.failed = false
      radio.playing = true
      const { player } = radio
      own(() => player.play({ src: word.path, backgroundControl: true, title: radio.entity?.name ?? '' }))
    },
    pause() {
      log('pause')
      const { player } = radio
      if (!player) return
      radio.playing = false
      cancelGap()
      own(() => player.pause())
      radio.endAutoClosed()
    },
    startAutoClosed(seconds: number) {
      if (ticker !== undefined) radio.endAutoClosed()
      radio.autoClosed = { total: seconds, current: seconds }
      ticker = timers.setInterval(() => {
        radio.autoClosed.current -= 1
        if (radio.autoClosed.current > 0) return
        radio.pause()
        radio.endAutoClosed()
      }, RADIO_SLEEP_TICK_MS)
    },
    endAutoClosed() {
      if (ticker !== undefined) timers.clearInterval(ticker)
      ticker = undefined
      radio.autoClosed = { total: 0, current: 0 }
    },
    destroy() {
      radio.pause()
      radio.entity = null
      const { player } = radio
      if (player) {
        own(() => {
          player.stop()
          player.destroy()
        })
      }
      radio.player = null
    },
    persistRadioSettings() {
      try {
        storage.write(RADIO_SETTINGS_STORAGE_KEY, { ...radio.set })
      } catch {
        // The settings then hold only for the running app.
      }
    },
  }) as RadioPlayer

  loadSettings()
  return radio

  function loadSettings(): void {
    let reading: Promise<unknown>
    try {
      reading = Promise.resolve(storage.read(RADIO_SETTINGS_STORAGE_KEY))
    } catch {
      return
    }
    reading.then(
      (stored) => {
        if (stored && typeof stored === 'object' && !Array.isArray(stored)) Object.assign(radio.set, stored)
      },
      () => undefined,
    )
  }

  function bind(player: BackgroundAudioPlayer): void {
    player.onPlay = () => {
      if (calling || radio.playing) {
        radio.currentCycles += 1
        log('onPlay')
        return
      }
      // A play from the system's controls while paused resumes the word from its first pass;
      // a late play event of a start we already paused finds the player paused and is dropped.
      if (!player.paused()) radio.play(radio.index)
    }
    player.onPause = () => {
      // Our own pauses clear `playing` first; a pause the player reports while it still plays
      // belongs to a source change of our own.
      if (calling || !radio.playing || !player.paused()) return
      radio.pause()
    }
    player.onEnded = () => {
      if (!radio.playing) return
      const seconds = Number(radio.set.interval) || 0
      cancelGap()
      gap = timers.setTimeout(afterGap, seconds !== 0 ? seconds * 1000 : RADIO_ZERO_INTERVAL_MS)
    }
    // A failing sound stops the radio on its word: skipping on would race through a list whose sounds all
    // fail (no network) in a moment, each failure starting the next.
    player.onError = () => {
      if (!radio.playing) return
      radio.pause()
      radio.failed = true
    }
    player.onPrev = () => {
      if (radio.entity && radio.index - 1 >= 0) radio.play(radio.index - 1)
    }
    player.onNext = () => {
      if (radio.entity && radio.index + 1 < radio.entity.words.length) radio.play(radio.index + 1)
    }
  }

  function afterGap(): void {
    gap = undefined
    const { player } = radio
    if (!player) return
    if (radio.currentCycles < radio.setCycles) own(() => player.play())
    else if (radio.set.auto && radio.playing) radio.play(radio.index + 1)
    else radio.pause()
  }

  function cancelGap(): void {
    if (gap !== undefined) timers.clearTimeout(gap)
    gap = undefined
  }

  function own(call: () => void): void {
    calling += 1
    try {
      call()
    } finally {
      calling -= 1
    }
  }

  function log(message: string): void {
    logger.log?.(message)
  }
}
