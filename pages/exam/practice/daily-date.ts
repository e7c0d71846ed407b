import { dateParts } from '@/config/appCfg/display-format'

const two = (value: number) => String(value).padStart(2, '0')

/** The daily record's date as year "." month "." day, padded; empty when unreadable. */
export function dailyDateText(examDate: unknown): string {
  const parts = dateParts(examDate)
  return parts ? `${parts.year}.${two(parts.month)}.${two(parts.day)}` : ''
}
