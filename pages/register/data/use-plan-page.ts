import { computed, reactive } from 'vue'
import type { PagePhase } from '@/common/types'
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
  /** whether the page has ended: a reply that comes later is dropped */
  isEnded?: () => boolean
}

/** The study-plan page: shows the server's plan and leads into the mini program. */
export function createPlanPage(options: PlanPageOptions) {
  const { mirvak, ui, emitComplete, logger = console, isEnded = () => false } = options
  const exit = createChainExit({ emitComplete, logger, isEnded })
  const state = reactive({ plan: undefined as StudyPlan | undefined, loginProcess: false, phase: 'loading' as PagePhase })

  return {
    state,
    /** a plan of type 1 is one picture: its first material's cover */
    coverOnly: computed(() => isCoverPlan(state.plan)),
    async load(query: Record<string, unknown> | undefined): Promise<void> {
      const flag = query?.loginProcess
      state.loginProcess = typeof flag === 'string' && flag !== ''
      await loadPlan()
    },
    /** the failed page's retry */
    retry: () => loadPlan(),
    /** the three start one after another; none waits for another, and the bridge shows its own notices */
    claim(): void {
      attempt(() => void mirvak.userReflux().catch((error: unknown) => logger.warn('打开小程序失败', error)))
      attempt(() => mirvak.programEvent(PLAN_CLAIM_EVENT))
      attempt(() => mirvak.request({ url: PLAN_CLICK_PATH, method: 'GET' }))
    },
    unload(): void {
      logger.log('onUnload')
      if (state.loginProcess) exit.end()
    },
  }

  async function loadPlan(): Promise<void> {
    state.phase = 'loading'
    ui.showLoading({ title: '' })
    try {
      const reply = await mirvak.getRequest(PLAN_PATH)
      if (isEnded()) return
      const plan = reply?.data
      if (plan && typeof plan === 'object' && !Array.isArray(plan)) state.plan = plan as StudyPlan
      state.phase = state.plan ? 'content' : 'empty'
    } catch (error) {
      // The request client has shown why; the page offers to try again.
      logger.warn('获取学习计划失败', error)
      if (!isEnded()) state.phase = 'failed'
    } finally {
      ui.hideLoading()
    }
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
