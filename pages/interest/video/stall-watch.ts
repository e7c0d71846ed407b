/**
 * Restarts a playing video whose time reports stopped: checked every CHECK_MS; STALL_S (rounded) without a report
 * pauses it, and RETRY_MS later it seeks one second further on and plays again.
 *
 * Use, from the player's own reports and operations:
 *   const watch = createStallWatch({ currentTime: () => state.currentTime, pause, seek, play, log })
 *   video play report → watch.played();  pause report → watch.paused();  time update → watch.reported()
 *   a pause the user asked for → watch.userPaused() (a pending restart is dropped)
 *   dispose() at unload clears the watch and the pending restart.
 * `pause`/`play` are the player's operations (which hide and show the video layer); `now` defaults to Date.now.
 */
export const CHECK_MS = 1000
export const STALL_S = 5
export const RETRY_MS = 1500
export const RESTART_STEP_S = 1
export const STALL_LOG = '未知原因暂停后重新播放'

export interface StallWatchOptions {
  currentTime: () => number
  pause: () => void
  seek: (seconds: number) => void
  play: () => void
  log?: (message: string) => void
  now?: () => number
}

export function createStallWatch(options: StallWatchOptions) {
  const { currentTime, pause, seek, play, log = () => {}, now = Date.now } = options
  let watch: ReturnType<typeof setInterval> | undefined
  let retry: ReturnType<typeof setTimeout> | undefined
  /** ms of the last time report since the last pause report; undefined when none */
  let lastReport: number | undefined

  return {
    played() {
      stopWatch()
      clearTimeout(retry)
      retry = undefined
      watch = setInterval(check, CHECK_MS)
    },
    paused() {
      stopWatch()
      lastReport = undefined
    },
    reported() {
      lastReport = now()
    },
    userPaused() {
      clearTimeout(retry)
      retry = undefined
    },
    /** whether a restart is pending */
    restarting: () => retry !== undefined,
    dispose() {
      stopWatch()
      clearTimeout(retry)
      retry = undefined
    },
  }

  function check() {
    if (lastReport === undefined) return
    if (Math.round((now() - lastReport) / 1000) < STALL_S) return
    stopWatch()
    log(STALL_LOG)
    pause()
    clearTimeout(retry)
    retry = setTimeout(() => {
      retry = undefined
      seek(currentTime() + RESTART_STEP_S)
      play()
    }, RETRY_MS)
  }

  function stopWatch() {
    clearInterval(watch)
    watch = undefined
  }
}

export type StallWatch = ReturnType<typeof createStallWatch>
