import type { PageTrackingRow, TrackedStackPage } from './business-types'

/** "UTC" and the local offset in hours: "UTC+8", "UTC+5.5", "UTC+0", "UTC-5". */
export function timeZoneText(offsetMinutesBehindUtc: number): string {
  // The platform gives minutes behind UTC (-480 for UTC+8).
  const hours = -offsetMinutesBehindUtc / 60
  return `UTC${hours >= 0 ? '+' : ''}${hours === 0 ? 0 : hours}`
}

/** Local time as yyyy-MM-dd HH:mm:ss. */
export function formatLocalTime(ms: number): string {
  const date = new Date(ms)
  const two = (value: number) => String(value).padStart(2, '0')
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

/** The readable name and module of a route: its table row, else the title of the page on top of the stack. */
export function namePage(
  pages: readonly PageTrackingRow[],
  route: string,
  top: TrackedStackPage | undefined,
): { path_name: string; module_name: string } {
  const row = pages.find((entry) => entry.url === route)
  return { path_name: row?.title || navigationTitle(top) || '', module_name: row?.module ?? '' }
}

export function navigationTitle(page: TrackedStackPage | undefined): string {
  const title = page?.meta?.navigationBarTitleText
  return typeof title === 'string' ? title : ''
}

export function isNativeRendered(page: TrackedStackPage | undefined): boolean {
  return page?.meta?.nativeRendered === true
}
