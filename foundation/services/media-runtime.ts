import { effectScope, watch, type EffectScope } from 'vue'
import type { NativeRuntime, PlatformApi } from '@/host/types'
import type { PlatformMode } from '@/foundation/runtime/runtime-environment'
import { createAudioContextPool } from './audio-context-pool'
import { probeAudioDuration } from './audio-duration-probe'
import { createAudioPlayer } from './audio-player'
import { createBackgroundAudioPlayer } from './background-audio-player'
import { createNativeAudioPlayer } from './native-audio-player'
import { createRecorder } from './recorder'
import { createRecorderManager } from './recorder-manager'
import {
  MEDIA_CLEANUP_FAILED_MESSAGE,
  type AudioDurationResult,
  type AudioPlayer,
  type BackgroundAudioPlayer,
  type MediaLease,
  type MediaLogger,
  type MediaRuntimeContext,
  type NativeAudioPlayer,
  type Recorder,
  type RecorderManager,
  type RegisteredPlayer,
  type RegisteredRecorder,
} from './media-types'

export type * from './media-types'

export type RecorderPortFactory = (kind?: string) => unknown

export interface ProjectMediaOptions {
  getRecorderManager: RecorderPortFactory
  normalizeSource: (source: unknown) => unknown
}

export interface MediaPrivacy {
  hasAcceptedPrivacyAgreement(): boolean
  requirePrivacyAgreement?(): unknown
}

interface SessionCapture {
  isCurrent(): boolean
}

/** The part of the session facade the runtime uses. */
export interface MediaSessionFacade {
  capture(options?: { requiresToken?: boolean }): SessionCapture
  onInvalidate(listener: (reason: string) => void): () => void
}

export interface MediaRuntimeOptions extends ProjectMediaOptions {
  platformApi: PlatformApi
  mode: PlatformMode
  getNativeApi?: () => NativeRuntime | undefined
  privacy?: MediaPrivacy
  session?: () => MediaSessionFacade | undefined
  isRuntimeReady?: () => boolean
  logger?: MediaLogger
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
  /** stops all media; players and recorders work again at their next gated call */
  invalidate(): void
  /** invalidates and destroys all media; once */
  dispose(): void
}

