/*
 * Performs requests, uploads and downloads and reports each through the call's callbacks. Every
 * operation starts its work at once, hands the promise to `settleCall` and returns a task for
 * aborting and listening. Requests and downloads share `startFlight`, which owns the abort signal,
 * the timer and the wording of failures; uploads use the matching XMLHttpRequest events. Uploads
 * read from the file registry and downloads write to it. An HTTP error status is a result, not a
 * failure: only transport errors, time-outs, aborts and bad arguments reject.
 */
import type {
  DownloadFileOptions,
  DownloadTask,
  RequestOptions,
  RequestSuccess,
  RequestTask,
  UploadFileOptions,
  UploadTask,
} from '@/host/types'
import type { FileRegistry } from '@/host/core/file-registry'
import { downloadTarget, landDownload } from '@/host/core/download-landing'
import { platformError, settleCall } from '@/host/core/settle'
import { createTaskListeners, type TaskListeners } from '@/host/core/task-listeners'

export interface BrowserHttpOptions {
  files: FileRegistry
  timeouts: { request: number; uploadFile: number; downloadFile: number }
  fetch?: typeof fetch
}

/** The platform's HTTP calls over fetch (and XMLHttpRequest for upload progress). */
export function createBrowserHttp(options: BrowserHttpOptions) {
  // The global fetch is taken when the client is created, so replacing it afterwards has no effect
  // on this client.
  const { files, timeouts, fetch: fetchImpl = globalThis.fetch.bind(globalThis) } = options

  function request(call: RequestOptions): RequestTask {
    const headerListeners = createTaskListeners<{ header: Record<string, string>; statusCode?: number }>()
    const chunkListeners = createTaskListeners<{ data: ArrayBuffer }>()
    const flight = startFlight('request', call?.timeout ?? timeouts.request)
    settleCall('request', call, flight.run(async (signal): Promise<RequestSuccess> => {
      // Thrown inside the flight, so a missing address reaches the caller as a failure rather than
      // an exception from `request`.
      if (typeof call?.url !== 'string' || !call.url) throw platformError('request:fail url is required')
      const method = (call.method ?? 'GET').toUpperCase()
      // A copy, because `encodeBody` may add a Content-Type and the caller's object must stay as
      // it was.
      const header = { ...(call.header ?? {}) }
      const { url, body } = encodeBody(method, call.url, call.data, header)
      const response = await fetchImpl(url, {
        method,
        headers: header,
        body,
        signal,
        cache: call.enableCache === false ? 'no-store' : 'default',
      })
      const responseHeader = readHeaders(response.headers)
      // Listeners hear the headers before the body is read.
      headerListeners.call({ header: responseHeader, statusCode: response.status })
      // Decided once, when the headers are in: if no chunk listener exists by then, the body is
      // read whole and one added later hears nothing.
      const bytes = chunkListeners.size && response.body ? await readChunks(response.body, chunkListeners) : new Uint8Array(await response.arrayBuffer())
      return { statusCode: response.status, data: decodeBody(bytes, call), header: responseHeader, errMsg: 'request:ok' }
    }))
    return {
      abort: flight.abort,
      onHeadersReceived: headerListeners.add,
      offHeadersReceived: headerListeners.remove,
      onChunkReceived: chunkListeners.add,
      offChunkReceived: chunkListeners.remove,
    }
  }

  function uploadFile(call: UploadFileOptions): UploadTask {
    const progress = createTaskListeners<{ progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }>()
    const xhr = new XMLHttpRequest()
    let aborted = false
    const work = new Promise<{ statusCode: number; data: string; errMsg: string }>((resolve, reject) => {
      if (typeof call?.url !== 'string' || !call.url) return reject(platformError('uploadFile:fail url is required'))
      // The path must be one the registry knows; the bytes come from there.
      const file = typeof call.filePath === 'string' ? files.get(call.filePath) : undefined
      if (!file) return reject(platformError('uploadFile:fail file not found'))
      const form = new FormData()
      // Form fields carry text, so other values go as JSON: 3 becomes "3" and { a: 1 } becomes
      // {"a":1}.
      for (const [key, value] of Object.entries(call.formData ?? {})) form.append(key, typeof value === 'string' ? value : JSON.stringify(value))
      const name = file.path.slice(file.path.lastIndexOf('/') + 1)
      form.append(call.name ?? 'file', file.data instanceof Blob ? file.data : new Blob([file.data]), name)
      // `open` has to come before the headers: setRequestHeader throws on a request that is not
      // open.
      xhr.open('POST', call.url)
      for (const [key, value] of Object.entries(call.header ?? {})) {
        // The browser writes the multipart boundary itself.
        if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value)
      }
      // For XMLHttpRequest 0 means no limit, unlike `startFlight`, where 0 falls back to 60000 ms.
      xhr.timeout = call.timeout ?? timeouts.uploadFile
      xhr.upload.onprogress = (event) => {
        // The event's total covers the whole multipart body; the file's size stands in when the
        // browser cannot tell. 512 of 2048 bytes reports 25.
        const total = event.lengthComputable ? event.total : file.size
        progress.call({ progress: total ? Math.round((event.loaded / total) * 100) : 0, totalBytesSent: event.loaded, totalBytesExpectedToSend: total })
      }
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, errMsg: 'uploadFile:ok' })
      xhr.onerror = () => reject(platformError('uploadFile:fail network error'))
      xhr.ontimeout = () => reject(platformError('uploadFile:fail timeout'))
      xhr.onabort = () => reject(platformError('uploadFile:fail abort'))
      if (aborted) xhr.abort()
      else xhr.send(form)
    })
    settleCall('uploadFile', call, work)
    return {
      abort() {
        aborted = true
        xhr.abort()
      },
      onProgressUpdate: progress.add,
    }
  }

  function downloadFile(call: DownloadFileOptions): DownloadTask {
    const progress = createTaskListeners<{ progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }>()
    const flight = startFlight('downloadFile', call?.timeout ?? timeouts.downloadFile)
    settleCall('downloadFile', call, flight.run(async (signal) => {
      if (typeof call?.url !== 'string' || !call.url) throw platformError('downloadFile:fail url is required')
      // Worked out before the fetch, so the destination is settled before any bytes are asked for.
      const target = downloadTarget(files, call.filePath)
      const response = await fetchImpl(call.url, { headers: call.header ?? {}, signal })
      const blob = await readDownload(response, progress)
      // An abort that came while the last bytes were read still writes nothing.
      if (signal.aborted) throw new Error('aborted')
      // The status goes along because it decides whether the body is kept.
      return landDownload(files, { statusCode: response.status, body: blob, ext: extensionOf(call.url, response.headers.get('content-type')), target })
    }))
    return { abort: flight.abort, onProgressUpdate: progress.add }
  }

  return { request, uploadFile, downloadFile }
}

