/*
 * Keeps the state of the course tab and returns its handlers. mount loads at once or, when the
 * network type is none, waits for the first connected status. load runs the four section requests
 * side by side, and each writes its own part of the state and handles its own failure. The
 * category and lesson replies also settle the pull-down, the packs reply restarts the carousel,
 * and the featured reply runs the check for the jump. dispose has to be called when the tab goes,
 * or the interval and a waiting network listener live on.
 */
import { nextTick, reactive } from 'vue'
import { readableFailure } from '@/components/failure-text'
import { createServerLinks } from '@/common/server-links'
import { COURSE_ROUTES } from '../course-rules'
import type { CourseBridge, CourseCategory, CoursePlatform, FeaturedCourse, LiveLessonItem, MicroCourse, SelfStudyCourse } from '../types'
import { requestPlain } from '../plain-request'

export const CAROUSEL_MS = 4000
export const EXAM_ANCHOR = 'webCourse'
export const NETWORK_FAILED = '网络异常'

export interface CourseTabOptions {
  mirvak: Pick<CourseBridge, 'getRequest' | 'navigateTo' | 'event' | 'openUrl' | 'userReflux'>
  platform: Pick<CoursePlatform, 'request' | 'showToast' | 'getNetworkType' | 'onNetworkStatusChange' | 'offNetworkStatusChange'>
  /**
   * Called at each check, and the object it returns is written to: classisRoll is set back to
   * false there. Without an object there is no jump.
   */
  globalData: () => Record<string, unknown> | undefined
  purchaseOrigin: string
  isEnded?: () => boolean
  afterRender?: () => Promise<void>
}

