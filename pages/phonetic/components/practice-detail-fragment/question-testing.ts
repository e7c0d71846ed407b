// A page audio player over the in-memory host, as the media runtime makes it for a consenting, ready app.
import { createMediaRuntime } from '@/foundation/services/media-runtime'
import type { AudioPlayer } from '@/foundation/services/media-types'
import { normalizeResource } from '@/config/appCfg/normalize-resource'
import type { MemoryHost } from '@/host/memory/types'

export interface QuestionPlayer {
  player: AudioPlayer
  /** the sources played, in order */
  played: string[]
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
  } as Parameters<typeof createMediaRuntime>[0])
  const player = runtime.createAudioPlayer()
  const played: string[] = []
  const play = player.play.bind(player)
  player.play = (options) => {
    played.push(options?.src ?? '')
    play(options)
  }
  return { player, played, dispose: () => runtime.dispose() }
}