/** One fetch with its time-out and abort; either ends the call with the platform's errMsg. */
function startFlight(name: string, timeout: number) {
  const controller = new AbortController()
  let reason: 'abort' | 'timeout' | undefined
  // The clock starts with the call and runs until the body has been read, not just until the
  // headers. Zero, negative and NaN limits become 60000 ms.
  const timer = setTimeout(() => {
    reason = 'timeout'
    controller.abort()
  }, timeout > 0 ? timeout : 60000)
  return {
    abort() {
      // The first cause stands: an abort after the time-out still reports "timeout".
      reason ??= 'abort'
      controller.abort()
    },
    async run<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
      try {
        if (controller.signal.aborted) throw new Error('aborted')
        // The `await` matters: returning the bare promise would clear the timer at once and let a
        // rejection slip past the catch.
        return await work(controller.signal)
      } catch (error) {
        // Checked first, since an aborted fetch rejects with the browser's own error, whose
        // message would otherwise become the errMsg.
        if (reason) throw platformError(`${name}:fail ${reason}`)
        // Errors already in the platform's shape, such as "request:fail url is required", pass
        // unchanged and get no second prefix.
        if (error && typeof error === 'object' && 'errMsg' in error) throw error
        throw platformError(`${name}:fail ${error instanceof Error ? error.message : String(error)}`)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

/**
 * GET and HEAD cannot carry a body in fetch, so their data moves into the address. May write to
 * `header`, so it has to run before the headers are sent.
 */
function encodeBody(method: string, url: string, data: unknown, header: Record<string, string>): { url: string; body?: BodyInit } {
  if (data === undefined || data === null) return { url }
  if (method === 'GET' || method === 'HEAD') {
    // Text or a number has no keys to form a query from and is dropped.
    if (typeof data !== 'object') return { url }
    const search = new URLSearchParams()
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      // Undefined fields are left out, null becomes "null" and nested values go as JSON: { page:
      // 1, tags: [2, 3] } gives page=1&tags=%5B2%2C3%5D.
      if (value !== undefined) search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
    }
    const text = search.toString()
    return { url: text ? `${url}${url.includes('?') ? '&' : '?'}${text}` : url }
  }
  // These are sent untouched, and no JSON type is added for them.
  if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob) return { url, body: data }
  // Header names ignore case, so a caller's "content-type" must count too, or a second one would
  // be added.
  const typeKey = Object.keys(header).find((key) => key.toLowerCase() === 'content-type')
  const type = typeKey ? header[typeKey] : ''
  if (type.includes('application/x-www-form-urlencoded')) {
    const search = new URLSearchParams()
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
    return { url, body: search.toString() }
  }
  if (!typeKey) header['Content-Type'] = 'application/json'
  return { url, body: JSON.stringify(data) }
}

function decodeBody(bytes: Uint8Array, call: RequestOptions): unknown {
  // The bytes may be a window onto a larger buffer; the slice copies just that window.
  if (call.responseType === 'arraybuffer') return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
  const text = new TextDecoder().decode(bytes)
  if (call.dataType === 'text') return text
  try {
    // JSON is tried whatever the content type says: a body of 123 comes back as a number unless
    // `dataType` is "text". Text that does not parse, an empty body included, is returned as it
    // is.
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readChunks(body: ReadableStream<Uint8Array>, listeners: TaskListeners<{ data: ArrayBuffer }>): Promise<Uint8Array> {
  const reader = body.getReader()
  const parts: Uint8Array[] = []
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    // Listeners get their own copy, so changing it cannot alter the part kept for the final
    // result.
    const data = value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength) as ArrayBuffer
    listeners.call({ data })
  }
  // One array of the full size is filled part by part: parts of 3 and 2 bytes make 5, the second
  // placed at offset 3.
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0))
  let offset = 0
  for (const part of parts) {
    all.set(part, offset)
    offset += part.byteLength
  }
  return all
}

