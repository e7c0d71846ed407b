import type { NativeRuntime, PlatformApi } from '@/host/types'
import type { PlatformMode } from '@/foundation/runtime/runtime-environment'
import {
  PLAYER_SLOTS,
  type AudioDurationResult,
  type AudioPlayer,
  type BackgroundAudioPlayer,
  type NativeAudioPlayer,
  type Recorder,
  type RecorderManager,
} from './media-types'

export type * from './media-types'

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

export interface MediaRuntime {
  getAudioPlayer(): AudioPlayer
  createAudioPlayer(interrupt?: boolean, category?: string): AudioPlayer
  createNativeAudioPlayer(category?: string): NativeAudioPlayer
  getBackgroundAudioPlayer(): BackgroundAudioPlayer
  getBackgroudAudioPlayer(): BackgroundAudioPlayer
  getAudioDuration(src: string): Promise<AudioDurationResult>
  createRecorder(getManager?: () => unknown): Recorder
  getRecorder(): Recorder
  createRecorderManager(getManager?: () => unknown, options?: { mapFrameRecorded?: (frame: unknown) => unknown }): RecorderManager
  invalidate(): void
  dispose(): void
}

export function createMediaRuntime(options: MediaRuntimeOptions): MediaRuntime {
  const { platformApi, getRecorderManager } = options ?? ({} as MediaRuntimeOptions)
  if (!platformApi) throw new TypeError('createMediaRuntime 缺少 platformApi 适配器')
  const defaultFactory = () => getRecorderManager?.()
  const sharedPlayer = createPlayer()
  const backgroundPlayer = Object.assign(createPlayer(), { onPrev: noop, onNext: noop })
  const sharedRecorder = createRecorder(defaultFactory)

  return {
    getAudioPlayer: () => sharedPlayer,
    createAudioPlayer: () => createPlayer(),
    createNativeAudioPlayer: () => Object.assign(createPlayer(), { category: undefined }),
    getBackgroundAudioPlayer: () => backgroundPlayer,
    getBackgroudAudioPlayer: () => backgroundPlayer,
    getAudioDuration: () => Promise.reject(new Error('当前媒体会话不可用')),
    createRecorder: (getManager = defaultFactory) => createRecorder(getManager),
    getRecorder: () => sharedRecorder,
    createRecorderManager: () => {
      const manager = {} as Record<string, () => void>
      for (const name of ['start', 'stop', 'cancel', 'abort', 'off', 'destroy', 'onStart', 'onStop', 'onError', 'onCancel', 'onFrameRecorded', 'offStart', 'offStop', 'offError', 'offCancel', 'offFrameRecorded']) manager[name] = noop
      return manager as unknown as RecorderManager
    },
    invalidate() {},
    dispose() {},
  }

  function createPlayer(): AudioPlayer {
    const player = {
      interrupt: true,
      category: 'playback',
      set: noop,
      play: noop,
      pause: noop,
      stop: noop,
      seek: noop,
      duration: () => 0,
      currentTime: () => 0,
      paused: () => true,
      playbackRate: () => 0,
      src: () => '',
      setPlaybackRate: noop,
      setSessionCategory: noop,
      destroy: noop,
      off: noop,
    } as Record<string, unknown>
    for (const slot of PLAYER_SLOTS) player[slot] = noop
    return player as unknown as AudioPlayer
  }

  function createRecorder(managerFactory: () => unknown): Recorder {
    return {
      managerFactory,
      start: noop,
      stop: noop,
      cancel: noop,
      duration: () => 0,
      abort: noop,
      destroy: noop,
      off: noop,
      onStart: noop,
      onStop: noop,
      onError: noop,
      onUpdateDuration: noop,
    }
  }
}

function noop(): void {}
