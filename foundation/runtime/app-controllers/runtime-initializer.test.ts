/*
 * Runs the initializer chain with mocked logger and ready callbacks and a consent flag that each
 * test can switch. The cases follow a chain through its life: steps in order, a shared run,
 * invalidation with undo and repeat, interruption half way, and refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRuntimeInitializer } from './runtime-initializer'

function setup(initializers: Parameters<typeof createRuntimeInitializer>[0]['initializers']) {
  let allowed = true
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const markReady = vi.fn()
  const onReady = vi.fn()
  const chain = createRuntimeInitializer({ canInitialize: () => allowed, initializers, markReady, onReady, logger })
  return { chain, logger, markReady, onReady, setAllowed: (v: boolean) => (allowed = v) }
}

describe('createRuntimeInitializer', () => {
  it('runs each step in order, logs and skips a failing one, then marks ready', async () => {
    const order: string[] = []
    const { chain, logger, markReady, onReady } = setup([
      { name: 'a', run: () => void order.push('a') },
      { name: 'b', run: async () => Promise.reject(new Error('nope')) },
      function c() {
        order.push('c')
      },
    ])
    expect(await chain.initialize()).toBe(true)
    expect(order).toEqual(['a', 'c'])
    expect(logger.log.mock.calls.map((c) => c[0])).toEqual(['开始初始化-a', '开始初始化-b', '开始初始化-c'])
    expect(logger.warn).toHaveBeenCalledWith('b初始化失败', expect.any(Error))
    expect(markReady).toHaveBeenCalledOnce()
    expect(onReady).toHaveBeenCalledOnce()
    expect(chain.isStarted()).toBe(true)
  })

  it('coalesces, and once started only repeats the ready work', async () => {
    const run = vi.fn()
    const { chain, markReady } = setup([{ name: 'a', run }])
    // Both calls must return the very same promise, not just equal results. The next await joins
    // that run as well, so the last call is the second run: it skips the step and marks ready
    // again, giving two `markReady` calls.
    expect(chain.initialize()).toBe(chain.initialize())
    await chain.initialize()
    await chain.initialize()
    expect(run).toHaveBeenCalledOnce()
    expect(markReady).toHaveBeenCalledTimes(2)
  })

  it('invalidate undoes every initialised step, logs a failing undo, and the next run repeats all steps', async () => {
    const disposeA = vi.fn()
    const run = vi.fn()
    const { chain, logger } = setup([
      { name: 'a', run, dispose: disposeA },
      { name: 'b', run, dispose: () => Promise.reject(new Error('undo')) },
    ])
    await chain.initialize()
    chain.invalidate()
    // The undo of `b` rejects asynchronously, and invalidate does not wait for it; this gives the
    // rejection handler a turn before the warning is checked.
    await Promise.resolve()
    expect(disposeA).toHaveBeenCalledOnce()
    expect(logger.warn).toHaveBeenCalledWith('清理隐私运行时失败', expect.any(Error))
    expect(chain.isStarted()).toBe(false)
    await chain.initialize()
    // Two steps share this mock, so two full runs make four calls.
    expect(run).toHaveBeenCalledTimes(4)
  })

  it('a run invalidated mid-way ends false without marking ready', async () => {
    let release!: () => void
    const later = vi.fn()
    const { chain, markReady } = setup([
      { name: 'slow', run: () => new Promise<void>((r) => (release = r)) },
      { name: 'later', run: later },
    ])
    const run = chain.initialize()
    // Lets the slow step begin, so that `release` is assigned and the run is waiting inside it
    // when invalidate comes.
    await Promise.resolve()
    chain.invalidate()
    release()
    // The slow step itself finishes normally; the run stops at the check before the next step,
    // because the generation has moved on.
    expect(await run).toBe(false)
    expect(later).not.toHaveBeenCalled()
    expect(markReady).not.toHaveBeenCalled()
  })

  it('refuses without consent and after dispose', async () => {
    const { chain, setAllowed } = setup([])
    setAllowed(false)
    expect(await chain.initialize()).toBe(false)
    // Consent is given back first, so the second refusal can come only from dispose.
    setAllowed(true)
    chain.dispose()
    expect(await chain.initialize()).toBe(false)
  })
})
