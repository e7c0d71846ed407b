/*
 * Drives recorders and recorder managers through whole takes and checks what reaches the port and
 * what reaches the owner. Two kinds of port are used: the fixture's own ports, which react by
 * themselves, and `scriptedPort`, which only logs calls and raises an event when the test says so.
 * The scripted one makes the moments between a request and the port's answer testable, such as a
 * start after a cancel but before Stop. Time is faked, so durations and ticks are exact numbers.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMediaFixture } from './media-runtime.fixture'

// The fake clock also drives `Date.now()`, which the recorder uses for elapsed time; advancing it
// by 2000 gives a duration of exactly 2000.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Listener = (record?: unknown) => void

/** A recorder port whose events the test raises; each "on" replaces the handler, as the platform's do. */
function scriptedPort({ withCancel = false, withOff = false } = {}) {
  // One slot per event, so a second registration silently displaces the first.
  const handlers: Record<string, Listener | undefined> = {}
  const calls: string[] = []
  const port: Record<string, any> = {
    start: (options: unknown) => void calls.push(`start ${JSON.stringify(options)}`),
    // Logs the call and raises no Stop, so a session stays open until the test emits its end.
    stop: () => void calls.push('stop'),
  }
  // Left out by default, which makes the controller fall back to `stop` for a cancel.
  if (withCancel) port.cancel = () => void calls.push('cancel')
  for (const event of ['Start', 'Stop', 'Error', 'Cancel', 'FrameRecorded']) {
    port[`on${event}`] = (listener: Listener) => void (handlers[event] = listener)
    // Clears the slot only when given the very function that was registered, so unbinding with a
    // different reference would leave the handler in place.
    if (withOff) port[`off${event}`] = (listener: Listener) => void (handlers[event] === listener && (handlers[event] = undefined))
  }
  return { port, calls, emit: (event: string, record?: unknown) => handlers[event]?.(record), handlers }
}

function recorderOn(port: unknown) {
  const fixture = createMediaFixture()
  const recorder = fixture.media.createRecorder(() => port)
  const slots = { onStart: vi.fn(), onStop: vi.fn(), onError: vi.fn(), onUpdateDuration: vi.fn() }
  // Replaces the recorder's no-op slots; they are read at each call, so setting them after
  // creation works.
  Object.assign(recorder, slots)
  return { ...fixture, recorder, ...slots }
}

