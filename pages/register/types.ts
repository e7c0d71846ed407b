import type { RedirectTo } from './chain-exit'

export const QUESTION_ROUTE = '/pages/register/question/question'
export const MATCHING_ROUTE = '/pages/register/upload/upload'
export const PLAN_ROUTE = '/pages/register/data/data'

/** The loading indicator of the page runtime. */
export interface LoadingUi {
  showLoading: (options?: { title?: string; mask?: boolean }) => unknown
  hideLoading: () => unknown
}

/** The bridge calls the study-plan pages make. */
export interface StudyPlanBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown } | undefined>
  request: (options: { url: string; method?: string; data?: unknown }) => unknown
  redirectTo: RedirectTo
  navigateBack: () => unknown
  userReflux: (path?: string, location?: string) => Promise<unknown>
  programEvent: (name: string, label?: string, id?: string | number) => void
}

/** A question as the server sends it, with the choices the user picked in the order picked. */
export interface QuestionItem {
  id: unknown
  question: string
  answer: string[]
  multiSelect: boolean
  chosen: string[]
}

export interface PlanMaterial {
  coverImg?: string
  title?: string
  labels?: string[]
}

export interface StudyPlan {
  type?: number | string
  datas?: PlanMaterial[]
  level?: string
  goal?: string
  userNum?: number
}
