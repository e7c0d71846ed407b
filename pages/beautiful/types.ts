/*
 * Describes a daily quote as fetchQuote hands it over, and the narrow slices of bridge, platform
 * and logger the quote code works with, so a caller may pass any object that has these calls. It
 * holds types only and leaves nothing at run time.
 */
import type { LoadingOptions, ToastOptions } from '@/host/types'

/**
 * Every field is optional, and fetchQuote casts a reply to this shape without checking it, so a
 * reader must handle missing ones.
 */
export interface DailyQuote {
  id?: number | string
  todayString?: string
  picture?: string
  source?: string
  audio?: string
  jpQuotes?: string
  chQuotes?: string
  vocabulary?: string
  grammar?: string
  previousQuotes?: string
}

// A type, not an interface: the bridge's share takes these fields among any others.
export type QuoteShareOptions = {
  provider: 'weixin'
  type: 2
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  imageUrl: string
  success?: (result: unknown) => void
  fail?: (error: unknown) => void
}

/** The bridge calls the daily-quote pages make. */
export interface QuoteBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown } | undefined>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  navigateBack: () => unknown
  event: (name: string, label?: string) => void
  share: (options: QuoteShareOptions) => unknown
}

export interface QuotePlatform {
  showLoading: (options?: LoadingOptions) => unknown
  hideLoading: () => void
  showToast: (options: ToastOptions) => unknown
}

export type QuoteLogger = Pick<Console, 'warn' | 'log'>
