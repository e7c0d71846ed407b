/*
 * Simulates a recorder through one shared manager that moves between idle and recording. With an
 * engine, start, stop and cancel are passed to it and its events bring the state back to idle;
 * without one, the fake answers by itself. Events go through `emit`, which reaches the app's
 * listeners after the current call.
 */
import { deliver, instrument } from './deliver'
import type { NativeModuleFake } from './types'

type RecorderEvent = 'Start' | 'Stop' | 'Cancel' | 'FrameRecorded' | 'Error'
type Listener = (payload?: unknown) => void

export interface MkRecorderFake extends NativeModuleFake {
  /** the one native manager the module hands out */
  readonly manager: Record<string, (...args: any[]) => unknown>
  readonly state: 'idle' | 'recording'
  /** errMsg with which the next start fails, when set */
  startFailure: string | null
  /** when true, `stopByJs` ends the recording without reporting Stop */
  stopNever: boolean
  /** options of every start */
  readonly starts: Array<Record<string, unknown>>
  /** number of listeners the app holds on an event */
  listenerCount(event: RecorderEvent): number
  /** delivers a frame to the app while recording */
  emitFrame(frameBuffer: ArrayBuffer, isLastFrame?: boolean): void
  /** a native failure during the recording (the recording ends) */
  emitError(errMsg: string): void
}

/** A real recorder behind the fake (the browser's media recorder); without one the fake is scripted. */
export interface RecorderEngine {
  start(options: Record<string, unknown>, emit: (event: RecorderEvent | 'Pause' | 'Resume', payload?: unknown) => void, errorPrefix?: string): void
  stop(): void
  cancel(): void
}

export function createMkRecorderFake(options: { engine?: RecorderEngine } = {}): MkRecorderFake {
  const { engine } = options
  const listeners: Record<RecorderEvent, Set<Listener>> = {
    Start: new Set(), Stop: new Set(), Cancel: new Set(), FrameRecorded: new Set(), Error: new Set(),
  }
  let state: 'idle' | 'recording' = 'idle'
  let startedAt = 0
  let files = 0

  const manager: Record<string, (...args: any[]) => unknown> = {
    startByJs(options: Record<string, unknown>) {
      // Noted before the checks, so `starts` includes the refused ones.
      fake.starts.push({ ...(options ?? {}) })
      // The running recording goes on, and a scripted start failure is not used up by this
      // refusal.
      if (state === 'recording') return emit('Error', { errMsg: 'startRecord:fail 正在录音' })
      if (fake.startFailure) {
        const errMsg = fake.startFailure
        // Cleared on use, so one setting fails one start.
        fake.startFailure = null
        return emit('Error', { errMsg })
      }
      if (engine) {
        // Set before the engine runs, so that an Error it reports during `start` is not
        // overwritten with "recording".
        state = 'recording'
        return engine.start(options ?? {}, (event, payload) => {
          // There are no listener sets for these two events, so `emit` could not deliver them.
          if (event === 'Pause' || event === 'Resume') return
          if (event === 'Stop' || event === 'Cancel' || event === 'Error') state = 'idle'
          emit(event, payload)
        }, 'startRecord:fail')
      }
      state = 'recording'
      startedAt = Date.now()
      emit('Start')
    },
    stopByJs() {
      // The state is left alone here; it turns idle when the engine reports Stop, Cancel or Error.
      if (engine) return engine.stop()
      if (state !== 'recording') return
      state = 'idle'
      if (fake.stopNever) return
      files += 1
      // The duration is fixed at the stop call, not at delivery: started at 1000 and stopped at
      // 3500 gives 2500. Cancelled takes use no file number.
      emit('Stop', { tempFilePath: `_doc/recorder/record-${files}.aac`, duration: Date.now() - startedAt })
    },
    cancelByJs() {
      if (engine) return engine.cancel()
      if (state !== 'recording') return
      state = 'idle'
      emit('Cancel')
    },
    offByJs() {
      for (const set of Object.values(listeners)) set.clear()
    },
  }
  for (const event of Object.keys(listeners) as RecorderEvent[]) {
    // Builds a pair per event name, such as `onStopByJs` and `offStopByJs`.
    manager[`on${event}ByJs`] = (listener: Listener) => {
      if (typeof listener === 'function') listeners[event].add(listener)
    }
    manager[`off${event}ByJs`] = (listener: Listener) => {
      listeners[event].delete(listener)
    }
  }

  const fake: MkRecorderFake = {
    name: 'mk-recorder',
    manager,
    // A getter, because the value lives in a local variable that the manager changes.
    get state() {
      return state
    },
    startFailure: null,
    stopNever: false,
    starts: [],
    throwOn: {},
    calls: [],
    module: {},
    listenerCount: (event) => listeners[event].size,
    emitFrame(frameBuffer, isLastFrame = false) {
      if (state === 'recording') emit('FrameRecorded', { frameBuffer, isLastFrame })
    },
    emitError(errMsg) {
      state = 'idle'
      emit('Error', { errMsg })
    },
  }
  instrument(fake, { getRecorderManagerByJs: () => manager })
  return fake

  function emit(event: RecorderEvent, payload?: unknown): void {
    deliver(() => {
      // The listeners are read at delivery, so one added right after `startByJs` in the same run
      // still receives Start, and one removed by then does not.
      for (const listener of [...listeners[event]]) listener(payload)
    })
  }
}
