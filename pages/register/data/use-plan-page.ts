import { computed, reactive } from 'vue'
import { createChainExit } from '../chain-exit'
import type { LoadingUi, StudyPlan, StudyPlanBridge } from '../types'

export const PLAN_PATH = '/api/auth/userData'
export const PLAN_CLICK_PATH = '/api/auth/userClick'
export const PLAN_CLAIM_EVENT = 'informationDone'

export interface PlanPageOptions {
  mirvak: Pick<StudyPlanBridge, 'getRequest' | 'request' | 'userReflux' | 'programEvent'>
  ui: LoadingUi
  emitComplete: () => void
  logger?: Pick<Console, 'warn' | 'log'>
}

/** The study-plan page: shows the server's plan and leads into the mini program. */
export function createPlanPage(options: PlanPageOptions) {
  const { mirvak, ui, emitComplete, logger = console } = options
  const exit = createChainExit({ emitComplete, logger })
  const state = reactive({ plan: undefined as StudyPlan | undefined, loginProcess: false })
  let alive = true

  return {
    state,
    /** a plan of type 1 is one picture: its first material's cover */
    coverOnly: computed(() => isCoverPlan(state.plan)),
    async load(query: Record<string, unknown> | undefined): Promise<void> {
      const flag = query?.loginProcess
      state.loginProcess = typeof flag === 'string' && flag !== ''
      ui.showLoading({ title: '' })
      try {
        const reply = await mirvak.getRequest(PLAN_PATH)
        const plan = reply?.data
        if (alive && plan && typeof plan === 'object' && !Array.isArray(plan)) state.plan = plan as StudyPlan
      } catch (error) {
        // The request client has shown why; only the bar stays.
        logger.warn('获取学习计划失败', error)
      } finally {
        ui.hideLoading()
      }
    },
    /** the three start one after another; none waits for another, and the bridge shows its own notices */
    claim(): void {
      attempt(() => void mirvak.userReflux().catch((error: unknown) => logger.warn('打开小程序失败', error)))
      attempt(() => mirvak.programEvent(PLAN_CLAIM_EVENT))
      attempt(() => mirvak.request({ url: PLAN_CLICK_PATH, method: 'GET' }))
    },
    unload(): void {
      logger.log('onUnload')
      alive = false
      if (state.loginProcess) exit.end()
    },
  }

  function attempt(run: () => void): void {
    try {
      run()
    } catch (error) {
      logger.warn('领取学习计划失败', error)
    }
  }
}

export function isCoverPlan(plan: StudyPlan | undefined): boolean {
  return plan?.type === 1 || plan?.type === '1'
}

export type PlanPage = ReturnType<typeof createPlanPage>
