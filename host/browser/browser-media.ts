import type {
  BackgroundAudioManager,
  CanvasContext,
  InnerAudioContext,
  RecorderManager,
  VideoContext,
} from '@/host/types'
import type { FileRegistry } from '@/host/core/file-registry'
import { createListenerSet } from '@/host/core/listener-set'
import { createRecordingEngine, type RecordingEngine, type RecordingStartOptions } from './browser-recording'
import { platformError, settleCall } from '@/host/core/settle'
import type { MediaCalls } from './media-calls'
import { VIDEO_FULLSCREEN_EVENT } from './video-fullscreen'

type Listener = (...args: any[]) => void

const EVENTS: Record<string, string[]> = {
  Canplay: ['canplay'],
  Play: ['play'],
  Pause: ['pause'],
  Ended: ['ended'],
  TimeUpdate: ['timeupdate'],
  Error: ['error'],
  Waiting: ['waiting'],
  Seeking: ['seeking'],
  Seeked: ['seeked'],
}

/** Players over audio elements, the recorder over the media recorder, video and canvas over the page's elements. */
export function createBrowserMedia(options: { files: FileRegistry; resolveUrl: (path: string) => string; page: () => Element | null }) {
  const { files, resolveUrl, page } = options
  let background: ReturnType<typeof createBackground> | undefined
  let recorder: RecorderManager | undefined
  const recording = createRecordingEngine(files)

  const calls: MediaCalls = {
    createInnerAudioContext: () => new InnerAudio(resolveUrl) as unknown as InnerAudioContext,
    getBackgroundAudioManager: () => (background ??= createBackground(resolveUrl)).audio,
    getRecorderManager: () => (recorder ??= createRecorder(recording)),
    createVideoContext(id, component) {
      // Looked up at each call: the player may be rebuilt under a new key, and a page may hold several.
      const element = () => {
        const scope = (component as { $el?: unknown } | undefined)?.$el
        const root = scope instanceof Element && scope.parentElement ? scope.parentElement : page()
        const found = root?.querySelector<HTMLElement>(`#${CSS.escape(id)}`)
        return found instanceof HTMLVideoElement ? found : (found?.querySelector('video') ?? null)
      }
      const fullScreen = (on: boolean) => {
        const player = element()?.closest('.host-video')
        if (player) return void player.dispatchEvent(new CustomEvent(VIDEO_FULLSCREEN_EVENT, { detail: on }))
        if (on) void element()?.requestFullscreen?.().catch(() => {})
        else if (document.fullscreenElement) void document.exitFullscreen().catch(() => {})
      }
      const context: VideoContext = {
        play: () => void element()?.play().catch(() => {}),
        pause: () => element()?.pause(),
        stop() {
          const video = element()
          if (!video) return
          video.pause()
          video.currentTime = 0
        },
        seek(position) {
          const video = element()
          if (video) video.currentTime = position
        },
        playbackRate(rate) {
          const video = element()
          if (video) video.playbackRate = rate
        },
        requestFullScreen: () => fullScreen(true),
        exitFullScreen: () => fullScreen(false),
      }
      return context
    },
    createCanvasContext(id) {
      const canvas = () => findCanvas(page(), id)
      const pending: Array<(ctx: CanvasRenderingContext2D) => void> = []
      return new Proxy({} as CanvasContext, {
        get(_target, key) {
          if (key === 'then' || typeof key !== 'string') return undefined
          if (key === 'draw') {
            return (reserve?: boolean, callback?: () => void) => {
              const element = canvas()
              const ctx = element?.getContext('2d')
              if (ctx && element) {
                if (!reserve) ctx.clearRect(0, 0, element.width, element.height)
                for (const step of pending.splice(0)) step(ctx)
              }
              if (callback) requestAnimationFrame(() => callback())
            }
          }
          if (key.startsWith('set')) {
            // setFillStyle(x) and the like are the property forms of the 2D context.
            const property = key.charAt(3).toLowerCase() + key.slice(4)
            return (value: unknown) => void pending.push((ctx) => ((ctx as unknown as Record<string, unknown>)[property === 'fontSize' ? 'font' : property] = property === 'fontSize' ? `${value}px sans-serif` : value))
          }
          return (...args: unknown[]) =>
            void pending.push((ctx) => {
              const member = (ctx as unknown as Record<string, unknown>)[key]
              if (typeof member === 'function') member.apply(ctx, args)
            })
        },
      })
    },
    canvasToTempFilePath(call) {
      return settleCall('canvasToTempFilePath', call, new Promise((resolve, reject) => {
        const element = findCanvas(page(), call?.canvasId)
        if (!element) return reject(platformError('canvasToTempFilePath:fail canvas not found'))
        const type = call.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
        element.toBlob(
          (blob) => {
            if (!blob) return reject(platformError('canvasToTempFilePath:fail nothing drawn'))
            resolve({ tempFilePath: files.createTemp(type === 'image/jpeg' ? 'jpg' : 'png', blob), errMsg: 'canvasToTempFilePath:ok' })
          },
          type,
          typeof call.quality === 'number' ? call.quality : 0.92,
        )
      }))
    },
  }
  const control = {
    /** the system's previous and next controls of the now-playing display */
    pressPrev: () => (background ??= createBackground(resolveUrl)).emit('Prev'),
    pressNext: () => (background ??= createBackground(resolveUrl)).emit('Next'),
    /** what the now-playing display shows */
    nowPlaying: () => ({ ...(background?.nowPlaying ?? { title: '', artist: '', artwork: '' }) }),
  }
  return { calls, control, recording }
}

