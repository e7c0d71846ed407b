/*
 * Runs the HTTP client against a fetch double, so no test touches the network. `setup` joins a
 * fresh file registry, the client and a record of the fetch calls; each test supplies the answer
 * and then reads the callbacks, the recorded calls or the registry. Uploads, which go through
 * XMLHttpRequest, are not exercised here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileRegistry } from '@/host/core/file-registry'
import { createBrowserHttp } from './browser-http'

afterEach(() => {
  // One case below installs fake timers; left in place they would stall later tests that wait on
  // real time.
  vi.useRealTimers()
})

/**
 * Calls are recorded before `respond` runs, so a rejected call is still in `calls`. The 60000 ms
 * limits are long enough that only a test with its own `timeout` meets one.
 */
function setup(respond: (url: string, init: RequestInit) => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  const fetch = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return respond(url, init)
  }) as unknown as typeof globalThis.fetch
  const files = createFileRegistry()
  return { http: createBrowserHttp({ files, timeouts: { request: 60000, uploadFile: 60000, downloadFile: 60000 }, fetch }), calls, files }
}

/**
 * Settles only through the abort event. A signal aborted before this call would leave it pending
 * for good; that does not arise here, because the client calls fetch before it returns the task.
 */
const hangUntilAborted = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

describe('createBrowserHttp', () => {
  it('puts GET data into the query, sends other bodies as JSON and turns caching off on request', async () => {
    const { http, calls } = setup(async () => new Response('{"code":0}', { status: 200, headers: { 'x-trace': 't1' } }))
    const result = await new Promise((resolve) => http.request({ url: '/api/a?x=1', data: { page: 1, q: '韩 语' }, enableCache: false, success: resolve }))
    expect(result).toMatchObject({ statusCode: 200, data: { code: 0 }, header: { 'x-trace': 't1' }, errMsg: 'request:ok' })
    // The address already holds "?", so the data is joined with "&". URLSearchParams writes the
    // space as "+".
    expect(calls[0].url).toBe('/api/a?x=1&page=1&q=%E9%9F%A9+%E8%AF%AD')
    expect(calls[0].init.cache).toBe('no-store')
    await new Promise((resolve) => http.request({ url: '/api/b', method: 'POST', data: { a: 1 }, success: resolve }))
    expect(calls[1].init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'Content-Type': 'application/json' } })
  })

  // The last two columns are what is done to the task and how far the clock moves. The time-out
  // case leaves the task alone and moves 1000 ms, exactly its limit; the abort case moves 0 ms,
  // which just lets pending promises settle.
  it.each([
    ['a time-out', 'request:fail timeout', (task: { abort(): void }) => void task, 1000],
    ['an abort', 'request:fail abort', (task: { abort(): void }) => task.abort(), 0],
  ])('ends a hanging call by %s with its errMsg', async (_case, errMsg, act, advance) => {
    vi.useFakeTimers()
    const { http } = setup(hangUntilAborted)
    const fail = vi.fn()
    const task = http.request({ url: '/slow', timeout: 1000, fail })
    act(task)
    await vi.advanceTimersByTimeAsync(advance)
    expect(fail).toHaveBeenCalledWith({ errMsg })
  })

  it('reports a network failure and a missing address as failures', async () => {
    const { http } = setup(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(new Promise((_resolve, reject) => http.request({ url: '/x', fail: reject }))).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    await expect(new Promise((_resolve, reject) => http.request({ url: '', fail: reject }))).rejects.toEqual({ errMsg: 'request:fail url is required' })
  })

  it('keeps a download as a temporary file', async () => {
    const { http, files } = setup(async () => new Response(new Blob(['abc']), { status: 200, headers: { 'content-type': 'audio/mpeg' } }))
    const result = await new Promise<{ tempFilePath: string }>((resolve) => http.downloadFile({ url: 'https://h/voice', success: resolve }))
    // "voice" has no dot, so the extension comes from the content type: audio/mpeg gives mp3.
    expect(result.tempFilePath).toMatch(/^http:\/\/tmp\/\w+\.mp3$/)
    expect(files.get(result.tempFilePath)?.size).toBe(3)
  })

  // The ten bytes come as 4, 4 and 2. Against a length of 10 that is 40, 80 and 100, with no
  // second 100 at the end; without a length just the closing report remains.
  it.each([
    ['a declared length', { 'content-length': '10' }, [40, 80, 100]],
    ['no declared length', {} as Record<string, string>, [100]],
  ])('reports download progress as the body arrives, with %s', async (_name, header, expected) => {
    const parts = ['abcd', 'efgh', 'ij']
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const part of parts) controller.enqueue(new TextEncoder().encode(part))
        controller.close()
      },
    })
    // A Response built from a stream adds no content-length itself, so the header row alone
    // decides the case.
    const { http, files } = setup(async () => new Response(body, { status: 200, headers: { 'content-type': 'video/mp4', ...header } }))
    const reports: number[] = []
    const result = await new Promise<{ tempFilePath: string }>((resolve) => {
      const task = http.downloadFile({ url: 'https://h/w.mp4', success: resolve })
      // Adding the listener after the call is early enough, since the body is read only after the
      // awaited fetch.
      task.onProgressUpdate((report) => reports.push(report.progress))
    })
    expect(reports).toEqual(expected)
    expect(files.get(result.tempFilePath)?.size).toBe(10)
  })

  // A 404 is still an answer, so `success` runs for both rows and the status must be checked by
  // the caller.
  it.each([
    ['200', 200, true],
    ['404', 404, false],
  ])('lands a %s at the asked "_doc/" path only when the status is 200, with its content type', async (_name, status, kept) => {
    const { http, files } = setup(async () => new Response(new Blob(['webm!']), { status, headers: { 'content-type': 'video/webm' } }))
    const result = await new Promise<{ statusCode: number; filePath?: string }>((resolve) => http.downloadFile({ url: 'https://h/w.mp4', filePath: '_doc/video/video_12.mp4', success: resolve }))
    expect(result.statusCode).toBe(status)
    expect(result.filePath).toBe(kept ? '_doc/video/video_12.mp4' : undefined)
    // The stored type follows the response header, though the path ends in .mp4.
    expect(files.get('_doc/video/video_12.mp4')?.type).toBe(kept ? 'video/webm' : undefined)
    expect(files.list()).toHaveLength(kept ? 1 : 0)
  })

  it('writes nothing when a download to a lasting path is aborted', async () => {
    const { http, files } = setup(hangUntilAborted)
    const fail = vi.fn()
    const task = http.downloadFile({ url: 'https://h/w.mp4', filePath: '_doc/video/a.mp4', fail })
    task.abort()
    // The failure arrives some promise steps after `abort`, hence the polling.
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'downloadFile:fail abort' }))
    expect(files.list()).toEqual([])
  })
})
