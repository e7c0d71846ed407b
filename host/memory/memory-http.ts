/*
 * Answers requests, uploads and downloads from scripts that a test registers, without a network. A
 * call is first recorded as plain data, then matched against the scripts, newest first, and the
 * reply found becomes a flight: one promise that ends by answer, scripted failure, time-out or
 * abort. Each kind of call then turns that reply into its own events and result and passes the
 * promise on to `settleCall`. The scripts and the three record lists are shared by all calls of
 * one instance, and downloads and uploads also use the host's file registry.
 */
import type {
  DownloadFileOptions,
  DownloadTask,
  PlatformError,
  RequestOptions,
  RequestSuccess,
  RequestTask,
  UploadFileOptions,
  UploadTask,
} from '@/host/types'
import type { FileRegistry } from '@/host/core/file-registry'
import { downloadTarget, landDownload } from '@/host/core/download-landing'
import { platformError, settleCall } from '@/host/core/settle'
import { createTaskListeners } from '@/host/core/task-listeners'

/**
 * Each field is optional, and `{}` answers with status 200 and no data. `never` outranks the rest,
 * and `fail` outranks the answer but still waits for `delayMs`.
 */
export interface ScriptedReply {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  /** answer after this many milliseconds of the global timers */
  delayMs?: number
  /** fail with this `errMsg` instead of answering */
  fail?: string
  /** never answer, not even by a time-out; only `abort` ends the call */
  never?: true
  /** chunks delivered to chunk listeners before the answer; a download's body and progress reports */
  chunks?: ArrayBuffer[]
  /** a download waits this long before each chunk, so its progress can be watched */
  chunkIntervalMs?: number
}

/**
 * Holds the call's options without their functions, so records can be compared as plain data.
 * Address, method and header are present even if the caller left them out.
 */
export type RecordedCall = Record<string, unknown> & { url: string; method: string; header: Record<string, string>; kind: 'request' | 'upload' | 'download' }
/**
 * A regular expression is tested against the whole address, query included, unlike a string. A
 * function receives the record and can look at any option.
 */
export type ReplyMatcher = string | RegExp | ((call: RecordedCall) => boolean)
/**
 * A function is run when the call starts, not when the delayed answer arrives.
 */
export type ReplyScript = ScriptedReply | ((call: RecordedCall) => ScriptedReply)

export interface MemoryHttpControl {
  /** the newest matching script answers; a string matches the address without its query ("GET /api/x" also the method) */
  reply(matcher: ReplyMatcher, reply: ReplyScript): void
  /** like `reply`, for the next matching call only */
  replyOnce(matcher: ReplyMatcher, reply: ReplyScript): void
  /**
   * These three are the live lists, not copies: a reference kept by a test goes on filling and is
   * emptied by `reset`.
   */
  readonly requests: RecordedCall[]
  readonly uploads: RecordedCall[]
  readonly downloads: RecordedCall[]
  /** drops every script and record */
  reset(): void
}

interface Script {
  matcher: ReplyMatcher
  reply: ReplyScript
  /**
   * True removes the script on its first match, even if that call is aborted or times out later.
   */
  once: boolean
}

/**
 * The default limit of 60000 ms applies to calls that bring no positive time-out of their own.
 */
