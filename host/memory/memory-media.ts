/*
 * Stands in for audio players, the recorder, video contexts and canvas contexts without playing,
 * recording or drawing. Audio players and the recorder keep a small state and raise events through
 * a listener set, driven by the app's calls or by the test. Video and canvas contexts merely log
 * each operation under their element id. Finished recordings and canvas exports become temporary
 * files in the file registry passed in, which is how other code can look them up.
 */
import type {
  BackgroundAudioManager,
  CanvasContext,
  InnerAudioContext,
  PlatformApi,
  RecorderManager,
  RecorderStartOptions,
  VideoContext,
} from '@/host/types'
import type { FileRegistry } from '@/host/core/file-registry'
import { createListenerSet } from '@/host/core/listener-set'
import { platformError, settleCall } from '@/host/core/settle'

type Listener = (...args: any[]) => void

/**
 * Drives both the AudioEvent type and the on/off methods built in createAudio, so a name added
 * here appears in both. MemoryAudio still takes its method declarations from InnerAudioContext.
 */
const AUDIO_EVENTS = ['Canplay', 'Play', 'Pause', 'Stop', 'Ended', 'TimeUpdate', 'Error', 'Waiting', 'Seeking', 'Seeked', 'Prev', 'Next'] as const
export type AudioEvent = (typeof AUDIO_EVENTS)[number]

/** An audio player that plays nothing: a test drives its events. */
export interface MemoryAudio extends InnerAudioContext {
  readonly destroyed: boolean
  /** raises one of the player's events */
  emit(event: AudioEvent, payload?: unknown): void
  setDuration(seconds: number): void
  setCurrentTime(seconds: number): void
  listenerCount(event: AudioEvent): number
}

/**
 * Moves from idle to recording, back and forth between recording and paused, and to idle again
 * through stop or fail.
 */
export interface MemoryRecorder extends RecorderManager {
  readonly state: 'idle' | 'recording' | 'paused'
  /** number of handlers the app holds on an event (at most one) */
  listenerCount(event: string): number
  readonly starts: RecorderStartOptions[]
  emitFrame(frame: ArrayBuffer, isLastFrame?: boolean): void
  /** ends the recording with an error */
  fail(errMsg: string): void
}

export interface MemoryMediaControl {
  readonly audios: MemoryAudio[]
  readonly backgroundAudio: MemoryAudio & BackgroundAudioManager
  readonly recorder: MemoryRecorder
  /** operations called on video contexts, by element id */
  readonly videos: Record<string, Array<{ op: string; args: unknown[] }>>
  /** drawing operations sent to canvas contexts, by canvas id */
  readonly canvases: Record<string, Array<{ op: string; args: unknown[] }>>
}

type MediaCalls = Pick<
  PlatformApi,
  'createInnerAudioContext' | 'getBackgroundAudioManager' | 'getRecorderManager' | 'createVideoContext' | 'createCanvasContext' | 'canvasToTempFilePath'
>

