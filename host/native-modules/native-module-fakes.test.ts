/*
 * Checks the fakes that take the place of native modules, by calling a module function as the app
 * would and then reading the callbacks and the fake's own state. The behaviour tests build fresh
 * fakes, so scripted switches and recorded calls do not carry over from one test to the next. The
 * usual path is to call, let the microtasks run and then assert, because answers arrive after the
 * call has returned. Where an engine is passed in, the tests also fix precedence: input checks and
 * scripted switches come first, the engine after them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativeModuleFakes, installNativeModuleFakes } from './install-native-module-fakes'

/**
 * Lets callbacks already queued as microtasks run before the test goes on. It covers a short
 * promise chain only and no timers, so tests that wait for a rejected engine promise poll with
 * `vi.waitFor` instead.
 */
const flush = () => Promise.resolve().then(() => undefined)

// Runs even when an assertion throws halfway, so the fake clock of the recorder test cannot leak
// into later tests and stall them.
afterEach(() => {
  vi.useRealTimers()
})

describe('installNativeModuleFakes', () => {
  it('registers every module under its native name, into either registry form', () => {
    const names: string[] = []
    installNativeModuleFakes({ register: (name) => void names.push(name) })
    // Sorted first, so the order of registration is not part of the contract. The default sort
    // compares code units, which puts the capital "G" before the lower-case names.
    expect(names.sort()).toEqual(['Geetest-GTOneLoginSDKModule', 'globalEvent', 'mk-BDASignal', 'mk-alert', 'mk-media-container', 'mk-pip-manager', 'mk-recorder', 'mk-umeng', 'mk-utils'])
  })
})

