/*
 * Holds the state behind the course index: one factory loads the classifications and tracks the
 * open tab, the other pages through one classification's courses. In the list, a filter change
 * writes the state first and then reloads page 1, since the request reads its filters from the
 * state. Scrolling appends further pages, and the load field decides whether it may. setProps has
 * to run before the first load, or the request goes out with classification 0.
 */
import { computed, reactive } from 'vue'
import { LIST_PAGE_SIZE, nextPageNumber } from '../course-rules'
import type { CourseBridge, CourseClassification, CourseListPage, CoursePlatform, SelfStudyCourse } from '../types'

export const LEARNED_FILTER = '仅看未学过'

export type ListLoad = 'idle' | 'refreshing' | 'loading'

export interface CourseTypeListOptions {
  mirvak: Pick<CourseBridge, 'getRequest' | 'event'>
  platform: Pick<CoursePlatform, 'showLoading' | 'hideLoading'>
  /**
   * Asked after each reply; once it gives true, the reply is dropped before it touches the state.
   */
  isEnded?: () => boolean
}

/** The classifications of the index, shown as tabs over a swiper. */
export function createCourseTypeIndex(options: CourseTypeListOptions) {
  const { mirvak, platform, isEnded = () => false } = options
  const state = reactive({ classifications: [] as CourseClassification[], tab: 0 })
  return {
    state,
    /** the tab names, one a classification */
    names: computed(() => state.classifications.map((classification) => classification.name)),
    async load() {
      platform.showLoading({ title: '' })
      try {
        const reply = await mirvak.getRequest<CourseClassification[]>('/api/korSelfStudyCourse/queryClassification')
        if (isEnded()) return
        state.classifications = Array.isArray(reply?.data) ? reply.data : []
        platform.hideLoading()
      } catch {
        // The bridge's toast has taken the loading's place.
      }
    },
    tapTab(index: number) {
      const classification = state.classifications[index]
      if (!classification) return
      mirvak.event(classification.name)
      state.tab = index
    },
    // Moves the tab without sending an event, unlike a tap, and ignores an index outside the list.
    swiped(index: number) {
      if (index >= 0 && index < state.classifications.length) state.tab = index
    },
  }
}

/** One classification's courses, 20 a page, filtered by sub-classification and by "only not yet learned". */
export function createCourseTypeList(options: CourseTypeListOptions) {
  const { mirvak, platform, isEnded = () => false } = options
  const state = reactive({
    fid: 0,
    sub: 0,
    learned: 0,
    courses: [] as SelfStudyCourse[],
    total: 0,
    load: 'idle' as ListLoad,
    pulling: false,
  })
  return {
    state,
    // Loads nothing itself. A missing or 0 sub-classification or learned status leaves the present
    // value, so it cannot clear a filter.
    setProps(props: { courseTypeBean: CourseClassification; subClassification?: number; learnedStatus?: number }) {
      state.fid = props.courseTypeBean.fid
      if (props.subClassification) state.sub = props.subClassification
      if (props.learnedStatus) state.learned = props.learnedStatus
    },
    firstPage,
    tapSub(sub: { subId: number; subName: string }) {
      mirvak.event(sub.subName)
      state.sub = sub.subId
      return firstPage()
    },
    toggleLearned() {
      mirvak.event(LEARNED_FILTER)
      state.learned = state.learned === 1 ? 0 : 1
      return firstPage()
    },
    pullDown() {
      state.load = 'refreshing'
      state.pulling = true
      return firstPage()
    },
    async reachEnd() {
      // Anything but idle turns the call away, so repeated scroll events cannot fetch the same
      // page twice. An empty list never asks for more.
      if (state.load !== 'idle' || state.courses.length === 0) return
      state.load = 'loading'
      try {
        // No page counter is kept: 20 courses held ask for page 2, 40 for page 3.
        const reply = await request(nextPageNumber(state.courses.length))
        if (isEnded()) return
        state.courses.push(...(Array.isArray(reply?.data?.list) ? reply.data.list : []))
        state.load = 'idle'
      } catch {
        // It stays loading until a first page succeeds.
      }
    },
  }

  async function firstPage() {
    platform.showLoading({ title: '' })
    try {
      const reply = await request(1)
      if (isEnded()) return
      // Replaces the list instead of appending, so courses from an earlier filter do not linger.
      state.courses = Array.isArray(reply?.data?.list) ? reply.data.list : []
      state.total = Number(reply?.data?.total) || 0
      state.pulling = false
      state.load = 'idle'
      platform.hideLoading()
    } catch {
      // The bridge's toast has taken the loading's place; the list and the count stay.
    }
  }

  // Reads the filters at the moment of the call. A sub of 0 means no sub-classification, and the
  // field is then left out of the request.
  function request(page: number) {
    return mirvak.getRequest<CourseListPage>('/api/korSelfStudyCourse/queryList', {
      page,
      size: LIST_PAGE_SIZE,
      fClassification: state.fid,
      ...(state.sub ? { subClassification: state.sub } : {}),
      learnedStatus: state.learned,
    })
  }
}
