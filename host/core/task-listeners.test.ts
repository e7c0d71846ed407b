/*
 * Pins down how a task's listener list behaves while it is being called, when a listener throws,
 * and when registrations are removed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTaskListeners } from './task-listeners'

describe('createTaskListeners', () => {
  it('calls the listeners present when called, in order, and not one added meanwhile', () => {
    const listeners = createTaskListeners<number>()
    const calls: string[] = []
    const late = (value: number) => calls.push(`late:${value}`)
    listeners.add((value) => {
      calls.push(`a:${value}`)
      listeners.add(late)
    })
    listeners.add((value) => calls.push(`b:${value}`))
    listeners.call(1)
    expect(calls).toEqual(['a:1', 'b:1'])
    // The list holds a, b and late: the add made during the call took effect, but only for later
    // calls.
    expect(listeners.size).toBe(3)
  })

  it('passes a throwing listener\'s error to the caller and skips the later listeners', () => {
    const listeners = createTaskListeners<number>()
    const after = vi.fn()
    listeners.add(() => {
      throw new Error('listener broke')
    })
    listeners.add(after)
    expect(() => listeners.call(1)).toThrow('listener broke')
    expect(after).not.toHaveBeenCalled()
  })

  it('remove drops the earliest registration of a listener, or every listener when given none', () => {
    const listeners = createTaskListeners<number>()
    const twice = vi.fn()
    const other = vi.fn()
    listeners.add(twice)
    listeners.add(other)
    listeners.add(twice)
    listeners.remove(twice)
    // Removing a function that was never added must leave the list [other, twice] alone. Without a
    // membership check, splice(-1, 1) would drop the remaining twice and the count below would be
    // 0.
    listeners.remove(vi.fn())
    listeners.call(1)
    expect(twice).toHaveBeenCalledOnce()
    expect(other).toHaveBeenCalledOnce()
    listeners.remove()
    listeners.call(2)
    expect(listeners.size).toBe(0)
    expect(other).toHaveBeenCalledOnce()
  })
})
