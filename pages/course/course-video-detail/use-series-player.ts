/*
 * Keeps the reactive state of one playing course and its series, and returns the handlers that
 * change it. onLoad turns the query into numbers and hands over to loadCourse, which fetches
 * recommendations, series and banners in parallel, with each reply filling its own part of the
 * state. A course becomes current through makeCurrent, from the series reply or from a choice by
 * index, and scrollRow then points the row at it. Replies that arrive once isEnded is true leave
 * the state alone.
 */
import { nextTick, reactive } from 'vue'
import { createServerLinks } from '@/common/server-links'
import { COURSE_ROUTES, SERIES_SIZE, SHEET_STEP, playerHeight, wideAfterResize } from '../course-rules'
import type { BannerItem, CourseBridge, CoursePlatform, CourseUser, SelfStudyCourse } from '../types'

export const COUNTER_KEY = 'RECOMMEND_COURSE_TYPE'
export const BANNER_MS = 5000
export const VIDEO_ID = 'myVideo'

export interface SeriesPlayerOptions {
  mirvak: Pick<CourseBridge, 'getRequest' | 'navigateTo' | 'event' | 'openUrl' | 'userReflux'>
  platform: Pick<CoursePlatform, 'getStorage' | 'setStorage' | 'createVideoContext' | 'showToast'>
  user: () => CourseUser
  isAndroid: boolean
  inPictureInPicture: () => boolean
  windowWidth: () => number
  isEnded?: () => boolean
  afterRender?: () => Promise<void>
}

/**
 * '12' becomes 12, while 'abc' or an absent value becomes NaN and so undefined.
 */
