// The sound-change course: its info with the learner's progress, and the six rules, each opened only
// for a signed-in learner.
import { reactive } from 'vue'
import type { PagePhase } from '@/common/types'

export const COURSE_INFO_URL = '/api/syllableChange/info'
export const RULE_STUDY_ROUTE = '/pages/phonetic/voice-practice-study/voice-practice-study'
export const RULES = ['规则一：收音连续', '规则二：紧音化', '规则三：送气化', '规则四：辅音同化（鼻音化）', '规则五：边音化（流音化）', '规则六：腭化'] as const

export interface CourseInfo {
  title?: string
  desc?: string
  testNum?: number
  progress?: number
}

export interface CourseListBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  event: (name: string, label?: string) => void
  userLogin: () => boolean
  showLoading: (options?: { title?: string; mask?: boolean }) => unknown
  hideLoading: () => void
}

export function createCourseList(mirvak: CourseListBridge) {
  const state = reactive({ info: undefined as CourseInfo | undefined, selected: 0, phase: 'loading' as PagePhase })
  return {
    state,
    /** also the failed header's retry */
    async load() {
      state.phase = 'loading'
      mirvak.showLoading()
      try {
        const reply = ((await mirvak.getRequest(COURSE_INFO_URL)) as { data?: unknown } | undefined)?.data
        if (reply && typeof reply === 'object') state.info = reply as CourseInfo
        state.phase = state.info ? 'content' : 'empty'
      } catch {
        // The bridge has shown its toast; the header offers to try again.
        state.phase = 'failed'
      } finally {
        mirvak.hideLoading()
      }
    },
    openRule(index: number) {
      // Signed out, the bridge has started the sign-in.
      if (!mirvak.userLogin()) return
      mirvak.event(RULES[index])
      state.selected = index
      mirvak.navigateTo({ url: RULE_STUDY_ROUTE, params: { id: index + 1, title: RULES[index] } })
    },
  }
}
