/*
 * Checks, with promises settled by hand, that overlapping calls share one run and that a settled
 * or forgotten run makes room for a new one.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '../user-store.fixture'
import { createSingleFlight } from './single-flight'

describe('createSingleFlight', () => {
  it('gives callers during a run the same promise and starts afresh once it settled, whether it resolved or rejected', async () => {
    const flight = createSingleFlight<string>()
    const first = deferred<string>()
    const start = vi.fn(() => first.promise)
    const a = flight.run(start)
    expect(flight.run(start)).toBe(a)
    expect(start).toHaveBeenCalledOnce()
    first.resolve('one')
    await expect(a).resolves.toBe('one')
    expect(flight.current()).toBeNull()

    // A rejection must clear the slot as well, or a single failure would be handed to every later
    // caller.
    const failing = flight.run(() => Promise.reject(new Error('down')))
    await expect(failing).rejects.toThrow('down')
    expect(flight.current()).toBeNull()
    await expect(flight.run(async () => 'three')).resolves.toBe('three')
  })

  it('lets a call after forget start a new run that the forgotten one does not clear when it settles', async () => {
    const flight = createSingleFlight<string>()
    const old = deferred<string>()
    const stale = flight.run(() => old.promise)
    flight.forget()
    expect(flight.current()).toBeNull()
    // This run never settles, so if the slot were emptied below, the old run would have to be the
    // cause.
    const fresh = flight.run(() => new Promise<string>(() => {}))
    expect(fresh).not.toBe(stale)
    old.resolve('old')
    // Forgetting does not cancel: those who hold the old promise still get its result, while the
    // slot stays with the new run.
    await expect(stale).resolves.toBe('old')
    expect(flight.current()).toBe(fresh)
  })
})
