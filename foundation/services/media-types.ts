// The players and recorders every page uses. The five readings (`duration`, `currentTime`,
// `paused`, `playbackRate`, `src`) are methods, read at the moment of the call.

/** A callback slot: the owner assigns a function; every slot starts as a no-op. */
export type MediaCallback = (...args: any[]) => void

/** Options of `set` and `play`; an absent field is left alone unless the player says otherwise. */
export interface PlayOptions {
  src?: string
  /** seconds */
  startTime?: number
  playbackRate?: number
  autoplay?: boolean
  loop?: boolean
  volume?: number
  backgroundControl?: boolean
  epname?: string
  title?: string
  coverImgUrl?: string
  singer?: string
}

export const PLAYER_SLOTS = ['onPlay', 'onPause', 'onTimeUpdate', 'onCanplay', 'onStop', 'onEnded', 'onError', 'onSeeking', 'onSeeked'] as const
export type PlayerSlot = (typeof PLAYER_SLOTS)[number]

export type PlayerSlots = Record<PlayerSlot, MediaCallback>

/** The one surface of the three players. */
export interface MediaPlayer extends PlayerSlots {
  set(options: PlayOptions): void
  play(options?: PlayOptions): void
  pause(): void
  /** stops and releases the source; `onStop(null)` when there was one */
  stop(): void
  seek(seconds: number): void
  /** seconds; 0 without a source */
  duration(): number
  /** seconds; 0 without a source */
  currentTime(): number
  /** true without a source */
  paused(): boolean
  /** 0 without a source */
  playbackRate(): number
  /** "" without a source */
  src(): string
  setPlaybackRate(rate: number): void
  setSessionCategory(category: string): void
  /** stops, resets the slots and leaves the runtime's registry */
  destroy(): void
  /** every slot back to the no-op */
  off(): void
}

/** Page audio over one inner audio context at a time. */
export interface AudioPlayer extends MediaPlayer {
  readonly interrupt: boolean
  readonly category: string
}

/** Over the native runtime's own audio player; the position is polled every 100 ms while playing. */
export interface NativeAudioPlayer extends MediaPlayer {
  readonly category: string | undefined
}

/** The one player over the platform's background audio manager (now-playing title, artist, cover). */
export interface BackgroundAudioPlayer extends MediaPlayer {
  onPrev: MediaCallback
  onNext: MediaCallback
}

export type AnyAudioPlayer = AudioPlayer | NativeAudioPlayer | BackgroundAudioPlayer

/** Error record of the media runtime; the recorder's own refusals carry `errCode`. */
export interface MediaErrorRecord {
  errMsg: string
  errCode?: 'RECORDER_BUSY' | 'RECORDER_UNAVAILABLE' | string | number
  [field: string]: unknown
}

/** The Stop record of a recording: the port's record plus `duration` (ms) and `isCancel`. */
export interface RecorderStopRecord {
  tempFilePath?: string
  duration: number
  isCancel: boolean
  fileSize?: number
  [field: string]: unknown
}

export interface Recorder {
  /** the port factory this recorder asks when it needs a port */
  readonly managerFactory: () => unknown
  /** ignored without the media gate or while recording; options go to the port unchanged */
  start(options?: Record<string, unknown>): void
  stop(): void
  cancel(): void
  /** ms since the recording started; 0 when not recording */
  duration(): number
  /** drops the recording without a report and forgets the port */
  abort(): void
  destroy(): void
  off(): void
  onStart: MediaCallback
  onStop: (record: RecorderStopRecord) => void
  onError: (error: MediaErrorRecord) => void
  onUpdateDuration: (ms: number) => void
}

export type RecorderEventName = 'Start' | 'Stop' | 'Error' | 'Cancel' | 'FrameRecorded'

export interface RecorderManager {
  start(options?: Record<string, unknown>): void
  stop(): void
  cancel(): void
  abort(): void
  off(): void
  destroy(): void
  onStart(listener: MediaCallback): void
  onStop(listener: MediaCallback): void
  onError(listener: MediaCallback): void
  onCancel(listener: MediaCallback): void
  onFrameRecorded(listener: MediaCallback): void
  offStart(listener?: MediaCallback): void
  offStop(listener?: MediaCallback): void
  offError(listener?: MediaCallback): void
  offCancel(listener?: MediaCallback): void
  offFrameRecorded(listener?: MediaCallback): void
}

export interface AudioDurationResult {
  /** seconds */
  duration: number
  title: string
}

// ---------- what the runtime gives its players and recorders (not exported by the foundation) ----------

export const MEDIA_CLEANUP_FAILED_MESSAGE = '清理媒体资源失败'
export const UNSUPPORTED_PREFIX = '当前平台不支持'

export interface MediaLogger {
  warn(...args: unknown[]): void
}

/** Current while the runtime's generation is unchanged, media is allowed and the session capture is current. */
export interface MediaLease {
  isCurrent(): boolean
}

/**
 * A platform audio context behind the pool's guard: `play`, other operations, handler registrations
 * and property writes do nothing once the handle is no longer live; `pause` and `stop` always pass
 * until the handle is released with `destroy`.
 */
export type AudioContextHandle = Record<string, any>

/** A player as the runtime's registry drives it. */
export interface RegisteredPlayer {
  pause(): void
  stop(): void
  destroy(): void
}

/** A recorder or recorder manager as the runtime's recorder set drives it. */
export interface RegisteredRecorder {
  abort(): void
  destroy(): void
}

export interface MediaRuntimeContext {
  isAllowed(): boolean
  /** the gate of every operation that starts media; may show the browsing toast */
  requireAllowed(): boolean
  capture(): MediaLease
  normalizeSource(source: unknown): string
  logger: MediaLogger
  joinPlayer(player: RegisteredPlayer): void
  leavePlayer(player: RegisteredPlayer): void
  forEachPlayer(action: (player: RegisteredPlayer) => void): void
  joinRecorder(recorder: RegisteredRecorder): void
  leaveRecorder(recorder: RegisteredRecorder): void
  createInner(): AudioContextHandle | undefined
  createBackground(): AudioContextHandle | undefined
  /** the native runtime object, when there is one */
  getNativeApi(): unknown
  /** the shared page player, which the background player pauses */
  sharedPlayer(): RegisteredPlayer
}