/** The course tab: four sections loaded side by side, the pack carousel and the jump to the exam courses. */
export function createCourseTab(options: CourseTabOptions) {
  const { mirvak, platform, globalData, purchaseOrigin, isEnded = () => false, afterRender = () => nextTick() } = options
  const state = reactive({
    categories: [] as CourseCategory[],
    selected: undefined as number | undefined,
    courses: [] as SelfStudyCourse[],
    lessons: [] as LiveLessonItem[],
    packs: [] as MicroCourse[],
    position: 0,
    featured: [] as FeaturedCourse[],
    pulling: false,
    scrollTarget: '',
  })
  const links = createServerLinks({ mirvak, showToast: (title) => void platform.showToast({ title, icon: 'none' }) })
  let timer: ReturnType<typeof setInterval> | undefined
  let networkListener: ((status: { isConnected: boolean }) => void) | undefined
  // Shared by loadCategories and loadLessons, because neither alone can tell whether both have
  // failed.
  const pullOutcome: Record<'categories' | 'lessons', 'pending' | 'ok' | 'failed'> = { categories: 'pending', lessons: 'pending' }

  return {
    state,
    /** The pack the carousel shows, while its position lies inside the list. */
    shownPack: () => state.packs[state.position] as MicroCourse | undefined,
    async mount() {
      let type: string | undefined
      try {
        type = (await platform.getNetworkType({})).networkType
      } catch {
        // An unreadable network type counts as connected, since 'none' is the one value that makes
        // the tab wait.
        type = undefined
      }
      // The tab may have ended during the query; going on would load for nothing or leave a
      // listener behind.
      if (isEnded()) return
      if (type !== 'none') return void this.load()
      networkListener = (status) => {
        if (!status.isConnected) return
        // Removed before loading, so a later change from wifi to 4g does not load a second time.
        stopListening()
        void this.load()
      }
      platform.onNetworkStatusChange(networkListener)
    },
    load() {
      // Waits for all four; a failed request does not reject it, because each loader catches its
      // own.
      return Promise.all([loadCategories(), loadLessons(), loadPacks(), loadFeatured()]).then(() => undefined)
    },
    pullDown() {
      state.pulling = true
      return this.load()
    },
    onShow() {
      scrollCheck()
      // Without packs a show requests none, which leaves the first load to mount.
      if (state.packs.length > 0) void loadPacks()
    },
    chooseCategory(category: CourseCategory) {
      mirvak.event(category.name)
      select(category)
    },
    moreCourses() {
      mirvak.event('更多课程')
      mirvak.navigateTo({ url: COURSE_ROUTES.typeIndex })
    },
    tapLesson(lesson: LiveLessonItem) {
      mirvak.event('直播好课', lesson.title)
      // A lesson's address is the server's: it passes the same check as a banner's.
      links.openLink({ url: lesson.jumpUrl, title: lesson.title, btnText: lesson.btnText, miniprogramPath: lesson.miniprogramPath })
    },
    tapPack() {
      // After a reload with fewer packs the position can lie past the end until the next tick; a
      // tap then does nothing.
      const pack = state.packs[state.position]
      if (pack) mirvak.navigateTo({ url: COURSE_ROUTES.packDetail, params: { microCourseId: pack.id } })
    },
    allPacks() {
      mirvak.navigateTo({ url: COURSE_ROUTES.packList })
    },
    tapFeatured(course: FeaturedCourse) {
      mirvak.event('韩语考级课', course.courseName)
      mirvak.navigateTo({ url: COURSE_ROUTES.examCourse, params: { courseId: course.id, subType: 4 } })
    },
    dispose() {
      stopCarousel()
      stopListening()
    },
  }

  function select(category: CourseCategory) {
    state.selected = category.id
    // Every course on this tab plays as a series video.
    state.courses = (category.selfStudyCourses ?? []).map((course) => ({ ...course, courseType: 0 }))
  }

  async function loadCategories() {
    let failed = false
    try {
      const reply = await mirvak.getRequest<CourseCategory[]>('/api/korSelfStudyCourse/queryHomePage')
      if (isEnded()) return
      state.categories = Array.isArray(reply?.data) ? reply.data : []
      // Each successful load goes back to the first category, replacing an earlier choice; an
      // empty list clears the selection and its courses.
      if (state.categories[0]) select(state.categories[0])
      else Object.assign(state, { selected: undefined, courses: [] })
    } catch {
      // The bridge has shown its toast; the section stays as it was.
      failed = true
    }
    endPull('categories', failed)
  }

  async function loadLessons() {
    let failed = false
    try {
      const reply = await mirvak.getRequest<LiveLessonItem[]>('/api/korLiveLesson/queryByPage', { page: 1, size: 10 })
      if (isEnded()) return
      state.lessons = Array.isArray(reply?.data) ? reply.data : []
    } catch {
      failed = true
    }
    endPull('lessons', failed)
  }

  async function loadPacks() {
    try {
      const reply = await mirvak.getRequest<MicroCourse[]>('/api/microCourse/microCourseListV2', { page: 1, size: 10 })
      if (isEnded()) return
      state.packs = Array.isArray(reply?.data) ? reply.data : []
      // The interval starts afresh with each packs reply, so the next turn comes a full 4000 ms
      // later. The position is kept.
      restartCarousel()
    } catch {
      // toast shown by the bridge
    }
  }

  async function loadFeatured() {
    try {
      const data = await requestPlain<FeaturedCourse[]>(platform, `${purchaseOrigin}/api/purchase/course/featuredCourseList/v3`, { subType: 4 })
      if (isEnded()) return
      state.featured = Array.isArray(data) ? data : []
    } catch (error) {
      // This request bypasses the bridge, so its failure has to be shown here.
      if (!isEnded()) void platform.showToast({ title: readableFailure(error, NETWORK_FAILED), icon: 'none' })
      // Leaves before scrollCheck, so a raised flag waits for a load that succeeds.
      return
    }
    scrollCheck()
  }

  // The indicator ends with either reply; when both fail it ends too, or it would turn for ever.
  function endPull(which: 'categories' | 'lessons', failed: boolean) {
    pullOutcome[which] = failed ? 'failed' : 'ok'
    // With categories failed and lessons still pending, the indicator keeps turning; a good
    // lessons reply ends it, and so does a failed one, as both are then 'failed'.
    if (!failed || (pullOutcome.categories === 'failed' && pullOutcome.lessons === 'failed')) {
      state.pulling = false
      pullOutcome.categories = pullOutcome.lessons = 'pending'
    }
  }

  function restartCarousel() {
    stopCarousel()
    // With one pack or none there is nothing to turn to, so no timer runs.
    if (state.packs.length <= 1) return
    timer = setInterval(() => {
      // A position past a shorter list goes back to the first pack.
      state.position = state.position + 1 >= state.packs.length ? 0 : state.position + 1
    }, CAROUSEL_MS)
  }

  function stopCarousel() {
    // Also runs before each new interval, so two never turn the carousel at once.
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function stopListening() {
    // Removal needs the very function that was registered, hence the kept reference; clearing it
    // makes a second call harmless.
    if (networkListener) platform.offNetworkStatusChange(networkListener)
    networkListener = undefined
  }

  function scrollCheck() {
    const data = globalData()
    // Needs both the flag and a loaded featured list. It runs at show and after the list arrives,
    // so whichever comes second makes the jump.
    if (!data?.classisRoll || state.featured.length === 0) return
    // Lowered before the wait for the render, so another check in between does not start a second
    // jump.
    data.classisRoll = false
    void afterRender().then(() => {
      if (!isEnded()) state.scrollTarget = `item-${EXAM_ANCHOR}`
    })
  }
}
