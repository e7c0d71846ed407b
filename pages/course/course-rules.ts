import type { CourseUser, MicroCourse, MicroCourseVideo, SelfStudyCourse } from './types'

export const COURSE_ROUTES = Object.freeze({
  login: '/pages/login/login',
  vip: '/pages/my/vip/vip',
  home: '/pages/index/index',
  typeIndex: '/pages/course/course-type-index/course-type-index',
  player: '/pages/course/course-video-detail/course-video-detail',
  packList: '/pages/course/pay-course-list/pay-course-list',
  packDetail: '/pages/course/pay-course-detail/pay-course-detail',
  examCourse: '/pages/course/net-school-info/net-school-info',
  // Not among the app's pages: a card that would open one says so instead.
  payInfo: '/pages/course/course-pay-info/course-pay-info',
  buyDetail: '/pages/course/course-buy-detail/course-buy-detail',
})

export const NOT_OPEN_YET = '该课程暂未开放，敬请期待'
export const LIST_PAGE_SIZE = 20
export const SERIES_SIZE = 3000
export const SHEET_STEP = 10

export type CourseTarget =
  | { kind: 'login' }
  | { kind: 'vip' }
  | { kind: 'player'; params: Record<string, unknown>; replace: boolean; studied: boolean }
  | { kind: 'closed'; url: string }

const owned = (course: SelfStudyCourse, user: CourseUser) => course.hasBuy === 1 || (course.vipLookFlag === 1 && user.hasUser && user.isMember)

/** Where a tap on a course card leads for this user (the card's routing rule). */
export function courseTarget(course: SelfStudyCourse, user: CourseUser, learnedStatus = 0, isFinish = false): CourseTarget {
  if (!user.isLogin) return { kind: 'login' }
  const player = (studied: boolean): CourseTarget => ({
    kind: 'player',
    replace: isFinish,
    studied,
    params: { id: course.id, fClassification: course.fclassification, subClassification: course.classification, learnedStatus, isTrialListening: false },
  })
  if (course.courseType === 1) {
    if (Number(course.price ?? 0) <= 0 || owned(course, user)) return course.type === 3 ? { kind: 'closed', url: COURSE_ROUTES.payInfo } : player(true)
    return { kind: 'closed', url: COURSE_ROUTES.buyDetail }
  }
  if (course.vip === 1 && !(user.hasUser && user.isMember)) return { kind: 'vip' }
  return player(false)
}

/** The status text of a paid course card, or "" for a series video. */
export function cardStatus(course: SelfStudyCourse, user: CourseUser): string {
  if (course.courseType !== 1) return ''
  if (owned(course, user)) return course.type === 3 ? '去查看' : course.hasStudyRecord === 1 ? '继续学' : '去学习'
  return Number(course.price ?? 0) > 0 ? `¥ ${course.price}` : '免费'
}

/** The label of a pack on the carousel and in the pack list. */
export function packLabel(pack: Pick<MicroCourse, 'viewType' | 'hasBuy' | 'price'>): string {
  if (pack.viewType === 2 || pack.hasBuy === 1) return '去学习'
  if (pack.viewType === 1) return '去领取'
  return `¥ ${pack.price ?? ''}`
}

/** The page asked for at the end of scrolling: the courses held divided by 20, rounded up, plus 1. */
export function nextPageNumber(held: number): number {
  return Math.ceil(held / LIST_PAGE_SIZE) + 1
}

export type BottomBar = 'buy' | 'free' | 'bought' | 'unlocked' | 'none'

/** What a pack shows for its way of being obtained. */
export function packView(pack: Pick<MicroCourse, 'viewType' | 'hasBuy'>) {
  const bought = pack.hasBuy === 1
  const kind = pack.viewType ?? 0
  const tabs = kind === 3 ? ['课程介绍'] : ['课程介绍', '课程列表']
  const firstTab = tabs.length > 1 && (kind === 2 || bought) ? 1 : 0
  const keepsAddresses = kind === 2 || bought
  let bar: BottomBar = 'none'
  if (kind === 0 || kind === 3) bar = bought ? 'bought' : 'buy'
  else if (kind === 1) bar = bought ? 'unlocked' : 'free'
  return { tabs, firstTab, keepsAddresses, bar }
}

export type CoverMark = 'buy' | 'receive' | 'school' | 'none'

/** The mark over the cover of a pack whose lesson cannot play, and what a tap on it does. */
export function coverMark(pack: Pick<MicroCourse, 'viewType' | 'hasBuy'>): CoverMark {
  if ((pack.viewType === 0 || pack.viewType === 3) && pack.hasBuy !== 1) return 'buy'
  if (pack.viewType === 1) return 'receive'
  if (pack.viewType === 3 && pack.hasBuy === 1) return 'school'
  return 'none'
}

/**
 * The lessons of a reply as the page keeps them (addresses emptied unless free or bought) and the lesson to be
 * current: the last one marked as last watched, else the one already current, else the first.
 */
export function lessonsOf(pack: MicroCourse, current: MicroCourseVideo | undefined) {
  const { keepsAddresses } = packView(pack)
  const videos = (pack.videos ?? []).map((video) => (keepsAddresses ? video : { ...video, url: '' }))
  const marked = videos.filter((video) => video.lastStudyFlag === 1).at(-1)
  return { videos, chosen: marked ?? (current ? undefined : videos[0]) }
}

export const PAYMENT_FIELDS = ['appid', 'partnerId', 'prepayId', 'packageValue', 'noncestr', 'timestamp', 'sign'] as const
export type WechatPayParams = Record<(typeof PAYMENT_FIELDS)[number], string>

/** The order's payment parameters when they are whole and meant for this app, else undefined. */
export function readPayParams(payResponse: unknown, appId: string): WechatPayParams | undefined {
  if (typeof payResponse !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(payResponse)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const record = parsed as Record<string, unknown>
  const params = {} as WechatPayParams
  for (const field of PAYMENT_FIELDS) {
    const value = record[field]
    const text = typeof value === 'string' ? value : typeof value === 'number' && field === 'timestamp' && Number.isFinite(value) ? String(value) : ''
    if (text.trim() === '') return undefined
    params[field] = text
  }
  return params.appid === appId ? params : undefined
}

export const PLAYER_HEIGHT = 220
export const WIDE_WINDOW = 768

/** Height of the series player, pixels. */
export function playerHeight({ isAndroid, windowWidth, pictureInPicture, wide }: { isAndroid: boolean; windowWidth: number; pictureInPicture: boolean; wide: boolean }): number {
  const base = isAndroid ? (windowWidth * 9) / (windowWidth >= WIDE_WINDOW ? 20 : 16) : PLAYER_HEIGHT
  if (!pictureInPicture) return Math.round(base * 100) / 100
  return Math.round((base - (wide ? 18 : 92)) * 100) / 100
}

/** The wide-window flag after a resize: set past 5/7 of the first width, cleared between 1/2 and 5/7, else kept. */
export function wideAfterResize(width: number, firstWidth: number, wide: boolean): boolean {
  if (width > (firstWidth * 5) / 7) return true
  if (width >= firstWidth / 2) return false
  return wide
}
