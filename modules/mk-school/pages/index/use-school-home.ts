/*
 * Holds the home page's selected tab and course cards, and fetches the cards again on every to-do
 * event until disposed. Creating it does not load anything; the owner calls load for the first
 * fetch.
 */
import { reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import type { SchoolDeps } from '@/school/deps'
import type { UserWorkCore } from '@/school/work-rules'

export const HOME_TABS = ['网校首页', '1V1'] as const

/** The school home: the homework course cards, reloaded when a to-do changes, and the two tabs. */
export function createSchoolHome({ host, bus }: Pick<SchoolDeps, 'host' | 'bus'>) {
  const state = reactive({ tab: 0, phase: 'loading' as PagePhase, courses: [] as UserWorkCore[] })
  const off = bus.on('todoChanged', () => void home.load())
  const home = {
    state,
    load() {
      // A failed reload keeps the cards already held: with three courses the phase is content,
      // with none it is failed.
      return host.get<UserWorkCore[]>('/api/user/work/userWorkCore').then(
        (reply) => {
          state.courses = Array.isArray(reply.data) ? reply.data : []
          state.phase = state.courses.length > 0 ? 'content' : 'empty'
        },
        () => void (state.phase = state.courses.length > 0 ? 'content' : 'failed'),
      )
    },
    selectTab: (tab: number) => void (state.tab = tab),
    dispose: () => off(),
  }
  return home
}
