import type { mirvak } from '@/foundation'
import type { PlatformApi } from '@/host/types'
import type { ExamPageType } from '../word/exam-page-type'

export type { ExamPageType }

/** One option of a sub-question; `text` is a picture address when it begins with "http". */
export interface ExamOption {
  questionNum: string
  text: string
  /** 0 for the right option, 1 for a wrong one */
  isAnswer?: number
}

/** One sub-question as the server sends it; the page writes the user's answer into it. */
export interface ExamSubQuestion {
  id: number | string
  orderId?: number | string
  subTitle?: string
  options?: ExamOption[]
  /** the right label; for a fill-in question the number of blanks as decimal text */
  answer?: string | number
  analysis?: string
  /** the chosen label, or the blanks joined with "&&"; a report may send the blanks as a list */
  uanswer?: string | string[]
  /** 0 right, 1 wrong */
  isAnswer?: number
  grade?: number
  isCollect?: number
}

/** One question group: a passage, picture or recording with its sub-questions. */
export interface ExamQuestion {
  qid?: number | string
  questionCode?: number | string
  categoryName?: string
  questionDescribe?: string
  title?: string
  questionListen?: string
  questionUrl?: string
  subTitles?: ExamSubQuestion[]
  examDate?: string
  /** kept by the page: the sub-question shown in this group */
  childCurrent?: number
}

export interface ExamSection {
  categoryName?: string
  questionList?: ExamQuestion[]
}

/** The saved state of a practice. */
export interface ExamProgress {
  list: ExamQuestion[]
  pager: number
  qIndex: number
  /** whole seconds; absent in the snapshot for the answer card */
  time?: number
}

/** One answered sub-question as a submission sends it. */
export interface ExamAnswerRecord {
  orderId: ExamSubQuestion['orderId']
  answer: ExamSubQuestion['answer'] | ''
  grade: number
  id: ExamSubQuestion['id']
  isAnswer: number
  uAnswer: ExamSubQuestion['uanswer']
  questionCode: ExamQuestion['questionCode']
  categoryName?: string
  pager: number
  index: number
}

/** One cell of an answer card. */
export interface AnswerCardItem {
  index: ExamSubQuestion['orderId']
  id: ExamSubQuestion['id']
  answer: ExamSubQuestion['answer']
  userAnswer: ExamSubQuestion['uanswer']
  pager: number
  qIndex: number
  /** a fill-in sub-question: never judged */
  fillIn?: boolean
}

export interface AnswerCardSection {
  categoryName: string
  list: AnswerCardItem[]
}

/** The report of a submitted paper. */
export interface ExamReport {
  examName?: string
  examDate?: string
  score?: number
  overall?: number
  topScore?: number
  averageScore?: number
  accuracy?: number | string
  questionTypes?: ExamSection[]
}

export interface ExamCategory {
  examCategory: number | string
  examCategoryName: string
}

export interface ExamPaper {
  id: number | string
  examName: string
  imageUrl?: string
  examUserNum?: number
  count?: number
  examDetail?: Array<{ id: number | string; examName: string }>
}

export interface ExamTypeCount {
  questionType: number | string
  num: number
}

export interface WorkedPaper {
  id: number | string
  examName: string
  fexamName?: string
  imageUrl?: string
  examDate?: string
}

/** The signed-in user as the past-paper pages read it. */
export interface ExamUser {
  uid?: number | string
}

/** The bridge calls the past-paper pages make. */
export type ExamBridge = Pick<
  typeof mirvak,
  'getRequest' | 'postRequest' | 'navigateTo' | 'redirectTo' | 'navigateBack' | 'event' | 'setStorage' | 'getStorageSync' | 'userReflux' | 'showLoading' | 'hideLoading'
>

/** The page runtime's calls the past-paper pages make. */
export type ExamPlatform = Pick<PlatformApi, '$on' | '$off' | '$emit' | 'getStorage' | 'removeStorage' | 'previewImage' | 'showToast' | 'getWindowInfo' | 'createCanvasContext'>
