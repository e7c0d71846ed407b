// The module's own settings and constants, in one place.
import { buildSettings } from '@/config/build-settings'

export const SCHOOL_HOSTS = Object.freeze({
  im: { production: buildSettings.imOrigin, test: buildSettings.testImOrigin },
  /** the default node's live host: the web player on a Mac does not follow the selected node */
  defaultLive: buildSettings.liveOrigin,
  recording: buildSettings.schoolRecordingHost,
  resource: new URL(buildSettings.resourceOrigin).host,
})
export const LIVE_PLAYER_PATH = '/player'
export const EXERCISE_LINK = buildSettings.schoolExerciseLink

export const SCHOOL_ROUTES = Object.freeze({
  home: '/modules/mk-school/pages/index/index',
  courseDetail: '/modules/mk-school/pages/course-detail/course-detail',
  trtc: '/modules/mk-school/pages/trtc/trtc',
  workDetail: '/modules/mk-school/pages/do-work-detail/do-work-detail',
  subscribe: '/modules/mk-school/pages/subscribe/subscribe',
  video: '/modules/mk-school/pages/video/video',
})

export const GUIDE_KEY = 'school_1v1_guide'
export const JOIN_DEBOUNCE_MS = 300

/** Subject areas by the `domain` code the school sends. */
export const AREA_NAMES: Readonly<Record<string, string>> = Object.freeze({
  KOREAN: '韩语',
  JAPANESE: '日语',
  TOPIK: 'TOPIK',
  ENGLISH: '英语',
})
export const UNKNOWN_AREA = '未知'

export const TASK_TYPE = Object.freeze({ timed: 1, counted: 2 })
export const QUESTION_TYPE = Object.freeze({ single: 1, multiple: 2 })
/** the one project whose practice tasks the exercise app serves */
export const EXERCISE_PROJECT = 1

/** Pictures the module ships with. */
const PICTURES = '/static/school/'
export const schoolPicture = (name: string) => `${PICTURES}${name}`
