/*
 * Pins down the order, isolation and removal rules of the listener set. Most of the cases register
 * the same function more than once or change the set during an emit, since that is where a
 * registration and its function have to be told apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createListenerSet } from './listener-set'

describe('createListenerSet', () => {
  // Puts `console.error` back, so the silenced version does not leak into other tests.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('calls the listeners of an event in the order they were added, with its payload', () => {
    const set = createListenerSet()
    const calls: string[] = []
    set.on('Play', (payload) => calls.push(`a:${payload}`))
    set.on('Stop', () => calls.push('stop'))
    set.on('Play', (payload) => calls.push(`b:${payload}`))
    set.emit('Play', 1)
    expect(calls).toEqual(['a:1', 'b:1'])
  })

  it('logs a throwing listener and still calls the ones after it', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const set = createListenerSet()
    const failure = new Error('listener broke')
    const after = vi.fn()
    set.on('Error', () => {
      throw failure
    })
    set.on('Error', after)
    set.emit('Error', { errMsg: 'x' })
    expect(logged).toHaveBeenCalledWith(failure)
    expect(after).toHaveBeenCalledWith({ errMsg: 'x' })
  })

  it('delivers an event to the listeners present when it was raised, even if one of them changes the set', () => {
    const set = createListenerSet()
    const late = vi.fn()
    const second = vi.fn()
    set.on('Play', () => {
      // Both changes happen in the middle of the emit: `second` still runs because the loop works
      // on a copy, and `late` has to wait for the next event.
      set.off('Play', second)
      set.on('Play', late)
    })
    set.on('Play', second)
    set.emit('Play')
    expect(second).toHaveBeenCalledOnce()
    expect(late).not.toHaveBeenCalled()
    set.emit('Play')
    expect(second).toHaveBeenCalledOnce()
    // The first listener adds `late` again during this second emit, but that new registration is
    // not in the copy either, so one call is right.
    expect(late).toHaveBeenCalledOnce()
  })

  it('off with a listener drops every registration of it; without one, every listener of the event', () => {
    const set = createListenerSet()
    const twice = vi.fn()
    const other = vi.fn()
    set.on('Play', twice)
    set.on('Play', other)
    set.on('Play', twice)
    set.on('Pause', other)
    set.off('Play', twice)
    // Of twice, other, twice only `other` is left.
    expect(set.count('Play')).toBe(1)
    set.off('Play')
    set.emit('Play')
    set.emit('Pause')
    expect(twice).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledOnce()
  })

  it('offFirst drops only the earliest registration of a listener', () => {
    const set = createListenerSet()
    const calls: string[] = []
    const twice = () => calls.push('twice')
    set.on('Play', twice)
    set.on('Play', () => calls.push('other'))
    set.on('Play', twice)
    set.offFirst('Play', twice)
    set.emit('Play')
    expect(calls).toEqual(['other', 'twice'])
  })

  it('the removal returned by on drops only that registration, however often it is called', () => {
    const set = createListenerSet()
    const listener = vi.fn()
    const first = set.on('Play', listener)
    set.on('Play', listener)
    first()
    // The second call finds its entry gone and must not fall back to the other registration of the
    // same function.
    first()
    set.emit('Play')
    expect(listener).toHaveBeenCalledOnce()
  })

  it('calls a once listener a single time, even when it is raised again from inside the listener', () => {
    const set = createListenerSet()
    const calls: unknown[][] = []
    set.once('Open', (...args) => {
      calls.push(args)
      // The entry is taken out before the listener is called, so this nested emit finds nobody;
      // otherwise it would recurse without end.
      set.emit('Open', 'again')
    })
    set.emit('Open', 'a', 2)
    set.emit('Open', 'b')
    expect(calls).toEqual([['a', 2]])
    expect(set.count('Open')).toBe(0)
  })

  it('clear drops the listeners of every event', () => {
    const set = createListenerSet()
    const listener = vi.fn()
    set.on('Play', listener)
    set.on('Stop', listener)
    set.clear()
    set.emit('Play')
    set.emit('Stop')
    expect(listener).not.toHaveBeenCalled()
    expect(set.count('Play')).toBe(0)
  })
})