describe('Recorder', () => {
  it('records with the platform manager: Start, then Stop with the file, duration and isCancel false', async () => {
    const { media, recorderPort } = createMediaFixture()
    const recorder = media.getRecorder()
    const onStart = vi.fn()
    const onStop = vi.fn()
    Object.assign(recorder, { onStart, onStop })
    recorder.start({ duration: 60000 })
    expect(recorderPort.starts).toEqual([{ duration: 60000 }])
    // No time has been advanced yet, so this also shows that the fixture's port reports Start
    // within the `start` call.
    expect(onStart).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(recorder.duration()).toBe(2000)
    recorder.stop()
    expect(onStop).toHaveBeenCalledWith(expect.objectContaining({ tempFilePath: expect.stringMatching(/^http:\/\/tmp\//), duration: 2000, isCancel: false }))
    // Back to 0 because the end of the take clears the `recording` flag.
    expect(recorder.duration()).toBe(0)
  })

  it('reports a cancel of the platform manager as onStop with isCancel true and the time recorded', async () => {
    const { port, emit } = scriptedPort()
    const { recorder, onStop } = recorderOn(port)
    recorder.start()
    emit('Start')
    await vi.advanceTimersByTimeAsync(700)
    recorder.cancel()
    // These 300 ms pass between the cancel and the port's Stop and must not count: the expected
    // duration stays at the 700 saved when the cancel was asked.
    await vi.advanceTimersByTimeAsync(300)
    emit('Stop', { tempFilePath: 'http://tmp/1.aac' })
    expect(onStop).toHaveBeenCalledExactlyOnceWith({ tempFilePath: 'http://tmp/1.aac', duration: 700, isCancel: true })
  })

  it('ignores a second start while recording and a start after stop until the port reports Stop', () => {
    const { port, calls, emit } = scriptedPort()
    const { recorder, onError, onStop } = recorderOn(port)
    recorder.start({ duration: 1 })
    emit('Start')
    recorder.start({ duration: 2 })
    recorder.stop()
    // Still ignored without an error, because the recorder counts as recording until the port
    // reports Stop. Only the start after that event, with duration 4, reaches the port.
    recorder.start({ duration: 3 })
    expect(calls).toEqual(['start {"duration":1}', 'stop'])
    expect(onError).not.toHaveBeenCalled()
    emit('Stop', { tempFilePath: 'http://tmp/a.aac' })
    recorder.start({ duration: 4 })
    expect(calls).toEqual(['start {"duration":1}', 'stop', 'start {"duration":4}'])
    expect(onStop).toHaveBeenCalledTimes(1)
  })

  it('answers a start after cancel, before the port ended, with RECORDER_BUSY', () => {
    const { port, emit } = scriptedPort()
    const { recorder, onError } = recorderOn(port)
    recorder.start()
    emit('Start')
    recorder.cancel()
    // Unlike a start after `stop`, this one is answered: the cancel has already cleared the
    // recorder's own flag, so the controller sees the open session and refuses.
    recorder.start()
    expect(onError).toHaveBeenCalledExactlyOnceWith({ errMsg: '录音管理器正忙，请在上一轮结束后重试', errCode: 'RECORDER_BUSY' })
  })

  it('tells the port to stop again when Start comes after the stop, and never calls onStart', () => {
    const { port, calls, emit } = scriptedPort()
    const { recorder, onStart, onStop } = recorderOn(port)
    recorder.start()
    recorder.stop()
    // The port begins late, after it was told to stop, so the first stop may have had no effect.
    // The controller sends a second and keeps this Start from the owner.
    emit('Start')
    expect(calls).toEqual(['start {}', 'stop', 'stop'])
    expect(onStart).not.toHaveBeenCalled()
    // The port gives its own duration, 40, which takes precedence over the recorder's clock.
    emit('Stop', { tempFilePath: 'http://tmp/b.aac', duration: 40 })
    expect(onStop).toHaveBeenCalledWith({ tempFilePath: 'http://tmp/b.aac', duration: 40, isCancel: false })
  })

  it('repeats a stop made from onStart inside the port\'s start once start returns', () => {
    const { port, calls, emit } = scriptedPort()
    port.start = () => {
      calls.push('start')
      // Raises Start while the port's `start` is still running. The stop made from `onStart` is
      // sent at once and noted for a repeat, which gives the second 'stop' once `start` returns.
      emit('Start')
    }
    const { recorder } = recorderOn(port)
    recorder.onStart = () => recorder.stop()
    recorder.start()
    expect(calls).toEqual(['start', 'stop', 'stop'])
  })

  it.each([
    ['every 160 ms without an interval', { durationCallback: true }, 500, [160, 320, 480]],
    ['at the given interval', { durationCallback: true, durationCallbackInterval: 200 }, 450, [200, 400]],
    ['never without durationCallback', { durationCallbackInterval: 100 }, 500, []],
  ])('ticks onUpdateDuration %s and keeps those options from the port', async (_case, options, wait, ticks) => {
    const { port, calls, emit } = scriptedPort()
    const { recorder, onUpdateDuration } = recorderOn(port)
    recorder.start({ ...options, duration: 60000 })
    emit('Start')
    await vi.advanceTimersByTimeAsync(wait)
    // In 500 ms a 160 ms interval fires three times, the fourth being due at 640; in 450 ms a 200
    // ms interval fires twice.
    expect(onUpdateDuration.mock.calls.map(([ms]) => ms)).toEqual(ticks)
    // Only `duration` arrives at the port; the two tick options are taken out before the call.
    expect(calls[0]).toBe('start {"duration":60000}')
  })

  it.each([
    ['no port', () => undefined, '当前平台不支持录音', 'RECORDER_UNAVAILABLE'],
    ['a port without start', () => ({ stop() {} }), '当前平台不支持录音', 'RECORDER_UNAVAILABLE'],
    ['a factory that throws', () => {
      throw new Error('native module missing')
    }, 'native module missing', undefined],
  ])('reports %s through onError', (_case, factory, errMsg, errCode) => {
    const { media, logger } = createMediaFixture()
    const recorder = media.createRecorder(factory)
    const onError = vi.fn()
    recorder.onError = onError
    recorder.start()
    // A thrown error brings its message but no code, so the code is compared only in the rows that
    // name one.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining(errCode ? { errMsg, errCode } : { errMsg }))
    expect(logger.warn).toHaveBeenCalledWith('录音失败', expect.objectContaining({ errMsg }))
  })

  it('lets two recorders on one port exclude each other, and two kinds record at once', () => {
    const fixture = createMediaFixture()
    // Both factories return this same object, and the exclusion hangs on object identity, not on
    // the recorder or its kind.
    const { port } = scriptedPort()
    const first = fixture.media.createRecorder(() => port)
    const second = fixture.media.createRecorder(() => port)
    const onError = vi.fn()
    second.onError = onError
    first.start()
    // The first take has not reported Start yet; the port is already claimed from the moment it is
    // being started.
    second.start()
    expect(onError).toHaveBeenCalledWith({ errMsg: '录音管理器正忙，请在上一轮结束后重试', errCode: 'RECORDER_BUSY' })

    // These two take different port objects, so neither blocks the other.
    const platform = fixture.media.createRecorder(() => fixture.getRecorderManager())
    const native = fixture.media.createRecorder(() => fixture.getRecorderManager('mk-recorder'))
    platform.start({ duration: 60000 })
    native.start({})
    expect(fixture.recorderPort.state).toBe('recording')
    expect(fixture.fakes.recorder.state).toBe('recording')
  })

  it('fails every later start on a port whose listeners could not be removed', () => {
    const { port, emit } = scriptedPort({ withOff: true })
    // Replaces only the removal of the Stop listener; the others can still be removed, so the
    // warning names just 'Stop'.
    port.offStop = () => {
      throw new Error('cannot unbind')
    }
    const { recorder, onError, logger } = recorderOn(port)
    recorder.start()
    emit('Stop', { tempFilePath: 'http://tmp/c.aac' })
    expect(logger.warn).toHaveBeenCalledWith('取消录音监听失败', { name: 'Stop', error: expect.any(Error) })
    // The recorder has kept the same port, and the mark on that port outlasts the take, so the
    // start is refused though no session is open.
    recorder.start()
    expect(onError).toHaveBeenCalledWith({ errMsg: '录音端口无法可靠清理，请重新创建原生管理器', errCode: 'RECORDER_UNAVAILABLE' })
  })

  it('unbinds a port without "off" by registering a no-op, so the platform manager keeps no listener of an old take', () => {
    const { media, recorderPort } = createMediaFixture()
    const recorder = media.getRecorder()
    const onStop = vi.fn()
    recorder.onStop = onStop
    for (let take = 0; take < 10; take += 1) {
      recorder.start()
      recorder.stop()
    }
    expect(onStop).toHaveBeenCalledTimes(10)
    // One remains because each no-op replaces the handler before it; ten takes must not pile up
    // ten listeners.
    expect(recorderPort.listenerCount('Stop')).toBe(1)
    // Starts the port directly, past the recorder. A listener left from an earlier take would
    // raise the count above 10.
    recorderPort.start()
    recorderPort.stop()
    expect(onStop).toHaveBeenCalledTimes(10)
  })

  it('reports a port error once, and the port takes the next start', () => {
    const { media, recorderPort, logger } = createMediaFixture()
    const recorder = media.getRecorder()
    const onError = vi.fn()
    const onStop = vi.fn()
    Object.assign(recorder, { onError, onStop })
    recorder.start()
    recorderPort.fail('operateRecorder:fail microphone lost')
    // Exactly one call, although the controller also tells the port to end while it handles the
    // error.
    expect(onError).toHaveBeenCalledExactlyOnceWith({ errMsg: 'operateRecorder:fail microphone lost' })
    expect(logger.warn).toHaveBeenCalledWith('录音失败', { errMsg: 'operateRecorder:fail microphone lost' })
    recorder.start()
    recorder.stop()
    // The single Stop belongs to the second take; the failed one ends without `onStop`.
    expect(onStop).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledTimes(1)
  })

  it('tells the port to end when its start throws and reports the error', () => {
    const { port, calls } = scriptedPort()
    port.start = () => {
      throw new Error('busy microphone')
    }
    const { recorder, onError } = recorderOn(port)
    recorder.start()
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'busy microphone' }))
    // The port is told to stop even though its `start` threw, since it may have begun before
    // failing. The replaced `start` logs nothing, so 'stop' stands alone.
    expect(calls).toEqual(['stop'])
  })

  it('cancels the native module without a callback when it reports Cancel', async () => {
    const fixture = createMediaFixture()
    const recorder = fixture.media.createRecorder(() => fixture.nativePort)
    const slots = { onStart: vi.fn(), onStop: vi.fn(), onError: vi.fn() }
    Object.assign(recorder, slots)
    recorder.start({})
    // Advancing by 0 lets pending promises and zero-delay timers run, which the native port needs
    // before its events arrive.
    await vi.advanceTimersByTimeAsync(0)
    expect(slots.onStart).toHaveBeenCalledTimes(1)
    recorder.cancel()
    await vi.advanceTimersByTimeAsync(0)
    expect(fixture.fakes.recorder.state).toBe('idle')
    // A port that reports Cancel itself leads to no slot call, whereas a platform port ending a
    // cancelled take with Stop leads to `onStop` with `isCancel` true.
    expect(slots.onStop).not.toHaveBeenCalled()
    expect(slots.onError).not.toHaveBeenCalled()
    // Zero here, against one leftover no-op on the platform manager, because this port's listeners
    // are really removed.
    expect(fixture.fakes.recorder.listenerCount('Cancel')).toBe(0)
  })

  it.each<[string, (fixture: ReturnType<typeof createMediaFixture>) => void]>([
    ['a logout', ({ session }) => session.invalidate('logout')],
    ['consent withdrawn', ({ state }) => void (state.accepted = false)],
    ['the phase leaving "ready"', ({ state }) => void (state.ready = false)],
  ])('ends a recording at %s with neither onStop nor onError, then records again', async (_case, act) => {
    const fixture = createMediaFixture()
    const recorder = fixture.media.getRecorder()
    const slots = { onStop: vi.fn(), onError: vi.fn() }
    Object.assign(recorder, slots)
    recorder.start({ duration: 60000 })
    await vi.advanceTimersByTimeAsync(500)
    act(fixture)
    // No time is advanced after the change, so the port has to be stopped at once and not at its
    // next event.
    expect(fixture.recorderPort.state).toBe('idle')
    expect(recorder.duration()).toBe(0)
    expect(slots.onStop).not.toHaveBeenCalled()
    expect(slots.onError).not.toHaveBeenCalled()
    // Restores both conditions, so the same recorder can be started again; the one expected
    // `onStop` comes from that second take.
    Object.assign(fixture.state, { accepted: true, ready: true })
    recorder.start()
    recorder.stop()
    expect(slots.onStop).toHaveBeenCalledTimes(1)
  })
})

describe('RecorderManager', () => {
  // Registers one mock for each event, so a test can check both the event that was emitted and
  // those that were not.
  function managerOn(port: unknown, options?: { mapFrameRecorded?: (frame: unknown) => unknown }) {
    const fixture = createMediaFixture()
    const manager = fixture.media.createRecorderManager(() => port, options)
    const events = { Start: vi.fn(), Stop: vi.fn(), Error: vi.fn(), Cancel: vi.fn(), FrameRecorded: vi.fn() }
    manager.onStart(events.Start)
    manager.onStop(events.Stop)
    manager.onError(events.Error)
    manager.onCancel(events.Cancel)
    manager.onFrameRecorded(events.FrameRecorded)
    return { ...fixture, manager, events }
  }

  it.each([
    ['stop', (manager: { stop(): void }) => manager.stop()],
    ['cancel', (manager: { cancel(): void }) => manager.cancel()],
  ])('answers a start after %s, before the port ended, with RECORDER_BUSY', (_case, end) => {
    const { port, emit } = scriptedPort()
    const { manager, events } = managerOn(port)
    manager.start()
    emit('Start')
    end(manager)
    // The manager has no recording flag of its own in front of the controller, so a start after
    // `stop` is refused aloud here, where a `Recorder` ignores it.
    manager.start()
    expect(events.Error).toHaveBeenCalledWith({ errMsg: '录音管理器正忙，请在上一轮结束后重试', errCode: 'RECORDER_BUSY' })
  })

  it.each([
    ['the platform manager', false, 'Stop', { tempFilePath: 'http://tmp/d.aac' }, { tempFilePath: 'http://tmp/d.aac', errMsg: '用户取消录音' }],
    ['the native module', true, 'Cancel', { errMsg: 'cancel:ok' }, { errMsg: 'cancel:ok' }],
  ])('emits "Cancel" when %s ends a cancelled take', (_case, withCancel, portEvent, record, expected) => {
    const { port, calls, emit } = scriptedPort({ withCancel })
    const { manager, events } = managerOn(port)
    manager.start()
    emit('Start')
    manager.cancel()
    // The first logged call is the start, so the second shows which operation carried out the
    // cancel: the port's own `cancel` where it exists, `stop` otherwise.
    expect(calls[1]).toBe(withCancel ? 'cancel' : 'stop')
    emit(portEvent, record)
    // A Stop from the platform port is turned into Cancel and given the cancel message, keeping
    // the file path; the native port's Cancel passes through unchanged.
    expect(events.Cancel).toHaveBeenCalledExactlyOnceWith(expected)
    expect(events.Stop).not.toHaveBeenCalled()
  })

  it('runs the next listener when one throws, logging "录音回调失败"', () => {
    const { port, emit } = scriptedPort()
    const { manager, events, logger } = managerOn(port)
    const later = vi.fn()
    // Called without a listener, this clears the Start listeners that `managerOn` added, hence the
    // later expectation that `events.Start` was never called.
    manager.offStart()
    manager.onStart(() => {
      throw new Error('page bug')
    })
    manager.onStart(later)
    manager.start()
    emit('Start', { ok: true })
    expect(later).toHaveBeenCalledWith({ ok: true })
    expect(events.Start).not.toHaveBeenCalled()
    expect(logger.warn).toHaveBeenCalledWith('录音回调失败', expect.any(Error))
  })

  it('maps frames, and aborts with "Error" when the mapping throws', () => {
    const { port, calls, emit } = scriptedPort()
    let fail = false
    const { manager, events } = managerOn(port, {
      mapFrameRecorded: (frame) => {
        if (fail) throw new Error('bad frame')
        return { mapped: frame }
      },
    })
    manager.start()
    emit('Start')
    emit('FrameRecorded', 1)
    fail = true
    // This frame makes the mapper throw: the take is aborted, the port gets 'stop', and the error
    // is delivered though the session itself is already silent.
    emit('FrameRecorded', 2)
    // Only the first frame arrives, in mapped form; the failed one is not passed on raw.
    expect(events.FrameRecorded.mock.calls).toEqual([[{ mapped: 1 }]])
    expect(events.Error).toHaveBeenCalledWith({ errMsg: 'bad frame' })
    expect(calls).toEqual(['start {}', 'stop'])
  })

  it('is destroyed with the component scope it was made in', () => {
    const { port } = scriptedPort()
    const fixture = createMediaFixture()
    const scope = effectScope()
    // Creation inside the scope is what registers the disposal; a manager made outside one has to
    // be destroyed by its owner.
    const manager = scope.run(() => fixture.media.createRecorderManager(() => port))!
    const onStart = vi.fn()
    manager.onStart(onStart)
    scope.stop()
    // Stopping the scope has closed the manager and emptied its listeners, so this start is turned
    // away before a port is asked for.
    manager.start()
    expect(onStart).not.toHaveBeenCalled()
  })
})
