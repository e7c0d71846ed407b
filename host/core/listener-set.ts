type Listener = (...args: any[]) => void

export interface ListenerSet<E extends string = string, L extends Listener = Listener> {
  /** adds a listener and returns the removal of that one registration; a function added twice is called twice */
  on(event: E, listener: L): () => void
  /** like `on`, but the listener is dropped as it is called the first time */
  once(event: E, listener: L): () => void
  /** without a listener, drops every listener of the event; with one, every registration of it */
  off(event: E, listener?: L): void
  /** drops the earliest registration of the listener */
  offFirst(event: E, listener: L): void
  /** calls the listeners present when the event is raised, in the order they were added */
  emit(event: E, ...args: Parameters<L>): void
  count(event: E): number
  clear(): void
}

/** Listeners by event name; one failing listener never stops the others. */
export function createListenerSet<E extends string = string, L extends Listener = Listener>(): ListenerSet<E, L> {
  const listeners = new Map<E, Array<{ listener: L; once: boolean }>>()

  return {
    on: (event, listener) => add(event, listener, false),
    once: (event, listener) => add(event, listener, true),
    off(event, listener) {
      if (!listener) listeners.delete(event)
      else listeners.set(event, (listeners.get(event) ?? []).filter((entry) => entry.listener !== listener))
    },
    offFirst(event, listener) {
      const list = listeners.get(event)
      const index = list?.findIndex((entry) => entry.listener === listener) ?? -1
      if (list && index >= 0) list.splice(index, 1)
    },
    emit(event, ...args) {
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
          console.error(error)
        }
      }
    },
    count: (event) => listeners.get(event)?.length ?? 0,
    clear() {
      listeners.clear()
    },
  }

  function add(event: E, listener: L, once: boolean): () => void {
    const entry = { listener, once }
    const list = listeners.get(event) ?? []
    list.push(entry)
    listeners.set(event, list)
    return () => {
      const current = listeners.get(event)
      const index = current?.indexOf(entry) ?? -1
      if (current && index >= 0) current.splice(index, 1)
    }
  }
}
