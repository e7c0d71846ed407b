import type { FlowHandle } from './flow-guard'

export interface CodeCountdownOptions {
  now: () => number
  /** called at every tick; the owner of the countdown decides what the state shows */
  onTick: () => void
}

/** The countdown after a code was sent: its end, the run that sent it, the target it was sent to, and its ticking. */
export function createCodeCountdown(options: CodeCountdownOptions) {
  const { now, onTick } = options
  let timer: ReturnType<typeof setInterval> | null = null
  let end = 0
  let owner: FlowHandle | null = null
  let target: string | null = null

  return {
    get end() {
      return end
    },
    get target() {
      return target
    },
    /** the session changed since the code was sent */
    isStale: () => owner !== null && !owner.current(),
    /** whole seconds left, rounded up, never below 0 */
    remaining: () => Math.max(0, Math.ceil((end - now()) / 1000)),
    start(handle: FlowHandle, codeTarget: string, seconds: number) {
      this.stop()
      owner = handle
      target = codeTarget
      end = now() + seconds * 1000
      timer = setInterval(onTick, 1000)
    },
    stopTimer() {
      if (timer !== null) clearInterval(timer)
      timer = null
    },
    stop() {
      this.stopTimer()
      end = 0
      owner = null
      target = null
    },
  }
}
