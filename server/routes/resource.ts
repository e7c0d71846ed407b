import { readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { asksSnapshot, snapshotReply } from '../media-snapshot'
import type { RegisterRoutes, StandInReply } from '../types'
import { drawnPicture } from '../drawn-pictures'
import { createWavClip } from '../wav-clip'

const MEDIA_TYPES: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm', wav: 'audio/wav', ogg: 'audio/ogg', opus: 'audio/ogg; codecs=opus', mp3: 'audio/mpeg' }
const VIDEO_FILE = /\.(mp4|webm)$/i

/** The media fixtures made by scripts/make-media-fixtures.mjs, and an address that is deliberately missing. */
export const MEDIA_FIXTURES = Object.freeze({
  clip: '/static/media/clip.mp4',
  clipWebm: '/static/media/clip.webm',
  music: '/static/media/clip-music.ogg',
  ambience: '/static/media/clip-ambience.opus',
  line: '/static/media/line-1.wav',
  word: '/static/media/word-1.ogg',
  snapshot: '/static/media/clip-snapshot.jpg',
  missing: '/static/media/missing.mp4',
})

// A few pictures whose look matters have a file of their own under fixtures/resource/.
const resourceDir = fileURLToPath(new URL('../fixtures/resource', import.meta.url))
const TYPES: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

const extensionOf = (path: string) => path.slice(path.lastIndexOf('.') + 1).toLowerCase()

function fixtureFile(path: string): StandInReply | undefined {
  if (path.includes('..')) return undefined
  const file = `${resourceDir}${path}`
  // A folder is no file: it is answered like a missing one.
  if (!statSync(file, { throwIfNoEntry: false })?.isFile()) return undefined
  const ext = extensionOf(path)
  const type = TYPES[ext] ?? MEDIA_TYPES[ext] ?? 'application/octet-stream'
  return { status: 200, headers: { 'content-type': type, 'cache-control': 'public, max-age=3600' }, body: readFileSync(file) }
}

// Any other picture address gets one neutral picture.
const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#e6e9ef"/><circle cx="60" cy="48" r="20" fill="#c3c9d4"/><rect x="24" y="78" width="72" height="14" rx="7" fill="#c3c9d4"/></svg>'

/** Audio fixtures beside the pictures: a playable clip, a missing one, one that is no audio and a slow one. */
export const AUDIO_FIXTURES = Object.freeze({
  clip: '/static/audio/clip.wav',
  missing: '/static/audio/missing.mp3',
  undecodable: '/static/audio/undecodable.mp3',
  slow: '/static/audio/slow.wav',
})
/** past the players' 10 s load limit */
export const SLOW_AUDIO_DELAY_MS = 11000

/** Every work's video is one short clip of our own; the object store's snapshot query answers its first frame. */
const WORK_VIDEO = /^\/static\/works\/\d+\.mp4$/
const WORK_PACE = { chunkBytes: 2048, delayMs: 120 }

/** Short videos of the home tab and the interest tab: each plays the fixture clip; those without a cover show their snapshot. */
const SHORT_VIDEO = /^\/static\/(home|interest)\/video\/\d+\.mp4$/

function workFile(path: string, query: Record<string, string>): StandInReply | undefined {
  const work = WORK_VIDEO.test(path)
  if (!work && !SHORT_VIDEO.test(path)) return undefined
  if (asksSnapshot(query)) return snapshotReply(path, query)
  if (!work) return fixtureFile(MEDIA_FIXTURES.clip)
  // Sent in pieces with its length, so the app's download reports progress.
  return { ...fixtureFile('/static/works/work.mp4')!, headers: { 'content-type': 'video/mp4', 'cache-control': 'no-store' }, pace: WORK_PACE }
}

const CLIP = createWavClip()
const NOT_AUDIO = Buffer.from('these bytes are no audio of any kind, though served as one'.repeat(8))
const AUDIO_HEADERS = { 'cache-control': 'no-store', 'accept-ranges': 'none' }

function isMediaFile(path: string): boolean {
  return extensionOf(path) in MEDIA_TYPES
}

/**
 * A media file answers a byte range as a resource host does: the browser's player asks for ranges to seek, and
 * without them a seek forward restarts the clip from its start.
 */
export function byteRange(file: StandInReply, range: string | undefined): StandInReply {
  const body = file.body as Buffer
  const headers = { ...file.headers, 'accept-ranges': 'bytes' }
  if (!range) return { ...file, headers }
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim())
  const size = body.length
  let start = match?.[1] ? Number(match[1]) : NaN
  let end = match?.[2] ? Number(match[2]) : size - 1
  // "bytes=-N" asks for the last N bytes.
  if (match && !match[1] && match[2]) {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  }
  if (!match || Number.isNaN(start) || start >= size || end < start) {
    return { status: 416, headers: { 'content-range': `bytes */${size}`, 'accept-ranges': 'bytes' }, body: '' }
  }
  end = Math.min(end, size - 1)
  return { status: 206, headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` }, body: body.subarray(start, end + 1) }
}

export const registerResourceRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'resource',
    method: 'GET',
    path: '/*',
    handler: async ({ path, query, headers }, { state }): Promise<StandInReply> => {
      const work = workFile(path, query)
      if (work) return work
      if (VIDEO_FILE.test(path) && asksSnapshot(query) && fixtureFile(path)) return snapshotReply(path, query)
      if (path === AUDIO_FIXTURES.clip) return { status: 200, headers: { 'content-type': 'audio/wav', ...AUDIO_HEADERS }, body: CLIP }
      if (path === AUDIO_FIXTURES.undecodable) return { status: 200, headers: { 'content-type': 'audio/mpeg', ...AUDIO_HEADERS }, body: NOT_AUDIO }
      if (path === AUDIO_FIXTURES.slow) {
        await new Promise((resolve) => setTimeout(resolve, SLOW_AUDIO_DELAY_MS).unref?.())
        return { status: 200, headers: { 'content-type': 'audio/wav', ...AUDIO_HEADERS }, body: CLIP }
      }
      const file = fixtureFile(path)
      const pace = state.mediaPace[path]
      if (file && pace) return { ...file, headers: { ...file.headers, 'cache-control': 'no-store' }, pace }
      if (file && isMediaFile(path)) return byteRange(file, headers.range)
      const drawing = drawnPicture(path)
      return (
        file ??
        (drawing ? { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, body: drawing } : undefined) ??
        (/\.(png|jpe?g|gif|webp|svg)$/i.test(path)
          ? { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, body: PLACEHOLDER_SVG }
          : { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' })
      )
    },
  })
}
