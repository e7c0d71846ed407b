/*
 * Turns recording sessions into named events with any number of listeners per event. A start goes
 * to the session controller, whose callbacks come back through `emit`, which passes them to the
 * listeners as long as the session is still live. A cancelled take that the port ends with Stop is
 * delivered as Cancel, and frames can be mapped on the way. Destroying the manager aborts the
 * session, empties the listener sets and closes it for good.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import type { MediaCallback, MediaRuntimeContext, RecorderEventName, RecorderManager } from './media-types'
import { createRecorderSessionController, RECORDER_CALLBACK_FAILED_MESSAGE, type Liveness } from './recorder-session-controller'

export const RECORDING_CANCELLED_MESSAGE = '用户取消录音'

const EVENTS: readonly RecorderEventName[] = ['Start', 'Stop', 'Error', 'Cancel', 'FrameRecorded']

export interface RecorderManagerOptions {
  mapFrameRecorded?: (frame: unknown) => unknown
}

/** An event emitter in the style of the platform's recorder manager; asks its factory for a port at every start. */
export function createRecorderManager(media: MediaRuntimeContext, managerFactory: () => unknown, options: RecorderManagerOptions = {}): RecorderManager {
  const { logger } = media
  const { mapFrameRecorded } = options ?? {}
  let closed = false
  const listeners = new Map<RecorderEventName, Set<MediaCallback>>(EVENTS.map((event) => [event, new Set()]))

  const controller = createRecorderSessionController({
    getManager: managerFactory,
    // `closed` is tested first, so after `destroy` a start returns without an event.
    requireAllowed: () => !closed && media.requireAllowed(),
    capture: media.capture,
    logger,
    callbacks: {
      start: (record, isLive) => emit('Start', record, isLive),
      error: (record, isLive) => emit('Error', record, isLive),
      terminal(kind, record, cancelled, isLive) {
        // A port without its own cancel ends a cancelled take with Stop. Renaming it keeps Stop
        // listeners from treating a discarded take as a finished one; the port's other fields
        // stay, with `errMsg` replaced.
        if (kind === 'Stop' && cancelled) emit('Cancel', { ...(record as object), errMsg: RECORDING_CANCELLED_MESSAGE }, isLive)
        else emit(kind, record, isLive)
      },
      frame(record, isLive) {
        if (!isLive()) return
        let frame = record
        if (mapFrameRecorded) {
          try {
            frame = mapFrameRecorded(record)
          } catch (error) {
            if (!isLive()) return
            // The abort mutes the session, so its `isLive` would turn false and swallow the Error
            // event. A fresh lease keeps the event deliverable while still dropping it if the
            // lease lapses.
            const lease = media.capture()
            manager.abort()
            emit('Error', { errMsg: error instanceof Error ? error.message : String(error) }, () => lease.isCurrent())
            return
          }
        }
        if (isLive()) emit('FrameRecorded', frame, isLive)
      },
    },
  })

  const manager = {
    start: (startOptions?: Record<string, unknown>) => void controller.start(startOptions ?? {}),
    stop: () => controller.stop(),
    cancel: () => controller.cancel(),
    abort: () => controller.abort(),
    off() {
      for (const set of listeners.values()) set.clear()
    },
    destroy() {
      // A second call does nothing, which matters because the owner and the scope's disposal may
      // both destroy the manager.
      if (closed) return
      controller.abort()
      closed = true
      manager.off()
      media.leaveRecorder(manager)
    },
  } as RecorderManager
  const methods = manager as unknown as Record<string, unknown>
  for (const event of EVENTS) {
    const set = listeners.get(event)!
    methods[`on${event}`] = (listener: MediaCallback) => {
      if (!closed && typeof listener === 'function') set.add(listener)
    }
    // Without a listener, the off method removes all listeners of that event, not just one.
    methods[`off${event}`] = (listener?: MediaCallback) => {
      if (listener) set.delete(listener)
      else set.clear()
    }
  }
  media.joinRecorder(manager)
  // Made while a page or component sets up: it goes with that page or component.
  if (getCurrentScope()) onScopeDispose(() => manager.destroy())
  return manager

  function emit(event: RecorderEventName, payload: unknown, isLive: Liveness): void {
    // The copy fixes who is called in this round, so a listener may add or remove others. Liveness
    // is checked again before each one: a Start listener that cancels keeps the remaining Start
    // listeners from running.
    for (const listener of [...listeners.get(event)!]) {
      if (closed || !isLive()) return
      try {
        listener(payload)
      } catch (error) {
        logger.warn(RECORDER_CALLBACK_FAILED_MESSAGE, error)
      }
    }
  }
}
