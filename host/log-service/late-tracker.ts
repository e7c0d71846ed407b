import type { LogServicePlugin, LogServiceTracker } from './types'

export const TRACKER_LOAD_FAILED = '加载日志服务组件失败'

/**
 * A tracker whose code loads with its first record rather than with the app. Records sent meanwhile wait and go
 * out in their order once it is there; a failed load keeps them for the next record's try.
 */
export function createLateTracker(build: () => Promise<LogServiceTracker>, logger: Pick<Console, 'warn'> = console): LogServiceTracker {
  let real: LogServiceTracker | undefined
  let loading: Promise<LogServiceTracker | undefined> | undefined
  let disposed = false
  const waiting: Array<Record<string, unknown>> = []
  const plugins: LogServicePlugin[] = []

  const load = () =>
    (loading ??= build().then(
      (tracker) => {
        if (disposed) {
          tracker.dispose()
          return undefined
        }
        for (const plugin of plugins.splice(0)) tracker.useStsPlugin(plugin)
        for (const record of waiting.splice(0)) tracker.send(record)
        real = tracker
        return tracker
      },
      (error: unknown) => {
        loading = undefined
        logger.warn(TRACKER_LOAD_FAILED, error)
        return undefined
      },
    ))

  return {
    send(record) {
      if (real) return real.send(record)
      if (disposed) return
      waiting.push(record)
      void load()
    },
    useStsPlugin(plugin) {
      if (real) real.useStsPlugin(plugin)
      else plugins.push(plugin)
    },
    async flush() {
      const tracker = real ?? (waiting.length > 0 && !disposed ? await load() : undefined)
      await tracker?.flush()
    },
    pending: () => (real ? real.pending() : waiting.length),
    dispose() {
      disposed = true
      waiting.length = 0
      real?.dispose()
    },
  }
}
