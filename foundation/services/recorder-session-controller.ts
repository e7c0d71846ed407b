/*
 * Runs a recording as a session on a port object. A start claims the port, binds the listeners and
 * calls the port's `start`; the session then lasts until the port reports Stop, Cancel or Error,
 * when `finish` unbinds and frees it. Asking to stop, cancel or abort does not free the port by
 * itself. Two states are kept apart: `current` belongs to one controller, while the port's record
 * is shared, so an aborted session can leave `current` empty and still hold the port. Callbacks to
 * the owner go through `report`, those for events with a liveness test.
 */
import type { MediaErrorRecord, MediaLease, MediaLogger, RecorderEventName } from './media-types'

export const RECORDER_BUSY: MediaErrorRecord = Object.freeze({ errMsg: '录音管理器正忙，请在上一轮结束后重试', errCode: 'RECORDER_BUSY' })
export const RECORDER_UNAVAILABLE: MediaErrorRecord = Object.freeze({ errMsg: '当前平台不支持录音', errCode: 'RECORDER_UNAVAILABLE' })
export const RECORDER_UNUSABLE: MediaErrorRecord = Object.freeze({ errMsg: '录音端口无法可靠清理，请重新创建原生管理器', errCode: 'RECORDER_UNAVAILABLE' })
export const RECORDER_FAILED_MESSAGE = '录音失败'
export const RECORDER_CALLBACK_FAILED_MESSAGE = '录音回调失败'
export const RECORDER_UNBIND_FAILED_MESSAGE = '取消录音监听失败'
export const RECORDER_CANNOT_STOP_MESSAGE = '录音端口不支持停止'

const PORT_EVENTS: readonly RecorderEventName[] = ['Start', 'Stop', 'Error', 'Cancel', 'FrameRecorded']

type Port = Record<string, any>
type Phase = 'starting' | 'recording' | 'stopping' | 'cancelling' | 'aborting'
export type Liveness = () => boolean

interface PortRecord {
  /**
   * The session holding the port, kept after an abort until the port reports its end, so that no
   * other take begins in between.
   */
  active: Session | undefined
  /** set for good once removing a session's listeners from this port failed */
  unusable: boolean
}

/**
 * The flags are separate from `phase` because they overlap: a session may be cancelled before the
 * port reported Start, or muted while it still waits for the port's end.
 */
interface Session {
  manager: Port
  entry: PortRecord
  lease: MediaLease
  phase: Phase
  cancelled: boolean
  /**
   * Set when the owner should hear nothing more of this session, though its port events are still
   * needed to free the port.
   */
  muted: boolean
  ended: boolean
  started: boolean
  endingCall: boolean
  startingCall: boolean
  retryEndAfterStart: boolean
  errorReported: boolean
  /**
   * Holds just the listeners whose registration succeeded, with the same function objects, since
   * `off` needs the identical reference.
   */
  bound: Map<RecorderEventName, (record?: unknown) => void>
}

export interface RecorderControllerCallbacks {
  acquired?(): void
  start?(record: unknown, isLive: Liveness): void
  frame?(record: unknown, isLive: Liveness): void
  terminal?(kind: 'Stop' | 'Cancel' | 'Error', record: unknown, cancelled: boolean, isLive: Liveness): void
  cancelRequested?(): void
  aborted?(): void
  error?(record: MediaErrorRecord, isLive: Liveness): void
}

export interface RecorderControllerOptions {
  getManager: () => unknown
  requireAllowed: () => boolean
  capture: () => MediaLease
  logger: MediaLogger
  callbacks: RecorderControllerCallbacks
}

export interface RecorderSessionController {
  /** true when the port's `start` was called without throwing */
  start(options?: Record<string, unknown>): boolean
  stop(): void
  cancel(): void
  abort(): void
}

// One table for the bundle: two controllers on the same port object exclude each other.
const portRecords = new WeakMap<object, PortRecord>()

