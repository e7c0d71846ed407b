import type { CallbackOptions, DownloadFileOptions, DownloadTask, PlatformApi, RequestOptions, RequestTask, UploadFileOptions, UploadTask } from '@/host/types'
import { loadOnce } from '@/host/core/load-once'
import { platformError, settleCall } from '@/host/core/settle'

type HttpCalls = Pick<PlatformApi, 'request' | 'uploadFile' | 'downloadFile'>
type HttpName = keyof HttpCalls

const TASK_METHODS: { [K in HttpName]: ReadonlyArray<keyof ReturnType<HttpCalls[K]> & string> } = {
  request: ['abort', 'onHeadersReceived', 'offHeadersReceived', 'onChunkReceived', 'offChunkReceived'],
  uploadFile: ['abort', 'onProgressUpdate'],
  downloadFile: ['abort', 'onProgressUpdate'],
}

/**
 * The HTTP calls over a client that is there only once `whenReady` settles (its code loads beside the first
 * paint, and no call may leave before the page has joined the network). Each call still returns its task at once:
 * what is done on it before then (listeners, an abort) is done on the real task, in its order, as the call starts.
 * A client that fails to load fails the calls made on it with their errMsg.
 */
export function createDeferredHttp(whenReady: () => Promise<HttpCalls>): HttpCalls {
  let ready: HttpCalls | undefined
  const load = loadOnce(() => whenReady().then((calls) => (ready = calls)))

  function defer<K extends HttpName>(name: K, call: Parameters<HttpCalls[K]>[0]): ReturnType<HttpCalls[K]> {
    type Task = ReturnType<HttpCalls[K]>
    const start = (calls: HttpCalls) => (calls[name] as (options: typeof call) => Task)(call)
    if (ready) return start(ready)
    const queued: Array<[string, unknown[]]> = []
    let real: Task | undefined
    let abortedEarly = false
    const fail = (reason: string) => void settleCall<never>(name, call as CallbackOptions<never>, Promise.reject(platformError(`${name}:fail ${reason}`)))
    load().then(
      (calls) => {
        // An abort before the client was there ends the call as an abort of a call under way does.
        if (abortedEarly) return fail('abort')
        real = start(calls)
        for (const [method, args] of queued) (real as unknown as Record<string, (...a: unknown[]) => unknown>)[method](...args)
      },
      (error: unknown) => fail(error instanceof Error ? error.message : String(error)),
    )
    const task: Record<string, (...args: unknown[]) => void> = {}
    for (const method of TASK_METHODS[name]) {
      task[method] = (...args) => {
        if (real) return void (real as unknown as Record<string, (...a: unknown[]) => unknown>)[method](...args)
        if (method === 'abort') abortedEarly = true
        else queued.push([method, args])
      }
    }
    return task as Task
  }

  return {
    request: (call: RequestOptions): RequestTask => defer('request', call),
    uploadFile: (call: UploadFileOptions): UploadTask => defer('uploadFile', call),
    downloadFile: (call: DownloadFileOptions): DownloadTask => defer('downloadFile', call),
  }
}
