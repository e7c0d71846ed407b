import type { RouteContext } from './types'

/** Whether an address names an object kept in the stand-in's bucket. */
export function isStoredInBucket(url: unknown, { state, settings }: RouteContext): boolean {
  const origin = settings.origins['object-store']
  if (typeof url !== 'string' || !origin || !url.startsWith(`${origin}/`)) return false
  let key: string
  try {
    key = decodeURIComponent(url.slice(origin.length + 1))
  } catch {
    return false
  }
  return state.objectStore.objects.has(key)
}
