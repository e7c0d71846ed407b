const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'])

/** True when the address, trimmed and cut before "?" or "#", ends in a picture file name. */
export function isImageUrl(address: unknown): boolean {
  if (typeof address !== 'string') return false
  const path = address.trim().split(/[?#]/, 1)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  if (dot <= 0) return false
  return IMAGE_EXTENSIONS.has(name.slice(dot + 1).toLowerCase())
}
