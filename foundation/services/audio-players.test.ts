/*
 * Exercises the page, background and native players through the media fixture, which supplies
 * simulated platform audio and the session state. The first group holds what they share, the
 * consent gate; the later groups cover what differs, such as how a stop reports, whether a rate
 * survives a new source and where time updates come from. Tests act on a player and then look at
 * the simulated device, or emit a device event and look at the player's callbacks. Fake timers let
 * the polling and event-spacing tests move time by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BROWSING_MESSAGE, createMediaFixture } from './media-runtime.fixture'

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so no fake clock leaks into another one.
afterEach(() => vi.useRealTimers())

const A = 'https://res.test/a.mp3'
const B = 'https://res.test/b.mp3'

describe('players behind the media gate', () => {
  it.each(['page', 'native', 'background'] as const)('the %s player plays nothing before consent and shows the browsing toast', (kind) => {
    const { media, toasts, audios, host } = createMediaFixture({ allowed: false })
    const player = kind === 'page' ? media.createAudioPlayer() : kind === 'native' ? media.createNativeAudioPlayer() : media.getBackgroundAudioPlayer()
    player.play({ src: A })
    player.set({ src: A })
    player.seek(3)
    // One toast for each of play, set and seek: each asks the gate once, and a refused call
    // creates no audio on the device.
    expect(toasts).toEqual([BROWSING_MESSAGE, BROWSING_MESSAGE, BROWSING_MESSAGE])
    expect(audios).toHaveLength(0)
    expect(host.control.native.audioPlayers).toHaveLength(0)
    expect(host.control.media.backgroundAudio.paused).toBe(true)
    // Readings and stops work in any state and show nothing.
    expect([player.duration(), player.currentTime(), player.paused(), player.playbackRate(), player.src()]).toEqual([0, 0, true, 0, ''])
    player.stop()
    // Still three, so the stop went through without asking for consent.
    expect(toasts).toHaveLength(3)
  })
})

describe('AudioPlayer', () => {
  it('stops the old source with onStop(null) when play brings a new one', () => {
    const { media, audios } = createMediaFixture()
    const player = media.createAudioPlayer()
    const onStop = vi.fn()
    const onPlay = vi.fn()
    Object.assign(player, { onStop, onPlay })
    player.play({ src: A })
    player.play({ src: B })
    // Only the second play stops anything: at the first there is no context yet, and a page player
    // without one returns before calling `onStop`.
    expect(onStop).toHaveBeenCalledExactlyOnceWith(null)
    expect(audios[0].destroyed).toBe(true)
    expect(audios[1].src).toBe(B)
    expect(player.src()).toBe(B)
    expect(onPlay).toHaveBeenCalledTimes(2)
  })

  it('applies the options to the new context and normalises the source', () => {
    const { media, lastAudio } = createMediaFixture()
    const player = media.createAudioPlayer(true, 'ambient')
    // The `http` address must reach the context as `https`. `autoplay` is not passed and is
    // expected as false, the value of an untouched context.
    player.set({ src: 'http://res.test/a.mp3', startTime: 2, playbackRate: 1.5, loop: true, volume: 0.5 })
    expect(lastAudio()).toMatchObject({ src: 'https://res.test/a.mp3', startTime: 2, playbackRate: 1.5, loop: true, volume: 0.5, autoplay: false, sessionCategory: 'ambient' })
    // A category change goes to the context already loaded, without a new source.
    player.setSessionCategory('playback')
    expect(lastAudio().sessionCategory).toBe('playback')
  })

  it('plays a new source at the default rate unless the rate comes again', () => {
    const { media, lastAudio } = createMediaFixture()
    const player = media.createAudioPlayer()
    player.play({ src: A })
    player.setPlaybackRate(2)
    expect(player.playbackRate()).toBe(2)
    player.play({ src: B })
    // The rate of 2 belonged to the first context; source B gets a fresh one, which starts at 1.
    expect(lastAudio().playbackRate).toBe(1)
    player.play({ src: A, playbackRate: 0.75 })
    expect(player.playbackRate()).toBe(0.75)
  })

  it('ends stopped and silent after set without a source', () => {
    const { media, audios } = createMediaFixture()
    const player = media.createAudioPlayer()
    const onStop = vi.fn()
    player.onStop = onStop
    player.play({ src: A })
    // An empty option record stops A and loads nothing, so the following `play()` has no context
    // to start. This is why only one audio is ever created and `onStop` is called once.
    player.set({})
    player.play()
    expect(onStop).toHaveBeenCalledExactlyOnceWith(null)
    expect(audios).toHaveLength(1)
    expect(player.paused()).toBe(true)
  })

  it('pauses the other players when it interrupts, and none when it does not', () => {
    const { media, audios, host } = createMediaFixture()
    const first = media.createAudioPlayer()
    const native = media.createNativeAudioPlayer()
    first.play({ src: A })
    native.play({ src: B })
    // The false argument turns interruption off, so the two earlier players must go on.
    media.createAudioPlayer(false).play({ src: B })
    expect([first.paused(), native.paused()]).toEqual([false, false])
    // Interruption is the default; this play reaches the page player and the native one alike.
    media.createAudioPlayer().play({ src: B })
    expect([first.paused(), native.paused()]).toEqual([true, true])
    // Paused, not stopped: the sources stay.
    expect(audios[0].destroyed).toBe(false)
    expect(first.src()).toBe(A)
    expect(host.control.native.audioPlayers[0].closed).toBe(false)
  })

  it('logs "音频播放失败" and keeps the context on a platform error', () => {
    const { media, lastAudio, logger } = createMediaFixture()
    const player = media.createAudioPlayer()
    const onError = vi.fn()
    player.onError = onError
    player.play({ src: A })
    // The error is logged and passed on, but it does not release the context, so `src()` still
    // answers A afterwards.
    lastAudio().emit('Error', { errMsg: 'decode failed', errCode: 10004 })
    expect(logger.warn).toHaveBeenCalledWith('音频播放失败', { errMsg: 'decode failed', errCode: 10004 })
    expect(onError).toHaveBeenCalledWith({ errMsg: 'decode failed', errCode: 10004 })
    expect(player.src()).toBe(A)
  })

  it('reads a slot at the moment of the event and goes silent after destroy until set again', () => {
    const { media, lastAudio } = createMediaFixture()
    const player = media.createAudioPlayer()
    player.play({ src: A })
    const late = vi.fn()
    // Set after `play`, when the events are already bound. It works because the slot is looked up
    // as each event arrives and not when the handler is registered.
    player.onTimeUpdate = late
    lastAudio().emit('TimeUpdate', { position: 1 })
    expect(late).toHaveBeenCalledWith({ position: 1 })
    player.destroy()
    expect(lastAudio().destroyed).toBe(true)
    // A destroyed player can be used again: loading takes a new context, which the fixture then
    // returns as the last one.
    player.play({ src: B })
    expect(lastAudio().src).toBe(B)
  })
})

describe('BackgroundAudioPlayer', () => {
  it('is never paused by page players; its own play pauses only the shared player', () => {
    const { media, host } = createMediaFixture()
    const manager = host.control.media.backgroundAudio
    const background = media.getBackgroundAudioPlayer()
    const shared = media.getAudioPlayer()
    const page = media.createAudioPlayer()
    background.play({ src: A, title: '电台', singer: 'Mirvak', coverImgUrl: 'https://res.test/c.png' })
    page.play({ src: B })
    expect(manager.paused).toBe(false)
    expect(manager).toMatchObject({ title: '电台', singer: 'Mirvak', coverImgUrl: 'https://res.test/c.png', src: A })
    shared.play({ src: B })
    // Starts the page player again after the shared one, so it is playing when the background
    // player resumes and can be seen to stay unpaused.
    page.play()
    background.play()
    expect([shared.paused(), page.paused(), background.paused()]).toEqual([true, false, false])
  })

  it('calls onStop(null) on stop even without a context', () => {
    const { media } = createMediaFixture()
    const background = media.getBackgroundAudioPlayer()
    const onStop = vi.fn()
    background.onStop = onStop
    background.stop()
    background.play({ src: A })
    background.stop()
    // One call for each stop. The first comes before any source was loaded, which differs from the
    // page player, where such a stop is silent.
    expect(onStop.mock.calls).toEqual([[null], [null]])
  })

  it('keeps its rate across sources and gives the last asked rate to every context it takes', () => {
    const { media, host, session } = createMediaFixture()
    const background = media.getBackgroundAudioPlayer()
    background.play({ src: A })
    background.setPlaybackRate(1.25)
    background.play({ src: B })
    expect(background.playbackRate()).toBe(1.25)
    session.invalidate('manual')
    // Puts the device back to 1 by hand. The final 1.25 can then come only from the player writing
    // its remembered rate again at the next play.
    host.control.media.backgroundAudio.playbackRate = 1
    background.play({ src: A })
    expect(background.playbackRate()).toBe(1.25)
  })

  it('falls silent at an invalidation with its callbacks kept; destroy resets them', () => {
    const { media, host, session } = createMediaFixture()
    const manager = host.control.media.backgroundAudio
    const background = media.getBackgroundAudioPlayer()
    const onNext = vi.fn()
    background.onNext = onNext
    background.play({ src: A })
    session.invalidate('logout')
    // The device is silenced, while the callback set by the page stays in its slot.
    expect(manager.paused).toBe(true)
    expect(background.onNext).toBe(onNext)
    background.play({ src: A })
    // Playing again after the invalidation makes the events flow once more, into the same callback
    // as before and only once per event.
    manager.emit('Next')
    expect(onNext).toHaveBeenCalledTimes(1)
    background.destroy()
    // Destroy goes further than an invalidation: the page's own function is no longer in the slot.
    expect(background.onNext).not.toBe(onNext)
  })

  // Repeats that follow too closely are dropped. The Prev and Next rows pin the boundary: a second
  // event exactly 50 ms after the first is still swallowed, one at 51 ms passes.
  it.each([
    ['Ended', 'onEnded', 30, 1],
    ['Ended', 'onEnded', 60, 2],
    ['Prev', 'onPrev', 50, 1],
    ['Next', 'onNext', 51, 2],
  ] as const)('passes two %s events %i ms apart as %i', async (event, slot, gap, count) => {
    const { media, host } = createMediaFixture()
    const background = media.getBackgroundAudioPlayer()
    const callback = vi.fn()
    background[slot] = callback
    background.play({ src: A })
    host.control.media.backgroundAudio.emit(event)
    // Moves the fake clock, so the gap between the two events is exact and does not depend on the
    // speed of the machine.
    await vi.advanceTimersByTimeAsync(gap)
    host.control.media.backgroundAudio.emit(event)
    expect(callback).toHaveBeenCalledTimes(count)
  })

  it('logs "后台音频播放失败" before onError', () => {
    const { media, host, logger } = createMediaFixture()
    const background = media.getBackgroundAudioPlayer()
    const onError = vi.fn()
    background.onError = onError
    background.play({ src: A })
    host.control.media.backgroundAudio.emit('Error', { errMsg: 'x' })
    expect(logger.warn).toHaveBeenCalledWith('后台音频播放失败', { errMsg: 'x' })
    expect(onError).toHaveBeenCalledWith({ errMsg: 'x' })
  })
})

describe('NativeAudioPlayer', () => {
  // Brings a native player to the playing state for the tests below. The position is fixed at 1.5
  // after the start, so every poll reports that number and the tests need only count the calls.
  function playing() {
    const fixture = createMediaFixture()
    const player = fixture.media.createNativeAudioPlayer('ambient')
    const onTimeUpdate = vi.fn()
    player.onTimeUpdate = onTimeUpdate
    player.play({ src: 'http://res.test/q.mp3', startTime: 3, backgroundControl: true })
    const native = fixture.host.control.native.audioPlayers[0]
    native.setPosition(1.5)
    return { ...fixture, player, native, onTimeUpdate }
  }

  it('opens the source with the option record and polls the position every 100 ms while playing', async () => {
    const { native, onTimeUpdate, player } = playing()
    // `toEqual` treats a key holding undefined like a missing one, so the last two entries hold
    // whether or not the player passes these keys on.
    expect(native.options).toEqual({ src: 'https://res.test/q.mp3', startTime: 3, backgroundControl: true, autoplay: undefined, loop: undefined })
    await vi.advanceTimersByTimeAsync(350)
    // Within 350 ms the poll fires at 100, 200 and 300, hence three calls. The callback gets the
    // bare position, unlike the page player, which hands on the platform's argument.
    expect(onTimeUpdate.mock.calls).toEqual([[1.5], [1.5], [1.5]])
    expect(player.src()).toBe('https://res.test/q.mp3')
  })

  it.each<[string, (context: ReturnType<typeof playing>) => void]>([
    ['pause', ({ player }) => player.pause()],
    ['ended', ({ native }) => native.emit('ended')],
    ['error', ({ native }) => native.emit('error', { code: -1, message: 'gone' })],
    ['stop', ({ player }) => player.stop()],
    ['a logout', ({ session }) => session.invalidate('logout')],
    ['a token change', ({ state }) => void (state.token = 't-2')],
  ])('ends the poll on %s', async (_case, act) => {
    const context = playing()
    await vi.advanceTimersByTimeAsync(100)
    act(context)
    // A poll still running would add five calls in this time. The total must stay at the single
    // call made in the first 100 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(context.onTimeUpdate).toHaveBeenCalledTimes(1)
  })

  it('stops by removing its listeners, calling onStop(null) once and closing the player; src stays', () => {
    const { player, native } = playing()
    const onStop = vi.fn()
    player.onStop = onStop
    player.stop()
    expect(onStop).toHaveBeenCalledExactlyOnceWith(null)
    expect(native.closed).toBe(true)
    expect(player.src()).toBe('https://res.test/q.mp3')
    // With the player closed the readings fall back to their resting values, although the source
    // address is still remembered.
    expect([player.duration(), player.paused(), player.playbackRate()]).toEqual([0, true, 0])
  })

  it('answers rate 1 for a player that reports none, and passes errors as {errMsg, errCode}', () => {
    const { player, native, logger } = playing()
    const onError = vi.fn()
    player.onError = onError
    ;(native as unknown as { getPlaybackRate: () => unknown }).getPlaybackRate = () => undefined
    // A missing answer from an open player means normal speed, 1, whereas 0 is the reading when no
    // player is open.
    expect(player.playbackRate()).toBe(1)
    native.emit('error', { code: 62, message: 'no file' })
    // The original `code` and `message` stay, and the same values are added as `errCode` and
    // `errMsg`, so a handler can read native errors under the names used by the other players.
    expect(onError).toHaveBeenCalledWith({ code: 62, message: 'no file', errMsg: 'no file', errCode: 62 })
    expect(logger.warn).toHaveBeenCalledWith('原生音频播放器播放失败', expect.objectContaining({ errMsg: 'no file' }))
  })

  it('logs and swallows a rate the native player refuses', () => {
    const { player, native, logger } = playing()
    // Replaces the device method with one that throws. The refusal must end in the log and not
    // reach the page that asked for the rate.
    native.playbackRate = () => {
      throw new Error('unsupported')
    }
    expect(() => player.setPlaybackRate(3)).not.toThrow()
    expect(logger.warn).toHaveBeenCalledWith('原生音频播放器设置倍速失败', expect.any(Error))
  })

  it('throws "当前平台不支持原生音频播放器" without the native audio facility', () => {
    const fixture = createMediaFixture()
    const native = fixture.host.native as unknown as { audio?: unknown }
    // Removes the facility from this fixture's host only; the cast is needed because TypeScript
    // allows `delete` only on optional properties.
    delete native.audio
    // Creating and setting both happen inside the function, so the expectation holds whichever of
    // the two throws.
    expect(() => fixture.media.createNativeAudioPlayer().set({ src: A })).toThrow('当前平台不支持原生音频播放器')
  })
})
