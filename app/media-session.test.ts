import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createFoundationInstance } from './foundation-instance'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import { BROWSING_MESSAGE } from '@/foundation/services/media-runtime.fixture'

const AGREED = { mk_privacy_agreement_accepted: '1', mk_privacy_policy_accepted_snapshot: { version: 'v1' } }
const CLIP = 'https://res.test/a.mp3'

/** The app's own foundation instance over the in-memory host, in the phase asked for. */
async function launch({ phase = 'ready', storage = AGREED as Record<string, unknown> } = {}) {
  const host = createMemoryHost({ storage: { token: 't-1', ...storage } })
  const fakes = installNativeModuleFakes(host.control.native)
  const { namespace, foundation } = createFoundationInstance({ platformApi: host.platformApi, getNativeApi: host.getNativeApi })
  // As the app does after the first paint, before any page that plays opens.
  await foundation.loadPageParts()
  const store = namespace.useUserStore()
  store.initialize()
  if (phase !== 'booting') store.privacyPhase = phase as never
  return { host, fakes, namespace, foundation, store, toasts: () => host.control.toasts.map((toast) => toast.title) }
}

beforeEach(() => {
  vi.useFakeTimers()
  delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('media under the app\'s consent and session', () => {
  it.each([
    ['before consent', { phase: 'limited', storage: {} }, [BROWSING_MESSAGE]],
    ['"approved" while the runtime steps still run', { phase: 'approved' }, []],
    ['"booting" of a launch with stored consent', { phase: 'booting' }, [BROWSING_MESSAGE]],
  ])('plays nothing %s, toasting %j', async (_case, options, toasts) => {
    const app = await launch(options)
    app.namespace.createAudioPlayer().play({ src: CLIP })
    expect(app.host.control.media.audios).toHaveLength(0)
    expect(app.toasts()).toEqual(toasts)
  })

  it.each<[string, (app: Awaited<ReturnType<typeof launch>>) => void]>([
    ['a logout', ({ store }) => store.logout()],
    ['a token change', ({ foundation }) => foundation.saveToken('t-2')],
    ['a sign-in with the same token saved again', ({ foundation }) => foundation.saveToken('t-1')],
    ['consent withdrawn', ({ store }) => void store.rejectPrivacyAgreement()],
  ])('stops every player and recording once at %s, and the next play works', async (_case, act) => {
    const app = await launch()
    const { namespace, host } = app
    const first = namespace.createAudioPlayer()
    const second = namespace.createAudioPlayer(false)
    const stops = [vi.fn(), vi.fn()]
    first.onStop = stops[0]
    second.onStop = stops[1]
    first.play({ src: CLIP })
    second.play({ src: 'https://res.test/b.mp3' })
    const background = namespace.getBackgroundAudioPlayer()
    const onNext = vi.fn()
    background.onNext = onNext
    background.play({ src: 'https://res.test/radio.mp3', title: '电台' })
    const recorder = namespace.getRecorder()
    const native = namespace.getRecorder('mk-recorder')
    const recorderSlots = { onStop: vi.fn(), onError: vi.fn() }
    Object.assign(recorder, recorderSlots)
    Object.assign(native, recorderSlots)
    recorder.start({ duration: 60000 })
    native.start({})
    await vi.advanceTimersByTimeAsync(100)
    expect([host.control.media.recorder.state, app.fakes.recorder.state]).toEqual(['recording', 'recording'])
    expect([first.paused(), second.paused(), background.paused()]).toEqual([false, false, false])

    act(app)
    await vi.advanceTimersByTimeAsync(100)
    expect(stops.map((stop) => stop.mock.calls)).toEqual([[[null]], [[null]]])
    expect(host.control.media.audios.every((audio) => audio.destroyed)).toBe(true)
    expect(host.control.media.backgroundAudio.paused).toBe(true)
    expect(background.onNext).toBe(onNext)
    expect([host.control.media.recorder.state, app.fakes.recorder.state]).toEqual(['idle', 'idle'])
    expect(recorderSlots.onStop).not.toHaveBeenCalled()
    expect(recorderSlots.onError).not.toHaveBeenCalled()

    if (!app.store.isAgreePrivacy) app.store.acceptPrivacyAgreement()
    app.store.privacyPhase = 'ready'
    first.play({ src: CLIP })
    expect(first.paused()).toBe(false)
  })

  it('probes a length under the app\'s session and cancels the probe at a logout', async () => {
    const app = await launch()
    const probe = app.namespace.getAudioDuration('https://res.test/words/a.mp3?v=1')
    const audio = app.host.control.media.audios[0]
    audio.setDuration(1.2)
    audio.emit('Canplay')
    await vi.advanceTimersByTimeAsync(500)
    await expect(probe).resolves.toEqual({ duration: 1.2, title: 'a.mp3?v=1' })
    const late = app.namespace.getAudioDuration(CLIP)
    app.store.logout()
    await expect(late).rejects.toThrow('媒体会话已取消')
  })

  it('disposes its media with the foundation', async () => {
    const app = await launch()
    const player = app.namespace.createAudioPlayer()
    player.play({ src: CLIP })
    app.foundation.dispose()
    expect(app.host.control.media.audios[0].destroyed).toBe(true)
    player.play({ src: CLIP })
    expect(app.host.control.media.audios).toHaveLength(1)
  })

  it('builds no player before its code has loaded, and a runtime loaded after the foundation went refuses to play', async () => {
    const host = createMemoryHost({ storage: { token: 't-1', ...AGREED } })
    const { namespace, foundation } = createFoundationInstance({ platformApi: host.platformApi, getNativeApi: host.getNativeApi })
    expect(() => namespace.createAudioPlayer()).toThrow('组件尚未加载：媒体组件')
    const store = namespace.useUserStore()
    store.initialize()
    store.privacyPhase = 'ready'
    foundation.dispose()
    await foundation.loadPageParts()
    namespace.createAudioPlayer().play({ src: CLIP })
    expect(host.control.media.audios).toHaveLength(0)
  })
})
