import type {
  BackgroundAudioManager,
  CanvasContext,
  InnerAudioContext,
  PlatformApi,
  RecorderManager,
  VideoContext,
} from '@/host/types'
import type { FileRegistry } from '@/host/core/file-registry'
import { createListenerSet } from '@/host/core/listener-set'
import { createRecordingEngine, type RecordingEngine, type RecordingStartOptions } from './browser-recording'
import { platformError, settleCall } from '@/host/core/settle'

type MediaCalls = Pick<
  PlatformApi,
  'createInnerAudioContext' | 'getBackgroundAudioManager' | 'getRecorderManager' | 'createVideoContext' | 'createCanvasContext' | 'canvasToTempFilePath'
>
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
    createInnerAudioContext: () => createAudio(resolveUrl).audio,
    getBackgroundAudioManager: () => (background ??= createBackground(resolveUrl)).audio,
    getRecorderManager: () => (recorder ??= createRecorder(recording)),
    createVideoContext(id) {
      const element = () => page()?.querySelector<HTMLVideoElement>(`#${CSS.escape(id)} video, video#${CSS.escape(id)}`) ?? null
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
        requestFullScreen: () => void element()?.requestFullscreen?.().catch(() => {}),
        exitFullScreen: () => void (document.fullscreenElement ? document.exitFullscreen().catch(() => {}) : undefined),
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

function createAudio(resolveUrl: (path: string) => string, extraEvents: readonly string[] = [], { realPausesOnly = false } = {}): { audio: InnerAudioContext; emit: (event: string, payload?: unknown) => void } {
  const element = new Audio()
  const listeners = createListenerSet<string, Listener>()
  let src = ''
  let startTime = 0
  let destroyed = false
  // Recordings of the media recorder carry no length: the element learns it only after a seek to the end,
  // so the player reports can-play once the length is known, as a phone player does for such files.
  let findingLength = false
  let playWhenFound = false
  // Each source reports at most one failure, and only while it is the current one: the element's error
  // and the refused play of the same 404 are one failure, and a play that the next source change
  // interrupts is no failure of the new source.
  let generation = 0
  let failedGeneration = -1
  const emit = (event: string, payload?: unknown) => listeners.emit(event, payload)
  const fail = (at: number, payload: { errMsg: string; errCode: number }) => {
    if (at !== generation || failedGeneration === at) return
    failedGeneration = at
    emit('Error', payload)
  }
  const startPlaying = () => {
    const at = generation
    element.play().catch((error: Error) => fail(at, { errMsg: error.message, errCode: -1 }))
  }
  for (const [event, domEvents] of Object.entries(EVENTS)) {
    for (const domEvent of domEvents) {
      element.addEventListener(domEvent, () => {
        if (event === 'Error') fail(generation, { errMsg: element.error?.message || 'audio error', errCode: element.error?.code ?? -1 })
        // The element pauses itself just before it ends; a phone's background manager reports only the end.
        else if (event === 'Pause' && realPausesOnly && element.ended) return
        else if (!findingLength) emit(event)
      })
    }
  }
  element.addEventListener('loadedmetadata', () => {
    if (element.duration !== Infinity) return
    findingLength = true
    element.currentTime = Number.MAX_SAFE_INTEGER
  })
  element.addEventListener('durationchange', () => {
    if (!findingLength || !Number.isFinite(element.duration)) return
    findingLength = false
    element.currentTime = startTime
    emit('Canplay')
    if (playWhenFound) {
      playWhenFound = false
      startPlaying()
    }
  })
  const audio: Record<string, unknown> = {
    play() {
      if (destroyed) return
      if (findingLength) return void (playWhenFound = true)
      if (startTime && element.currentTime === 0) element.currentTime = startTime
      startPlaying()
    },
    pause: () => element.pause(),
    stop() {
      element.pause()
      element.currentTime = 0
      emit('Stop')
    },
    seek(position: number) {
      element.currentTime = position
    },
    destroy() {
      destroyed = true
      generation += 1
      element.pause()
      element.removeAttribute('src')
      element.load()
      listeners.clear()
    },
  }
  Object.defineProperties(audio, {
    src: {
      get: () => src,
      set(value: string) {
        src = value
        generation += 1
        findingLength = false
        playWhenFound = false
        element.src = resolveUrl(value)
        if (element.autoplay) startPlaying()
      },
      enumerable: true,
      configurable: true,
    },
    startTime: { get: () => startTime, set: (value: number) => (startTime = value), enumerable: true },
    autoplay: { get: () => element.autoplay, set: (value: boolean) => (element.autoplay = value), enumerable: true },
    loop: { get: () => element.loop, set: (value: boolean) => (element.loop = value), enumerable: true },
    volume: { get: () => element.volume, set: (value: number) => (element.volume = Math.min(1, Math.max(0, value))), enumerable: true },
    playbackRate: { get: () => element.playbackRate, set: (value: number) => (element.playbackRate = value), enumerable: true },
    duration: { get: () => (Number.isFinite(element.duration) ? element.duration : 0), enumerable: true },
    currentTime: { get: () => element.currentTime, enumerable: true },
    paused: { get: () => element.paused, enumerable: true },
    buffered: { get: () => (element.buffered.length ? element.buffered.end(element.buffered.length - 1) : 0), enumerable: true },
  })
  for (const event of [...Object.keys(EVENTS), 'Stop', ...extraEvents]) {
    audio[`on${event}`] = (listener: Listener) => void listeners.on(event, listener)
    audio[`off${event}`] = (listener?: Listener) => listeners.off(event, listener)
  }
  return { audio: audio as unknown as InnerAudioContext, emit }
}

/**
 * The one background audio manager: setting `src` starts it, as on the phone; title, singer and cover
 * go to the Media Session, whose previous and next controls raise `onPrev` and `onNext`.
 */
function createBackground(resolveUrl: (path: string) => string) {
  const { audio, emit } = createAudio(resolveUrl, ['Prev', 'Next'], { realPausesOnly: true })
  const manager = audio as unknown as Record<string, unknown>
  // It lives as long as the app: no destroy.
  delete manager.destroy
  const nowPlaying = { title: '', artist: '', artwork: '' }
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined
  const showMetadata = () => {
    if (!session || typeof MediaMetadata === 'undefined') return
    session.metadata = new MediaMetadata({ title: nowPlaying.title, artist: nowPlaying.artist, artwork: nowPlaying.artwork ? [{ src: resolveUrl(nowPlaying.artwork) }] : [] })
  }
  const field = (name: 'title' | 'artist' | 'artwork') => ({
    get: () => nowPlaying[name],
    set(value: unknown) {
      nowPlaying[name] = value == null ? '' : String(value)
      showMetadata()
    },
    enumerable: true,
  })
  const source = Object.getOwnPropertyDescriptor(manager, 'src')!
  Object.defineProperties(manager, {
    title: field('title'),
    singer: field('artist'),
    coverImgUrl: field('artwork'),
    src: {
      get: source.get,
      set(value: string) {
        source.set!.call(manager, value)
        if (value) audio.play()
      },
      enumerable: true,
    },
  })
  try {
    session?.setActionHandler('previoustrack', () => emit('Prev'))
    session?.setActionHandler('nexttrack', () => emit('Next'))
  } catch {
    // A browser without these actions simply shows no controls.
  }
  return { audio: audio as unknown as InnerAudioContext & BackgroundAudioManager, emit, nowPlaying }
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
