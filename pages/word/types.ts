import type { LoadingOptions, PlatformApi, ToastOptions } from '@/host/types'

export interface LexiconBook {
  id: number
  name: string
  imgUrl: string
  wordCount: number
}

export interface LexiconGroup {
  title: string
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
