// Test fixture of the media runtime over the in-memory host; imported by tests only.
import { reactive } from 'vue'
import { vi } from 'vitest'
import { toRecorderPort, type NativeRecorderManager } from '@/foundation/runtime/native-proxies'
import { createSessionRuntime } from '@/foundation/runtime/session-runtime'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import { createMediaRuntime } from './media-runtime'

export const BROWSING_MESSAGE = '您现在是浏览模式，若要使用完整功能，请先同意隐私政策'

/**
 * `allowed` sets both consent and readiness at the start; a test changes either one later through
 * `state`.
 */
export function createMediaFixture({ allowed = true } = {}) {
  const host = createMemoryHost()
  const fakes = installNativeModuleFakes(host.control.native)
  // Consent and readiness as reactive state, so the runtime's consent watch sees them change.
  const state = reactive({ accepted: allowed, ready: allowed, token: 't-1' })
  // Both callbacks read `state` when called, so a changed token or withdrawn consent is seen
  // without building a new session.
  const session = createSessionRuntime({ getIdentity: () => state.token, isAllowed: () => state.accepted })
  const toasts: string[] = []
  const logger = { warn: vi.fn() }
  const nativePort = toRecorderPort(fakes.recorder.manager as unknown as NativeRecorderManager)
  // The "mk-recorder" kind gets the one shared native port, and any other kind the host's
  // recorder.
  const getRecorderManager = (kind?: string) => (kind === 'mk-recorder' ? nativePort : host.platformApi.getRecorderManager())
  const media = createMediaRuntime({
    platformApi: host.platformApi,
    mode: 'app',
    getNativeApi: host.getNativeApi,
    getRecorderManager,
    normalizeSource: (source) => (typeof source === 'string' && source.startsWith('http://') && !source.startsWith('http://tmp') ? `https://${source.slice(7)}` : source),
    privacy: {
      hasAcceptedPrivacyAgreement: () => state.accepted,
      // Gives true with consent; otherwise it records the message and gives undefined, which
      // counts as a refusal.
      requirePrivacyAgreement: () => state.accepted || void toasts.push(BROWSING_MESSAGE),
    },
    session: () => session,
    isRuntimeReady: () => state.ready,
    logger,
  })
  const audios = host.control.media.audios
  return {
    host,
    fakes,
    state,
    session,
    media,
    toasts,
    logger,
    audios,
    // Looked up at each call, so it follows contexts created later and is undefined before the
    // first one.
    lastAudio: () => audios[audios.length - 1],
    recorderPort: host.control.media.recorder,
    /** the native recorder module's manager under the names the runtime calls */
    nativePort,
    getRecorderManager,
    warnings: () => logger.warn.mock.calls.map((call) => call[0] as string),
  }
}
