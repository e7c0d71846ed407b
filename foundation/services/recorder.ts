/*
 * Offers a recorder with one replaceable callback per event and measures how long the take has
 * lasted. A start strips the tick options and hands the rest to the session controller, whose
 * callbacks drive the `recording` flag, the clock and the tick timer. That flag decides what
 * `duration` returns, so the order in which the callbacks read and clear it matters.
 */
import type { MediaErrorRecord, MediaRuntimeContext, Recorder } from './media-types'
import { createRecorderSessionController, RECORDER_CALLBACK_FAILED_MESSAGE, RECORDER_FAILED_MESSAGE, type Liveness } from './recorder-session-controller'

export const DEFAULT_DURATION_INTERVAL_MS = 160

function noop(): void {}

/** A recorder with callback slots and an elapsed-time tick; the port stays with it until `abort`. */
export function createRecorder(media: MediaRuntimeContext, managerFactory: () => unknown): Recorder {
  const { logger } = media
  let manager: unknown
  let recording = false
  let startedAt = 0
  let stoppedDuration = 0
  let durationTimer: ReturnType<typeof setInterval> | undefined
  let durationCallback = false
  let durationCallbackInterval = DEFAULT_DURATION_INTERVAL_MS

  const controller = createRecorderSessionController({
    getManager() {
      if (manager !== undefined) return manager
      const port = managerFactory()
      // Only a usable port is kept. After a missing one or a throwing factory, the next start asks
      // the factory again.
      if (port && typeof (port as { start?: unknown }).start === 'function') manager = port
      return port
    },
    requireAllowed: media.requireAllowed,
    capture: media.capture,
    logger,
    callbacks: {
      acquired() {
        recording = true
        // A provisional start time, replaced when the port reports Start, so the time spent
        // starting up is not counted in the end.
        startedAt = Date.now()
        stoppedDuration = 0
      },
      start(record, isLive) {
        startedAt = Date.now()
        recorder.onStart(record)
        // Checked after `onStart`, which may have cancelled or aborted the take; no tick should
        // begin then.
        if (durationCallback && isLive() && recording) startTick(isLive)
      },
      terminal(kind, record, cancelled) {
        const reported = (record as { duration?: unknown } | undefined)?.duration
        // Read before `recording` is cleared, since `duration()` gives 0 afterwards. The port's
        // own non-zero figure wins, then the running clock, then the time saved at a cancel:
        // cancelled at 700 ms with Stop at 1000 ms gives 700.
        const elapsed = typeof reported === 'number' && reported !== 0 ? reported : duration() || stoppedDuration || 0
        clearTick()
        recording = false
        // A 'Cancel' ending calls no slot; only the state is reset.
        if (kind === 'Stop') recorder.onStop({ ...(record as object), duration: elapsed, isCancel: cancelled })
        else if (kind === 'Error') reportError(record as MediaErrorRecord)
      },
      cancelRequested() {
        // Saved first, because clearing `recording` makes `duration()` return 0.
        stoppedDuration = duration()
        recording = false
        clearTick()
      },
      aborted() {
        recording = false
        clearTick()
      },
      error: (record) => reportError(record),
    },
  })

  const recorder: Recorder = {
    managerFactory,
    start(options = {}) {
      // `recording` stays true from `stop` until the port ends, so a start in that time is
      // ignored. A cancel clears it at once, so a start then reaches the controller and gets
      // RECORDER_BUSY.
      if (!media.requireAllowed() || recording) return
      media.joinRecorder(recorder)
      clearTick()
      const { durationCallback: wantsTick, durationCallbackInterval: interval, ...portOptions } = options ?? {}
      durationCallback = wantsTick === true
      // Zero, negative and non-numeric intervals fall back to 160 ms.
      durationCallbackInterval = typeof interval === 'number' && interval > 0 ? interval : DEFAULT_DURATION_INTERVAL_MS
      controller.start(portOptions)
    },
    stop: () => controller.stop(),
    cancel: () => controller.cancel(),
    duration,
    abort() {
      controller.abort()
      recording = false
      clearTick()
      // Forgets the port, so the next start asks the factory for one.
      manager = undefined
    },
    destroy() {
      recorder.abort()
      recorder.off()
      media.leaveRecorder(recorder)
    },
    off() {
      recorder.onStart = noop
      recorder.onStop = noop
      recorder.onError = noop
      recorder.onUpdateDuration = noop
    },
    onStart: noop,
    onStop: noop,
    onError: noop,
    onUpdateDuration: noop,
  }
  media.joinRecorder(recorder)
  return recorder

  function duration(): number {
    // If the system clock is set back during a take, the result is 0 and not a negative time.
    return recording ? Math.max(0, Date.now() - startedAt) : 0
  }

  function reportError(record: MediaErrorRecord): void {
    logger.warn(RECORDER_FAILED_MESSAGE, record)
    recorder.onError(record)
  }

  function startTick(isLive: Liveness): void {
    clearTick()
    durationTimer = setInterval(() => {
      // The timer ends itself once the session is no longer live, as after a lapsed lease, even if
      // no port event arrives.
      if (!isLive() || !recording) return clearTick()
      try {
        recorder.onUpdateDuration(duration())
      } catch (error) {
        logger.warn(RECORDER_CALLBACK_FAILED_MESSAGE, error)
      }
    }, durationCallbackInterval)
  }

  function clearTick(): void {
    if (durationTimer !== undefined) clearInterval(durationTimer)
    durationTimer = undefined
  }
}
