/*
 * Carries out a tap on a course card. `courseTarget` decides from the course, the current rights
 * and the learning state, and `open` turns that decision into navigation or a toast.
 */
import { COURSE_ROUTES, NOT_OPEN_YET, courseTarget } from './course-rules'
import type { CourseBridge, CoursePlatform, CourseUser, SelfStudyCourse } from './types'

export interface CourseCardOptions {
  mirvak: Pick<CourseBridge, 'navigateTo' | 'redirectTo' | 'event'>
  platform: Pick<CoursePlatform, 'showToast'>
  user: () => CourseUser
}

/** The card's routing rule: login, membership, the player, or the word that a paid page is not open yet. */
export function createCourseCard(options: CourseCardOptions) {
  const { mirvak, platform, user } = options
  return {
    user,
    open(course: SelfStudyCourse, learnedStatus = 0, isFinish = false) {
      const target = courseTarget(course, user(), learnedStatus, isFinish)
      // Returns before the event is sent, so a tap that leads to the login page is not reported.
      if (target.kind === 'login') return void mirvak.navigateTo({ url: COURSE_ROUTES.login })
      mirvak.event(course.viceTitle ?? '', course.title)
      if (target.kind === 'vip') return void mirvak.navigateTo({ url: COURSE_ROUTES.vip })
      if (target.kind === 'closed') return void platform.showToast({ title: NOT_OPEN_YET, icon: 'none' })
      // Writes to the caller's own course object, so a list holding it has the study mark without
      // another request.
      if (target.studied) course.hasStudyRecord = 1
      // Both functions are called detached from the bridge object, so they must not depend on
      // `this`.
      const go = target.replace ? mirvak.redirectTo : mirvak.navigateTo
      go({ url: COURSE_ROUTES.player, params: target.params })
    },
  }
}