function findCanvas(root: Element | null, id: string): HTMLCanvasElement | null {
  if (!root || !id) return null
  const found = root.querySelector(`[canvas-id="${CSS.escape(id)}"], #${CSS.escape(id)}`)
  if (found instanceof HTMLCanvasElement) return found
  return found?.querySelector('canvas') ?? null
}

/**
 * An audio element behind the phone's players. Members live on the prototype and an element event is listened
 * to only from the first listener of its player event: a page makes a player for every sound it plays.
 */
class ElementAudio {
  protected readonly element = new Audio()
  private readonly listeners = createListenerSet<string, Listener>()
  private readonly heard = new Set<string>()
  private address = ''
  startTime = 0
  protected destroyed = false
  // Recordings of the media recorder carry no length: the element learns it only after a seek to the end,
  // so the player reports can-play once the length is known, as a phone player does for such files.
  private findingLength = false
  private playWhenFound = false
  // Each source reports at most one failure, and only while it is the current one: the element's error
  // and the refused play of the same 404 are one failure, and a play that the next source change
  // interrupts is no failure of the new source.
  protected generation = 0
  private failedGeneration = -1

  constructor(
    protected readonly resolveUrl: (path: string) => string,
    // The element pauses itself just before it ends; a phone's background manager reports only the end.
    private readonly realPausesOnly = false,
  ) {
    this.element.addEventListener('loadedmetadata', () => {
      if (this.element.duration !== Infinity) return
      this.findingLength = true
      this.element.currentTime = Number.MAX_SAFE_INTEGER
    })
    this.element.addEventListener('durationchange', () => {
      if (!this.findingLength || !Number.isFinite(this.element.duration)) return
      this.findingLength = false
      this.element.currentTime = this.startTime
      this.emit('Canplay')
      if (this.playWhenFound) {
        this.playWhenFound = false
        this.startPlaying()
      }
    })
  }

  get src() {
    return this.address
  }
  set src(value: string) {
    this.address = value
    this.generation += 1
    this.findingLength = false
    this.playWhenFound = false
    this.element.src = this.resolveUrl(value)
    if (this.element.autoplay) this.startPlaying()
  }
  get autoplay() {
    return this.element.autoplay
  }
  set autoplay(value: boolean) {
    this.element.autoplay = value
  }
  get loop() {
    return this.element.loop
  }
  set loop(value: boolean) {
    this.element.loop = value
  }
  get volume() {
    return this.element.volume
  }
  set volume(value: number) {
    this.element.volume = Math.min(1, Math.max(0, value))
  }
  get playbackRate() {
    return this.element.playbackRate
  }
  set playbackRate(value: number) {
    this.element.playbackRate = value
  }
  get duration() {
    return Number.isFinite(this.element.duration) ? this.element.duration : 0
  }
  get currentTime() {
    return this.element.currentTime
  }
  get paused() {
    return this.element.paused
  }
  get buffered() {
    const { buffered } = this.element
    return buffered.length ? buffered.end(buffered.length - 1) : 0
  }

  play() {
    if (this.destroyed) return
    if (this.findingLength) return void (this.playWhenFound = true)
    if (this.startTime && this.element.currentTime === 0) this.element.currentTime = this.startTime
    this.startPlaying()
  }
  pause() {
    this.element.pause()
  }
  stop() {
    this.element.pause()
    this.element.currentTime = 0
    this.emit('Stop')
  }
  seek(position: number) {
    this.element.currentTime = position
  }

  emit(event: string, payload?: unknown) {
    this.listeners.emit(event, payload)
  }
  listen(event: string, listener: Listener) {
    this.hear(event)
    this.listeners.on(event, listener)
  }
  forget(event: string, listener?: Listener) {
    this.listeners.off(event, listener)
  }
  protected dropListeners() {
    this.listeners.clear()
  }

