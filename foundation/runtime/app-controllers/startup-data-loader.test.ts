/*
 * Exercises the start-up loader against a fake network made of a changeable connection type and a
 * set of listeners, with a counted load function. The cases cover shared starts, waiting for a
 * connection, a failing network query, a cancel during the load, and the states in which a start
 * is refused.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NetworkStatus } from '@/host/types'
import { createStartupDataLoader } from './startup-data-loader'

function setup(networkType = 'wifi') {
  let type = networkType
  const listeners = new Set<(s: NetworkStatus) => void>()
  const load = vi.fn(async () => undefined)
  let allowed = true
  const loader = createStartupDataLoader({
    canLoad: () => allowed,
    load,
    getNetworkType: async () => type,
    onNetworkStatusChange: (l) => listeners.add(l),
    offNetworkStatusChange: (l) => listeners.delete(l),
    logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
  })
  const emit = (isConnected: boolean) => {
    type = isConnected ? 'wifi' : 'none'
    // Iterates over a copy, so a listener may unsubscribe during its own call without disturbing
    // the loop.
    for (const l of [...listeners]) l({ isConnected, networkType: isConnected ? 'wifi' : 'none' })
  }
  return { loader, load, listeners, emit, setAllowed: (v: boolean) => (allowed = v) }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('createStartupDataLoader', () => {
  it('coalesces concurrent starts and loads once', async () => {
    const { loader, load } = setup()
    const [a, b] = [loader.start(), loader.start()]
    // The two are identical because start is not an async function: it hands out the very promise
    // kept by the single flight.
    expect(a).toBe(b)
    expect(await a).toBe(true)
    expect(await loader.start()).toBe(true)
    expect(load).toHaveBeenCalledOnce()
  })

  it('waits for a connection on "none", loads once on the first connection and not on a second', async () => {
    const { loader, load, listeners, emit } = setup('none')
    expect(await loader.start()).toBe(false)
    expect(await loader.start()).toBe(false)
    expect(listeners.size).toBe(1)
    emit(false)
    await flush()
    expect(load).not.toHaveBeenCalled()
    // The fake type turns to wifi before the listeners are called, so the start made by the
    // loader's listener reads a connected network.
    emit(true)
    await flush()
    expect(load).toHaveBeenCalledOnce()
    expect(loader.isLoaded()).toBe(true)
    expect(listeners.size).toBe(0)
    emit(true)
    await flush()
    expect(load).toHaveBeenCalledOnce()
  })

  it('counts a failing network query as online', async () => {
    const load = vi.fn()
    const loader = createStartupDataLoader({
      canLoad: () => true,
      load,
      getNetworkType: () => Promise.reject(new Error('boom')),
    })
    expect(await loader.start()).toBe(true)
    expect(load).toHaveBeenCalledOnce()
  })

  it('does not commit a run cancelled while loading, and loads again after cancel', async () => {
    const { loader, load } = setup()
    let release!: () => void
    load.mockImplementationOnce(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))))
    const run = loader.start()
    // Lets the network query resolve so that load has been called; until then release is
    // unassigned and could not be called below.
    await flush()
    loader.cancel()
    release()
    expect(await run).toBe(false)
    expect(loader.isLoaded()).toBe(false)
    expect(await loader.start()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps nothing marked when load fails and refuses to start without consent or after dispose', async () => {
    const { loader, load, setAllowed } = setup()
    // Rejects once: start passes the error on and does not reach the line that marks the data as
    // loaded.
    load.mockRejectedValueOnce(new Error('down'))
    await expect(loader.start()).rejects.toThrow('down')
    expect(loader.isLoaded()).toBe(false)
    setAllowed(false)
    expect(await loader.start()).toBe(false)
    setAllowed(true)
    loader.dispose()
    expect(await loader.start()).toBe(false)
  })
})
