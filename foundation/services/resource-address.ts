/** Upgrades a remote "http://" address to "https://"; local "http://tmp" paths and every other value stay as they are. */
export function normalizeResource<T>(value: T): T {
  if (typeof value !== 'string') return value
  if (!value.startsWith('http://') || value.startsWith('http://tmp')) return value
  return `https://${value.slice('http://'.length)}` as T
}
