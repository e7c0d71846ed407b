import { ErrorCode, fail, ok } from '../envelope'
import { readFixture } from '../fixture-state'
import type { RegisterRoutes } from '../types'

interface Quote {
  todayString: string
  picture: string
  audio: string
  [field: string]: unknown
}

const QUOTES = readFixture<Quote[]>('quotes/quotes.json')
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The daily quote: today's (the newest of the fixtures) or that of a given day; a day without one has no data. */
export const registerQuoteRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/article/queryTodayQuotes',
    handler: ({ fields }, { settings }) => {
      const day = fields.day
      if (day !== undefined && !isDay(day)) return fail(ErrorCode.invalidField, 'day 需为 YYYY-MM-DD')
      const quote = day === undefined ? QUOTES.at(-1) : QUOTES.find((candidate) => candidate.todayString === day)
      if (!quote) return ok(null)
      const resource = settings.origins.resource ?? ''
      return ok({ ...quote, picture: `${resource}${quote.picture}`, audio: quote.audio ? `${resource}${quote.audio}` : '' })
    },
  })
}

function isDay(value: unknown): boolean {
  const match = typeof value === 'string' ? DAY.exec(value) : null
  if (!match) return false
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return date.getUTCMonth() === Number(match[2]) - 1 && date.getUTCDate() === Number(match[3])
}
