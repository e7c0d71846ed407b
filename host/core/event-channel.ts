import type { EventChannel } from '@/host/types'
import { createListenerSet } from './listener-set'

type Listener = (...args: unknown[]) => void

/**
 * The channel an opener shares with the page it opened. An event sent while nobody listens to it is kept
 * and delivered, in order, to the first listener that subscribes.
 */
export function createEventChannel(initial: Record<string, Listener> = {}): EventChannel {
  const listeners = createListenerSet<string, Listener>()
  const pending = new Map<string, unknown[][]>()
  for (const [event, listener] of Object.entries(initial)) {
    if (typeof listener === 'function') add(event, listener, false)
  }

  return {
    emit(event, ...args) {
      if (!listeners.count(event)) {
        const queue = pending.get(event) ?? []
        queue.push(args)
        pending.set(event, queue)
        return
      }
      listeners.emit(event, ...args)
    },
    on(event, listener) {
      return add(event, listener, false)
    },
    once(event, listener) {
      return add(event, listener, true)
    },
    off(event, listener) {
      if (!listener) listeners.off(event)
      else listeners.offFirst(event, listener)
    },
  }

  function add(event: string, listener: Listener, once: boolean): () => void {
    if (typeof listener !== 'function') throw new TypeError(`listener of "${event}" must be a function`)
    const remove = once ? listeners.once(event, listener) : listeners.on(event, listener)
    const queue = pending.get(event)
    if (queue) {
      pending.delete(event)
      // A `once` listener takes only the first kept event; the rest wait for the next listener.
      while (queue.length && listeners.count(event)) listeners.emit(event, ...queue.shift()!)
      if (queue.length) pending.set(event, [...queue, ...(pending.get(event) ?? [])])
    }
    return remove
  }
}
