/*
 * Keeps a set of listeners per event name, which the app changes through the instrumented module
 * functions and a test reaches through `emit`. Events run the listeners directly, inside the
 * `emit` call.
 */
import { instrument } from './deliver'
import type { NativeModuleFake } from './types'

export interface GlobalEventFake extends NativeModuleFake {
  /** sends a native global event to the app's listeners of that name */
  emit(name: string, payload?: unknown): void
  listenerCount(name: string): number
}

export function createGlobalEventFake(): GlobalEventFake {
  const listeners = new Map<string, Set<(payload?: unknown) => void>>()
  const fake: GlobalEventFake = {
    name: 'globalEvent',
    throwOn: {},
    calls: [],
    module: {},
    emit(name, payload) {
      // The copy lets a listener add or remove listeners without changing who gets this event.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
    },
    listenerCount: (name) => listeners.get(name)?.size ?? 0,
  }
  instrument(fake, {
    addEventListener(name: string, listener: (payload?: unknown) => void) {
      if (typeof listener !== 'function') return
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(listener)
    },
    removeEventListener(name: string, listener?: (payload?: unknown) => void) {
      // Without a listener argument, the name loses all its listeners at once.
      if (listener) listeners.get(name)?.delete(listener)
      else listeners.delete(name)
    },
  })
  return fake
}
