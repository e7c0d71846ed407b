import type { LoadingOptions, PlatformApi, ToastOptions } from '@/host/types'

export interface LexiconBook {
  id: number
  name: string
  imgUrl: string
  wordCount: number
}

export interface LexiconGroup {
  title: string
  /** the picture beside the title; the radio list shows it */
  icon?: string
  bookList: LexiconBook[]
}

export interface LexiconWord {
  id: number | string
  word: string
  translate: string
  audio?: string
}

/** The bridge calls the word pages make. */
export interface WordBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown } | undefined>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  event: (name: string, label?: string) => void
}

export type WordPlatform = Pick<PlatformApi, 'getStorageSync' | 'setStorageSync'> & {
  showLoading: (options?: LoadingOptions) => unknown
  hideLoading: () => void
  showToast: (options: ToastOptions) => unknown
}

export type WordLogger = Pick<Console, 'error'>

/** One hot word of the cloud, as the server gives it. */
export interface HotWord {
  id: number | string
  japaneseWord: string
  chineseTranslation: string
  hotWordExplanation: string
  audioUrl: string
}

/** What the word cloud draws and reports: a hot word with the text drawn (its Korean or its Chinese). */
export interface CloudWordEntry extends HotWord {
  word: string
}

export interface DailyClassification {
  id: number | string
  name: string
  backgroundImage?: string
  icon?: string
  haveLearned: number
  total: number
}

export interface DailyClassificationGroup {
  fname: string
  classificationDomains: DailyClassification[]
}

export interface DailyWordItem {
  id: number | string
  word: string
  translate: string
  audio?: string
  wordIcon?: string
}

/** Uniform random numbers in [0, 1). */
export type RandomSource = () => number
