/*
 * Runs `createAudioButton` against a hand-written player that keeps one source and one set of
 * callbacks, as buttons on a page share one. Each case taps through `play()` or drops the button
 * with `release()`, then reads `playing`, the events passed on and what the player was asked to
 * start. Two buttons on the same player show how ownership moves from one to the other. The last
 * cases call `speakerFrames` alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioButton, NO_AUDIO_TEXT, speakerFrames, type SharedPlayer } from './audio-button'

/**
 * One page player as the runtime has it: stop reports to whoever holds the callbacks, off clears them.
 * A deferring player reports `onPlay` only at `report()`, as the page element does a task after the call.
 */
function sharedPlayer({ deferPlay = false } = {}) {
  const noop = () => undefined
  let source = ''
  let paused = true
  let unreported = false
  // The methods look callbacks up on `player` at call time, so whatever a button assigns after
  // `off()` is what the next report reaches.
  const player: SharedPlayer & { started: string[] } = {
    started: [],
    onPlay: noop,
    onPause: noop,
    onStop: noop,
    onEnded: noop,
    onError: noop,
    play(options) {
      const src = options?.src ?? ''
      source = src
      paused = false
      player.started.push(src)
      // Deferring leaves a gap in which the source is already set but the button has not yet heard
      // `onPlay`.
      if (deferPlay) unreported = true
      else player.onPlay()
    },
    pause() {
      paused = true
      player.onPause()
    },
    stop() {
      // With no source held there is nobody to tell, so the stop at the start of a first `play()`
      // reports nothing.
      if (!source) return
      source = ''
      player.onStop(null)
    },
    off() {
      Object.assign(player, { onPlay: noop, onPause: noop, onStop: noop, onEnded: noop, onError: noop })
    },
    src: () => source,
  }
  const report = () => {
    if (!unreported) return
    unreported = false
    player.onPlay()
  }
  return Object.assign(player, { isPaused: () => paused, report })
}

function button(player: SharedPlayer, src: string | undefined, toast = vi.fn()) {
  const events: string[] = []
  const control = createAudioButton({
    player: () => player,
    src: () => src,
    toast,
    onPlay: () => events.push('play'),
    onPause: () => events.push('pause'),
    onEnded: () => events.push('ended'),
  })
  return { control, events, toast }
}

describe('audio-animated-button', () => {
  it('plays on a tap, pauses on the next and starts from the beginning on the third', () => {
    const player = sharedPlayer()
    const { control, events } = button(player, 'https://res.test/a.wav')
    control.play()
    expect(control.playing.value).toBe(true)
    control.play()
    // Pausing keeps the source, and only `playing` tells the third tap to start over instead of
    // pausing again.
    expect([control.playing.value, player.isPaused()]).toEqual([false, true])
    control.play()
    expect(player.started).toEqual(['https://res.test/a.wav', 'https://res.test/a.wav'])
    expect(control.playing.value).toBe(true)
    // The third tap also stops the player first, but `onStop` has no event of its own, so no extra
    // entry appears.
    expect(events).toEqual(['play', 'pause', 'play'])
  })

  it('another button taking the player stops the first one animating', () => {
    const player = sharedPlayer()
    const first = button(player, 'https://res.test/a.wav').control
    const second = button(player, 'https://res.test/b.wav').control
    first.play()
    // `play()` calls `stop()` before `off()`: the first button's `onStop` is still attached and
    // ends its animation. In the reverse order it would go on animating.
    second.play()
    expect([first.playing.value, second.playing.value]).toEqual([false, true])
    expect(player.src()).toBe('https://res.test/b.wav')
    // Only the owner hears the end.
    player.onEnded()
    expect(second.playing.value).toBe(false)
  })

  it.each([
    [{ errMsg: '播放失败', errCode: 10001 }, ['播放失败']],
    [{ errMsg: 'MEDIA_ELEMENT_ERROR: Format error', errCode: 4 }, ['播放失败，请稍后重试']],
    [{ errMsg: 'interrupted', errCode: 6 }, []],
    [{ errMsg: 'interrupted', errCode: '6' }, []],
  ])('an error %j stops the animation and toasts %j', (error, toasts) => {
    const player = sharedPlayer()
    const { control, toast } = button(player, 'https://res.test/a.wav')
    control.play()
    player.onError(error)
    expect(control.playing.value).toBe(false)
    // Code 6 stays silent as number or string because the button compares `Number(errCode)`; the
    // English text is replaced by the general one.
    expect(toast.mock.calls.map(([title]) => title)).toEqual(toasts)
  })

  it('without a source toasts and leaves the player alone', () => {
    const player = sharedPlayer()
    const { control, toast } = button(player, '')
    // An empty source returns before the player is even fetched, so another button's sound would
    // go on.
    control.play()
    expect(toast).toHaveBeenCalledWith(NO_AUDIO_TEXT)
    expect(player.started).toEqual([])
  })

  it.each([
    ['playing', false, 1],
    ['before the player reports the play', true, 1],
    ['paused by a second tap', false, 2],
  ])('releasing stops the player only while this button holds it: %s', (_, deferPlay, taps) => {
    const player = sharedPlayer({ deferPlay })
    const first = button(player, 'https://res.test/a.wav').control
    const second = button(player, 'https://res.test/b.wav').control
    for (let tap = 0; tap < taps; tap += 1) first.play()
    // The second button never played, so it owns nothing and its release must leave the first
    // one's source in place.
    second.release()
    expect(player.src()).toBe('https://res.test/a.wav')
    // In the deferred and paused rows `playing` is already false here, so release has to go by
    // ownership, not by the animation.
    first.release()
    expect([player.src(), first.playing.value]).toEqual(['', false])
    // A report already on its way when the button let go reaches no callback of it.
    player.report()
    expect(first.playing.value).toBe(false)
  })

  it.each([
    [true, ['v1', 'v2'], ['v1', 'v2']],
    [true, [], ['a1', 'a2']],
    [true, undefined, ['a1', 'a2']],
    [false, ['v1', 'v2'], ['a1', 'a2']],
  ])('a member %s with member frames %j animates %j', (member, vip, frames) => {
    // An empty member list counts as none, since it would leave nothing to animate.
    expect(speakerFrames(member, ['a1', 'a2'], vip)).toEqual(frames)
  })
})