  private hear(event: string) {
    if (this.heard.has(event)) return
    this.heard.add(event)
    for (const domEvent of EVENTS[event] ?? []) {
      this.element.addEventListener(domEvent, () => {
        if (event === 'Error') this.fail(this.generation, { errMsg: this.element.error?.message || 'audio error', errCode: this.element.error?.code ?? -1 })
        else if (event === 'Pause' && this.realPausesOnly && this.element.ended) return
        else if (!this.findingLength) this.emit(event)
      })
    }
  }

  private startPlaying() {
    const at = this.generation
    this.element.play().catch((error: Error) => this.fail(at, { errMsg: error.message, errCode: -1 }))
  }

  private fail(at: number, payload: { errMsg: string; errCode: number }) {
    if (at !== this.generation || this.failedGeneration === at) return
    this.failedGeneration = at
    this.emit('Error', payload)
  }
}
defineEventMethods(ElementAudio.prototype, [...Object.keys(EVENTS), 'Stop'])

/** A page's inner audio context: one element, released by `destroy`. */
class InnerAudio extends ElementAudio {
  destroy() {
    this.destroyed = true
    this.generation += 1
    this.element.pause()
    this.element.removeAttribute('src')
    this.element.load()
    this.dropListeners()
  }
}

/**
 * The one background audio manager: setting `src` starts it, as on the phone; title, singer and cover
 * go to the Media Session, whose previous and next controls raise `onPrev` and `onNext`. It lives as long
 * as the app: no destroy.
 */
class BackgroundAudio extends ElementAudio {
  readonly nowPlaying = { title: '', artist: '', artwork: '' }
  private readonly session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined

  constructor(resolveUrl: (path: string) => string) {
    super(resolveUrl, true)
    try {
      this.session?.setActionHandler('previoustrack', () => this.emit('Prev'))
      this.session?.setActionHandler('nexttrack', () => this.emit('Next'))
    } catch {
      // A browser without these actions simply shows no controls.
    }
  }

  override get src() {
    return super.src
  }
  override set src(value: string) {
    super.src = value
    if (value) this.play()
  }
  get title() {
    return this.nowPlaying.title
  }
  set title(value: unknown) {
    this.show('title', value)
  }
  get singer() {
    return this.nowPlaying.artist
  }
  set singer(value: unknown) {
    this.show('artist', value)
  }
  get coverImgUrl() {
    return this.nowPlaying.artwork
  }
  set coverImgUrl(value: unknown) {
    this.show('artwork', value)
  }

  private show(name: 'title' | 'artist' | 'artwork', value: unknown) {
    this.nowPlaying[name] = value == null ? '' : String(value)
    const { session, nowPlaying } = this
    if (!session || typeof MediaMetadata === 'undefined') return
    session.metadata = new MediaMetadata({ title: nowPlaying.title, artist: nowPlaying.artist, artwork: nowPlaying.artwork ? [{ src: this.resolveUrl(nowPlaying.artwork) }] : [] })
  }
}
defineEventMethods(BackgroundAudio.prototype, ['Prev', 'Next'])

function createBackground(resolveUrl: (path: string) => string) {
  const audio = new BackgroundAudio(resolveUrl)
  return { audio: audio as unknown as InnerAudioContext & BackgroundAudioManager, emit: (event: string) => audio.emit(event), nowPlaying: audio.nowPlaying }
}

/** `onX(listener)` and `offX(listener?)` for each event, as the phone's players name them. */
function defineEventMethods(prototype: ElementAudio, events: readonly string[]) {
  for (const event of events) {
    Object.defineProperty(prototype, `on${event}`, {
      value(this: ElementAudio, listener: Listener) {
        this.listen(event, listener)
      },
    })
    Object.defineProperty(prototype, `off${event}`, {
      value(this: ElementAudio, listener?: Listener) {
        this.forget(event, listener)
      },
    })
  }
}

function createRecorder(recording: RecordingEngine): RecorderManager {
  const listeners = createListenerSet<string, Listener>()
  const emit = (event: string, payload?: unknown) => listeners.emit(event, payload)
  // As on the phone, each registration replaces the event's previous handler.
  const on = (event: string) => (listener: Listener) => {
    listeners.off(event)
    listeners.on(event, listener)
  }
  return {
    start(options = {}) {
      recording.start(options as RecordingStartOptions, emit)
    },
    pause: () => recording.pause(),
    resume: () => recording.resume(),
    stop: () => recording.stop(),
    onStart: on('Start'),
    onPause: on('Pause'),
    onResume: on('Resume'),
    onStop: on('Stop'),
    onFrameRecorded: on('FrameRecorded'),
    onError: on('Error'),
    onInterruptionBegin: on('InterruptionBegin'),
    onInterruptionEnd: on('InterruptionEnd'),
  }
}