/** Owns every player, recorder and length probe, and stops them all when consent, the phase or the session goes. */
export function createMediaRuntime(options: MediaRuntimeOptions): MediaRuntime {
  const {
    platformApi,
    getRecorderManager,
    normalizeSource = (source: unknown) => source,
    getNativeApi = () => undefined,
    privacy,
    session = () => undefined,
    isRuntimeReady = () => false,
    logger = console,
  } = options ?? ({} as MediaRuntimeOptions)
  if (!platformApi) throw new TypeError('createMediaRuntime 缺少 platformApi 适配器')

  let disposed = false
  let generation = 0
  const players = new Set<WeakRef<RegisteredPlayer>>()
  const playerRefs = new WeakMap<RegisteredPlayer, WeakRef<RegisteredPlayer>>()
  // A player its owner dropped without `destroy` leaves the registry on its own.
  const dropped = new FinalizationRegistry<WeakRef<RegisteredPlayer>>((ref) => players.delete(ref))
  const recorders = new Set<RegisteredRecorder>()
  const probes = new Set<() => void>()
  let subscribedFacade: MediaSessionFacade | undefined
  let unsubscribe: (() => void) | undefined
  let consentScope: EffectScope | undefined
  const turn: { passed: boolean; lease: SessionCapture | undefined; scheduled: boolean } = { passed: false, lease: undefined, scheduled: false }

  const pool = createAudioContextPool({ adapter: platformApi, capture, logger })
  const defaultFactory = () => getRecorderManager?.()
  const context: MediaRuntimeContext = {
    isAllowed,
    requireAllowed,
    capture,
    normalizeSource: (source) => normalizeSource(source) as string,
    logger,
    joinPlayer,
    leavePlayer,
    forEachPlayer,
    joinRecorder: (recorder) => void recorders.add(recorder),
    leaveRecorder: (recorder) => void recorders.delete(recorder),
    createInner: () => pool.createInner(),
    createBackground: () => pool.createBackground(),
    getNativeApi: () => getNativeApi(),
    sharedPlayer: () => sharedPlayer,
  }
  const sharedPlayer = createAudioPlayer(context, true, 'playback')
  const backgroundPlayer = createBackgroundAudioPlayer(context)
  const sharedRecorder = createRecorder(context, defaultFactory)

  return {
    getAudioPlayer: () => sharedPlayer,
    createAudioPlayer: (interrupt = true, category = 'playback') => createAudioPlayer(context, interrupt, category),
    createNativeAudioPlayer: (category) => createNativeAudioPlayer(context, category),
    getBackgroundAudioPlayer: () => backgroundPlayer,
    getBackgroudAudioPlayer: () => backgroundPlayer,
    getAudioDuration: (source) => probeAudioDuration(context, probes, source),
    createRecorder: (getManager = defaultFactory) => createRecorder(context, getManager),
    getRecorder: () => sharedRecorder,
    createRecorderManager: (getManager = defaultFactory, managerOptions) => createRecorderManager(context, getManager, managerOptions),
    invalidate,
    dispose,
  }

  function isAllowed(): boolean {
    if (disposed) return false
    return turn.passed || readAllowed()
  }

  function readAllowed(): boolean {
    if (disposed) return false
    try {
      return privacy?.hasAcceptedPrivacyAgreement() === true && isRuntimeReady() === true
    } catch {
      return false
    }
  }

  function requireAllowed(): boolean {
    if (!isAllowed()) {
      try {
        privacy?.requirePrivacyAgreement?.()
      } catch (error) {
        logger.warn('隐私授权提示失败', error)
      }
      return false
    }
    wire()
    if (turn.passed) return true
    const lease = sessionCapture()
    if (!lease.isCurrent()) return false
    rememberTurn(lease)
    return true
  }

  // Consent and session read storage, and one tap makes a player check them a dozen times (gate, lease,
  // every write and registration through its context). A passing gate is kept for the rest of the turn:
  // every change of consent or session that matters invalidates at once (the watch and the subscription),
  // and invalidation forgets it.
  function rememberTurn(lease: SessionCapture): void {
    turn.passed = true
    turn.lease = lease
    if (turn.scheduled) return
    turn.scheduled = true
    queueMicrotask(() => {
      turn.scheduled = false
      forgetTurn()
    })
  }

  function forgetTurn(): void {
    turn.passed = false
    turn.lease = undefined
  }

  function capture(): MediaLease {
    const atCapture = generation
    const lease = (turn.passed && turn.lease) || sessionCapture()
    let kept: boolean | undefined
    return {
      isCurrent() {
        if (generation !== atCapture || disposed) return false
        if (turn.passed) return true
        if (kept === undefined) {
          kept = readAllowed() && lease.isCurrent()
          queueMicrotask(() => (kept = undefined))
        }
        return kept
      },
    }
  }

  function sessionCapture(): SessionCapture {
    try {
      const lease = session()?.capture({ requiresToken: false })
      if (lease && typeof lease.isCurrent === 'function') return lease
    } catch (error) {
      logger.warn('读取会话失败', error)
    }
    return { isCurrent: () => false }
  }

  // Nothing is wired until the first passing gate; from then on the session and consent stop all media.
  function wire(): void {
    const facade = session()
    if (facade !== subscribedFacade) {
      unsubscribe?.()
      unsubscribe = undefined
      subscribedFacade = facade
      if (facade && typeof facade.onInvalidate === 'function') unsubscribe = facade.onInvalidate(() => invalidate())
    }
    if (!consentScope) {
      // The runtime's own scope: the watch must outlive the page that happened to play first.
      consentScope = effectScope(true)
      consentScope.run(() => watch(readAllowed, (allowed) => !allowed && invalidate(), { flush: 'sync' }))
    }
  }

  function joinPlayer(player: RegisteredPlayer): void {
    if (playerRefs.has(player)) return
    const ref = new WeakRef(player)
    playerRefs.set(player, ref)
    players.add(ref)
    dropped.register(player, ref, ref)
  }

  function leavePlayer(player: RegisteredPlayer): void {
    const ref = playerRefs.get(player)
    if (!ref) return
    playerRefs.delete(player)
    players.delete(ref)
    dropped.unregister(ref)
  }

  function forEachPlayer(action: (player: RegisteredPlayer) => void): void {
    for (const ref of [...players]) {
      const player = ref.deref()
      if (player) action(player)
      else players.delete(ref)
    }
  }

  function invalidate(): void {
    generation += 1
    forgetTurn()
    forEachPlayer((player) => step(() => player.stop()))
    step(() => backgroundPlayer.release())
    for (const recorder of [...recorders]) step(() => recorder.abort())
    for (const cancel of [...probes]) step(cancel)
    step(() => pool.invalidate())
  }

  function dispose(): void {
    if (disposed) return
    disposed = true
    forgetTurn()
    step(() => consentScope?.stop())
    consentScope = undefined
    step(() => unsubscribe?.())
    unsubscribe = undefined
    subscribedFacade = undefined
    invalidate()
    forEachPlayer((player) => step(() => player.destroy()))
    for (const recorder of [...recorders]) step(() => recorder.destroy())
    step(() => backgroundPlayer.off())
    step(() => pool.dispose())
  }

  function step(action: () => void): void {
    try {
      action()
    } catch (error) {
      logger.warn(MEDIA_CLEANUP_FAILED_MESSAGE, error)
    }
  }
}
