/*
 * Drives a lazy sink over a fake loader and a recording real sink, and reads the order of the
 * resulting calls. The first test holds the load open, makes four calls against it and then lets
 * it finish. The second fails the first load and shows that its waiting line is reported, not kept
 * for the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LogRecord } from './log-line'
import type { LogSink } from './log-sink'
import { createLazyLogSink } from './lazy-log-sink'

const record: LogRecord = { level: 'log', timestamp: 0, data: [] }

function realSink(calls: string[]): LogSink {
  return {
    write: (line) => void calls.push(`write ${line}`),
    initialize: async () => void calls.push('initialize'),
    getArchivePath: async () => (calls.push('archive'), '_doc/logs.zip'),
    dispose: () => void calls.push('dispose'),
  }
}

describe('createLazyLogSink', () => {
  it('loads at its first call and makes every earlier call on the real sink in its order', async () => {
    const calls: string[] = []
    let finish!: (sink: LogSink) => void
    // The promise stays pending until the test calls `finish`, so the calls below it are made
    // while no real sink exists.
    const load = vi.fn(() => new Promise<LogSink>((resolve) => (finish = resolve)))
    const sink = createLazyLogSink(load)
    sink.write('a', record)
    const started = sink.initialize()
    sink.write('b', record)
    const archive = sink.getArchivePath!()
    expect(load).toHaveBeenCalledTimes(1)
    finish(realSink(calls))
    // Waiting calls run in a microtask after `finish`; without this await the check of `calls`
    // would come too early.
    await started
    await expect(archive).resolves.toBe('_doc/logs.zip')
    sink.write('c', record)
    sink.dispose()
    expect(calls).toEqual(['write a', 'initialize', 'write b', 'archive', 'write c', 'dispose'])
  })

  it('reports the lines and fails the calls of a failed load, and loads again at the next call', async () => {
    const calls: string[] = []
    const onError = vi.fn()
    const load = vi.fn<() => Promise<LogSink>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(realSink(calls))
    const sink = createLazyLogSink(load, onError)
    sink.write('lost', record)
    await expect(sink.initialize()).rejects.toThrow('chunk failed')
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }))
    sink.write('kept', record)
    // `write` returns nothing to await, so the second load is polled for. The exact list also
    // proves that "lost" was not written late.
    await vi.waitFor(() => expect(calls).toEqual(['write kept']))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
