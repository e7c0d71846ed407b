import type { EventChannel } from '@/host/types'

type Listener = (...args: unknown[]) => void

/**
 * The channel an opener shares with the page it opened. An event sent while nobody listens to it is kept
 * and delivered, in order, to the first listener that subscribes.
 */
export function createEventChannel(initial: Record<string, Listener> = {}): EventChannel {
  const listeners = new Map<string, Array<{ listener: Listener; once: boolean }>>()
  const pending = new Map<string, unknown[][]>()
  for (const [event, listener] of Object.entries(initial)) {
    if (typeof listener === 'function') add(event, listener, false)
  }

  return {
    emit(event, ...args) {
      const list = listeners.get(event)
      if (!list?.length) {
        const queue = pending.get(event) ?? []
        queue.push(args)
        pending.set(event, queue)
        return
      }
      deliver(event, args)
    },
    on(event, listener) {
      return add(event, listener, false)
    },
    once(event, listener) {
      return add(event, listener, true)
    },
    off(event, listener) {
      if (!listener) {
        listeners.delete(event)
        return
      }
      const list = listeners.get(event)
      const index = list?.findIndex((entry) => entry.listener === listener) ?? -1
      if (list && index >= 0) list.splice(index, 1)
    },
  }

  function add(event: string, listener: Listener, once: boolean): () => void {
    if (typeof listener !== 'function') throw new TypeError(`listener of "${event}" must be a function`)
    const entry = { listener, once }
    const list = listeners.get(event) ?? []
    list.push(entry)
    listeners.set(event, list)
    const queue = pending.get(event)
    if (queue) {
      pending.delete(event)
      // A `once` listener takes only the first kept event; the rest wait for the next listener.
      while (queue.length && listeners.get(event)?.length) deliver(event, queue.shift()!)
      if (queue.length) pending.set(event, [...queue, ...(pending.get(event) ?? [])])
    }
    return () => {
      const current = listeners.get(event)
      const index = current?.indexOf(entry) ?? -1
      if (current && index >= 0) current.splice(index, 1)
    }
  }

  function deliver(event: string, args: unknown[]) {
    const list = listeners.get(event) ?? []
    for (const entry of [...list]) {
      if (entry.once) {
        const index = list.indexOf(entry)
        if (index >= 0) list.splice(index, 1)
      }
      try {
        entry.listener(...args)
      } catch (error) {
        console.error(error)
      }
    }
  }
}
