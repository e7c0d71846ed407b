// Beijing time is UTC+8 all year. Where the platform knows time zones the zone itself is asked; elsewhere the
// instant is shifted by eight hours and read as UTC, which gives the same result.
const BEIJING_ZONE = 'Asia/Shanghai'
const EIGHT_HOURS_MS = 8 * 3600 * 1000

interface Parts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export interface BeijingFormatters {
  formatBeijingDate: (time: number | string, beijing?: boolean) => string
  formatBeijingTime: (time: number | string, beijing?: boolean) => string
}

/** `zones` false stands for a platform without a time-zone database. */
export function createBeijingFormatters({ zones = hasZones() }: { zones?: boolean } = {}): BeijingFormatters {
  const zoned = zones ? new Intl.DateTimeFormat('en-US', { timeZone: BEIJING_ZONE, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23' }) : undefined
  return {
    formatBeijingDate: (time, beijing = true) => {
      const { year, month, day } = partsOf(new Date(time), beijing)
      return `${String(year).padStart(4, '0')}/${two(month)}/${two(day)}`
    },
    formatBeijingTime: (time, beijing = true) => {
      const { hour, minute } = partsOf(new Date(time), beijing)
      return `${two(hour)}:${two(minute)}`
    },
  }

  function partsOf(date: Date, beijing: boolean): Parts {
    if (!beijing) return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() }
    if (zoned) {
      const parts = Object.fromEntries(zoned.formatToParts(date).map((part) => [part.type, Number(part.value)]))
      return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute }
    }
    const shifted = new Date(date.getTime() + EIGHT_HOURS_MS)
    return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate(), hour: shifted.getUTCHours(), minute: shifted.getUTCMinutes() }
  }
}

const two = (value: number) => String(value).padStart(2, '0')

function hasZones(): boolean {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: BEIJING_ZONE }).resolvedOptions().timeZone === BEIJING_ZONE
  } catch {
    return false
  }
}

export const { formatBeijingDate, formatBeijingTime } = createBeijingFormatters()
