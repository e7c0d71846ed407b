import type { NativeFileWriter, NativeRuntime } from '@/host/types'
import { ARCHIVE_UNSUPPORTED, type LogSink } from './log-sink'
import { append, compress, createWriter, docSegments, getFile, getFolder, readEntries, removeEntry, requestDocFolder } from './native-log-files'

export const LOG_DIRECTORY = '_doc/logs'
export const LOG_ARCHIVE_PATH = '_doc/logs.zip'
export const CONSENT_REQUIRED = '请先同意隐私协议'
const DAY_MS = 86_400_000

export interface LogSinkPrivacy {
  invokePrivacyProtectedNativeApi<T>(fn: (native: NativeRuntime) => T, options?: { showToast?: boolean; onBlocked?: () => void }): T | undefined
  canUsePrivacyProtectedNativeApi?(): boolean
}

export interface FileLogSinkOptions {
  privacy: LogSinkPrivacy
  logDirectory?: string
  archivePath?: string
  retentionDays?: number
  flushDelayMs?: number
  now?: () => number
  setTimeout?: (run: () => void, ms: number) => unknown
  clearTimeout?: (handle: unknown) => void
  onError?: (error: unknown) => void
}

/** Marks a step the privacy guard refused: the chunk or the archive is given up without a failure report. */
class GuardClosed extends Error {}

/**
 * Buffers log lines for a second and appends them to the day's file. Appends run one after another on one chain,
 * so a chunk never meets a file still being opened, order holds across midnight, and a failed append is followed
 * by a fresh opening of the file.
 */
export function createFileLogSink(options: FileLogSinkOptions): LogSink {
  const {
    privacy,
    logDirectory = LOG_DIRECTORY,
    archivePath = LOG_ARCHIVE_PATH,
    retentionDays = 3,
    flushDelayMs = 1000,
    now = Date.now,
    setTimeout: schedule = (run, ms) => globalThis.setTimeout(run, ms),
    clearTimeout: cancel = (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
    onError = () => undefined,
  } = options ?? ({} as FileLogSinkOptions)
  if (typeof privacy?.invokePrivacyProtectedNativeApi !== 'function') throw new TypeError('createFileLogSink 缺少隐私守卫')
  const folderSegments = docSegments(logDirectory)

  let buffer: string[] = []
  let timer: unknown
  let writer: NativeFileWriter | undefined
  let currentFile = ''
  let chain: Promise<void> = Promise.resolve()
  let disposed = false

  return {
    write(line) {
      if (disposed || !gateOpen()) return
      buffer.push(line)
      if (timer === undefined) timer = schedule(flush, flushDelayMs)
    },
    async initialize() {
      if (disposed || !gateOpen()) return
      try {
        await prune()
      } catch (error) {
        if (!(error instanceof GuardClosed)) onError(error)
      }
    },
    async getArchivePath() {
      if (disposed || !gateOpen()) throw new Error(CONSENT_REQUIRED)
      // The last second explains a feedback best: it is written before the folder is zipped.
      flush()
      await chain
      try {
        const root = await step((native) => requestDocFolder(native))
        const name = archivePath.replace(/^\/+/, '').split('/').pop() ?? ''
        const parent = await step(() => getFolder(root, docSegments(archivePath).slice(0, -1), false))
        await step(() => getFile(parent, name, false).then(removeEntry)).catch((error) => {
          if (error instanceof GuardClosed) throw error
          // Nothing to remove, or a removal that failed: the archive is made anew either way.
        })
      } catch (error) {
        if (error instanceof GuardClosed) throw new Error(CONSENT_REQUIRED)
      }
      try {
        await step((native) => {
          if (typeof native.zip?.compress !== 'function') throw new Error(ARCHIVE_UNSUPPORTED)
          return compress(native, logDirectory, archivePath)
        })
      } catch (error) {
        if (error instanceof GuardClosed) throw new Error(CONSENT_REQUIRED)
        throw error
      }
      return archivePath
    },
    dispose() {
      disposed = true
      if (timer !== undefined) cancel(timer)
      timer = undefined
      buffer = []
      abortWriter()
    },
  }

  function flush(): void {
    if (timer !== undefined) cancel(timer)
    timer = undefined
    if (!buffer.length || disposed) return
    const chunk = buffer.join('\n') + '\n'
    buffer = []
    // The day is the one of the flush: a line of 23:59:59.800 flushed after midnight opens the new file.
    const fileName = `${dayName(now())}.txt`
    chain = chain.then(() => appendChunk(fileName, chunk))
  }

  async function appendChunk(fileName: string, chunk: string): Promise<void> {
    if (disposed || !gateOpen()) return
    try {
      if (!writer || currentFile !== fileName) {
        abortWriter()
        currentFile = fileName
        const root = await step((native) => requestDocFolder(native))
        const folder = await step(() => getFolder(root, folderSegments, true))
        const file = await step(() => getFile(folder, fileName, true))
        const opened = await step(() => createWriter(file))
        if (disposed) return
        writer = opened
      }
      const target = writer
      await step(() => append(target, chunk))
    } catch (error) {
      // Whatever failed, the next chunk opens the file again.
      abortWriter()
      if (!(error instanceof GuardClosed)) onError(error)
    }
  }

  async function prune(): Promise<void> {
    const root = await step((native) => requestDocFolder(native))
    let folder
    try {
      folder = await step(() => getFolder(root, folderSegments, false))
    } catch (error) {
      if (error instanceof GuardClosed) throw error
      return // no log folder yet
    }
    const entries = await step(() => readEntries(folder))
    const today = dayNumber(now())
    for (const entry of entries) {
      const day = entryDay(entry.name)
      if (day === undefined || today - day <= retentionDays) continue
      await step(() => removeEntry(entry)).catch((error) => {
        if (!(error instanceof GuardClosed)) onError(error)
      })
    }
  }

  /** Runs one file-system step through the privacy guard, without a toast. */
  function step<T>(work: (native: NativeRuntime) => Promise<T>): Promise<T> {
    let blocked = false
    let started: Promise<T> | undefined
    try {
      started = privacy.invokePrivacyProtectedNativeApi((native) => work(native), { showToast: false, onBlocked: () => (blocked = true) })
    } catch (error) {
      return Promise.reject(error)
    }
    if (blocked || !started) return Promise.reject(new GuardClosed())
    return started
  }

  function gateOpen(): boolean {
    try {
      return privacy.canUsePrivacyProtectedNativeApi?.() !== false
    } catch {
      return false
    }
  }

  function abortWriter(): void {
    const open = writer
    writer = undefined
    try {
      open?.abort()
    } catch {
      // An abort that fails leaves nothing to clean up.
    }
  }
}

/** "20240301" for the local date of a time. */
export function dayName(timestamp: number): string {
  const at = new Date(timestamp)
  return `${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}`
}

function dayNumber(timestamp: number): number {
  const at = new Date(timestamp)
  return Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / DAY_MS
}

/** The calendar day of a log file's name, or nothing for a name that is no eight-digit date. */
function entryDay(name: string): number | undefined {
  const stem = String(name ?? '').replace('.txt', '')
  if (!/^\d{8}$/.test(stem)) return undefined
  const year = Number(stem.slice(0, 4))
  const month = Number(stem.slice(4, 6))
  const day = Number(stem.slice(6, 8))
  return Date.UTC(year, month - 1, day) / DAY_MS
}
