/*
 * Exercises the media runtime through its players and its duration probe, with the in-memory host
 * in place of the platform. Tests play or probe first, then change consent, readiness or the
 * session and look at the raw audio contexts, handler calls and log. The first group covers the
 * runtime's life and its gates, the second the listeners on raw contexts, the third the probe's
 * results and failures. Raw contexts come from the fixture's list, so a test that needs an earlier
 * one must keep it before another is created.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformApi } from '@/host/types'
import { createMediaFixture } from './media-runtime.fixture'
import { createMediaRuntime } from './media-runtime'

// The probe's 500 ms and 10 s waits run on the fake clock, so tests step through them exactly.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createMediaRuntime', () => {
  it('names itself and the missing adapter when built without one', () => {
    expect(() => createMediaRuntime({} as never)).toThrow(TypeError)
    expect(() => createMediaRuntime({} as never)).toThrow(/createMediaRuntime.*platformApi/)
  })

  it('hands out one background player under both names and one shared page player', () => {
    const { media } = createMediaFixture()
    expect(media.getBackgroudAudioPlayer()).toBe(media.getBackgroundAudioPlayer())
    expect(media.getAudioPlayer()).toBe(media.getAudioPlayer())
    expect(media.createAudioPlayer()).not.toBe(media.getAudioPlayer())
  })

  it('wires nothing until the first passing gate: an early consent change stops nothing', () => {
    const fixture = createMediaFixture({ allowed: false })
    const player = fixture.media.createAudioPlayer()
    player.play({ src: 'https://res.test/a.mp3' })
    // A refused play must not even create a raw context; its one visible effect is the message.
    expect(fixture.audios).toHaveLength(0)
    expect(fixture.toasts).toEqual(['您现在是浏览模式，若要使用完整功能，请先同意隐私政策'])
    // Consent and readiness change one after the other, and neither change may disturb the player
    // that was refused before.
    fixture.state.accepted = true
    fixture.state.ready = true
    player.play({ src: 'https://res.test/a.mp3' })
    expect(fixture.lastAudio().paused).toBe(false)
  })

  it('owns its consent watch: a page scope that ends does not take it along', () => {
    const { media, state, lastAudio } = createMediaFixture()
    const player = media.createAudioPlayer()
    const onStop = vi.fn()
    player.onStop = onStop
    const page = effectScope()
    // The first play happens inside the page's effect scope, and Vue ties a watcher created there
    // to that scope unless it is made in a scope of its own. Stopping the page would then end the
    // consent watch, and the change of `ready` below would go unnoticed.
    page.run(() => player.play({ src: 'https://res.test/a.mp3' }))
    page.stop()
    state.ready = false
    // Checked straight after the state change with no await, so the watch has to react
    // synchronously.
    expect(onStop).toHaveBeenCalledExactlyOnceWith(null)
    expect(lastAudio().destroyed).toBe(true)
  })

  it('runs every invalidation step when one throws, logging "清理媒体资源失败"', () => {
    const { media, logger, lastAudio, state, audios } = createMediaFixture()
    const first = media.createAudioPlayer()
    const second = media.createAudioPlayer(false)
    first.play({ src: 'https://res.test/a.mp3' })
    second.play({ src: 'https://res.test/b.mp3' })
    // Kept now, because the probe below creates a context of its own and `lastAudio()` would then
    // return that one.
    const secondAudio = lastAudio()
    // The first player's context fails while being stopped; the second player and the pending
    // probe must still be cleaned up.
    audios[0].stop = () => {
      throw new Error('native refused')
    }
    const onStop = vi.fn()
    second.onStop = onStop
    const probe = media.getAudioDuration('https://res.test/c.mp3')
    state.accepted = false
    expect(logger.warn).toHaveBeenCalledWith('清理媒体资源失败', expect.objectContaining({ message: 'native refused' }))
    expect(onStop).toHaveBeenCalledExactlyOnceWith(null)
    expect(secondAudio.destroyed).toBe(true)
    // The rejection gets its handler in the same turn as the consent change, before it could count
    // as unhandled.
    return expect(probe).rejects.toThrow('媒体会话已取消')
  })

  it('keeps working after an invalidation once allowed again', () => {
    const { media, session, lastAudio } = createMediaFixture()
    const player = media.createAudioPlayer()
    player.play({ src: 'https://res.test/a.mp3' })
    // Consent and readiness stay true here, so the session's end alone stops the player, and the
    // next play passes the gate again.
    session.invalidate('logout')
    expect(player.paused()).toBe(true)
    player.play({ src: 'https://res.test/a.mp3' })
    expect(lastAudio().paused).toBe(false)
    expect(player.paused()).toBe(false)
  })

  it('refuses every gated operation after dispose, and a second dispose does nothing', () => {
    const { media, audios, lastAudio, recorderPort } = createMediaFixture()
    const player = media.createAudioPlayer()
    const onStop = vi.fn()
    player.onStop = onStop
    player.play({ src: 'https://res.test/a.mp3' })
    media.dispose()
    media.dispose()
    // Counted after both calls to `dispose`, so the second one has not told the player to stop
    // again.
    expect(onStop).toHaveBeenCalledTimes(1)
    expect(lastAudio().destroyed).toBe(true)
    player.play({ src: 'https://res.test/b.mp3' })
    media.getRecorder().start({ duration: 60000 })
    // The one context is from before `dispose`; the refused play added none, and the recorder was
    // never started.
    expect(audios).toHaveLength(1)
    expect(recorderPort.starts).toHaveLength(0)
    return expect(media.getAudioDuration('https://res.test/a.mp3')).rejects.toThrow('当前媒体会话不可用')
  })
})

describe('audio context pool through a player', () => {
  it('puts one listener per event on the raw context however often handlers change', () => {
    const { media, lastAudio, host } = createMediaFixture()
    const background = media.getBackgroundAudioPlayer()
    const player = media.createAudioPlayer()
    // Setting a source is enough to create the raw context, so its listeners can be counted
    // without playing.
    player.set({ src: 'https://res.test/a.mp3' })
    // Ten rounds of binding and of play and stop would leave ten listeners per event if each bind
    // added one.
    for (let round = 0; round < 10; round += 1) {
      ;(player as unknown as { bindEvents(): void }).bindEvents()
      background.play()
      background.stop()
    }
    expect(lastAudio().listenerCount('Play')).toBe(1)
    expect(lastAudio().listenerCount('Ended')).toBe(1)
    expect(host.control.media.backgroundAudio.listenerCount('Ended')).toBe(1)
  })

  it('removes the background listeners at release, logging a failing removal and going on', () => {
    const { media, host, logger } = createMediaFixture()
    const manager = host.control.media.backgroundAudio
    const background = media.getBackgroundAudioPlayer()
    background.play({ src: 'https://res.test/radio.mp3' })
    expect(manager.listenerCount('Prev')).toBe(1)
    ;(manager as unknown as Record<string, unknown>).offNext = () => {
      // Just the removal of the Next listener fails; the zero counts below show that the other
      // removals still happen.
      throw new Error('native refused')
    }
    background.destroy()
    expect(manager.listenerCount('Prev')).toBe(0)
    expect(manager.listenerCount('Play')).toBe(0)
    expect(logger.warn).toHaveBeenCalledWith('取消音频监听失败', { name: 'onNext', error: expect.any(Error) })
  })

  it('drops late platform events after an invalidation', () => {
    const { media, session, lastAudio } = createMediaFixture()
    const player = media.createAudioPlayer()
    const onEnded = vi.fn()
    player.onEnded = onEnded
    player.play({ src: 'https://res.test/a.mp3' })
    // The context from before the invalidation, kept so that the test can raise an event on it
    // afterwards.
    const audio = lastAudio()
    session.invalidate('token-changed')
    audio.emit('Ended')
    expect(onEnded).not.toHaveBeenCalled()
  })
})

describe('getAudioDuration', () => {
  function probeFixture() {
    const fixture = createMediaFixture()
    const probe = (source: string) => {
      const result = fixture.media.getAudioDuration(source)
      // Read right after the call, which works because an accepted probe creates its context
      // before returning. For a refused one, use `result` alone.
      return { result, audio: fixture.lastAudio() }
    }
    return { ...fixture, probe }
  }

  it.each([
    ['http://res.test/words/a.mp3?v=1', 'a.mp3?v=1', 'https://res.test/words/a.mp3?v=1'],
    ['https://res.test/words/', 'audio', 'https://res.test/words/'],
    ['http://tmp/rec-1.webm', 'rec-1.webm', 'http://tmp/rec-1.webm'],
  ])('reads %s 500 ms after can-play as title %s, never playing it', async (source, title, loaded) => {
    const { probe } = probeFixture()
    const { result, audio } = probe(source)
    // The http address is loaded as https while the temporary path stays as it is. The title is
    // what follows the last slash, query included, or "audio" when nothing follows it.
    expect(audio.src).toBe(loaded)
    audio.setDuration(2.5)
    audio.emit('Canplay')
    await vi.advanceTimersByTimeAsync(499)
    // A second can-play at 499 ms must not restart the wait: the result is due 1 ms later, at 500,
    // and not at 999.
    audio.emit('Canplay')
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toEqual({ duration: 2.5, title })
    // The length is read from a context that stays paused, and the context is released once the
    // result is in.
    expect(audio.paused).toBe(true)
    expect(audio.destroyed).toBe(true)
  })

  it.each<[string, (audio: ReturnType<ReturnType<typeof createMediaFixture>['lastAudio']>) => void, number, string]>([
    ['a zero length', (audio) => audio.emit('Canplay'), 500, '无法获取音频时长'],
    ['a load error', (audio) => audio.emit('Error', { errMsg: 'e' }), 0, '音频加载失败: e'],
    ['an error without text', (audio) => audio.emit('Error', {}), 0, '音频加载失败: unknown'],
    ['nothing for 10 s', () => {}, 10000, '音频加载超时'],
  ])('rejects on %s', async (_case, act, wait, message) => {
    const { probe } = probeFixture()
    const { result, audio } = probe('https://res.test/a.mp3')
    // The expectation is attached before the failure is caused, so the rejection is handled as
    // soon as it comes. Awaiting it here would hang, since the fake clock moves only further down.
    const settled = expect(result).rejects.toThrow(message)
    act(audio)
    // A wait of 0 fires no later timer, so the two error cases must reject at once and not by the
    // 10 s timeout.
    await vi.advanceTimersByTimeAsync(wait)
    await settled
    expect(audio.destroyed).toBe(true)
  })

  it('rejects "媒体会话已取消" at a logout, "当前媒体会话不可用" without consent, and names the platform gap', async () => {
    const { probe, session, state } = probeFixture()
    const { result } = probe('https://res.test/a.mp3')
    // Ends a probe already running, which gives the "cancelled" message; the probe after the
    // consent change is refused at the gate and gets the other one.
    session.invalidate('logout')
    await expect(result).rejects.toThrow('媒体会话已取消')
    state.accepted = false
    await expect(probe('https://res.test/a.mp3').result).rejects.toThrow('当前媒体会话不可用')
    // Consent, readiness and session all pass here, so the empty platform object is the one thing
    // left that can make the probe fail.
    const bare = createMediaRuntime({
      platformApi: {} as PlatformApi,
      mode: 'app',
      getRecorderManager: () => undefined,
      normalizeSource: (source) => source,
      privacy: { hasAcceptedPrivacyAgreement: () => true },
      // The smallest session the runtime accepts: its captured state stays current, and
      // subscribing returns a function that does nothing.
      session: () => ({ capture: () => ({ isCurrent: () => true }), onInvalidate: () => () => {} }),
      isRuntimeReady: () => true,
    })
    await expect(bare.getAudioDuration('https://res.test/a.mp3')).rejects.toThrow('当前平台不支持音频时长读取')
  })
})