const whole = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** The series player: one course playing, its series as a row and a sheet, recommendations and banners. */
export function createSeriesPlayer(options: SeriesPlayerOptions) {
  const { mirvak, platform, user, isAndroid, inPictureInPicture, windowWidth, isEnded = () => false, afterRender = () => nextTick() } = options
  const state = reactive({
    id: undefined as number | undefined,
    fClassification: undefined as number | undefined,
    subClassification: undefined as number | undefined,
    learnedStatus: 0,
    series: [] as SelfStudyCourse[],
    current: undefined as SelfStudyCourse | undefined,
    currentIndex: -1,
    share: { url: '', title: '', des: '' },
    recommendations: [] as SelfStudyCourse[],
    banners: [] as BannerItem[],
    sheetOpen: false,
    sheetShown: SHEET_STEP,
    refreshKey: 0,
    rowTarget: 0,
    pictureInPicture: false,
    wide: false,
  })
  // Read once at creation, so each later resize is compared with the starting width, not with the
  // previous one.
  const firstWidth = windowWidth()
  const links = createServerLinks({ mirvak, showToast: (title) => void platform.showToast({ title, icon: 'none' }) })

  return {
    state,
    height: () => playerHeight({ isAndroid, windowWidth: windowWidth(), pictureInPicture: state.pictureInPicture, wide: state.wide }),
    /** the rows the sheet draws: ten more at each end of its scrolling */
    sheetRows: () => state.series.slice(0, state.sheetShown),
    onLoad(query: Record<string, string | undefined>) {
      state.id = whole(query.id)
      state.fClassification = whole(query.fClassification)
      state.subClassification = whole(query.subClassification)
      state.learnedStatus = whole(query.learnedStatus) ?? 0
      // Goes through this, so onLoad has to be called on the returned object; pulled out on its
      // own it would lose loadCourse.
      return this.loadCourse()
    },
    async loadCourse() {
      // Not awaited: counting must not delay the requests, and countLoad catches both storage
      // failures, so no rejection escapes.
      void countLoad()
      // The old rows go at once, but current stays, so the playing course is kept until a list
      // reply names another.
      state.series = []
      const params = { fClassification: state.fClassification, subClassification: state.subClassification, learnedStatus: state.learnedStatus }
      // Each request swallows its own rejection, so one failure neither rejects the whole nor
      // discards the other two replies.
      await Promise.all([
        mirvak.getRequest<{ otherCourse?: SelfStudyCourse[] }>('/api/korSelfStudyCourse/detail', { id: state.id, ...params }).then(
          (reply) => {
            if (!isEnded()) state.recommendations = Array.isArray(reply?.data?.otherCourse) ? reply.data.otherCourse : []
          },
          () => undefined,
        ),
        mirvak.getRequest<{ list?: SelfStudyCourse[] }>('/api/korSelfStudyCourse/queryList', { page: 1, size: SERIES_SIZE, ...params }).then(
          (reply) => {
            const list = Array.isArray(reply?.data?.list) ? reply.data.list : []
            if (isEnded() || list.length === 0) return
            // The comparison is strict, so state.id has to be a number by now, as onLoad makes it.
            const index = list.findIndex((course) => course.id === state.id)
            state.series = list
            // An id outside the series leaves the earlier course (or none) playing, marked nowhere.
            if (index >= 0) makeCurrent(list[index], index)
            else state.currentIndex = -1
            scrollRow()
          },
          () => undefined,
        ),
        mirvak.getRequest<BannerItem[]>('/api/HomePage/getHomeBanner', { version: 6 }).then(
          (reply) => {
            if (!isEnded()) state.banners = Array.isArray(reply?.data) ? reply.data : []
          },
          () => undefined,
        ),
      ])
    },
    /** a cell of the row, or a row of the sheet */
    choose(index: number) {
      const course = state.series[index]
      if (!course) return
      // The check comes before makeCurrent, so a refused course changes nothing that plays;
      // passesMembers has then already navigated away.
      if (!passesMembers(course)) return
      makeCurrent(course, index)
      scrollRow()
      mirvak.event(course.viceTitle ?? '', course.title)
    },
    tapRecommendation(course: SelfStudyCourse) {
      // A recommendation is held to the same members check as the series.
      if (!passesMembers(course)) return
      mirvak.event(course.viceTitle ?? '', course.title)
      // The earlier course stays current until the new list arrives, so its video is paused here.
      platform.createVideoContext(VIDEO_ID).pause()
      // The recommendation's own ids replace those of the query, because loadCourse builds all its
      // parameters from this state.
      state.id = course.id
      state.fClassification = course.fclassification
      state.subClassification = course.classification
      state.learnedStatus = 0
      return this.loadCourse()
    },
    openSheet() {
      mirvak.event('查看全部')
      state.sheetShown = SHEET_STEP
      state.sheetOpen = true
    },
    sheetEnd() {
      // Capped at the series length: with steps of ten, 23 courses show 10, then 20, then 23 rows.
      state.sheetShown = Math.min(state.series.length, state.sheetShown + SHEET_STEP)
    },
    closeSheet() {
      state.sheetOpen = false
      // The key changes after the closed sheet has rendered, and a timestamp gives it a new value.
      void afterRender().then(() => (state.refreshKey = Date.now()))
    },
    rowScrolled() {
      // Back to 0, so that scrolling to the same course later is a change again; writing an equal
      // value would trigger nothing.
      state.rowTarget = 0
    },
    tapBanner(banner: BannerItem) {
      links.tapBanner(banner)
    },
    /** at show, hide and resize */
    checkPictureInPicture() {
      if (!isAndroid) return
      state.pictureInPicture = inPictureInPicture()
      if (!state.pictureInPicture) return
      // Pausing and playing again keeps playback going in the small window.
      const video = platform.createVideoContext(VIDEO_ID)
      video.pause()
      video.play()
    },
    resized(width: number) {
      // The picture-in-picture flag is refreshed first, so height works from current values of
      // both flags. wide also depends on its own previous value.
      this.checkPictureInPicture()
      if (isAndroid) state.wide = wideAfterResize(width, firstWidth, state.wide)
    },
  }

  function makeCurrent(course: SelfStudyCourse, index: number) {
    state.current = course
    state.currentIndex = index
    state.share = { url: course.shareUrl ?? '', title: course.title ?? '', des: course.title ?? '' }
  }

  function scrollRow() {
    // Taken before the wait, so the target is the course current at the call, even if another is
    // chosen during the render; 0 when there is none.
    const id = state.current?.id ?? 0
    void afterRender().then(() => {
      if (!isEnded()) state.rowTarget = id
    })
  }

  function passesMembers(course: SelfStudyCourse): boolean {
    // Rights are read anew at each check, so a login or purchase made meanwhile counts. A course
    // with vip 1 needs both hasUser and isMember. A signed-in user without membership is sent to
    // the membership page, anyone else to login, and the caller gets false and must stop.
    const rights = user()
    if (course.vip !== 1 || (rights.hasUser && rights.isMember)) return true
    mirvak.navigateTo({ url: rights.isLogin ? COURSE_ROUTES.vip : COURSE_ROUTES.login })
    return false
  }

  async function countLoad() {
    let count = 0
    try {
      // A stored 4 leads to a write of 5; a missing or non-numeric value counts as 0 and leads to
      // 1.
      count = Number((await platform.getStorage({ key: COUNTER_KEY })).data) || 0
    } catch {
      count = 0
    }
    try {
      await platform.setStorage({ key: COUNTER_KEY, data: count + 1 })
    } catch {
      // The counter is read by nothing; a failed write costs nothing.
    }
  }
}
