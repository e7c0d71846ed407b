/*
 * Simulates picture in picture through one manager object whose state is kept on the fake. Start
 * and stop change that state first and then tell the listeners at once, so a listener already
 * reads the new values. Only the two module functions are instrumented; calls on the manager
 * itself are not recorded.
 */
import { instrument } from './deliver'
import type { NativeModuleFake } from './types'

export interface MkPipManagerFake extends NativeModuleFake {
  supported: boolean
  active: boolean
  backgroundDecoding: boolean
  /** options of the picture in picture on screen */
  current: Record<string, unknown> | null
  /** tells the app's change listeners about a change made outside (the user closing the window) */
  emitChange(event: unknown): void
}

export function createMkPipManagerFake(): MkPipManagerFake {
  const listeners = new Set<(event: unknown) => void>()
  const fake: MkPipManagerFake = {
    name: 'mk-pip-manager',
    supported: true,
    active: false,
    backgroundDecoding: false,
    current: null,
    throwOn: {},
    calls: [],
    module: {},
    // Just informs the listeners; `active` and `current` stay as they are.
    emitChange(event) {
      for (const listener of [...listeners]) listener(event)
    },
  }
  const manager = {
    enableBackgroundDecodingByJs() {
      fake.backgroundDecoding = true
    },
    startPictureInPictureByJs(options: Record<string, unknown>) {
      // Thrown before any state changes, so a refused start leaves no trace and raises no event.
      if (!fake.supported) throw new Error('画中画不可用')
      fake.active = true
      fake.current = { ...options }
      fake.emitChange({ active: true })
    },
    updatePictureInPictureByJs(options: Record<string, unknown>) {
      // An update while nothing is showing is ignored.
      if (fake.active) fake.current = { ...options }
    },
    stopPictureInPictureByJs() {
      // Stopping twice raises a single change event.
      if (!fake.active) return
      fake.active = false
      fake.current = null
      fake.emitChange({ active: false })
    },
    isPictureInPictureActiveByJs: () => fake.active,
    onChangeByJs(listener: (event: unknown) => void) {
      // The set keeps one entry per function, so a listener added twice is called once.
      if (typeof listener === 'function') listeners.add(listener)
    },
    offByJs() {
      listeners.clear()
    },
  }
  instrument(fake, {
    getPIPManagerByJs: () => manager,
    isPictureInPictureSupportedByJs: () => fake.supported,
  })
  return fake
}
