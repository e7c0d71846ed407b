import type { ModalOptions, PlatformApi, ToastOptions } from '@/host/types'

/** A review type of the drawer; its `type` goes to the review test. */
export interface ReviewType {
  type: number | string
  name: string
}

export interface StudyItem {
  syllables: string
  isLearn?: unknown
  [field: string]: unknown
}

/** One row of the letter list; `type` is set by the page from the row's group. */
export interface StudyLine {
  lineNum: number
  items: StudyItem[]
  star?: number
  type: StudyLineType
}

/** 1 单元音, 2 双元音, 3 the spelling entry, 4-7 the four consonant groups. */
export type StudyLineType = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface StudyGroupView {
  type: StudyLineType
  title: string
  rows: StudyLine[]
}

export interface SyllableProgress {
  studyProgress: number
  review: number
  errorNum: number
  rightNum: number
}

/** 0 the review face "40音复习", 1 the error set "错题集". */
export type ReviewFace = 0 | 1

export interface SurveyQuestion {
  question: string
  answer: string[]
}

/** The bridge calls the alphabet home makes. */
export interface PhoneticBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown }>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  navigateToWebview: (options: { url: string; params?: Record<string, unknown> }) => unknown
  navigateBack: (options?: Record<string, unknown>) => unknown
  event: (name: string, label?: string) => void
  getStorageSync: (key: string) => unknown
  setStorage: (options: { key: string; data: unknown }) => void
}

/** The user-store fields the alphabet home reads. */
export interface PhoneticStore {
  isLogin: boolean
  userInfo: unknown
}

export type PhoneticPlatform = Pick<PlatformApi, 'showToast' | 'showModal' | 'getWindowInfo'>

export type ShowToast = (options: ToastOptions) => void
export type ShowModal = (options: ModalOptions) => void