export function createMemoryMedia(options: { files: FileRegistry }) {
  const { files } = options
  const audios: MemoryAudio[] = []
  const videos: MemoryMediaControl['videos'] = {}
  const canvases: MemoryMediaControl['canvases'] = {}
  let background: (MemoryAudio & BackgroundAudioManager) | undefined
  const recorder = createRecorder(files)

  const calls: MediaCalls = {
    createInnerAudioContext() {
      const audio = createAudio()
      audios.push(audio)
      return audio
    },
    getBackgroundAudioManager() {
      if (!background) {
        // The extra fields are assigned onto the player itself. Copying the player into a new
        // object would read its getters once and freeze duration, currentTime and paused at their
        // first values.
        background = Object.assign(createAudio(), { title: '', singer: '', coverImgUrl: '' }) as MemoryAudio & BackgroundAudioManager
        // The one background manager lives as long as the app: it has no destroy.
        delete (background as Partial<MemoryAudio>).destroy
      }
      return background
    },
    getRecorderManager: () => recorder,
    createVideoContext(id) {
      // Contexts created for the same id share one log, so operations stay in call order whichever
      // context they came through.
      const log = (videos[id] ??= [])
      const op = (name: string) => (...args: unknown[]) => void log.push({ op: name, args })
      const context: VideoContext = {
        play: op('play'),
        pause: op('pause'),
        stop: op('stop'),
        seek: op('seek'),
        playbackRate: op('playbackRate'),
        requestFullScreen: op('requestFullScreen'),
        exitFullScreen: op('exitFullScreen'),
      }
      return context
    },
    createCanvasContext(id) {
      const log = (canvases[id] ??= [])
      // Method names are answered on demand, so a drawing call is logged under whatever name the
      // app used, without a list of canvas methods to maintain.
      const context = new Proxy({} as CanvasContext, {
        get(_target, key) {
          if (key === 'draw') {
            return (reserve?: boolean, callback?: () => void) => {
              log.push({ op: 'draw', args: [reserve] })
              // Runs after draw has returned, so the app cannot come to rely on a synchronous
              // callback.
              if (callback) queueMicrotask(callback)
            }
          }
          // Without the "then" case, awaiting a context or returning it from an async function
          // would take it for a promise, call the logged "then" and wait forever.
          if (typeof key !== 'string' || key === 'then') return undefined
          return (...args: unknown[]) => void log.push({ op: key, args })
        },
      })
      return context
    },
    canvasToTempFilePath(call) {
      return settleCall('canvasToTempFilePath', call, Promise.resolve().then(() => {
        // Thrown inside the promise chain, so a missing id reaches settleCall as a rejection and
        // not as an exception at the caller.
        if (!call?.canvasId) throw platformError('canvasToTempFilePath:fail canvasId is required')
        // Every file type other than "jpg", including none at all, gives a png.
        const ext = call.fileType === 'jpg' ? 'jpg' : 'png'
        return { tempFilePath: files.createTemp(ext, `canvas:${call.canvasId}`), errMsg: 'canvasToTempFilePath:ok' }
      }))
    },
  }

  const control: MemoryMediaControl = {
    audios,
    // Goes through the app's own call, so test and app hold the same manager whichever asks first.
    get backgroundAudio() {
      return calls.getBackgroundAudioManager() as MemoryAudio & BackgroundAudioManager
    },
    recorder,
    videos,
    canvases,
  }
  return { calls, control }
}

/**
 * Keeps the playing state in local variables that the methods change and the getters defined at
 * the end expose. Once destroyed, play, pause, stop and seek do nothing and raise no event.
 */
function createAudio(): MemoryAudio {
  const listeners = createListenerSet<string, Listener>()
  let duration = 0
  let currentTime = 0
  let paused = true
  let destroyed = false
  const emit = (event: string, payload?: unknown) => listeners.emit(event, payload)
  const audio: Record<string, unknown> = {
    src: '',
    startTime: 0,
    autoplay: false,
    loop: false,
    volume: 1,
    playbackRate: 1,
    buffered: 0,
    play() {
      if (destroyed) return
      paused = false
      emit('Play')
    },
    pause() {
      if (destroyed) return
      paused = true
      emit('Pause')
    },
    stop() {
      if (destroyed) return
      paused = true
      currentTime = 0
      emit('Stop')
    },
    seek(position: number) {
      if (destroyed) return
      // The position changes between the two events: seeking from 3 to 10 raises Seeking while
      // currentTime is still 3, and Seeked once it is 10.
      emit('Seeking')
      currentTime = position
      emit('Seeked')
    },
    destroy() {
      destroyed = true
      paused = true
      listeners.clear()
    },
    emit(event: AudioEvent, payload?: unknown) {
      // Playback is over after either event, so paused is set before the handlers are told. Other
      // events raised by hand leave the state alone: emitting Play does not make paused false.
      if (event === 'Ended' || event === 'Error') paused = true
      emit(event, payload)
    },
    setDuration(seconds: number) {
      duration = seconds
    },
    setCurrentTime(seconds: number) {
      currentTime = seconds
    },
    listenerCount: (event: AudioEvent) => listeners.count(event),
  }
  // Adds a pair such as onPlay and offPlay for each event. The off method may be called without a
  // listener, which is passed on as undefined.
  for (const event of AUDIO_EVENTS) {
    audio[`on${event}`] = (listener: Listener) => void listeners.on(event, listener)
    audio[`off${event}`] = (listener?: Listener) => listeners.off(event, listener)
  }
  // Getters, because plain properties would keep the values from creation time. They have no
  // setter, so assigning to duration throws in strict code; a test uses setDuration or
  // setCurrentTime.
  Object.defineProperties(audio, {
    duration: { get: () => duration, enumerable: true },
    currentTime: { get: () => currentTime, enumerable: true },
    paused: { get: () => paused, enumerable: true },
    destroyed: { get: () => destroyed, enumerable: true },
  })
  return audio as unknown as MemoryAudio
}

