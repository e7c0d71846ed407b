import { describe, expect, it, vi } from 'vitest'
import { createLateTracker, TRACKER_LOAD_FAILED } from './late-tracker'
import type { LogServicePlugin, LogServiceTracker } from './types'

function fakeTracker() {
  const sent: Array<Record<string, unknown>> = []
  const plugins: LogServicePlugin[] = []
  const tracker: LogServiceTracker = {
    send: (record) => void sent.push(record),
    useStsPlugin: (plugin) => void plugins.push(plugin),
    flush: vi.fn(() => Promise.resolve()),
    pending: () => sent.length,
    dispose: vi.fn(),
  }
  return { tracker, sent, plugins }
}

describe('the tracker whose code loads with its first record', () => {
  it('loads nothing until a record comes, then sends the waiting records in their order through the plug-in given before', async () => {
    const real = fakeTracker()
    const build = vi.fn(() => Promise.resolve(real.tracker))
    const tracker = createLateTracker(build)
    const plugin = {} as LogServicePlugin
    tracker.useStsPlugin(plugin)
    await tracker.flush()
    expect(build).not.toHaveBeenCalled()
    tracker.send({ n: 1 })
    tracker.send({ n: 2 })
    expect(tracker.pending()).toBe(2)
    await tracker.flush()
    tracker.send({ n: 3 })
    expect(real.sent).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
    expect(real.plugins).toEqual([plugin])
    expect(real.tracker.flush).toHaveBeenCalledTimes(1)
    expect(build).toHaveBeenCalledTimes(1)
  })

  it('keeps the records of a failed load and sends them with the next try', async () => {
    const real = fakeTracker()
    const warn = vi.fn()
    const build = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real.tracker)
    const tracker = createLateTracker(build, { warn })
    tracker.send({ n: 1 })
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(TRACKER_LOAD_FAILED, expect.any(Error)))
    expect(tracker.pending()).toBe(1)
    tracker.send({ n: 2 })
    await tracker.flush()
    expect(real.sent).toEqual([{ n: 1 }, { n: 2 }])
  })

  it('disposes a tracker whose code came after its disposal and sends nothing to it', async () => {
    const real = fakeTracker()
    let finish!: (tracker: LogServiceTracker) => void
    const tracker = createLateTracker(() => new Promise((resolve) => (finish = resolve)))
    tracker.send({ n: 1 })
    tracker.dispose()
    finish(real.tracker)
    await vi.waitFor(() => expect(real.tracker.dispose).toHaveBeenCalled())
    tracker.send({ n: 2 })
    expect(real.sent).toEqual([])
    expect(tracker.pending()).toBe(0)
  })
})
