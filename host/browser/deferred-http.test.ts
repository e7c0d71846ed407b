/*
 * Checks that HTTP calls made before their client has loaded are held back, then started in order,
 * ended as aborts or failed. Each test controls the loader, through a gate opened by hand or a
 * mock that rejects once and then resolves. The fake client writes starts and task actions into
 * one shared log, so their relative order can be compared directly. Held calls start in promise
 * callbacks, which is why the tests wait after the loader settles.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadTask, PlatformApi, RequestTask, UploadTask } from '@/host/types'
import { createDeferredHttp } from './deferred-http'

type HttpCalls = Pick<PlatformApi, 'request' | 'uploadFile' | 'downloadFile'>

function fakeClient() {
  const log: string[] = []
  // One object carries the methods of all three task kinds. Named by its url, it shows in the log
  // which call an action reached, as in '/a:abort'.
  const task = (name: string): RequestTask & UploadTask & DownloadTask => ({
    abort: () => log.push(`${name}:abort`),
    onHeadersReceived: () => log.push(`${name}:onHeadersReceived`),
    offHeadersReceived: () => log.push(`${name}:offHeadersReceived`),
    onChunkReceived: () => log.push(`${name}:onChunkReceived`),
    offChunkReceived: () => log.push(`${name}:offChunkReceived`),
    onProgressUpdate: () => log.push(`${name}:onProgressUpdate`),
  })
  const calls: HttpCalls = {
    request: (options) => (log.push(`request ${options.url}`), task(options.url)),
    uploadFile: (options) => (log.push(`upload ${options.url}`), task(options.url)),
    downloadFile: (options) => (log.push(`download ${options.url}`), task(options.url)),
  }
  return { calls, log }
}

function gate<T>() {
  let open!: (value: T) => void
  let refuse!: (error: unknown) => void
  // The executor runs during construction, so open and refuse are assigned before gate returns;
  // the `!` declarations rely on that.
  const promise = new Promise<T>((resolve, reject) => ((open = resolve), (refuse = reject)))
  return { promise, open, refuse }
}

describe('createDeferredHttp', () => {
  it('returns each task at once and starts the calls in their order once the client is there, with what was done on their tasks', async () => {
    const { calls, log } = fakeClient()
    const client = gate<HttpCalls>()
    const http = createDeferredHttp(() => client.promise)
    const first = http.request({ url: '/a' })
    const listener = vi.fn()
    first.onHeadersReceived(listener)
    http.downloadFile({ url: '/b' }).onProgressUpdate(vi.fn())
    expect(log).toEqual([])
    client.open(calls)
    // Each call replays its own queue right after it starts, so the listener of '/a' lands before
    // the download of '/b' begins.
    await vi.waitFor(() => expect(log).toEqual(['request /a', '/a:onHeadersReceived', 'download /b', '/b:onProgressUpdate']))
    // Once the client is there a call starts at once.
    http.uploadFile({ url: '/c', filePath: 'x', name: 'file' })
    expect(log.at(-1)).toBe('upload /c')
    first.abort()
    expect(log.at(-1)).toBe('/a:abort')
  })

  it('ends a call aborted before the client was there as an abort, without sending it', async () => {
    const { calls, log } = fakeClient()
    const client = gate<HttpCalls>()
    const http = createDeferredHttp(() => client.promise)
    const fail = vi.fn()
    const complete = vi.fn()
    http.request({ url: '/a', fail, complete }).abort()
    client.open(calls)
    await vi.waitFor(() => expect(complete).toHaveBeenCalled())
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' })
    // The gate did open, so an empty log shows that neither the request nor the abort reached the
    // client.
    expect(log).toEqual([])
  })

  it('fails the calls of a client that did not load and loads it again at the next call', async () => {
    const { calls, log } = fakeClient()
    const load = vi.fn<() => Promise<HttpCalls>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(calls)
    const http = createDeferredHttp(load)
    const fail = vi.fn()
    http.uploadFile({ url: '/a', filePath: 'x', name: 'file', fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail chunk failed' }))
    http.request({ url: '/b' })
    await vi.waitFor(() => expect(log).toEqual(['request /b']))
    // One failed load and one retry. If the rejection were kept, the count would stay at 1 and
    // '/b' would never start.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
