import type { NativeRuntime, PlatformApi } from '@/host/types'
import type { PlatformMode } from '@/foundation/runtime/runtime-environment'

// The media runtime's public shape. Players, recorders and probes are not built yet: every
// operation answers as a runtime that is not allowed to start media would (nothing plays,
// nothing records, probes reject), so callers already meet their refusal paths.

export type RecorderPortFactory = (kind?: string) => unknown

export interface ProjectMediaOptions {
  getRecorderManager: RecorderPortFactory
  normalizeSource: (source: unknown) => unknown
}

export interface MediaPrivacy {
  hasAcceptedPrivacyAgreement(): boolean
  requirePrivacyAgreement?(): unknown
}

export interface MediaRuntimeOptions extends ProjectMediaOptions {
  platformApi: PlatformApi
  mode: PlatformMode
  getNativeApi?: () => NativeRuntime | undefined
  privacy?: MediaPrivacy
  session?: () => unknown
  isRuntimeReady?: () => boolean
  logger?: Pick<Console, 'warn'>
}

type Callback = ((...args: any[]) => void) | null

export interface MediaPlayer {
  play(src?: string): void
  pause(): void
  stop(): void
  seek(position: number): void
  destroy(): void
  onPlay: Callback
  onStop: Callback
  onEnded: Callback
  onError: Callback
}

export interface MediaRecorder {
  /** the port factory this recorder asks at every start */
  readonly managerFactory: () => unknown
  start(options?: Record<string, unknown>): boolean
  stop(): void
  cancel(): void
  abort(): void
  destroy(): void
  onStart: Callback
  onStop: Callback
  onError: Callback
  onUpdateDuration: Callback
}

export interface MediaRecorderManager {
  start(options?: Record<string, unknown>): boolean
  stop(): void
  cancel(): void
  destroy(): void
}

export interface MediaRuntime {
  getAudioPlayer(): MediaPlayer
  createAudioPlayer(interrupt?: boolean, category?: string): MediaPlayer
  createNativeAudioPlayer(category?: string): MediaPlayer
  getBackgroundAudioPlayer(): MediaPlayer
  getBackgroudAudioPlayer(): MediaPlayer
  getAudioDuration(src: string): Promise<{ duration: number; title: string }>
  createRecorder(getManager?: () => unknown): MediaRecorder
  getRecorder(): MediaRecorder
  createRecorderManager(getManager?: () => unknown, options?: { mapFrameRecorded?: (frame: unknown) => unknown }): MediaRecorderManager
  invalidate(): void
  dispose(): void
}

export function createMediaRuntime(options: MediaRuntimeOptions): MediaRuntime {
  const { platformApi, getRecorderManager } = options ?? ({} as MediaRuntimeOptions)
  if (!platformApi) throw new TypeError('createMediaRuntime 缺少 platformApi 适配器')
  const defaultFactory = () => getRecorderManager?.()
  const sharedPlayer = createPlayer()
  const backgroundPlayer = createPlayer()
  const sharedRecorder = createRecorder(defaultFactory)

  return {
    getAudioPlayer: () => sharedPlayer,
    createAudioPlayer: () => createPlayer(),
    createNativeAudioPlayer: () => createPlayer(),
    getBackgroundAudioPlayer: () => backgroundPlayer,
    getBackgroudAudioPlayer: () => backgroundPlayer,
    getAudioDuration: () => Promise.reject(new Error('当前媒体会话不可用')),
    createRecorder: (getManager = defaultFactory) => createRecorder(getManager),
    getRecorder: () => sharedRecorder,
    createRecorderManager: () => ({ start: () => false, stop() {}, cancel() {}, destroy() {} }),
    invalidate() {},
    dispose() {},
  }

  function createPlayer(): MediaPlayer {
    return { play() {}, pause() {}, stop() {}, seek() {}, destroy() {}, onPlay: null, onStop: null, onEnded: null, onError: null }
  }

  function createRecorder(managerFactory: () => unknown): MediaRecorder {
    return {
      managerFactory,
      start: () => false,
      stop() {},
      cancel() {},
      abort() {},
      destroy() {},
      onStart: null,
      onStop: null,
      onError: null,
      onUpdateDuration: null,
    }
  }
}
