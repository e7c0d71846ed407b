import { hasCallbacks, platformError, settleCall } from '@/host/core/settle'

type Waiting<T> = { run: (loaded: T) => void; fail: (error: unknown) => void }

/**
 * Code that loads at its first use, with the uses made meanwhile run on it in their order once it is there (one
 * made while they run waits behind them). A failed load fails the uses waiting for it; the next use loads again.
 */
export function createOrderedLoad<T>(load: () => Promise<T>) {
  let ready: { value: T } | undefined
  let waiting: Array<Waiting<T>> = []
  let loading = false
  const ordered = {
    current: () => ready?.value,
    later(run: Waiting<T>['run'], fail: Waiting<T>['fail']): void {
      if (ready) return run(ready.value)
      waiting.push({ run, fail })
      if (loading) return
      loading = true
      load().then(
        (value) => {
          while (waiting.length) waiting.splice(0, 1)[0].run(value)
          ready = { value }
          loading = false
        },
        (error: unknown) => {
          loading = false
          const failed = waiting
          waiting = []
          for (const use of failed) use.fail(error)
        },
      )
    },
    /**
     * A call answering through its callbacks and its promise, started on the code once it is there; a failed load
     * fails it with its errMsg. As the call itself does, with callbacks given an ignored promise raises nothing.
     */
    settled<R>(name: string, call: unknown, start: (loaded: T) => Promise<R>): Promise<R> {
      const answer = new Promise<R>((resolve, reject) =>
        ordered.later(
          (loaded) => void start(loaded).then(resolve, reject),
          (error) => {
            const reason = error instanceof Error ? error.message : String(error)
            void settleCall<never>(name, call as never, Promise.reject(platformError(`${name}:fail ${reason}`))).then(resolve, reject)
          },
        ),
      )
      if (hasCallbacks(call)) answer.catch(() => {})
      return answer
    },
  }
  return ordered
}
