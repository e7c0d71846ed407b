import { buildSettings } from '@/config/build-settings'

/** The picture after the learners' own: a "more" mark on the resource host. */
export const MORE_PICTURE = `${buildSettings.resourceOrigin}/static/interest/avatar-more.png`

/** The learners' pictures overlap: each stands half a picture and 8rpx to the right of the one before, above it. */
export function avatarLayout(count: number, size: number): { offsets: number[]; width: number; height: number } {
  return {
    offsets: Array.from({ length: count }, (_, index) => index * (size / 2 + 8)),
    width: count * size,
    height: size,
  }
}
