import type { DubPlatform } from './types'

/** How long a failure of the dub pages stays up: long enough to read what went wrong. */
export const FAILURE_TOAST_MS = 2000
/** How long a page that cannot open stays with its failure before it goes back. */
export const LEAVE_AFTER_MS = 2000

/** The dub pages' plain text toast, for the platform's default time or the one given. */
export function dubToast(platform: Pick<DubPlatform, 'showToast'>) {
  return (title: string, duration?: number) => platform.showToast({ title, icon: 'none', duration })
}