function createRecorder(files: FileRegistry): MemoryRecorder {
  const listeners = createListenerSet<string, Listener>()
  const starts: RecorderStartOptions[] = []
  let state: MemoryRecorder['state'] = 'idle'
  let current: RecorderStartOptions = {}
  let startedAt = 0
  // As on the phone, a start with a `duration` stops by itself when that many milliseconds have passed.
  let limit: ReturnType<typeof setTimeout> | undefined
  const clearLimit = () => {
    if (limit !== undefined) clearTimeout(limit)
    limit = undefined
  }
  const emit = (event: string, payload?: unknown) => listeners.emit(event, payload)
  // As on the phone, each registration replaces the event's previous handler.
  const on = (event: string) => (listener: Listener) => {
    listeners.off(event)
    listeners.on(event, listener)
  }
  const recorder: MemoryRecorder = {
    get state() {
      return state
    },
    starts,
    start(options = {}) {
      if (state !== 'idle') {
        // A second start is reported through the Error event and leaves the running recording, its
        // options and its time limit untouched.
        emit('Error', { errMsg: 'operateRecorder:fail recorder is already recording' })
        return
      }
      // Copied so that the entry in starts keeps the options as they were, even if the app changes
      // its object later.
      current = { ...options }
      starts.push(current)
      state = 'recording'
      startedAt = Date.now()
      // Calls the ordinary stop, so reaching the limit yields the same file and Stop event as a
      // manual stop. A duration of 5000 ends the recording after five seconds; zero, a negative
      // number or none sets no timer.
      if (typeof current.duration === 'number' && current.duration > 0) limit = setTimeout(() => recorder.stop(), current.duration)
      emit('Start')
    },
    pause() {
      if (state !== 'recording') return
      state = 'paused'
      emit('Pause')
    },
    resume() {
      if (state !== 'paused') return
      state = 'recording'
      emit('Resume')
    },
    stop() {
      if (state === 'idle') return
      // The state is reset and the timer cleared before Stop is raised, so a Stop handler can
      // start the next recording at once. Clearing the timer afterwards could cancel that new
      // recording's limit.
      state = 'idle'
      clearLimit()
      const tempFilePath = files.createTemp(current.format ?? 'aac', 'recording')
      emit('Stop', { tempFilePath, duration: Date.now() - startedAt, fileSize: files.get(tempFilePath)?.size ?? 0 })
    },
    emitFrame(frameBuffer, isLastFrame = false) {
      // Works in any state, so a test can send frames without starting a recording.
      emit('FrameRecorded', { frameBuffer, isLastFrame })
    },
    // Ends the recording from whatever state it is in, without creating a file or raising Stop.
    fail(errMsg) {
      state = 'idle'
      clearLimit()
      emit('Error', { errMsg })
    },
    listenerCount: (event) => listeners.count(event),
    onStart: on('Start'),
    onPause: on('Pause'),
    onResume: on('Resume'),
    onStop: on('Stop'),
    onFrameRecorded: on('FrameRecorded'),
    onError: on('Error'),
    onInterruptionBegin: on('InterruptionBegin'),
    onInterruptionEnd: on('InterruptionEnd'),
  }
  return recorder
}
