import type { LogRecord } from './log-line'
import { ARCHIVE_UNSUPPORTED, type LogSink } from './log-sink'

/**
 * A log sink whose code loads at its first use: every call made before then (lines, the start, the archive, the
 * release) is made on the real sink once it is there, in the order it was made. A failed load fails the calls
 * waiting for it (lines are reported through `onError`) and the next call loads again.
 */
export function createLazyLogSink(load: () => Promise<LogSink>, onError: (error: unknown) => void = () => undefined): LogSink {
  let sink: LogSink | undefined
  let waiting: Array<{ run: (real: LogSink) => void; fail: (error: unknown) => void }> = []
  let loading = false

  const later = (run: (real: LogSink) => void, fail: (error: unknown) => void) => {
    if (sink) return run(sink)
    waiting.push({ run, fail })
    if (loading) return
    loading = true
    load().then(
      (real) => {
        // The calls made before the load go first; one made while they run waits behind them.
        while (waiting.length) {
          const [next] = waiting.splice(0, 1)
          next.run(real)
        }
        sink = real
        loading = false
      },
      (error: unknown) => {
        loading = false
        const failed = waiting
        waiting = []
        for (const call of failed) call.fail(error)
      },
    )
  }
  const ask = <T>(run: (real: LogSink) => Promise<T>) => new Promise<T>((resolve, reject) => later((real) => run(real).then(resolve, reject), reject))

  return {
    write: (line: string, record: LogRecord) => later((real) => real.write(line, record), onError),
    initialize: () => ask((real) => real.initialize()),
    getArchivePath: () => ask((real) => (real.getArchivePath ? real.getArchivePath() : Promise.reject(new Error(ARCHIVE_UNSUPPORTED)))),
    dispose: () => later((real) => real.dispose(), () => undefined),
  }
}
