import { describe, expect, it, vi } from 'vitest'
import type { RecordingEngine } from './browser-recording'
import { createLateRecordingEngine, MEDIA_NOT_READY } from './late-recording-engine'

function fakeEngine(): RecordingEngine {
  return { state: 'recording', start: vi.fn(), stop: vi.fn(), cancel: vi.fn(), pause: vi.fn(), resume: vi.fn() }
}

describe('the recorder engine whose code comes later', () => {
  it('fails a take asked for before its code is there with the reason, and calls nothing else', () => {
    const engine = createLateRecordingEngine(() => undefined)
    const emit = vi.fn()
    engine.start({}, emit)
    expect(emit).toHaveBeenCalledWith('Error', { errMsg: `operateRecorder:fail ${MEDIA_NOT_READY}` })
    expect(engine.state).toBe('idle')
    expect(() => [engine.stop(), engine.cancel(), engine.pause(), engine.resume()]).not.toThrow()
  })

  it('builds the engine once when its code has come and passes every call through', () => {
    const code: { engine?: RecordingEngine } = {}
    const build = vi.fn(() => code.engine)
    const engine = createLateRecordingEngine(build)
    expect(engine.state).toBe('idle')
    const available = (code.engine = fakeEngine())
    const emit = vi.fn()
    engine.start({ duration: 1000 }, emit, 'startRecord:fail')
    engine.pause()
    engine.stop()
    expect(available.start).toHaveBeenCalledWith({ duration: 1000 }, emit, 'startRecord:fail')
    expect([available.pause, available.stop].map((call) => vi.mocked(call).mock.calls.length)).toEqual([1, 1])
    expect(engine.state).toBe('recording')
    expect(emit).not.toHaveBeenCalled()
    expect(build).toHaveBeenCalledTimes(2)
  })
})
