/*
 * Takes the app through its ordered start-up steps once consent allows it, then marks the runtime
 * ready. Calls made during a run share it through the single flight, and a call after a finished
 * run repeats just the ready work. Invalidating raises a generation number, which makes a run in
 * progress stop at its next check, and undoes the steps begun so far, so the next call starts from
 * the first step.
 */
import { createSingleFlight } from './single-flight'
import type { ControllerLogger, RuntimeInitializerChain, RuntimeInitializerEntry } from './types'

export interface RuntimeInitializerOptions {
  canInitialize: () => boolean
  initializers: RuntimeInitializerEntry[]
  markReady: () => unknown
  onReady?: () => unknown
  logger?: ControllerLogger
}

export const UNNAMED_INITIALIZER = '未命名初始化器'

/** Runs the privacy-protected runtime steps one at a time after consent; a failing step is logged and skipped. */
export function createRuntimeInitializer(options: RuntimeInitializerOptions): RuntimeInitializerChain {
  const { canInitialize, initializers, markReady, onReady, logger = console } = options
  let started = false
  const flight = createSingleFlight<boolean>()
  let generation = 0
  let disposed = false
  const initialised = new Set<RuntimeInitializerEntry>()

  return {
    initialize,
    invalidate,
    dispose() {
      disposed = true
      invalidate()
    },
    isStarted: () => started,
    isInitializing: () => flight.current() !== null,
  }

  function initialize(): Promise<boolean> {
    if (disposed || !canInitialize()) return Promise.resolve(false)
    return flight.run(() => runOnce(generation))
  }

  async function runOnce(runGeneration: number): Promise<boolean> {
    // Steps receive this check too, so work that finishes late can find out that its run was
    // invalidated and drop its result.
    const isActive = () => !disposed && generation === runGeneration && canInitialize()
    if (!started) {
      for (const entry of initializers) {
        if (!isActive()) return false
        const name = nameOf(entry)
        logger.log('开始初始化-' + name)
        // Recorded before it runs, so a step that fails or is interrupted half way is still undone
        // by invalidate.
        initialised.add(entry)
        try {
          await (typeof entry === 'function' ? entry({ isActive }) : entry.run({ isActive }))
        } catch (error) {
          logger.warn(name + '初始化失败', error)
        }
      }
      if (!isActive()) return false
      started = true
    }
    if (!isActive()) return false
    markReady()
    // `markReady` is outside code and may invalidate the chain or end consent synchronously, so
    // the state is checked again before `onReady`.
    if (!isActive()) return false
    await onReady?.()
    return isActive()
  }

  function invalidate(): void {
    generation += 1
    started = false
    // Without this, a new initialize call would join the outdated run and get its false.
    flight.forget()
    // The set is copied and emptied before any undo runs, so an undo that calls invalidate again
    // does not undo the same steps twice.
    const entries = [...initialised]
    initialised.clear()
    for (const entry of entries) {
      if (typeof entry === 'function' || typeof entry.dispose !== 'function') continue
      try {
        const result = entry.dispose()
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          ;(result as Promise<unknown>).catch((error) => logger.warn('清理隐私运行时失败', error))
        }
      } catch (error) {
        logger.warn('清理隐私运行时失败', error)
      }
    }
  }
}

// A bare function is named by its own name, a record by its `name`.
function nameOf(entry: RuntimeInitializerEntry): string {
  // An inline arrow in an array has an empty string as its name, which `||` replaces and `??`
  // would keep.
  return entry.name || UNNAMED_INITIALIZER
}
