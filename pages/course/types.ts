/*
 * Declares the data and the interfaces the course pages share: records as the server sends them,
 * the bridge calls, the user's rights and the platform functions. Page factories take narrower
 * `Pick`s of `CourseBridge` and `CoursePlatform`, so each states just the functions it needs and
 * can be given a small substitute in a test. Many record fields are optional, so the reading code
 * has to bring its own fallbacks.
 */
import type { BannerItem, OpenLinkOptions } from '@/common/types'
import type { PlatformApi } from '@/host/types'

export interface NavigationOptions {
  url: string
  params?: Record<string, unknown>
  /**
   * Lets callers pass further navigation fields through without a type error, which also means
   * that a misspelt optional field goes unnoticed by the compiler.
   */
  [field: string]: unknown
}

/**
 * The union collapses to plain `number`, so the compiler does not hold values to 0 and 1; compare
 * explicitly instead of relying on the type.
 */
export type Flag = 0 | 1 | number

/** One course of a self-study series as the server sends it. */
export interface SelfStudyCourse {
  id: number
  title?: string
  viceTitle?: string
  coverImg?: string
  cover?: string
  /** 1 a paid course, anything else a series video */
  courseType?: number
  type?: number
  price?: number
  hasBuy?: Flag
  vip?: Flag
  vipLookFlag?: Flag
  hasStudyRecord?: Flag
  playNum?: number
  videoTime?: number
  fclassification?: number
  classification?: number
  videoUrl?: string
  shareUrl?: string
  miniprogramPath?: string
}

export interface CourseCategory {
  id: number
  name: string
  selfStudyCourses?: SelfStudyCourse[]
}

export interface LiveLessonItem {
  title?: string
  coverImg?: string
  schooltime?: string
  jumpUrl?: string
  btnText?: string
  miniprogramPath?: string
}

export interface MicroCourseVideo {
  id: number
  title?: string
  viceTitle?: string
  newCover?: string
  url?: string
  shareUrl?: string
  finishFlag?: Flag
  lastStudyFlag?: Flag
}

/** A paid course pack. */
export interface MicroCourse {
  id: number
  title?: string
  viceTitle?: string
  newCover?: string
  detailImg?: string
  lessonCount?: number
  /**
   * Can arrive as a number or as text, so convert it before calculating or comparing.
   */
  price?: number | string
  /** 0 sold in the app, 1 free through a teacher's contact, 2 free, 3 an online-school course */
  viewType?: number
  hasBuy?: Flag
  videos?: MicroCourseVideo[]
}

export interface FeaturedCourse {
  id: number
  courseName?: string
  coverUrl?: string
  courseIntro?: string
  otherIntro?: string
  price?: number | string
  detailImages?: string
}

export interface CourseClassification {
  fid: number
  name: string
  subClassifications?: Array<{ subId: number; subName: string }>
}

export interface CourseListPage {
  list?: SelfStudyCourse[]
  total?: number
}

/** The bridge calls the course pages make. */
export interface CourseBridge {
  /**
   * `T` is the caller's claim and is not checked at run time. Both the reply and its `data` may be
   * undefined, which is why callers read `reply?.data` and test its shape where it matters.
   */
  getRequest: <T = unknown>(url: string, data?: Record<string, unknown>) => Promise<{ data?: T } | undefined>
  postRequest: <T = unknown>(url: string, data?: Record<string, unknown>) => Promise<{ data?: T } | undefined>
  navigateTo: (options: NavigationOptions) => unknown
  redirectTo: (options: NavigationOptions) => unknown
  navigateBack: (options?: { delta?: number }) => unknown
  navigateToWebview: (target: { url: string; title?: string }) => void
  event: (name: string, label?: string) => void
  openUrl: (options: OpenLinkOptions & Record<string, unknown>) => void
  userReflux: (path?: string, location?: string) => Promise<unknown>
  canOpenWechat: () => boolean
  wxPay: (payment: Record<string, unknown> & { success?: (result: unknown) => void }) => Promise<void>
}

/** The user's rights as the cards read them. */
export interface CourseUser {
  isLogin: boolean
  /** a user record is held */
  hasUser: boolean
  isMember: boolean
  reviewing: boolean
}

/**
 * Picked from `PlatformApi` so the signatures stay in step with it; a page needing another
 * platform function has to add its name here first.
 */
export type CoursePlatform = Pick<
  PlatformApi,
  'request' | 'getWindowInfo' | 'showToast' | 'showLoading' | 'hideLoading' | 'getNetworkType' | 'onNetworkStatusChange' | 'offNetworkStatusChange' | 'getStorage' | 'setStorage' | 'createVideoContext' | 'setNavigationBarTitle' | 'getCurrentPages' | 'switchTab' | 'getApp'
>

export type { BannerItem }
