/*
 * Exercises the in-memory host the way app code and a test author would: a case builds its own
 * host, scripts it through `control`, drives `platformApi` or `native`, and reads the outcome from
 * promises, callbacks or the control's records. Hosts share no state between cases; the one shared
 * thing is the global clock, which is put back after each case. A script has to be registered
 * before the call it should answer, because the reply is looked up when the call starts. Many
 * checks also pin the order of events, so the sequence of steps inside a case matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { privacySensitiveCallNames } from '@/host/core/privacy-call-names'
import { createMemoryHost } from './index'
import type { ScriptedReply } from './memory-http'

// Cases that switch to fake timers do not switch back themselves. A fake clock left running would
// keep later cases waiting for a `setTimeout` that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('createMemoryHost storage', () => {
  it('keeps the type of every value and reads initial values', () => {
    const { platformApi, control } = createMemoryHost({ storage: { user: { id: 7 }, flag: '1' } })
    platformApi.setStorageSync('count', 3)
    expect(platformApi.getStorageSync('user')).toEqual({ id: 7 })
    expect(platformApi.getStorageSync('flag')).toBe('1')
    expect(platformApi.getStorageSync('count')).toBe(3)
    // A missing key reads as an empty string, not `undefined` or `null`, so callers cannot tell it
    // from a stored empty string by the value alone.
    expect(platformApi.getStorageSync('missing')).toBe('')
    // The dump holds decoded values, so `count` must come back as the number 3 and `user` as an
    // object, while `flag` stays the string '1'.
    expect(control.storage.dump()).toEqual({ user: { id: 7 }, flag: '1', count: 3 })
  })

  it('fails only the scripted operation on the scripted key, and loses nothing', async () => {
    const { platformApi, control } = createMemoryHost({ storage: { token: 'abc' } })
    // A fault is tied to one key and one operation: reading 'token' still works below, and so does
    // writing 'other'.
    control.storage.failOn('token', 'set')
    expect(() => platformApi.setStorageSync('token', 'new')).toThrow(/setStorageSync:fail/)
    // The fault is raised before the map is touched, so the failed write leaves 'abc' in place.
    expect(platformApi.getStorageSync('token')).toBe('abc')
    platformApi.setStorageSync('other', 1)
    const fail = vi.fn()
    // The asynchronous form reports a failure twice, through the `fail` callback and through the
    // rejected promise, and its message carries its own name without "Sync".
    await expect(platformApi.setStorage({ key: 'token', data: 'x', fail })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^setStorage:fail/) })
    expect(fail).toHaveBeenCalledTimes(1)
    control.storage.clearFaults()
    platformApi.setStorageSync('token', 'new')
    expect(platformApi.getStorageSync('token')).toBe('new')
  })
})

describe('createMemoryHost HTTP', () => {
  it('answers with the newest matching script and records the call', async () => {
    const { platformApi, control } = createMemoryHost()
    control.http.reply('/api/user', { data: { code: 1 } })
    // Both scripts match the call. The search runs from the last one registered, so this reply
    // wins over `code: 1`. Its body is JSON text, which a request without `dataType` parses into
    // an object.
    control.http.reply('GET /api/user', { data: '{"code":0}', header: { 'x-a': '1' } })
    const result = await new Promise((resolve, reject) =>
      platformApi.request({ url: 'https://h/api/user?x=1', header: { token: 't' }, success: resolve, fail: reject }),
    )
    expect(result).toEqual({ statusCode: 200, data: { code: 0 }, header: { 'x-a': '1' }, errMsg: 'request:ok' })
    // Matching ignores the query, but the record keeps the full address. The method was not given
    // and is recorded as GET.
    expect(control.http.requests[0]).toMatchObject({ url: 'https://h/api/user?x=1', method: 'GET', header: { token: 't' } })
  })

  it('fails an unscripted call and a scripted failure with their errMsg', async () => {
    const { platformApi, control } = createMemoryHost()
    const first = vi.fn()
    // No script exists yet for this address, so the call fails instead of hanging. The lookup
    // happens right here; a reply registered afterwards would not rescue it.
    platformApi.request({ url: 'https://h/none', fail: first })
    control.http.reply('/down', { fail: 'request:fail network' })
    const second = vi.fn()
    // One mock serves as both `fail` and `complete`, which is why two identical calls are expected
    // at the end.
    platformApi.request({ url: 'https://h/down', fail: second, complete: second })
    // An undelayed answer uses microtasks and no timer, so a few turns are enough. The number
    // needed depends on how many promise steps lie between the answer and the callbacks; a longer
    // chain would need more turns here.
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
    expect(first.mock.calls[0][0].errMsg).toMatch(/^request:fail no scripted reply/)
    expect(second.mock.calls).toEqual([[{ errMsg: 'request:fail network' }], [{ errMsg: 'request:fail network' }]])
  })

  it('delays by the global timers, times out, and aborts a call that never answers', async () => {
    // The fake clock must be in place before the calls, because each one takes its timer from the
    // global `setTimeout` as it starts.
    vi.useFakeTimers()
    const { platformApi, control } = createMemoryHost()
    control.http.reply('/slow', { delayMs: 500, data: 1 })
    // The 5000 ms delay is longer than the 1000 ms time-out of the call below, so only the
    // time-out is ever scheduled for it.
    control.http.reply('/late', { delayMs: 5000, data: 1 })
    control.http.reply('/never', { never: true })
    const outcomes: string[] = []
    platformApi.request({ url: '/slow', success: () => outcomes.push('slow ok') })
    platformApi.request({ url: '/late', timeout: 1000, fail: (e) => outcomes.push(e.errMsg) })
    const task = platformApi.request({ url: '/never', fail: (e) => outcomes.push(e.errMsg) })
    // One millisecond before the first answer at 500 ms nothing may have happened yet.
    await vi.advanceTimersByTimeAsync(499)
    expect(outcomes).toEqual([])
    // The clock now stands at 1099 ms, past the answer at 500 and the time-out at 1000.
    await vi.advanceTimersByTimeAsync(600)
    expect(outcomes).toEqual(['slow ok', 'request:fail timeout'])
    // Two minutes exceed the default time-out of 60000 ms, which shows that a `never` reply is
    // exempt from it and that only `abort` ends the call.
    await vi.advanceTimersByTimeAsync(120000)
    task.abort()
    // Advancing by 0 ms moves no timer but lets the pending promise steps run, so the abort
    // reaches `fail`.
    await vi.advanceTimersByTimeAsync(0)
    expect(outcomes).toEqual(['slow ok', 'request:fail timeout', 'request:fail abort'])
  })

  it('raises header and chunk events before success', async () => {
    const { platformApi, control } = createMemoryHost()
    const chunk = new Uint8Array([1, 2]).buffer
    control.http.reply('/stream', { header: { a: 'b' }, chunks: [chunk], data: 'done', statusCode: 206 })
    const events: unknown[] = []
    await new Promise<void>((resolve) => {
      // The listeners are added after `request` has returned. They still hear everything because
      // the answer is never delivered within the call itself.
      const task = platformApi.request({ url: '/stream', dataType: 'text', success: (r) => (events.push(r.statusCode), resolve()) })
      task.onHeadersReceived((r) => events.push(r.header))
      task.onChunkReceived((r) => events.push(r.data))
    })
    // The order is the point: headers first, then the chunk, then the status code pushed by
    // `success`.
    expect(events).toEqual([{ a: 'b' }, chunk, 206])
  })

  it('hands a download back as a temporary file that file calls can read', async () => {
    const { platformApi, control } = createMemoryHost()
    control.http.reply('/a.mp3', { data: 'abc' })
    const { tempFilePath } = await new Promise<{ tempFilePath: string }>((resolve) => platformApi.downloadFile({ url: 'https://h/a.mp3', success: resolve }))
    // The extension is taken from the requested address, here 'mp3' from 'a.mp3'; the rest of the
    // name is left open.
    expect(tempFilePath).toMatch(/^http:\/\/tmp\/\w+\.mp3$/)
    // Size 3 and the MD5 digest of 'abc' prove that the scripted body itself was stored under the
    // temporary path.
    await expect(platformApi.getFileInfo({ filePath: tempFilePath, digestAlgorithm: 'md5' })).resolves.toMatchObject({
      size: 3,
      digest: '900150983cd24fb0d6963f7d28e17f72',
    })
    control.http.reply('/up', { data: { ok: true } })
    const upload = await new Promise<{ data: string }>((resolve) => platformApi.uploadFile({ url: '/up', filePath: tempFilePath, name: 'file', success: resolve }))
    // An upload hands its answer back as text, so the scripted object arrives as JSON and is not
    // parsed, unlike the body of a request.
    expect(upload.data).toBe('{"ok":true}')
    expect(control.http.uploads[0]).toMatchObject({ url: '/up', method: 'POST', filePath: tempFilePath })
  })
})

describe('createMemoryHost downloads', () => {
  it('reports the progress of scripted chunks as they arrive and keeps them as the file', async () => {
    vi.useFakeTimers()
    const { platformApi, control } = createMemoryHost()
    const bytes = (n: number) => new Uint8Array(n).fill(7).buffer
    // The declared length of 100 is what progress is measured against. The header name is written
    // in mixed case here and in lower case in the next case, as the lookup ignores case.
    control.http.reply('/w.mp4', { header: { 'Content-Length': '100' }, chunks: [bytes(30), bytes(30), bytes(40)], chunkIntervalMs: 100 })
    const reports: number[] = []
    let path = ''
    const task = platformApi.downloadFile({ url: 'https://h/w.mp4', success: (r) => (path = r.tempFilePath) })
    task.onProgressUpdate((r) => reports.push(r.progress))
    // Chunks arrive at 100, 200 and 300 ms. At 150 ms only the first has come, and 30 of 100 bytes
    // is 30 percent.
    await vi.advanceTimersByTimeAsync(150)
    expect(reports).toEqual([30])
    await vi.advanceTimersByTimeAsync(200)
    // At 350 ms all three are in: 30, then 60, then 100. The last chunk already reported 100, so
    // no extra closing report follows.
    expect(reports).toEqual([30, 60, 100])
    expect(path).toMatch(/\.mp4$/)
    // The file is the three chunks joined, 30 + 30 + 40 bytes.
    await expect(platformApi.getFileInfo({ filePath: path })).resolves.toMatchObject({ size: 100 })
  })

  it('ends with a failure when aborted between chunks', async () => {
    vi.useFakeTimers()
    const { platformApi, control } = createMemoryHost()
    control.http.reply('/w.mp4', { header: { 'content-length': '20' }, chunks: [new ArrayBuffer(10), new ArrayBuffer(10)], chunkIntervalMs: 100 })
    const fail = vi.fn()
    const success = vi.fn()
    const task = platformApi.downloadFile({ url: 'https://h/w.mp4', success, fail })
    // The abort falls between the chunks due at 100 and 200 ms. The scripted answer itself has
    // long been given by then, so this covers the stage in which the body is still arriving.
    await vi.advanceTimersByTimeAsync(150)
    task.abort()
    // The abort is noticed when the wait for the second chunk ends at 200 ms, so the clock has to
    // pass that point before `fail` can be checked.
    await vi.advanceTimersByTimeAsync(200)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'downloadFile:fail abort' })
  })
})

describe('createMemoryHost downloads to a lasting path', () => {
  const bytes = (n: number) => new Uint8Array(n).fill(3).buffer

  it('lands a 200 at the asked "_doc/" path, which a restored registry still holds', async () => {
    const { platformApi, control } = createMemoryHost()
    // No chunk interval is set, so the download needs no timer and runs under the real clock.
    control.http.reply('/clip.mp4', { header: { 'content-length': '8' }, chunks: [bytes(4), bytes(4)] })
    const result = await new Promise<{ tempFilePath: string; filePath?: string }>((resolve) =>
      platformApi.downloadFile({ url: 'https://h/clip.mp4', filePath: '_doc/video/video_12.mp4', success: resolve }))
    expect(result).toMatchObject({ statusCode: 200, filePath: '_doc/video/video_12.mp4' })
    await expect(platformApi.getFileInfo({ filePath: '_doc/video/video_12.mp4' })).resolves.toMatchObject({ size: 8 })
    // A second host starts with its own empty file registry. Feeding it the first host's '_doc/'
    // listing plays the part of an app restart that keeps its lasting files.
    const next = createMemoryHost()
    next.control.files.restore(control.files.list('_doc/'))
    await expect(next.platformApi.getFileInfo({ filePath: '_doc/video/video_12.mp4' })).resolves.toMatchObject({ size: 8 })
  })

  it('takes the absolute local form of the path', async () => {
    const { platformApi, control, native } = createMemoryHost()
    control.http.reply('/clip.mp4', { data: 'body' })
    // The result is expected in the short '_doc/' form even though the call was given the absolute
    // one, so callers can store and compare a single form.
    const local = native.io.convertLocalFileSystemURL('_doc/video/a.mp4')
    const result = await new Promise<{ filePath?: string }>((resolve) => platformApi.downloadFile({ url: 'https://h/clip.mp4', filePath: local, success: resolve }))
    expect(result.filePath).toBe('_doc/video/a.mp4')
  })

  // Each row gives a title, the scripted reply and what to do to the task at 150 ms. The 404 needs
  // no action and has already ended by then; the other row aborts between its chunks at 100 and
  // 200 ms.
  it.each<[string, ScriptedReply, (task: { abort(): void }) => void]>([
    ['a 404', { statusCode: 404, data: 'not found' }, () => undefined],
    ['an abort between chunks', { chunks: [bytes(4), bytes(4)], chunkIntervalMs: 100, header: { 'content-length': '8' } }, (task) => task.abort()],
  ])('writes nothing at the asked path after %s', async (_name, reply, act) => {
    vi.useFakeTimers()
    const { platformApi, control } = createMemoryHost()
    control.http.reply('/clip.mp4', reply)
    const settled = vi.fn()
    // `complete` runs for success and failure alike, so one mock covers both the 404, which is
    // still an answer, and the abort, which is a failure.
    const task = platformApi.downloadFile({ url: 'https://h/clip.mp4', filePath: '_doc/video/b.mp4', complete: settled })
    await vi.advanceTimersByTimeAsync(150)
    act(task)
    await vi.advanceTimersByTimeAsync(200)
    expect(settled).toHaveBeenCalledTimes(1)
    // Without a `filePath` in the result a caller cannot mistake either ending for a saved file.
    expect(settled.mock.calls[0][0]).not.toHaveProperty('filePath')
    expect(control.files.list()).toEqual([])
    await expect(platformApi.getFileInfo({ filePath: '_doc/video/b.mp4' })).rejects.toBeTruthy()
  })

  // The four refused forms are a temporary address, a path that climbs out with '..', the bare
  // folder without a file name, and a path outside '_doc/'.
  it.each(['http://tmp/x.mp4', '_doc/../x.mp4', '_doc/', 'video.mp4'])('refuses the path %s and writes nothing', async (filePath) => {
    const { platformApi, control } = createMemoryHost()
    control.http.reply('/clip.mp4', { data: 'body' })
    // The refusal arrives through `fail` rather than as an exception from the call, because the
    // path is checked once the reply is in. If the path were accepted, this promise would never
    // settle.
    const error = await new Promise((resolve) => platformApi.downloadFile({ url: 'https://h/clip.mp4', filePath, fail: resolve }))
    expect(error).toMatchObject({ errMsg: expect.stringContaining('downloadFile:fail invalid filePath') })
    expect(control.files.list()).toEqual([])
  })
})

describe('createMemoryHost album', () => {
  // Any of these three states must refuse. The same host is then granted the permission, which
  // shows that the state is consulted at each save and not remembered from the first.
  it.each(['denied', 'denied-always', 'restricted'] as const)('refuses an album save while the album permission is %s, and saves once granted', async (status) => {
    const { platformApi, control } = createMemoryHost()
    control.permissions.set('album', status)
    await expect(platformApi.saveVideoToPhotosAlbum({ filePath: 'http://tmp/a.mp4' })).rejects.toEqual({ errMsg: 'saveVideoToPhotosAlbum:fail auth deny' })
    // A refused save never counts as having left the app, so nothing is recorded until the granted
    // one.
    expect(control.outside.calls).toEqual([])
    control.permissions.set('album', 'granted')
    await expect(platformApi.saveVideoToPhotosAlbum({ filePath: 'http://tmp/a.mp4' })).resolves.toMatchObject({ errMsg: 'saveVideoToPhotosAlbum:ok' })
    expect(control.outside.calls).toEqual([{ kind: 'album', options: { filePath: 'http://tmp/a.mp4' } }])
  })
})

describe('createMemoryHost interceptors', () => {
  it('lets invoke replace the options of a request', async () => {
    const { platformApi, control } = createMemoryHost()
    control.http.reply('/x', { data: 1 })
    // The returned object replaces the options entirely. The spread keeps `url` and `success`;
    // without it the request would lose its callback and the promise below would never resolve.
    platformApi.addInterceptor('request', { invoke: (o) => ({ ...o, header: { added: '1' } }) })
    await new Promise((resolve) => platformApi.request({ url: '/x', success: resolve }))
    expect(control.http.requests[0].header).toEqual({ added: '1' })
  })

  it('settles every form of a refused call', async () => {
    const { platformApi, control } = createMemoryHost()
    const refuse = { invoke: () => false as const }
    // These names cover different kinds of call: one that returns a task, ones that answer
    // directly, and one that returns a promise. Each has to end in its own way when refused.
    for (const name of ['request', 'getSystemInfoSync', 'share', 'getDeviceInfo']) platformApi.addInterceptor(name, refuse)
    const fail = vi.fn()
    const complete = vi.fn()
    const task = platformApi.request({ url: '/x', fail, complete })
    // Even a refused request returns a task with `abort`, so callers can use the result without
    // checking it first.
    expect(typeof task.abort).toBe('function')
    expect(platformApi.getSystemInfoSync()).toBeUndefined()
    await expect(platformApi.share({ provider: 'weixin' })).rejects.toMatchObject({ errMsg: 'share:fail interceptor refused' })
    // The callbacks of a refused call come after it returns, so the pending steps get a turn
    // before the mocks are read.
    await Promise.resolve()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail interceptor refused' })
    expect(complete).toHaveBeenCalledTimes(1)
    // The interceptor stops the call before the HTTP part sees it, so not even a record is left.
    expect(control.http.requests).toEqual([])
    expect(control.outside.calls).toEqual([])
    // Removal needs the same object that was added. With it gone the call answers again, with the
    // default 'ios'.
    platformApi.removeInterceptor('getDeviceInfo', refuse)
    expect(platformApi.getDeviceInfo().platform).toBe('ios')
  })
})

describe('createMemoryHost UI', () => {
  it('shows one of toast and loading at a time, at once', async () => {
    vi.useFakeTimers()
    const { platformApi, control } = createMemoryHost()
    // The promise is deliberately not awaited: the loading state must be visible to the test
    // immediately after the call.
    void platformApi.showLoading({ title: '加载中', mask: true })
    expect(control.loading).toEqual({ title: '加载中', mask: true })
    void platformApi.showToast({ title: 'A', icon: 'none', duration: 2000 })
    expect(control.loading).toBeNull()
    expect(control.toast?.title).toBe('A')
    // Hiding the loading must leave the toast alone, although the two share the one place on the
    // screen.
    platformApi.hideLoading()
    expect(control.toast?.title).toBe('A')
    await platformApi.showLoading()
    // The replacement also works the other way round: a new loading removes the toast, well before
    // its 2000 ms are over.
    expect(control.toast).toBeNull()
    platformApi.hideLoading()
    await platformApi.showToast({ title: 'B' })
    // A toast without a duration is gone after 1500 ms.
    vi.advanceTimersByTime(1500)
    expect(control.toast).toBeNull()
    // `toasts` is the history and keeps entries that have left the screen; `toast` is only the
    // current one. Loadings do not enter the history.
    expect(control.toasts.map((t) => t.title)).toEqual(['A', 'B'])
  })

  it('keeps a modal open until answered and answers later ones the same way', async () => {
    const { platformApi, control } = createMemoryHost()
    // Not awaited, because the promise stays pending until the modal is answered.
    const first = platformApi.showModal({ title: 'T', content: 'C' })
    expect(control.modal.open).toHaveLength(1)
    control.modal.answer(false)
    await expect(first).resolves.toMatchObject({ confirm: false, cancel: true })
    // The answer given above stays in force, so this modal closes by itself without another
    // `answer`.
    await expect(platformApi.showModal({ content: 'again' })).resolves.toMatchObject({ confirm: false })
    // An answer may be a function of the modal's options. It replaces the standing `false` and
    // turns 'edit' into 'edit!'.
    control.modal.answer((o) => ({ confirm: true, content: `${o.content}!` }))
    await expect(platformApi.showModal({ content: 'edit', editable: true })).resolves.toMatchObject({ confirm: true, content: 'edit!' })
    expect(control.modal.shown.map((m) => m.content)).toEqual(['C', 'again', 'edit'])
  })

  it('answers an action sheet by index and cancels with -1', async () => {
    const { platformApi, control } = createMemoryHost()
    control.actionSheet.answer(1)
    // Index 1 stands for 'b', as counting starts at 0. The answer was set before the sheet opened
    // and is used when it does.
    await expect(platformApi.showActionSheet({ itemList: ['a', 'b'] })).resolves.toMatchObject({ tapIndex: 1 })
    // -1 is no index but the sign for a cancel, which the platform call reports as a failure, not
    // as a result.
    control.actionSheet.answer(-1)
    await expect(platformApi.showActionSheet({ itemList: ['a'] })).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    await expect(platformApi.showActionSheet({ itemList: [] })).rejects.toMatchObject({ errMsg: expect.stringMatching(/fail/) })
  })
})

describe('createMemoryHost outside world and native runtime', () => {
  // 'resolves' in the second column is a marker for the branch below; the other two entries are
  // the exact messages expected.
  it.each([
    ['success', 'resolves'],
    ['cancel', 'share:fail cancel'],
    ['fail', 'share:fail'],
  ] as const)('records a share and ends it as scripted (%s)', async (outcome, expected) => {
    const { platformApi, control } = createMemoryHost()
    control.outside.script('share', outcome)
    const call = platformApi.share({ provider: 'weixin', scene: 'WXSceneSession', title: 't' })
    if (expected === 'resolves') await expect(call).resolves.toEqual({ errMsg: 'share:ok' })
    else await expect(call).rejects.toEqual({ errMsg: expected })
    // The share is recorded whatever its outcome, since a cancelled or failed share did leave the
    // app.
    expect(control.outside.calls).toEqual([{ kind: 'share', options: { provider: 'weixin', scene: 'WXSceneSession', title: 't' } }])
  })

  it('refuses a payment without the listed provider before it leaves the app', async () => {
    const { platformApi, control } = createMemoryHost()
    // This provider is not among those the host lists by default, so the call fails early and only
    // the second payment shows up in the records.
    await expect(platformApi.requestPayment({ provider: 'alipay', orderInfo: {} })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
    await expect(platformApi.requestPayment({ provider: 'wxpay', orderInfo: { id: 1 } })).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    expect(control.outside.calls.map((c) => c.kind)).toEqual(['payment'])
  })

  it('launches a mini program through the "weixin" share service', async () => {
    const { native, control } = createMemoryHost({ os: 'android' })
    control.outside.script('mini-program', 'fail')
    // The nested `Parameters` reads the type of the service list out of `getServices`: the inner
    // one takes its callback, the outer one takes that callback's argument.
    const services = await new Promise<Parameters<Parameters<typeof native.share.getServices>[0]>[0]>((resolve) => native.share.getServices(resolve))
    const weixin = services.find((s) => s.id === 'weixin')!
    // Both endings resolve the promise, so an unexpected success shows up as 'ok' in the next
    // check instead of a test that hangs.
    const error = await new Promise((resolve) => weixin.launchMiniProgram({ id: 'gh_1', path: 'p' }, () => resolve('ok'), resolve))
    expect(error).toMatchObject({ message: expect.any(String) })
    expect(control.outside.calls).toEqual([{ kind: 'mini-program', options: { service: 'weixin', id: 'gh_1', path: 'p' } }])
  })

  // Without an explicit option, privacy counts as agreed on iOS and as not agreed on Android.
  it.each([
    ['ios', 'iOS', true],
    ['android', 'Android', false],
  ] as const)('names the OS and its privacy default on %s', (os, name, agreed) => {
    const { native, platformApi, control } = createMemoryHost({ os })
    expect(native.os.name).toBe(name)
    expect(platformApi.getDeviceInfo().platform).toBe(os)
    expect(native.runtime.isAgreePrivacy()).toBe(agreed)
    // The native calls and the control work on the same flag, so a change through one is seen at
    // once through the other.
    native.runtime.agreePrivacy()
    expect(control.native.privacyAgreed).toBe(true)
    native.runtime.disagreePrivacy()
    expect(native.runtime.isAgreePrivacy()).toBe(false)
  })

  it('answers the OAID as scripted and reports permission requests on Android', async () => {
    const { native, control } = createMemoryHost({ os: 'android' })
    control.native.setOAID('X-1')
    await expect(new Promise((resolve) => native.device.getOAID({ success: resolve }))).resolves.toEqual({ oaid: 'X-1' })
    // A string makes the call succeed with that id; an object with a code makes it fail with that
    // very object.
    control.native.setOAID({ code: 5, message: 'no' })
    await expect(new Promise((resolve) => native.device.getOAID({ fail: resolve }))).resolves.toEqual({ code: 5, message: 'no' })
    const events: unknown[] = []
    const listener = (event: unknown) => events.push(event)
    native.android.requestPermissionListener!.onRequest(listener)
    control.native.emitPermissionRequest({ type: 'confirm', permissions: ['android.permission.RECORD_AUDIO'] })
    // The listener is removed by passing the same function again, which is why it is kept in a
    // constant. The second event must then go unheard.
    native.android.requestPermissionListener!.offRequest(listener)
    control.native.emitPermissionRequest({ type: 'complete', permissions: [] })
    expect(events).toEqual([{ type: 'confirm', permissions: ['android.permission.RECORD_AUDIO'] }])
  })

  it('lets the entry replace the native toast, which the exit hint then uses', async () => {
    // With the clock frozen, no time passes between the two back presses, however slow the test
    // machine is.
    vi.useFakeTimers()
    const { native, control } = createMemoryHost()
    // Launching puts the first page on the stack; the presses below start from that page.
    await control.app.launch()
    const replaced = vi.fn()
    // The entry may swap this function after the host is built, so the hint has to look it up at
    // the moment it is shown.
    native.nativeUI.toast = replaced
    expect(await control.router.pressBack()).toBe('exit-hint')
    expect(replaced).toHaveBeenCalledWith('再按一次退出应用')
    expect(await control.router.pressBack()).toBe('quit')
    expect(control.native.quitCount).toBe(1)
    // This list belongs to the built-in toast. It stays empty because the replacement took the
    // message.
    expect(control.native.toasts).toEqual([])
  })

  it('hands out native modules by name and undefined for an unknown one', () => {
    const module = { ping: () => 'pong' }
    const { platformApi, control } = createMemoryHost()
    control.native.registerModule('mk-utils', module)
    // `toBe` checks identity: the caller gets the registered object itself, so spies on it keep
    // working.
    expect(platformApi.requireNativePlugin('mk-utils')).toBe(module)
    expect(platformApi.requireNativePlugin('nothing')).toBeUndefined()
  })
})

describe('createMemoryHost App and network', () => {
  it('runs the App lifecycle and the top page with it', async () => {
    const calls: string[] = []
    const { control, native } = createMemoryHost({ nativeArguments: 'vuzizuvadira://open/school' })
    await control.app.launch({
      onLaunch: (o) => calls.push(`launch ${o.path}`),
      onShow: () => calls.push('show'),
      onHide: () => {
        calls.push('hide')
        // Clearing the arguments on hide checks that they are writable and that a later show does
        // not bring the old value back.
        native.runtime.arguments = ''
      },
    })
    // The page listener can only be added after the launch, when a top page exists.
    control.router.top()!.lifecycle.on('hide', () => calls.push('page hide'))
    expect(native.runtime.arguments).toBe('vuzizuvadira://open/school')
    control.app.hide()
    // Hiding an App that is already hidden does nothing, so the trace below holds one pair of hide
    // entries, the page's before the App's.
    control.app.hide()
    control.app.show()
    expect(calls).toEqual(['launch pages/index/index', 'show', 'page hide', 'hide', 'show'])
    expect(native.runtime.arguments).toBe('')
    expect(control.router.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('runs a global mixin\'s onShow at every page show, the top page\'s return with the App included, never at the App\'s own show', async () => {
    const { control, platformApi } = createMemoryHost()
    const shows: string[] = []
    const app = { mixin: (_options: Record<string, unknown>) => app }
    // The app has to be attached before `mixin` is called, because the host learns of the options
    // from the calls that follow.
    control.app.attachVueApp(app)
    app.mixin({ onShow: () => shows.push(platformApi.getCurrentPages().at(-1)!.route) })
    // A mixin without `onShow` must neither fail nor add an entry.
    app.mixin({ created: () => undefined })
    await control.app.launch({ onShow: () => shows.push('App') })
    await platformApi.navigateTo({ url: '/pages/about/about' })
    control.app.hide()
    control.app.show()
    await platformApi.navigateBack({})
    // Traced by step: the launch gives 'App' and the index page, the navigation gives the about
    // page, hide and show give 'App' and the about page again, and going back gives the index
    // page.
    expect(shows).toEqual(['App', 'pages/index/index', 'pages/about/about', 'App', 'pages/about/about', 'pages/index/index'])
  })

  it('gives device and app facts under the names the services read', () => {
    const { platformApi } = createMemoryHost({ os: 'android', appVersion: '2.3.0' })
    // Brand and model are offered under two names each, and both must hold the same value.
    expect(platformApi.getDeviceInfo()).toMatchObject({ brand: 'generic', model: 'Phone 5', deviceBrand: 'generic', deviceModel: 'Phone 5' })
    expect(platformApi.getAppBaseInfo()).toMatchObject({ appVersion: '2.3.0', appWgtVersion: '2.3.0', version: '2.3.0' })
  })

  it('raises network status events', async () => {
    const { platformApi, control } = createMemoryHost({ networkType: '4g' })
    const events: unknown[] = []
    platformApi.onNetworkStatusChange((s) => events.push(s))
    control.network.set('none')
    await expect(platformApi.getNetworkType({})).resolves.toMatchObject({ networkType: 'none' })
    // `isConnected` follows from the type: 'none' means no connection. The starting type '4g'
    // raises no event.
    expect(events).toEqual([{ isConnected: false, networkType: 'none' }])
  })

  // Columns are window width, units and pixels, with 750 units spanning the width: 100 units at
  // 390 px are 100 * 390 / 750 = 52. A width of 539 still counts in full, while from 540 on these
  // rows use 375 as the base. The last row guards small sizes: 0.52 px becomes 1, so a hairline
  // does not vanish.
  it.each([
    [375, 750, 375],
    [390, 100, 52],
    [820, 750, 375],
    [539, 750, 539],
    [540, 750, 375],
    [390, 1, 1],
  ])('turns screen units into pixels for a %i px window', (width, units, px) => {
    const { platformApi } = createMemoryHost({ window: { width, height: 800 } })
    expect(platformApi.upx2px(units)).toBe(px)
  })
})

describe('createMemoryHost privacy-sensitive calls', () => {
  it('offers each listed call under its name, and a refusing interceptor stops every one of them', async () => {
    const { platformApi, control } = createMemoryHost()
    // The names come from a list of strings, so the typed interface is viewed as a plain table of
    // functions.
    const api = platformApi as unknown as Record<string, (...args: unknown[]) => unknown>
    for (const name of privacySensitiveCallNames) {
      expect(typeof api[name], name).toBe('function')
      platformApi.addInterceptor(name, { invoke: () => false })
    }
    const settled: string[] = []
    for (const name of privacySensitiveCallNames) {
      // One options object serves every call; the provider is there for those that need one.
      const answer = api[name]({ provider: 'weixin', complete: (r: { errMsg: string }) => settled.push(r.errMsg) })
      // A refused promise call rejects, and the rejection is caught here so the loop goes on.
      // Every other refused call has to return `undefined`.
      if (answer instanceof Promise) await answer.catch(() => {})
      else expect(answer, name).toBeUndefined()
    }
    await Promise.resolve()
    // These five do not report through `complete`, so they are left out of the expected list. The
    // filter keeps the original order, which means the calls must also settle in the order they
    // were made.
    const asyncNames = privacySensitiveCallNames.filter((n) => !['getSystemInfoSync', 'getDeviceInfo', 'getRecorderManager', 'createMapContext', 'getOneTapVerifyManager'].includes(n))
    expect(settled).toEqual(asyncNames.map((n) => `${n}:fail interceptor refused`))
    expect(control.outside.calls).toEqual([])
  })
})
