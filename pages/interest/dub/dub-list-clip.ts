import { formatSeconds } from '@/config/appCfg/display-format'
import type { DubRole } from './dub-route-props'

export { videoSnapshotUrl as clipCover } from './dub-route-props'

/** A clip as the dub list and the dub search show it. */
export interface DubClipItem {
  id: number
  title?: string
  videoUrl?: string
  /** length in seconds */
  videoTime?: number
  /** how many users dubbed it */
  userWorkCount?: number
  videoRoles?: DubRole[]
  videoLabels?: Array<{ id?: number; name?: string }>
}

/** Roles and labels a cell shows at most. */
export const CELL_TAGS = 3
const TEN_THOUSAND = 10000
const MALE_PILL = { color: '#3377ff', background: '#3377ff33' }
const FEMALE_PILL = { color: '#ff5991', background: '#ff599133' }

/** The clip's length as "mm:ss", minutes not carried into hours; absent, 0 or negative is "00:00". */
export function clipDuration(videoTime: unknown): string {
  return formatSeconds(videoTime)
}

/** How many dubbed it, followed by "人": in full below 10000, else tens of thousands rounded to one decimal and "万". */
export function clipDubbers(count: unknown): string {
  const value = Number(count)
  if (!Number.isFinite(value) || value <= 0) return '0人'
  if (value < TEN_THOUSAND) return `${Math.floor(value)}人`
  // Rounded in whole thousands first, so that a count such as 12500 does not meet a binary fraction.
  return `${(Math.round(value / 1000) / 10).toFixed(1)}万人`
}

export function pillTone(sex: unknown): { color: string; background: string } {
  return sex === 1 ? MALE_PILL : FEMALE_PILL
}

/** The first roles and labels of a clip, each with a name to show. */
export function clipTags(clip: Pick<DubClipItem, 'videoRoles' | 'videoLabels'>) {
  return {
    roles: (Array.isArray(clip.videoRoles) ? clip.videoRoles : []).slice(0, CELL_TAGS),
    labels: (Array.isArray(clip.videoLabels) ? clip.videoLabels : []).slice(0, CELL_TAGS),
  }
}
