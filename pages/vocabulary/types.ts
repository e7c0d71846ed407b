import type { BannerItem } from '@/common/types'

/** One past result. */
export interface VocabularyTestScore {
  /** the size, a whole number of words */
  scores: number
  /** milliseconds */
  createTime: number
}

export interface VocabularyTestOption {
  text: string
  /** 1 for the right meaning */
  isAnswer?: number
}

export interface VocabularyTestQuestion {
  word: string
  /** what the word adds to the size when answered right */
  scores: number
  options: VocabularyTestOption[]
  /** set by the test page */
  isRight?: boolean
}

export interface VocabularyQuestionList {
  list: VocabularyTestQuestion[]
  /** how many learners completed the test */
  count: number
}

export type { BannerItem }

/** The bridge calls of the vocabulary pages. */
export interface VocabularyBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown } | undefined>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  redirectTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  navigateBack: () => unknown
  event: (name: string, label?: string) => void
  userLogin: () => boolean
}
