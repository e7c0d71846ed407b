/*
 * Passes subscriptions and events by name to one listener set, which holds all of the bus's state.
 * The bus itself queues nothing for later listeners.
 */
import { createListenerSet } from './listener-set'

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
  const listeners = createListenerSet<string, Listener>()

  return {
    $on(event, listener) {
      // Checked on subscribing, so the error surfaces at the faulty caller rather than at a later
      // emit.
      check(event, listener)
      listeners.on(event, listener)
    },
    $once(event, listener) {
      check(event, listener)
      listeners.once(event, listener)
    },
    $off(event, listener) {
      // An undefined listener variable takes this branch too, and drops the other subscribers of
      // the event.
      if (!listener) listeners.off(event)
      else listeners.offFirst(event, listener)
    },
    $emit(event, ...args) {
      listeners.emit(event, ...args)
    },
    clear() {
      listeners.clear()
    },
  }

  function check(event: string, listener: Listener) {
    if (typeof listener !== 'function') throw new TypeError(`listener of "${event}" must be a function`)
  }
}