type DownloadProgress = TaskListeners<{ progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }>

/** Reads a download's body as it arrives, reporting progress against Content-Length; a last report gives 100. */
async function readDownload(response: Response, progress: DownloadProgress): Promise<Blob> {
  const type = response.headers.get('content-type') ?? ''
  // A missing header gives null, which Number turns into 0, so it ends as "length unknown" just
  // like an unreadable one.
  const declared = Number(response.headers.get('content-length'))
  const expected = Number.isFinite(declared) && declared > 0 ? declared : 0
  if (!response.body) {
    const blob = await response.blob()
    progress.call({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: blob.size })
    return blob
  }
  const reader = response.body.getReader()
  const parts: Uint8Array[] = []
  let written = 0
  // -1 means nothing has been reported yet.
  let last = -1
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    written += value.byteLength
    // Without a declared length there is nothing to measure against until the end.
    if (expected) {
      // Rounded down, so 2 of 3 bytes is 66 and 100 is not shown early. Capped, because
      // Content-Length counts compressed bytes while the parts arrive unpacked and may add up to
      // more.
      last = Math.min(100, Math.floor((written / expected) * 100))
      progress.call({ progress: last, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
    }
  }
  // Covers an unknown length, an empty body and one shorter than declared: 4 of 10 bytes reports
  // 40 and then 100. With no declared length the total becomes the bytes written.
  if (last !== 100) progress.call({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: Math.max(expected, written) })
  return new Blob(parts as BlobPart[], type ? { type } : undefined)
}

function readHeaders(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  // Headers yields lower-case names, so callers must look up "x-trace", not "X-Trace".
  headers.forEach((value, key) => (record[key] = value))
  return record
}

/**
 * The name in the address wins over the content type: "/w.mp4?x=1" gives mp4 even for video/webm.
 * Without a dot the subtype is used, less its parameters, and with neither the result is "bin".
 */
function extensionOf(url: string, contentType: string | null): string {
  const path = url.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  if (name.includes('.')) return name.slice(name.lastIndexOf('.') + 1)
  const subtype = contentType?.split(';')[0].split('/')[1]
  return subtype === 'jpeg' ? 'jpg' : subtype === 'mpeg' ? 'mp3' : subtype ?? 'bin'
}
