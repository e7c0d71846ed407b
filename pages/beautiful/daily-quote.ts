// The daily-quote page: up to three days at load, oldest first, one more each time the oldest is reached.
import { computed, reactive } from 'vue'
import { fetchQuote } from './quote-days'
import type { DailyQuote, QuoteBridge, QuoteLogger, QuotePlatform } from './types'

export const POSTER_ROUTE = '/pages/beautiful/poster'
export const TOAST_MS = 1500
export const OLDEST_TEXT = '已经是最后一个了'
export const NEWEST_TEXT = '请明天再来查看最新鉴赏'

export interface DailyQuoteOptions {
  mirvak: QuoteBridge
  platform: QuotePlatform
  logger?: QuoteLogger
}

export function createDailyQuote(options: DailyQuoteOptions) {
  const { mirvak, platform, logger = console } = options
  const state = reactive({
    days: [] as DailyQuote[],
    index: 0,
    loadingEarlier: false,
    time: undefined as string | undefined,
  })
  let disposed = false

  return {
    state,
    current: computed(() => state.days[state.index]),
    async load(query: Record<string, string | undefined>) {
      state.time = query.time || undefined
      const newest = await fetchQuote(mirvak, state.time)
      if (!newest || disposed) return
      const days = [newest]
      if (newest.previousQuotes) {
        const before = await fetchQuote(mirvak, newest.previousQuotes)
        if (before) {
          days.unshift(before)
          const earliest = before.previousQuotes ? await fetchQuote(mirvak, before.previousQuotes) : undefined
          if (earliest) days.unshift(earliest)
        }
      }
      if (disposed) return
      state.days = days
      state.index = days.length - 1
    },
    swipeTo,
    previous() {
      if (!state.days[state.index]) return
      if (state.index > 0) {
        mirvak.event('上一个')
        void swipeTo(state.index - 1)
      } else platform.showToast({ title: OLDEST_TEXT, icon: 'none', duration: TOAST_MS })
    },
    next() {
      if (!state.days[state.index]) return
      if (state.index < state.days.length - 1) {
        mirvak.event('下一个')
        void swipeTo(state.index + 1)
      } else platform.showToast({ title: NEWEST_TEXT, icon: 'none', duration: TOAST_MS })
    },
    share() {
      mirvak.event('分享')
      mirvak.navigateTo({ url: POSTER_ROUTE, params: { time: state.days[state.index]?.todayString || state.time } })
    },
    dispose() {
      disposed = true
    },
  }

  async function swipeTo(index: number) {
    if (state.loadingEarlier) return
    state.index = index
    const day = state.days[index]
    if (index !== 0 || !day?.previousQuotes) return
    state.loadingEarlier = true
    try {
      const earlier = await fetchQuote(mirvak, day.previousQuotes)
      if (earlier && !disposed) {
        state.days.unshift(earlier)
        // The same day stays on screen, now one place further on.
        state.index = 1
      }
    } catch (error) {
      logger.warn('获取往日美文失败', error)
    } finally {
      state.loadingEarlier = false
    }
  }
}
