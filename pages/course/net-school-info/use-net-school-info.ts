/*
 * Loads one exam course by its id and turns a course's stored picture text into a list of strings.
 * onLoad keeps the query's subType, requests the course from the purchase origin, stores it and
 * puts its name in the navigation bar; a failure becomes a toast.
 */
import { reactive } from 'vue'
import { readableFailure } from '@/components/failure-text'
import { NETWORK_FAILED } from '../course/use-course-tab'
import { requestPlain } from '../plain-request'
import type { CourseBridge, CoursePlatform, FeaturedCourse } from '../types'

export interface NetSchoolInfoOptions {
  mirvak: Pick<CourseBridge, 'userReflux'>
  platform: Pick<CoursePlatform, 'request' | 'showToast' | 'setNavigationBarTitle'>
  purchaseOrigin: string
  isEnded?: () => boolean
}

/** The pictures of a course's `detailImages`; a missing or unreadable value gives none. */
export function detailPictures(info: Pick<FeaturedCourse, 'detailImages'> | undefined): string[] {
  if (typeof info?.detailImages !== 'string') return []
  try {
    const list: unknown = JSON.parse(info.detailImages)
    // The text '["a.png", 3]' gives ['a.png'], and a parsed object or number gives an empty list.
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item !== '') : []
  } catch {
    return []
  }
}

/** The exam-course page: one course of the course-purchase service and the consult button. */
export function createNetSchoolInfo(options: NetSchoolInfoOptions) {
  const { mirvak, platform, purchaseOrigin, isEnded = () => false } = options
  const state = reactive({ course: undefined as FeaturedCourse | undefined, subType: '0' })
  return {
    state,
    async onLoad(query: Record<string, string | undefined>) {
      // Stored before the courseId check, so it is kept even when no course is requested.
      if (query.subType) state.subType = query.subType
      if (!query.courseId) return
      try {
        const course = await requestPlain<FeaturedCourse>(platform, `${purchaseOrigin}/api/purchase/course/featuredCourse/v3`, { id: query.courseId })
        // An empty reply leaves both the course and the title as they were.
        if (isEnded() || !course) return
        state.course = course
        if (course.courseName) void platform.setNavigationBarTitle({ title: course.courseName })
      } catch (error) {
        if (!isEnded()) void platform.showToast({ title: readableFailure(error, NETWORK_FAILED), icon: 'none' })
      }
    },
    consult() {
      // The rejection is swallowed here, as nothing awaits this promise and it would otherwise
      // surface as unhandled.
      mirvak.userReflux().catch(() => undefined)
    },
  }
}