/** Lets one recording at a time hold a recorder port, safe against late, missing or foreign port events. */
export function createRecorderSessionController(options: RecorderControllerOptions): RecorderSessionController {
  const { getManager, requireAllowed, capture, logger, callbacks } = options
  let current: Session | undefined

  return {
    start,
    stop() {
      const session = current
      // The session stays `current` while stopping, so a start in that time is refused as busy.
      if (!session || !isOpen(session) || (session.phase !== 'starting' && session.phase !== 'recording')) return
      session.phase = 'stopping'
      endRequest(session)
    },
    cancel() {
      const session = current
      // Also works after `stop`: a session in phase 'stopping' is not yet cancelled, so its
      // pending end can still be turned into a cancel.
      if (!session || !isOpen(session) || session.cancelled) return
      session.cancelled = true
      session.phase = 'cancelling'
      report('cancelRequested')
      endRequest(session)
    },
    abort() {
      const session = current
      if (!session || !isOpen(session)) return
      // Cleared before the callback and the port call, so a Stop raised inside them finds the
      // session muted and no longer current, and reports nothing more. The port's record keeps the
      // session until that end arrives.
      current = undefined
      session.muted = true
      session.cancelled = true
      session.phase = 'aborting'
      report('aborted')
      endRequest(session)
    },
  }

  function start(portOptions: Record<string, unknown> = {}): boolean {
    if (!requireAllowed()) return false
    const lease = capture()
    if (!lease.isCurrent()) return false
    const leaseLive: Liveness = () => lease.isCurrent()
    // A start during a running take is ignored without an error; one during stopping or cancelling
    // is answered with RECORDER_BUSY on the next line.
    if (current && (current.phase === 'starting' || current.phase === 'recording')) return false
    if (current) return refuse(RECORDER_BUSY, leaseLive)
    let manager: Port | undefined
    try {
      manager = getManager() as Port | undefined
    } catch (error) {
      if (lease.isCurrent()) report('error', errorRecord(error), leaseLive)
      return false
    }
    // The factory is outside code and may have let the lease lapse, so it is checked again before
    // the port is claimed.
    if (!lease.isCurrent()) return false
    if (!manager || (typeof manager !== 'object' && typeof manager !== 'function') || typeof manager.start !== 'function') {
      return refuse(RECORDER_UNAVAILABLE, leaseLive)
    }
    let entry = portRecords.get(manager)
    // The record belongs to the port object. A factory that returns a new object gets a fresh
    // record, which is the way out of an unusable port.
    if (!entry) portRecords.set(manager, (entry = { active: undefined, unusable: false }))
    if (entry.unusable) return refuse(RECORDER_UNUSABLE, leaseLive)
    if (entry.active) return refuse(RECORDER_BUSY, leaseLive)

    const session: Session = {
      manager, entry, lease, phase: 'starting', cancelled: false, muted: false, ended: false, started: false,
      endingCall: false, startingCall: false, retryEndAfterStart: false, errorReported: false, bound: new Map(),
    }
    current = session
    // Claimed before any listener is bound, because `onPortEvent` ignores events of a session that
    // does not hold the port.
    entry.active = session
    for (const event of PORT_EVENTS) {
      const on = manager[`on${event}`]
      if (typeof on !== 'function') continue
      const listener = (record?: unknown) => onPortEvent(session, event, record)
      try {
        on.call(manager, listener)
      } catch (error) {
        // Ends the session before the port was started: listeners bound so far are removed, the
        // port is freed, and the owner gets a terminal 'Error'.
        finish(session, 'Error', errorRecord(error))
        return false
      }
      session.bound.set(event, listener)
    }
    // A port may raise events while listeners are being registered. If one ended the session, or
    // the lease lapsed meanwhile, the port's `start` must not be called.
    if (!isOpen(session)) return false
    if (!isLive(session)) {
      abortSession(session)
      return false
    }

    // Comes before the port's `start`, so the owner's state is ready if the port raises Start
    // inside that call.
    report('acquired')
    let thrown: { error: unknown } | undefined
    session.startingCall = true
    try {
      manager.start(portOptions)
    } catch (error) {
      thrown = { error }
    } finally {
      session.startingCall = false
    }
    // Runs after `startingCall` is cleared, so the end request made by `fail` is sent once and not
    // queued for a repeat.
    if (thrown) fail(session, errorRecord(thrown.error), true)
    // An end asked for while `start` was still running may have had no effect on the port, so it
    // is sent again now if the session is still open.
    if (session.retryEndAfterStart && isOpen(session)) {
      session.retryEndAfterStart = false
      endRequest(session)
    }
    return !thrown
  }

  function refuse(record: MediaErrorRecord, isLive: Liveness): false {
    // Copied because the shared constants are frozen; the callback gets a record of its own.
    report('error', { ...record }, isLive)
    return false
  }

  function isOpen(session: Session): boolean {
    return session.entry.active === session && !session.ended
  }

  function isLive(session: Session): boolean {
    return !session.muted && session.lease.isCurrent()
  }

  function sessionLive(session: Session): Liveness {
    // Turns false as soon as the session ends, is cancelled or muted, or loses its lease, so a
    // listener or timer holding it can stop by itself.
    return () => isOpen(session) && isLive(session) && !session.cancelled
  }

  function onPortEvent(session: Session, event: RecorderEventName, record: unknown): void {
    if (!isOpen(session)) return
    if (event === 'Error') return fail(session, errorRecord(record), true)
    if (event === 'Stop' || event === 'Cancel') return finish(session, event, record)
    if (event === 'Start' && (session.cancelled || (session.phase === 'stopping' && !session.started))) {
      // The port began after it was told to end: tell it again.
      session.started = true
      return endRequest(session)
    }
    // Drops frames of a cancelled take and frames that come before Start once a stop was asked.
    // Frames after the stop of a take that had started still pass, so its tail is kept.
    if (event === 'FrameRecorded' && (session.cancelled || (session.phase === 'stopping' && !session.started))) return
    if (!isLive(session)) {
      // A lapsed lease is noticed at the port's next event; the session is then ended here instead
      // of being reported.
      if (current === session) abortSession(session)
      return
    }
    if (event === 'Start') {
      if (session.started || session.phase === 'stopping') return
      session.started = true
      session.phase = 'recording'
      report('start', record, sessionLive(session))
    } else if (event === 'FrameRecorded') {
      report('frame', record, sessionLive(session))
    }
  }

  function finish(session: Session, kind: 'Stop' | 'Cancel' | 'Error', record: unknown): void {
    if (!isOpen(session)) return
    // Set before anything else, so events raised during unbinding or from the owner's callback
    // find the session closed and cannot finish it twice.
    session.ended = true
    const wasCurrent = current === session
    if (wasCurrent) current = undefined
    unbind(session)
    // Tests only muting and the lease: the session has already ended, so `sessionLive` would be
    // false and the terminal event would be lost.
    if (isLive(session)) report('terminal', kind, record, session.cancelled, () => isLive(session))
    else if (wasCurrent) report('aborted')
    // The port is freed after the callback returns, so a start on the same port from inside a
    // terminal callback is refused as busy.
    if (session.entry.active === session) session.entry.active = undefined
  }

  function unbind(session: Session): void {
    const { manager, entry } = session
    for (const [event, listener] of session.bound) {
      try {
        const off = manager[`off${event}`]
        // The platform's manager has no "off": a new handler replaces the old one.
        if (typeof off === 'function') off.call(manager, listener)
        else manager[`on${event}`](noop)
      } catch (error) {
        // The loop goes on, so one failing `off` does not leave the other listeners bound. The
        // mark outlives this session and blocks later starts on the same port object.
        entry.unusable = true
        logger.warn(RECORDER_UNBIND_FAILED_MESSAGE, { name: event, error })
      }
    }
    session.bound.clear()
  }

  function endRequest(session: Session): void {
    // `endingCall` stops recursion: a port that raises Start inside its own `stop` would otherwise
    // be told to stop again from within that call.
    if (!isOpen(session) || session.endingCall) return
    if (session.startingCall) session.retryEndAfterStart = true
    const { manager } = session
    // A cancelled session uses the port's `cancel` where there is one and `stop` otherwise.
    const operation = session.cancelled && typeof manager.cancel === 'function' ? manager.cancel : manager.stop
    let failure: MediaErrorRecord | undefined
    if (typeof operation !== 'function') failure = { errMsg: RECORDER_CANNOT_STOP_MESSAGE }
    else {
      session.endingCall = true
      try {
        operation.call(manager)
      } catch (error) {
        failure = errorRecord(error)
      } finally {
        session.endingCall = false
      }
    }
    // If the port raised its end event before throwing, the session is already finished and the
    // failure is dropped. Otherwise the session goes silent but keeps holding the port, which may
    // still be recording.
    if (!failure || !isOpen(session)) return
    const wasLive = isLive(session)
    session.muted = true
    if (current === session) {
      current = undefined
      report('aborted')
    }
    // A session muted earlier, as by `abort` or `fail`, reports no second error here. The lease is
    // checked again because the 'aborted' callback ran in between.
    if (wasLive && session.lease.isCurrent()) report('error', failure, () => session.lease.isCurrent())
  }

  function fail(session: Session, record: MediaErrorRecord, portEnded: boolean): void {
    // A port that raises Error and also throws from `start`, or raises Error again while being
    // told to end, leads to a single report.
    if (session.errorReported) return
    session.errorReported = true
    const wasLive = isLive(session)
    session.muted = true
    session.cancelled = true
    session.phase = 'aborting'
    if (current === session) {
      current = undefined
      report('aborted')
    }
    endRequest(session)
    if (wasLive && session.lease.isCurrent()) report('error', record, () => session.lease.isCurrent())
    // A failed recording reports no Stop on these ports; holding the port for one would keep it busy for good.
    if (portEnded) finish(session, 'Error', record)
  }

  function abortSession(session: Session): void {
    if (current === session) current = undefined
    session.muted = true
    session.cancelled = true
    session.phase = 'aborting'
    report('aborted')
    endRequest(session)
  }

  function report(name: keyof RecorderControllerCallbacks, ...args: unknown[]): void {
    const callback = callbacks[name] as ((...values: unknown[]) => void) | undefined
    if (!callback) return
    // A throwing callback is logged and not passed on; otherwise it could break off `finish`
    // before the port is freed.
    try {
      callback(...args)
    } catch (error) {
      logger.warn(RECORDER_CALLBACK_FAILED_MESSAGE, error)
    }
  }
}

/** The controller's error record: the value's fields with `errMsg` from it, its message, the text itself or "录音失败". */
export function errorRecord(value: unknown): MediaErrorRecord {
  if (value && typeof value === 'object') {
    const fields = value as Record<string, unknown>
    // An empty `errMsg` counts as absent, so { errMsg: '', message: 'lost' } gives 'lost'. For an
    // ordinary Error the spread copies no message, as it is not enumerable, so `errMsg` carries
    // the text.
    const errMsg = typeof fields.errMsg === 'string' && fields.errMsg ? fields.errMsg : typeof fields.message === 'string' && fields.message ? fields.message : RECORDER_FAILED_MESSAGE
    return { ...fields, errMsg }
  }
  if (typeof value === 'string' && value) return { errMsg: value }
  return { errMsg: RECORDER_FAILED_MESSAGE }
}

function noop(): void {}
