/*
 * Runs one load at a time through a single flight and remembers its success until a cancel. An
 * offline start returns false and leaves a network listener that starts again on connection. Each
 * cancel advances a generation counter, so a run begun earlier can still finish but no longer
 * marks the data as loaded.
 */
import { createSingleFlight } from './single-flight'
import type { ControllerLogger, IsActive, NetworkListener, NetworkPorts, StartupDataLoader } from './types'

export interface StartupDataLoaderOptions extends NetworkPorts {
  canLoad: () => boolean
  load: (isActive: IsActive) => unknown
  logger?: ControllerLogger
}

/** Loads start-up data once per consent; waits for a connection when the network is down. */
export function createStartupDataLoader(options: StartupDataLoaderOptions): StartupDataLoader {
  const { canLoad, load, getNetworkType, onNetworkStatusChange, offNetworkStatusChange, logger = console } = options
  let loaded = false
  const flight = createSingleFlight<boolean>()
  let generation = 0
  let listening = false
  let disposed = false

  const onNetwork: NetworkListener = (status) => {
    if (!status?.isConnected) return
    const pending = flight.current()
    void (async () => {
      // The pending run may already have read "none", and joining it through start would only
      // return its false. Its settle handler was attached first, so the flight is empty when this
      // wait ends.
      if (pending) await pending
      await start()
    })().catch((error) => logger.warn('联网启动任务失败', error))
  }

  return {
    start,
    cancel,
    isLoaded: () => loaded,
    dispose() {
      disposed = true
      cancel()
    },
  }

  function start(): Promise<boolean> {
    if (disposed || !canLoad()) return Promise.resolve(false)
    if (loaded) return Promise.resolve(true)
    return flight.run(() => runOnce(generation))
  }

  async function runOnce(runGeneration: number): Promise<boolean> {
    const isActive = () => !disposed && generation === runGeneration && canLoad()
    let networkType: string
    try {
      networkType = String(await getNetworkType())
    } catch {
      // A failed query counts as online, because only "none" makes a run wait.
      networkType = 'unknown'
    }
    if (!isActive()) return false
    if (networkType === 'none') {
      if (!listening && onNetworkStatusChange) {
        onNetworkStatusChange(onNetwork)
        listening = true
      }
      return false
    }
    await load(isActive)
    // Consent or the generation may have changed while load was running.
    if (!isActive()) return false
    loaded = true
    stopListening()
    return true
  }

  function cancel(): void {
    generation += 1
    // Without this the next start would join the cancelled run and get its false.
    flight.forget()
    loaded = false
    stopListening()
  }

  function stopListening(): void {
    if (!listening) return
    listening = false
    offNetworkStatusChange?.(onNetwork)
  }
}
