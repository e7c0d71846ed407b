/**
 * The address of a still picture of a video at `second`: the object store's snapshot of the video file.
 * An empty address stays empty.
 */
export function videoStillFrameUrl(videoUrl: string | undefined, second = 0): string {
  const address = typeof videoUrl === 'string' ? videoUrl.trim() : ''
  if (address === '') return ''
  const [withoutFragment] = address.split('#')
  const joiner = withoutFragment.includes('?') ? '&' : '?'
  return `${withoutFragment}${joiner}ci-process=snapshot&time=${Math.max(0, Math.floor(second))}&format=jpg`
}