export function createMemoryHttp(options: { files: FileRegistry; defaultTimeout?: number }) {
  const { files, defaultTimeout = 60000 } = options
  const scripts: Script[] = []
  const requests: RecordedCall[] = []
  const uploads: RecordedCall[] = []
  const downloads: RecordedCall[] = []

  const control: MemoryHttpControl = {
    reply(matcher, reply) {
      scripts.push({ matcher, reply, once: false })
    },
    replyOnce(matcher, reply) {
      scripts.push({ matcher, reply, once: true })
    },
    requests,
    uploads,
    downloads,
    reset() {
      // Emptied in place, because the control and the functions below hold these same arrays.
      // Calls already in flight keep the reply they found at the start.
      scripts.length = 0
      requests.length = 0
      uploads.length = 0
      downloads.length = 0
    },
  }

  // The answer is handled in a promise step, so listeners added right after the task is returned
  // are in time. Headers go out first, then the chunks, then the result.
  function request(call: RequestOptions): RequestTask {
    const recorded = record('request', call)
    requests.push(recorded)
    const headerListeners = createTaskListeners<{ header: Record<string, string>; statusCode?: number }>()
    const chunkListeners = createTaskListeners<{ data: ArrayBuffer }>()
    const flight = fly('request', recorded, call.timeout)
    settleCall(
      'request',
      call,
      flight.answer.then((reply): RequestSuccess => {
        // Copied so that a listener or caller changing the header does not alter the script for
        // the next call.
        const header = { ...(reply.header ?? {}) }
        const statusCode = reply.statusCode ?? 200
        headerListeners.call({ header, statusCode })
        // Chunks of a request come one after another without a pause; the interval applies to
        // downloads only.
        for (const chunk of reply.chunks ?? []) chunkListeners.call({ data: chunk })
        return { statusCode, data: readBody(reply.data, call), header, errMsg: 'request:ok' }
      }),
    )
    return {
      abort: flight.abort,
      onHeadersReceived: headerListeners.add,
      offHeadersReceived: headerListeners.remove,
      onChunkReceived: chunkListeners.add,
      offChunkReceived: chunkListeners.remove,
    }
  }

  function uploadFile(call: UploadFileOptions): UploadTask {
    const recorded = record('upload', { ...call, method: 'POST' })
    uploads.push(recorded)
    const progress = createTaskListeners<{ progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }>()
    // The size comes from the registry; an unknown path counts as 0 bytes and does not make the
    // upload fail.
    const size = typeof call.filePath === 'string' ? (files.get(call.filePath)?.size ?? 0) : 0
    const flight = fly('uploadFile', recorded, call.timeout)
    settleCall(
      'uploadFile',
      call,
      flight.answer.then((reply) => {
        progress.call({ progress: 100, totalBytesSent: size, totalBytesExpectedToSend: size })
        // The result is always text: a string passes unchanged, no data gives an empty one, and `{
        // ok: true }` becomes '{"ok":true}'.
        const data = typeof reply.data === 'string' ? reply.data : reply.data === undefined ? '' : JSON.stringify(reply.data)
        return { statusCode: reply.statusCode ?? 200, data, errMsg: 'uploadFile:ok' }
      }),
    )
    return { abort: flight.abort, onProgressUpdate: progress.add }
  }

  function downloadFile(call: DownloadFileOptions): DownloadTask {
    const recorded = record('download', { ...call, method: 'GET' })
    downloads.push(recorded)
    const progress = createTaskListeners<{ progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }>()
    const flight = fly('downloadFile', recorded, call.timeout)
    // Aborting the flight works only until the reply is in. This flag covers the time after that,
    // while the chunks are still arriving.
    let aborted = false
    settleCall(
      'downloadFile',
      call,
      flight.answer.then(async (reply) => {
        // An unacceptable path throws inside the promise step, so it ends the call as a failure
        // before a chunk or progress report goes out.
        const target = downloadTarget(files, call.filePath)
        const chunks = reply.chunks ?? []
        // Progress is measured against the declared length, as the platform does; without one only the end is reported.
        const declared = Number(Object.entries(reply.header ?? {}).find(([key]) => key.toLowerCase() === 'content-length')?.[1])
        // 0 means the length is not known. A missing header becomes NaN and ends up here, as do
        // zero, negative and non-numeric values.
        const expected = Number.isFinite(declared) && declared > 0 ? declared : 0
        let written = 0
        let last = -1
        for (const chunk of chunks) {
          if (reply.chunkIntervalMs) await new Promise((resolve) => setTimeout(resolve, reply.chunkIntervalMs))
          // Checked after each wait, since that is when an abort can have come in. Without an
          // interval the loop runs through in one go.
          if (aborted) throw platformError('downloadFile:fail abort')
          written += chunk.byteLength
          if (!expected) continue
          // Rounded down and capped: 10 of 30 bytes give 33, and 30 bytes against a declared 20
          // give 100, not 150.
          last = Math.min(100, Math.floor((written / expected) * 100))
          progress.call({ progress: last, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
        }
        const body = chunks.length ? joinChunks(chunks) : bodyOf(reply.data)
        // Text is counted in UTF-8 bytes, not characters, so 'é' counts as 2.
        const size = typeof body === 'string' ? new TextEncoder().encode(body).length : body instanceof Blob ? body.size : body.byteLength
        // Closes with 100 unless the last chunk already reported it. A 3-byte body without a
        // declared length gives this single report, 3 of 3.
        if (last !== 100) progress.call({ progress: 100, totalBytesWritten: size, totalBytesExpectedToWrite: Math.max(expected, size) })
        return landDownload(files, { statusCode: reply.statusCode ?? 200, body, ext: extensionOf(call.url), target })
      }),
    )
    return {
      abort() {
        // Both steps are needed: the flag stops a body that is arriving, the flight's abort ends a
        // call still waiting for its reply.
        aborted = true
        flight.abort()
      },
      onProgressUpdate: progress.add,
    }
  }

  return { calls: { request, uploadFile, downloadFile }, control }

  /** One call in flight: answers as scripted, fails at its time-out, or ends by abort. */
  function fly(name: string, call: RecordedCall, timeout: number | undefined) {
    // The first ending wins. An abort after the answer, or a second abort, does nothing.
    let settled = false
    let timers: ReturnType<typeof setTimeout>[] = []
    // The `!` holds because a promise runs its function at once, so both are set before anything
    // below uses them.
    let resolveAnswer!: (reply: ScriptedReply) => void
    let rejectAnswer!: (error: PlatformError) => void
    const answer = new Promise<ScriptedReply>((resolve, reject) => {
      resolveAnswer = resolve
      rejectAnswer = reject
    })
    const finish = (work: () => void) => {
      if (settled) return
      settled = true
      // Clearing the timers leaves nothing pending on the global clock once the call has ended.
      timers.forEach(clearTimeout)
      timers = []
      work()
    }
    // Looked up immediately, so scripts registered after the call do not count for it.
    const reply = findReply(call)
    if (!reply) {
      finish(() => rejectAnswer(platformError(`${name}:fail no scripted reply for ${call.method} ${call.url}`)))
    } else if (!reply.never) {
      // A time-out that is missing, 0 or negative means the default limit.
      const limit = typeof timeout === 'number' && timeout > 0 ? timeout : defaultTimeout
      const delay = Math.max(0, reply.delayMs ?? 0)
      const answerNow = () =>
        finish(() => (reply.fail !== undefined ? rejectAnswer(platformError(reply.fail)) : resolveAnswer(reply)))
      // Only one timer is ever needed, as the earlier event is known in advance: a delay of 5000
      // against a limit of 1000 sets just the time-out. When both are equal, the time-out wins.
      if (delay >= limit) timers.push(setTimeout(() => finish(() => rejectAnswer(platformError(`${name}:fail timeout`))), limit))
      else if (delay > 0) timers.push(setTimeout(answerNow, delay))
      // Without a delay the answer comes on the microtask queue, so fake timers need no advancing.
      else queueMicrotask(answerNow)
    }
    return {
      answer,
      abort: () => finish(() => rejectAnswer(platformError(`${name}:fail abort`))),
    }
  }

  function findReply(call: RecordedCall): ScriptedReply | undefined {
    // Going backwards lets a test override an earlier, broader script by adding a newer one.
    for (let i = scripts.length - 1; i >= 0; i--) {
      const script = scripts[i]
      if (!matches(script.matcher, call)) continue
      // Removing an entry shifts those after it, which is harmless here because the loop is left
      // on the next line.
      if (script.once) scripts.splice(i, 1)
      return typeof script.reply === 'function' ? script.reply(call) : script.reply
    }
    return undefined
  }
}

function matches(matcher: ReplyMatcher, call: RecordedCall): boolean {
  if (typeof matcher === 'function') return matcher(call)
  if (matcher instanceof RegExp) return matcher.test(call.url)
  // 'GET /api/user' splits into method and address. Only capital letters count as a method, which
  // fits the record, where it is upper case.
  const spaced = /^([A-Z]+) (.+)$/.exec(matcher)
  if (spaced && spaced[1] !== call.method) return false
  const target = spaced ? spaced[2] : matcher
  if (call.url === target) return true
  return target.includes('?') ? call.url.endsWith(target) : call.url.split('?')[0].endsWith(target)
}

/**
 * The copy is shallow, except that the header gets its own object. The normalised fields come
 * after the spread so that they replace the raw ones.
 */
function record(kind: RecordedCall['kind'], call: Record<string, unknown>): RecordedCall {
  const copy: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(call ?? {})) if (typeof value !== 'function') copy[key] = value
  return {
    ...copy,
    kind,
    url: String(call?.url ?? ''),
    method: String(call?.method ?? 'GET').toUpperCase(),
    header: { ...((call?.header as Record<string, string>) ?? {}) },
  }
}

/**
 * A string body is parsed unless the call asked for text or an array buffer: '{"code":0}' becomes
 * an object.
 */
function readBody(data: unknown, call: RequestOptions): unknown {
  if (typeof data !== 'string' || call.dataType === 'text' || call.responseType === 'arraybuffer') return data
  try {
    return JSON.parse(data)
  } catch {
    // Text that is not valid JSON, such as 'done', is handed over unchanged and does not fail the
    // call.
    return data
  }
}

/**
 * Buffers, blobs and strings are stored as they are; anything else is written as JSON, so `{ ok:
 * true }` becomes an 11-byte file.
 */
function bodyOf(data: unknown): ArrayBuffer | Blob | string {
  return data instanceof ArrayBuffer || data instanceof Blob || typeof data === 'string' ? data : JSON.stringify(data ?? '')
}

/**
 * The total is summed first, so one buffer is allocated and filled: chunks of 30, 30 and 40 bytes
 * start at 0, 30 and 60.
 */
function joinChunks(chunks: ArrayBuffer[]): ArrayBuffer {
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0))
  let offset = 0
  for (const chunk of chunks) {
    all.set(new Uint8Array(chunk), offset)
    offset += chunk.byteLength
  }
  return all.buffer
}

function extensionOf(url: string): string {
  const path = String(url ?? '').split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : 'bin'
}
