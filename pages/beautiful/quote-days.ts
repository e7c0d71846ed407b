// Fetching one day's quote and the texts taken from its day.
import type { DailyQuote, QuoteBridge } from './types'

export const TODAY_QUOTE_URL = '/api/article/queryTodayQuotes'

/** The day's quote (today's without a day), or nothing when the reply has none or the request fails. */
export async function fetchQuote(mirvak: Pick<QuoteBridge, 'getRequest'>, day?: string): Promise<DailyQuote | undefined> {
  try {
    const reply = await mirvak.getRequest(day ? `${TODAY_QUOTE_URL}?day=${encodeURIComponent(day)}` : TODAY_QUOTE_URL)
    const data = reply?.data
    return data && typeof data === 'object' ? (data as DailyQuote) : undefined
  } catch {
    // the request client has shown its toast
    return undefined
  }
}

/** The day number and the month line of a quote's day: "2026-05-20" gives "20" and "05月.2026". */
export function quoteDayTexts(todayString: string | undefined): { day: string; month: string } {
  if (!todayString) return { day: '', month: '' }
  const [year = '', month = '', day = ''] = todayString.split('-')
  return { day, month: `${month}月.${year}` }
}
