import dayjs from 'dayjs'
import { videoStillFrameUrl } from './video-still-frame-url'

const two = (value: number) => String(value).padStart(2, '0')

/** A duration in ms as "mm:ss"; minutes are not carried into hours (62:05), and a bad value reads "00:00". */
export function formatClockTime(milliseconds: unknown): string {
  const ms = Number(milliseconds)
  if (!Number.isFinite(ms) || ms <= 0) return '00:00'
  const seconds = Math.floor(ms / 1000)
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

/** A length in seconds in the clock form of `formatClockTime`. */
export function formatSeconds(seconds: unknown): string {
  return formatClockTime(Number(seconds) * 1000)
}

export type DateForm = 'date' | 'dateTime'
const PATTERNS: Record<DateForm, string> = { date: 'YYYY-MM-DD', dateTime: 'YYYY-MM-DD HH:mm' }

/**
 * A time stamp (ms) or a date text as "YYYY-MM-DD", or "YYYY-MM-DD HH:mm" for `dateTime`. A text such as
 * "2026-05-01" is a local date; a text of digits is a time stamp. Anything unreadable, and 0 or less, is "".
 */
export function formatDate(time: unknown, form: DateForm = 'date'): string {
  const date = dateOf(time)
  return date ? date.format(PATTERNS[form]) : ''
}

/** The parts of a date as the app shows them, for pages with a form of their own ("2026.05.01"); undefined when unreadable. */
export function dateParts(time: unknown): { year: number; month: number; day: number } | undefined {
  const date = dateOf(time)
  return date ? { year: date.year(), month: date.month() + 1, day: date.date() } : undefined
}

/** A play or learner count on a card: as is below 10000, else tens of thousands with one decimal and "万". */
export function formatCount(count: unknown): string {
  const value = Number(count)
  if (!Number.isFinite(value)) return '0'
  if (Math.abs(value) < 10000) return String(value)
  return `${(Math.floor(value / 1000) / 10).toFixed(1)}万`
}

/** True only for an absent value and the empty text: 0, "0" and false are values. */
export function isEmpty(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** The still picture of a video, under the name the content pages use. */
export const videoCoverUrl = videoStillFrameUrl

/** A function that runs `fn` at once and drops every call within `wait` ms of the last run (no trailing call). */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    fn(...args)
  }
}

function dateOf(time: unknown) {
  let value: number | string
  if (typeof time === 'number') value = time
  else if (typeof time === 'string' && time.trim() !== '') value = /^\d+$/.test(time.trim()) ? Number(time.trim()) : time.trim()
  else if (time instanceof Date) value = time.getTime()
  else return undefined
  if (typeof value === 'number' && (!Number.isFinite(value) || value <= 0)) return undefined
  const date = dayjs(value)
  return date.isValid() ? date : undefined
}
