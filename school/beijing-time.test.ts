import { describe, expect, it } from 'vitest'
import { createBeijingFormatters } from './beijing-time'

describe('Beijing time', () => {
  it.each([true, false])('gives the same text with the zone database (%s) and without', (zones) => {
    const { formatBeijingDate, formatBeijingTime } = createBeijingFormatters({ zones })
    const newYear = Date.UTC(2023, 11, 31, 16, 0)
    expect([formatBeijingDate(newYear), formatBeijingTime(newYear)]).toEqual(['2024/01/01', '00:00'])
    expect(formatBeijingTime(Date.UTC(2024, 4, 6, 23, 30))).toBe('07:30')
    expect(formatBeijingDate('2024-05-06T23:30:00Z')).toBe('2024/05/07')
  })

  it('follows the device zone when `beijing` is false', () => {
    const { formatBeijingDate, formatBeijingTime } = createBeijingFormatters()
    const at = new Date(2024, 0, 2, 5, 7).getTime()
    expect([formatBeijingDate(at, false), formatBeijingTime(at, false)]).toEqual(['2024/01/02', '05:07'])
  })
})
