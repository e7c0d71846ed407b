import { createChainExit } from '../chain-exit'
import { PLAN_ROUTE, type StudyPlanBridge } from '../types'

export const MATCHING_DELAY_MS = 1500

export interface MatchingPageOptions {
  mirvak: Pick<StudyPlanBridge, 'redirectTo'>
  registerTracking: () => unknown
  updateUserInfo: () => Promise<unknown> | unknown
  emitComplete: () => void
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
  logger?: Pick<Console, 'warn'>
  /** whether the page has ended; its end calls `unload` once */
  isEnded?: () => boolean
}

/** The matching page: reports the registration, refreshes the user and moves on to the plan after a short pause. */
export function createMatchingPage(options: MatchingPageOptions) {
  const {
    mirvak,
    registerTracking,
    updateUserInfo,
    emitComplete,
    setTimer = (run, ms) => setTimeout(run, ms),
    clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    logger = console,
    isEnded = () => false,
  } = options
  const exit = createChainExit({ emitComplete, logger, isEnded })
  let started = false
  let timer: unknown

  return {
    ready(): void {
      if (started) return
      started = true
      attempt('注册埋点失败', () => registerTracking())
      attempt('刷新用户信息失败', () => {
        const refresh = updateUserInfo()
        if (refresh instanceof Promise) refresh.catch((error: unknown) => logger.warn('刷新用户信息失败', error))
      })
      timer = setTimer(() => {
        timer = undefined
        exit.moveOn(mirvak.redirectTo, { url: PLAN_ROUTE, params: { loginProcess: true } })
      }, MATCHING_DELAY_MS)
    },
    unload(): void {
      if (timer !== undefined) clearTimer(timer)
      timer = undefined
      exit.unload()
    },
  }

  function attempt(failure: string, run: () => void): void {
    try {
      run()
    } catch (error) {
      logger.warn(failure, error)
    }
  }
}

export type MatchingPage = ReturnType<typeof createMatchingPage>
