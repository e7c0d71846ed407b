import type { LoadingOptions, ToastOptions } from '@/host/types'

export interface ReadingSubcategory {
  id: number
  name: string
}

export interface ReadingClassify {
  fid: number
  fname: string
  list?: ReadingSubcategory[]
}

/** A row of the reading list: the article the home tab's section shows. */
export type { EssayItem as ReadingEssay } from '../types'

export interface ArticleParagraph {
  /** 1: a picture whose address is in `japanese`; any other: Korean text with its translation */
  type?: number
  japanese?: string
  chinese?: string
}

export interface ArticleDetail {
  id?: number | string
  articleTitle?: string
  contextUrl?: string
  chTitle?: string
  paragraphs?: ArticleParagraph[]
  previousId?: number | string
  nextId?: number | string
  subClassification?: number | string
}

/** The bridge calls the reading pages make. */
export interface ReadingBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown } | undefined>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  navigateBack: () => unknown
  userReflux: (path?: string) => Promise<unknown>
  event: (name: string, label?: string) => void
}

export interface ReadingPlatform {
  showLoading: (options?: LoadingOptions) => unknown
  hideLoading: () => void
  showToast: (options: ToastOptions) => unknown
}

export type ReadingLogger = Pick<Console, 'warn' | 'error'>
