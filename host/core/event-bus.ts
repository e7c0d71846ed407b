type Listener = (...args: unknown[]) => void

export interface EventBus {
  $on(event: string, listener: Listener): void
  $off(event: string, listener?: Listener): void
  $once(event: string, listener: Listener): void
  $emit(event: string, ...args: unknown[]): void
  clear(): void
}

/** The app-wide event bus; `$off` without a listener drops every listener of that event. */
export function createEventBus(): EventBus {
  const listeners = new Map<string, Array<{ listener: Listener; once: boolean }>>()

  return {
    $on(event, listener) {
      add(event, listener, false)
    },
    $once(event, listener) {
      add(event, listener, true)
    },
    $off(event, listener) {
      if (!listener) {
        listeners.delete(event)
        return
      }
      const list = listeners.get(event)
      if (!list) return
      const index = list.findIndex((entry) => entry.listener === listener)
      if (index >= 0) list.splice(index, 1)
    },
    $emit(event, ...args) {
      const list = listeners.get(event)
      if (!list) return
      for (const entry of [...list]) {
        if (entry.once) {
          const index = list.indexOf(entry)
          if (index >= 0) list.splice(index, 1)
        }
        try {
          entry.listener(...args)
        } catch (error) {
          // One failing listener never stops the others.
          console.error(error)
        }
      }
    },
    clear() {
      listeners.clear()
    },
  }

  function add(event: string, listener: Listener, once: boolean) {
    if (typeof listener !== 'function') throw new TypeError(`listener of "${event}" must be a function`)
    const list = listeners.get(event) ?? []
    list.push({ listener, once })
    listeners.set(event, list)
  }
}
