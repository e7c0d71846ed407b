// The daily-quote page: up to three days at load, oldest first, one more each time the oldest is reached.
import { computed, reactive } from 'vue'
import { fetchQuote } from './quote-days'
import type { DailyQuote, QuoteBridge, QuotePlatform } from './types'

export const POSTER_ROUTE = '/pages/beautiful/poster'
export const TOAST_MS = 1500
export const OLDEST_TEXT = '已经是最后一个了'
export const NEWEST_TEXT = '请明天再来查看最新鉴赏'

export interface DailyQuoteOptions {
  mirvak: QuoteBridge
  platform: QuotePlatform
  /** whether the page has ended: late answers then change nothing */
  isEnded?: () => boolean
}

export function createDailyQuote(options: DailyQuoteOptions) {
  const { mirvak, platform, isEnded = () => false } = options
  const state = reactive({
    days: [] as DailyQuote[],
    index: 0,
    loadingEarlier: false,
    time: undefined as string | undefined,
  })
  const current = computed(() => state.days[state.index])

  return {
    state,
    current,
    async load(query: Record<string, string | undefined>) {
      state.time = query.time || undefined
      const newest = await fetchQuote(mirvak, state.time)
      if (!newest || isEnded()) return
      const days = [newest]
      // Up to two days before it, each named by the one after.
      for (let day = newest; days.length < 3 && day.previousQuotes; ) {
        const before = await fetchQuote(mirvak, day.previousQuotes)
        if (!before) break
        days.unshift(before)
        day = before
      }
      if (isEnded()) return
      state.days = days
      state.index = days.length - 1
    },
    swipeTo,
    previous() {
      if (!current.value) return
      if (state.index > 0) {
        mirvak.event('上一个')
        void swipeTo(state.index - 1)
      } else platform.showToast({ title: OLDEST_TEXT, icon: 'none', duration: TOAST_MS })
    },
    next() {
      if (!current.value) return
      if (state.index < state.days.length - 1) {
        mirvak.event('下一个')
        void swipeTo(state.index + 1)
      } else platform.showToast({ title: NEWEST_TEXT, icon: 'none', duration: TOAST_MS })
    },
    share() {
      mirvak.event('分享')
      mirvak.navigateTo({ url: POSTER_ROUTE, params: { time: current.value?.todayString || state.time } })
    },
  }

  async function swipeTo(index: number) {
    if (state.loadingEarlier) return
    state.index = index
    const day = state.days[index]
    if (index !== 0 || !day?.previousQuotes) return
    state.loadingEarlier = true
    try {
      // A failed request has told the user and answers nothing: the list stays as it is.
      const earlier = await fetchQuote(mirvak, day.previousQuotes)
      if (earlier && !isEnded()) {
        state.days.unshift(earlier)
        // The same day stays on screen, now one place further on.
        state.index = 1
      }
    } finally {
      state.loadingEarlier = false
    }
  }
}
