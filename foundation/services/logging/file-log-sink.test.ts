/*
 * Tests the file log sink against an in-memory file registry, with a hand-set clock and hand-run
 * timers. Each test builds its own sink through setup, writes lines, fires the collected timers to
 * flush them, then waits for the promise chain before looking at the files. The shared state
 * object opens or closes consent and moves the clock in the middle of a test. The cases cover
 * batching, day changes, failures, consent, pruning, archiving and disposal.
 */
import { unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { createFileRegistry } from '@/host/core/file-registry'
import { createNativeFileSystem } from '@/host/core/native-file-system'
import type { NativeRuntime } from '@/host/types'
import { createFileLogSink, type FileLogSinkOptions } from './file-log-sink'
import { createLogger } from './logger'

/**
 * Takes the month counted from 1 and gives a local time in 2024, matching the sink, which names
 * its files by local date.
 */
const at = (month: number, day: number, h = 10, m = 0, s = 0, ms = 0) => new Date(2024, month - 1, day, h, m, s, ms).getTime()
/**
 * A zero timeout fires after the queued promise callbacks have run, so the sink's chained file
 * steps get their turn before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function setup(overrides: Partial<FileLogSinkOptions> = {}, { year = 2024 } = {}) {
  const files = createFileRegistry()
  const fs = createNativeFileSystem(files)
  // Tests change this object later to break single calls; the sink sees that because the guard
  // hands it over anew for each step.
  const native = { io: { requestDocFolder: fs.requestDocFolder }, zip: fs.zip } as unknown as NativeRuntime
  // The clock starts at 10:00 on 1 March of the given year, hence the many checks of 20240301.txt.
  const state = { allowed: true, clock: new Date(year, 2, 1, 10).getTime(), guardCalls: 0 }
  const timers: Array<() => void> = []
  const errors: unknown[] = []
  const privacy = {
    canUsePrivacyProtectedNativeApi: () => state.allowed,
    invokePrivacyProtectedNativeApi<T>(fn: (n: NativeRuntime) => T, options: { showToast?: boolean; onBlocked?: () => void } = {}) {
      state.guardCalls++
      // The sink turns this throw into a failed step, so asking for a toast would show as a
      // reported error and an unwritten file.
      if (options.showToast) throw new Error('the log sink never toasts')
      if (state.allowed) return fn(native)
      options.onBlocked?.()
      return undefined
    },
  }
  const sink = createFileLogSink({
    privacy,
    now: () => state.clock,
    // The new array length serves as the timer handle; it is never undefined, which the sink reads
    // as no timer waiting.
    setTimeout: (run) => timers.push(run),
    // Cancelling removes nothing from the list, so a cancelled flush still runs in runTimers and
    // has to be harmless.
    clearTimeout: () => undefined,
    onError: (error) => errors.push(error),
    ...overrides,
  })
  // The list is emptied before the callbacks run, so a timer they start waits for the next call.
  const runTimers = () => timers.splice(0).forEach((run) => run())
  const text = (name: string) => files.get(`_doc/logs/${name}`)?.data as string | undefined
  return { files, native, state, timers, errors, sink, runTimers, text }
}

describe('createFileLogSink', () => {
  it('refuses to be built without the privacy guard', () => {
    expect(() => createFileLogSink({ privacy: {} as never })).toThrow(/createFileLogSink.*缺少隐私守卫/)
  })

  it('gathers the lines of one second into one append to the day file', async () => {
    const { sink, timers, runTimers, text, files } = setup()
    // The logger's clock stamps the lines, while the sink's own clock picks the day file.
    const logger = createLogger({ console: { log: () => undefined }, sink, now: () => at(3, 1, 9, 5, 3, 7) })
    for (let i = 0; i < 10; i++) logger.log('line', i)
    expect(timers).toHaveLength(1)
    runTimers()
    await settle()
    const lines = text('20240301.txt')!.split('\n')
    // Ten lines, each ended by a newline, split into eleven parts with an empty last one.
    expect(lines).toHaveLength(11)
    // Milliseconds are not padded: 7 ms prints as ".7".
    expect(lines[0]).toBe('09:05:03.7 log: line 0')
    expect(lines[10]).toBe('')
    expect(files.list('_doc/logs/')).toHaveLength(1)
  })

  it('writes nothing before consent while the console still prints', async () => {
    const printed: unknown[][] = []
    const { sink, state, timers, files } = setup()
    state.allowed = false
    const logger = createLogger({ console: { log: (...args: unknown[]) => printed.push(args) }, sink })
    logger.log('before consent')
    expect(printed).toEqual([['before consent']])
    // The closed gate stops the line before it is buffered, so it cannot reach a file if consent
    // comes later.
    expect(timers).toHaveLength(0)
    await settle()
    expect(files.list('_doc/')).toHaveLength(0)
  })

  it('drops the chunk when consent is withdrawn before the flush', async () => {
    const { sink, state, runTimers, files } = setup()
    sink.write('kept nowhere', { level: 'log', timestamp: 0, data: [] })
    state.allowed = false
    // The flush still queues the chunk; the append checks the gate again and gives up before the
    // first file step.
    runTimers()
    await settle()
    expect(files.list('_doc/')).toHaveLength(0)
  })

  it('puts a line of 23:59:59.800 flushed after midnight into the new day file', async () => {
    const { sink, state, runTimers, text } = setup()
    state.clock = at(3, 1, 23, 59, 59, 800)
    sink.write('late', { level: 'log', timestamp: state.clock, data: [] })
    // The file is named when the flush runs, so the timestamp passed with the line has no say.
    state.clock = at(3, 2, 0, 0, 0, 800)
    runTimers()
    await settle()
    expect(text('20240302.txt')).toBe('late\n')
    expect(text('20240301.txt')).toBeUndefined()
  })

  it('keeps the order of chunks flushed while the file still opens, across midnight too', async () => {
    const { sink, state, runTimers, text } = setup()
    state.clock = at(3, 1, 23, 59, 58)
    sink.write('first', { level: 'log', timestamp: 0, data: [] })
    runTimers()
    // No settle in between: the appends run after the clock has moved on, so each chunk must carry
    // the file name chosen at its flush.
    sink.write('second', { level: 'log', timestamp: 0, data: [] })
    runTimers()
    state.clock = at(3, 2, 0, 0, 1)
    sink.write('third', { level: 'log', timestamp: 0, data: [] })
    runTimers()
    await settle()
    expect(text('20240301.txt')).toBe('first\nsecond\n')
    expect(text('20240302.txt')).toBe('third\n')
  })

  it('reports a failing append and opens the file again for the next chunk', async () => {
    const { sink, runTimers, text, files, errors } = setup()
    sink.write('one', { level: 'log', timestamp: 0, data: [] })
    runTimers()
    await settle()
    // The open writer's file goes away underneath it: its next append fails.
    files.remove('_doc/logs/20240301.txt')
    sink.write('lost', { level: 'log', timestamp: 0, data: [] })
    runTimers()
    await settle()
    expect(errors).toHaveLength(1)
    sink.write('three', { level: 'log', timestamp: 0, data: [] })
    runTimers()
    await settle()
    // The failed chunk is not retried, and the file made anew holds the third line alone.
    expect(text('20240301.txt')).toBe('three\n')
  })

  it('routes every file call through the guard without a toast', async () => {
    const { sink, state, runTimers } = setup()
    // The first chunk pays for opening the file; a second one on the same day would add a single
    // guarded call, the append.
    sink.write('x', { level: 'log', timestamp: 0, data: [] })
    runTimers()
    await settle()
    // doc folder, log folder, file, writer, append
    expect(state.guardCalls).toBe(5)
  })

  describe('pruning', () => {
    // A file goes when it is more than three calendar days old. On 1 March 2024 the 27th of
    // February is 3 days back and stays, while the 26th is 4 back and goes.
    it.each([
      ['the first of a month, over the leap day', 2024, [3, 1], ['20240226.txt'], ['20240227.txt', '20240228.txt', '20240229.txt', '20240301.txt']],
      ['the tenth', 2024, [3, 10], ['20240306.txt', '20240305.txt'], ['20240307.txt', '20240310.txt']],
      ['across a year end', 2025, [1, 2], ['20241229.txt'], ['20241230.txt', '20241231.txt', '20250102.txt']],
    ])('on %s keeps today and the three days before', async (_name, year, [month, day], removed, kept) => {
      const { sink, state, files } = setup({}, { year })
      state.clock = new Date(year, month - 1, day, 8).getTime()
      // "notes.txt" is no eight-digit date, so pruning must leave it whatever the day.
      for (const name of [...removed, ...kept, 'notes.txt']) files.writeDoc(`logs/${name}`, 'x')
      await sink.initialize()
      const left = files.list('_doc/logs/').map((file) => file.path.slice('_doc/logs/'.length))
      expect(left.sort()).toEqual([...kept, 'notes.txt'].sort())
    })

    it('does nothing before consent, without a folder, and reports a listing failure', async () => {
      const { sink, state, files, errors, native } = setup()
      files.writeDoc('logs/20200101.txt', 'old')
      state.allowed = false
      await sink.initialize()
      expect(files.get('_doc/logs/20200101.txt')).toBeDefined()
      state.allowed = true
      // A fresh setup has no log folder, which counts as nothing to prune and not as an error.
      const empty = setup()
      await expect(empty.sink.initialize()).resolves.toBeUndefined()
      expect(empty.errors).toEqual([])
      // Hands out a folder whose listing fails, to reach the error path behind a successful folder
      // lookup.
      native.io.requestDocFolder = (success) =>
        success({ getDirectory: (_n: string, _f: unknown, ok: (d: unknown) => void) => ok({ createReader: () => ({ readEntries: (_s: unknown, fail: (e: unknown) => void) => fail({ message: 'denied' }) }) }) } as never)
      await sink.initialize()
      expect(errors).toEqual([{ message: 'denied' }])
    })
  })

  describe('archive', () => {
    it('writes the buffered last second first, then zips the whole folder anew', async () => {
      const { sink, files, text } = setup()
      files.writeDoc('logs/20240229.txt', 'yesterday\n')
      // This text is no zip data, so the unzip below succeeds only if the old archive was
      // replaced.
      files.writeDoc('logs.zip', 'an older archive')
      sink.write('just now', { level: 'log', timestamp: 0, data: [] })
      // No timers are run here: asking for the archive flushes the buffer itself.
      await expect(sink.getArchivePath!()).resolves.toBe('_doc/logs.zip')
      expect(text('20240301.txt')).toBe('just now\n')
      const archive = unzipSync(new Uint8Array(files.get('_doc/logs.zip')!.data as ArrayBuffer))
      const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes)
      expect(Object.keys(archive).sort()).toEqual(['20240229.txt', '20240301.txt'])
      expect(decode(archive['20240301.txt'])).toBe('just now\n')
    })

    it('refuses before consent and without archive support', async () => {
      const { sink, state, native } = setup()
      state.allowed = false
      await expect(sink.getArchivePath!()).rejects.toThrow('请先同意隐私协议')
      state.allowed = true
      sink.write('x', { level: 'log', timestamp: 0, data: [] })
      ;(native as { zip?: unknown }).zip = undefined
      await expect(sink.getArchivePath!()).rejects.toThrow('当前平台不支持日志归档')
      // A logger without a sink rejects with the same message as a sink without zip support.
      await expect(createLogger({ console: {} }).getZipLogPath()).rejects.toThrow('当前平台不支持日志归档')
    })
  })

  it('dispose drops the buffer and writes nothing more', async () => {
    const { sink, runTimers, files } = setup()
    sink.write('gone', { level: 'log', timestamp: 0, data: [] })
    sink.dispose()
    // The cancelled flush runs here all the same and must find nothing to write.
    runTimers()
    sink.write('after', { level: 'log', timestamp: 0, data: [] })
    runTimers()
    await settle()
    expect(files.list('_doc/')).toHaveLength(0)
  })
})
