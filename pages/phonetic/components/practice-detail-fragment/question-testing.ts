// A page audio player over the in-memory host, as the media runtime makes it for a consenting, ready app.
import { createMediaRuntime } from '@/foundation/services/media-runtime'
import type { AudioPlayer } from '@/foundation/services/media-types'
import { normalizeResource } from '@/config/appCfg/normalize-resource'
import type { MemoryHost } from '@/host/memory/types'

export interface QuestionPlayer {
  player: AudioPlayer
  /** the sources played, in order */
  played(): string[]
  dispose(): void
}

export function createQuestionPlayer(memory: MemoryHost): QuestionPlayer {
  const runtime = createMediaRuntime({
    platformApi: memory.platformApi,
    mode: 'app',
    getNativeApi: memory.getNativeApi,
    getRecorderManager: () => undefined,
    normalizeSource: normalizeResource,
    privacy: { hasAcceptedPrivacyAgreement: () => true },
    isRuntimeReady: () => true,
    session: () => ({ capture: () => ({ isCurrent: () => true }), onInvalidate: () => () => undefined }),
  })
  const player = runtime.createAudioPlayer()
  // Each source the player plays gets an audio context of its own on the host.
  return {
    player,
    played: () => memory.control.media.audios.map((audio) => audio.src),
    dispose: () => runtime.dispose(),
  }
}