describe('mk-utils fake', () => {
  it('calls back later than the call, never inside it', async () => {
    const { utils } = createNativeModuleFakes()
    const success = vi.fn()
    utils.module.getIDFAByJs({ success })
    // Checked before the first await: a fake that answered inside the call would pass the later
    // assertion but fail here.
    expect(success).not.toHaveBeenCalled()
    await flush()
    expect(success).toHaveBeenCalledWith(utils.idfa)
  })

  it('generates a waveform of the asked number of samples, or fails as scripted', async () => {
    const { utils } = createNativeModuleFakes()
    const success = vi.fn()
    utils.module.generateWaveformByJs({ path: '/abs/a.mp3', samples: 150, success })
    await flush()
    // The waveform reaches `success` as JSON text, not as an array, so it has to be parsed before
    // its samples can be counted.
    const levels = JSON.parse(success.mock.calls[0][0])
    expect(levels).toHaveLength(150)
    expect(levels.every((level: number) => level >= 0 && level <= 50)).toBe(true)
    utils.waveformFailure = '文件不存在'
    const fail = vi.fn()
    utils.module.generateWaveformByJs({ path: '/abs/a.mp3', samples: 150, success, fail })
    await flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: '文件不存在' })
    // Still the one call from the first request, so a scripted failure reaches `fail` without also
    // reaching `success`.
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('measures through its waveform engine, behind the failure switch', async () => {
    // Scripts the engine by call order: the first call resolves, the second rejects. The third
    // request must never get here, which the call count of 2 at the end proves.
    const levels = vi.fn().mockResolvedValueOnce([0, 25, 50]).mockRejectedValueOnce({ errMsg: 'generateWaveformByJs:fail 无法解码音频 http://tmp/a.webm' })
    const { utils } = createNativeModuleFakes({ waveformEngine: { levels } })
    const success = vi.fn()
    const fail = vi.fn()
    utils.module.generateWaveformByJs({ path: 'http://tmp/a.webm', samples: 3, success, fail })
    utils.module.generateWaveformByJs({ path: 'http://tmp/a.webm', samples: 3, success, fail })
    // Set after two requests are already under way. They keep their engine outcomes, and only the
    // third request sees the switch.
    utils.waveformFailure = '文件不存在'
    utils.module.generateWaveformByJs({ path: 'http://tmp/a.webm', samples: 3, success, fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(2))
    expect(success.mock.calls).toEqual([['[0,25,50]']])
    // `arrayContaining` leaves the order open, since the switch's failure and the engine's
    // rejection travel through promise chains of different length.
    expect(fail.mock.calls).toEqual(expect.arrayContaining([[{ errMsg: '文件不存在' }], [{ errMsg: 'generateWaveformByJs:fail 无法解码音频 http://tmp/a.webm' }]]))
    expect(levels).toHaveBeenCalledTimes(2)
  })

  it('stores the privacy decision a write makes and reads it back', () => {
    const { utils } = createNativeModuleFakes()
    expect(JSON.parse(utils.module.writeNativePrivacyDecisionByJs(true) as string)).toEqual({ success: true, status: 'accepted' })
    expect(JSON.parse(utils.module.readNativePrivacyDecisionByJs() as string).status).toBe('accepted')
    utils.module.writeNativePrivacyDecisionByJs(false)
    expect(utils.privacyStatus).toBe('rejected')
    // A scripted reply replaces the whole answer and comes back as the object itself, not as JSON
    // text, so app code can be tried against both shapes.
    utils.readReply = { success: false }
    expect(utils.module.readNativePrivacyDecisionByJs()).toEqual({ success: false })
  })

  it('keeps the privacy decision in a given store across fresh fakes, and ignores a damaged one', () => {
    // Lives outside the fakes, as storage would across an app restart: the first set of fakes
    // writes it and the second reads it.
    let kept: string | null = null
    const decisionStore = { read: () => kept, write: (status: string) => void (kept = status) }
    createNativeModuleFakes({ decisionStore }).utils.module.writeNativePrivacyDecisionByJs(true)
    const next = createNativeModuleFakes({ decisionStore }).utils
    expect(JSON.parse(next.module.readNativePrivacyDecisionByJs() as string).status).toBe('accepted')
    kept = 'garbage'
    expect(createNativeModuleFakes({ decisionStore }).utils.privacyStatus).toBe('unknown')
  })
})

describe('mk-recorder fake', () => {
  it('reports Stop with the file and the recorded duration', async () => {
    // Installed before recording starts, so the 2500 ms pass on the fake clock and the reported
    // duration can be compared exactly.
    vi.useFakeTimers()
    const { recorder } = createNativeModuleFakes()
    const manager = recorder.module.getRecorderManagerByJs() as Record<string, (...args: any[]) => void>
    const onStop = vi.fn()
    manager.onStopByJs(onStop)
    manager.startByJs({})
    vi.advanceTimersByTime(2500)
    manager.stopByJs()
    // Runs what the stop has scheduled, including promise callbacks between timers, so `onStop`
    // has fired before the assertion.
    await vi.runAllTimersAsync()
    expect(onStop).toHaveBeenCalledWith({ tempFilePath: '_doc/recorder/record-1.aac', duration: 2500 })
    // Asking again gives the same manager, so listeners set through one reference hold for all who
    // fetch it.
    expect(recorder.module.getRecorderManagerByJs()).toBe(manager)
  })

  it('reports an error for a second start, a scripted start failure and an interruption', async () => {
    const { recorder } = createNativeModuleFakes()
    const manager = recorder.manager
    const errors: string[] = []
    manager.onErrorByJs((error: { errMsg: string }) => errors.push(error.errMsg))
    // Used up by a single start. The first start fails with this text, the second succeeds
    // silently, the third is refused because recording is running, and the interruption then
    // brings the state back to idle.
    recorder.startFailure = '麦克风被占用'
    manager.startByJs({})
    manager.startByJs({})
    manager.startByJs({})
    recorder.emitError('录音中断')
    await flush()
    expect(errors).toEqual(['麦克风被占用', 'startRecord:fail 正在录音', '录音中断'])
    expect(recorder.state).toBe('idle')
  })
})

describe('mk-media-container fake', () => {
  // A valid track that the cases below spread and spoil in one field, so each failure has a single
  // cause.
  const track = { src: '/abs/bg.mp3', volume: 0.5, startTime: 0 }

  it('writes a new video for valid input', async () => {
    const { mediaContainer } = createNativeModuleFakes()
    const success = vi.fn()
    mediaContainer.module.exportMediaByJs({ source: '/abs/v.mp4', kind: 'video', tracks: [track, { src: '/abs/line1.aac', volume: 1, startTime: 1200 }], success })
    await flush()
    expect(success).toHaveBeenCalledWith({ src: '_doc/media-export/video-1.mp4' })
    expect(mediaContainer.exports[0].tracks).toHaveLength(2)
  })

  // Each row breaks one rule: no source, a kind other than video, no tracks, a volume of 1.5 or a
  // start of -1. Volume 1 and start 0 pass in the neighbouring tests, so those bounds are
  // inclusive.
  it.each([
    [{ kind: 'video', tracks: [track] }, '缺少视频源'],
    [{ source: '/abs/v.mp4', kind: 'audio', tracks: [track] }, '不支持的类型'],
    [{ source: '/abs/v.mp4', kind: 'video', tracks: [] }, '缺少音轨'],
    [{ source: '/abs/v.mp4', kind: 'video', tracks: [{ ...track, volume: 1.5 }] }, '音量无效'],
    [{ source: '/abs/v.mp4', kind: 'video', tracks: [{ ...track, startTime: -1 }] }, '起始时间无效'],
  ])('fails %o with a message, before any engine is asked', async (input, message) => {
    const engine = { exportMedia: vi.fn() }
    // The same input goes through fakes with and without an engine, so the checks and their
    // messages cannot differ between the two set-ups.
    for (const { mediaContainer } of [createNativeModuleFakes(), createNativeModuleFakes({ mediaExportEngine: engine })]) {
      const fail = vi.fn()
      mediaContainer.module.exportMediaByJs({ ...input, fail })
      await flush()
      expect(fail.mock.calls[0][0].errMsg).toBe(`exportMedia:fail ${message}`)
      expect(mediaContainer.exports).toEqual([])
    }
    expect(engine.exportMedia).not.toHaveBeenCalled()
  })

  it('hands valid input to its engine and reports the engine\'s file or failure', async () => {
    const exportMedia = vi.fn()
      .mockResolvedValueOnce({ src: 'http://tmp/mix.mp4' })
      .mockRejectedValueOnce({ errMsg: 'exportMedia:fail 无法读取文件 /abs/v.mp4' })
    const { mediaContainer } = createNativeModuleFakes({ mediaExportEngine: { exportMedia } })
    const success = vi.fn()
    const fail = vi.fn()
    const input = { source: '/abs/v.mp4', kind: 'video', tracks: [track], success, fail }
    mediaContainer.module.exportMediaByJs(input)
    mediaContainer.module.exportMediaByJs(input)
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'exportMedia:fail 无法读取文件 /abs/v.mp4' }))
    expect(success).toHaveBeenCalledWith({ src: 'http://tmp/mix.mp4' })
    expect(exportMedia).toHaveBeenCalledWith({ source: '/abs/v.mp4', tracks: [track] })
    // Two requests went in but one entry is kept: a failed export leaves no record.
    expect(mediaContainer.exports).toEqual([{ source: '/abs/v.mp4', tracks: [track], src: 'http://tmp/mix.mp4' }])
  })

  it('keeps its failure and silence switches in front of the engine', async () => {
    const exportMedia = vi.fn()
    const { mediaContainer } = createNativeModuleFakes({ mediaExportEngine: { exportMedia } })
    const fail = vi.fn()
    mediaContainer.failure = 'exportMedia:fail 磁盘已满'
    mediaContainer.module.exportMediaByJs({ source: '/abs/v.mp4', kind: 'video', tracks: [track], fail })
    // Cleared so that the next request meets only the silence switch. That request then calls
    // neither callback, which is why `fail` ends with a single call.
    mediaContainer.failure = null
    mediaContainer.never = true
    mediaContainer.module.exportMediaByJs({ source: '/abs/v.mp4', kind: 'video', tracks: [track], fail })
    await flush()
    expect(fail.mock.calls).toEqual([[{ errMsg: 'exportMedia:fail 磁盘已满' }]])
    expect(exportMedia).not.toHaveBeenCalled()
  })
})

describe('one-tap SDK fake', () => {
  it('refuses a token before registration and answers after it', async () => {
    const { oneLogin } = createNativeModuleFakes()
    const answers: unknown[] = []
    oneLogin.module.requestToken({}, (result: unknown) => answers.push(result))
    oneLogin.module.register('app-id')
    // Keeps the page open instead of answering at once, so the test can play the user's tap itself
    // through `answer`.
    oneLogin.nextAnswer = null
    oneLogin.module.requestToken({}, (result: unknown) => answers.push(result))
    expect(oneLogin.pageShown).toBe(true)
    oneLogin.answer({ jscode: 120, jsresult: 'text_button' })
    await flush()
    // The first answer is the refusal, since no app id was set yet. `register` stores the id
    // before it returns, so the second request can follow without waiting.
    expect(answers).toEqual([expect.objectContaining({ jscode: 101 }), { jscode: 120, jsresult: 'text_button' }])
  })
})
