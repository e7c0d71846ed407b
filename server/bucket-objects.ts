import type { RouteContext, StoredObject } from './types'

/** What the bucket holds at most: past either bound the oldest objects are dropped first. */
export const BUCKET_HOLD_BYTES = 128 * 1024 * 1024
export const BUCKET_HOLD_COUNT = 1000

/** The type each extension the app uploads is served with; the uploader's own Content-Type is never served back. */
const TYPES_BY_EXTENSION: Record<string, string> = {
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  webm: 'video/webm',
  mp4: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  zip: 'application/zip',
}

/** The type an object is served with, read from its key's extension. */
export function typeOfKey(key: string): string {
  const dot = key.lastIndexOf('.')
  const extension = dot === -1 || key.indexOf('/', dot) !== -1 ? '' : key.slice(dot + 1).toLowerCase()
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream'
}

/** Keeps an object, dropping the oldest ones until what is held fits both bounds again. */
export function holdObject(
  objects: Map<string, StoredObject>,
  key: string,
  object: StoredObject,
  { maxBytes = BUCKET_HOLD_BYTES, maxCount = BUCKET_HOLD_COUNT } = {},
): void {
  objects.delete(key)
  objects.set(key, object)
  let held = 0
  for (const stored of objects.values()) held += stored.bytes.length
  for (const [oldest, stored] of objects) {
    if (oldest === key || (held <= maxBytes && objects.size <= maxCount)) break
    objects.delete(oldest)
    held -= stored.bytes.length
  }
}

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
