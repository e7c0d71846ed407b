import type { ControllerLogger, DailyUsageTracker, UsageStorage } from './types'

export const USAGE_STORAGE_KEY = 'toDayLearnTime'

export interface DailyUsageTrackerOptions {
  getDuration: () => number
  setDuration: (seconds: number) => void
  storage: UsageStorage
  heartbeat?: () => unknown
  storageKey?: string
  intervalMs?: number
  now?: () => number
  logger?: ControllerLogger
}

/** Counts today's learning time while the app is shown, in whole seconds, and calls the heartbeat at each tick. */
export function createDailyUsageTracker(options: DailyUsageTrackerOptions): DailyUsageTracker {
  const {
    getDuration,
    setDuration,
    storage,
    heartbeat,
    storageKey = USAGE_STORAGE_KEY,
    intervalMs = 30_000,
    now = Date.now,
    logger = console,
  } = options
  let tickStart: number | null = null
  // Survives a hide, so a show on a later day starts the count again even without a stored record.
  let lastTickAt: number | null = null
  let timer: ReturnType<typeof setInterval> | null = null

  return {
    onShow() {
      restore()
      stopTimer()
      tickStart = now()
      timer = setInterval(tick, intervalMs)
    },
    onHide() {
      stopTimer()
      tick()
      tickStart = null
    },
    tick,
    restore,
    dispose() {
      stopTimer()
      tickStart = null
    },
    isRunning: () => tickStart !== null,
  }

  // The stored record is kept on a same-day read (a crash then loses at most one interval);
  // a record or an in-memory tick from another day resets today's time and the record is dropped.
  function restore(): void {
    const at = now()
    const record = readRecord()
    const storedTime = record ? parseInteger(record.time) : NaN
    const lastTick = Math.max(Number.isFinite(storedTime) ? storedTime : -Infinity, lastTickAt ?? -Infinity)
    if (Number.isFinite(lastTick) && !sameDay(lastTick, at)) {
      setDuration(0)
      if (record) removeRecord()
      return
    }
    if (!record) return
    if (!Number.isFinite(storedTime)) {
      removeRecord()
      return
    }
    if (getDuration() !== 0) return
    const duration = parseInteger(record.duration ?? '0')
    setDuration(Number.isFinite(duration) ? duration : 0)
  }

  function tick(): number {
    if (tickStart === null) return 0
    const at = now()
    if (!sameDay(tickStart, at)) setDuration(0)
    const added = Math.max(0, Math.floor((at - tickStart) / 1000))
    const duration = (Number(getDuration()) || 0) + added
    setDuration(duration)
    tickStart = at
    lastTickAt = at
    try {
      void Promise.resolve(storage.set(storageKey, { duration: String(duration), time: String(at) })).catch((error) =>
        logger.warn('保存学习时长失败', error),
      )
    } catch (error) {
      logger.warn('保存学习时长失败', error)
    }
    try {
      heartbeat?.()
    } catch (error) {
      logger.warn('心跳请求失败', error)
    }
    return added
  }

  function readRecord(): { duration?: unknown; time?: unknown } | null {
    let value: unknown
    try {
      value = storage.getSync(storageKey)
    } catch (error) {
      logger.warn('读取学习时长失败', error)
      return null
    }
    if (typeof value === 'string' && value) {
      try {
        value = JSON.parse(value)
      } catch {
        return { time: undefined }
      }
    }
    return value && typeof value === 'object' ? (value as { duration?: unknown; time?: unknown }) : null
  }

  function removeRecord(): void {
    try {
      void Promise.resolve(storage.remove(storageKey)).catch((error) => logger.warn('清除学习时长失败', error))
    } catch (error) {
      logger.warn('清除学习时长失败', error)
    }
  }

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
}

function parseInteger(value: unknown): number {
  return typeof value === 'string' || typeof value === 'number' ? Number.parseInt(String(value), 10) : NaN
}

function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString()
}
