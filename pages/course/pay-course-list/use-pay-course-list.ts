/*
 * Lists the course packs through the shared paged list and opens a pack's detail page with its id.
 */
import { createPagedList } from '@/components/paged-list/create-paged-list'
import { COURSE_ROUTES } from '../course-rules'
import type { CourseBridge, MicroCourse } from '../types'

export interface PayCourseListOptions {
  mirvak: Pick<CourseBridge, 'getRequest' | 'navigateTo'>
}

/** The pack list: the first page only, loaded again at every show once it holds packs. */
export function createPayCourseList({ mirvak }: PayCourseListOptions) {
  const list = createPagedList<MicroCourse>({
    onePage: true,
    load: async ({ page, size }) => {
      const reply = await mirvak.getRequest<MicroCourse[]>('/api/microCourse/microCourseListV2', { page, size })
      // A reply without an array counts as an empty list; only a rejected request reaches the list
      // as an error.
      return Array.isArray(reply?.data) ? reply.data : []
    },
  })
  return {
    list,
    onShow() {
      // An empty list is left alone here, so the first load has to be started through `list`.
      if (list.state.items.length > 0) void list.refresh()
    },
    open(pack: MicroCourse) {
      mirvak.navigateTo({ url: COURSE_ROUTES.packDetail, params: { microCourseId: pack.id } })
    },
    dispose: () => list.dispose(),
  }
}
