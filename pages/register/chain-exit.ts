/** The bridge's replacing navigation, with the router's callbacks. */
export type RedirectTo = (options: {
  url: string
  params?: Record<string, unknown>
  success: () => void
  fail: (error: unknown) => void
}) => unknown

export interface ChainExitOptions {
  /** emits "CompleteLoginProcess" on the global bus */
  emitComplete: () => void
  logger?: Pick<Console, 'warn'>
  /** whether the page has ended; its end calls `unload` once */
  isEnded?: () => boolean
}

/**
 * How a page of the study-plan chain ends the sign-in: leaving it ends the process, unless it was replaced by
 * the next page. Only a replacement the router confirmed counts as moving on, so a refused one keeps the event;
 * an unload while the replacement is still under way waits for its outcome.
 */
export function createChainExit(options: ChainExitOptions) {
  const { emitComplete, logger = console, isEnded = () => false } = options
  let stage: 'here' | 'moving' | 'moved' = 'here'

  return {
    moveOn(redirectTo: RedirectTo, target: { url: string; params?: Record<string, unknown> }): void {
      if (stage !== 'here' || isEnded()) return
      stage = 'moving'
      try {
        redirectTo({ ...target, success: () => (stage = 'moved'), fail: refused })
      } catch (error) {
        refused(error)
      }
    },
    unload(): void {
      if (stage === 'here') end()
    },
    /** ends the process now (the data page, which has no next page) */
    end,
    movedOn: () => stage === 'moved',
  }

  function refused(error: unknown): void {
    if (stage !== 'moving') return
    logger.warn('学习计划页面跳转失败', error)
    stage = 'here'
    if (isEnded()) end()
  }

  function end(): void {
    try {
      emitComplete()
    } catch (error) {
      logger.warn('登录流程结束事件发送失败', error)
    }
  }
}

export type ChainExit = ReturnType<typeof createChainExit>
