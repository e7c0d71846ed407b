import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { StandInReply } from './types'

const resourceDir = fileURLToPath(new URL('./fixtures/resource', import.meta.url))
const DEFAULT_STILL = '/static/works/cover.jpg'

/** True for the object store's still-picture query ("ci-process=snapshot&time=<s>&format=jpg"). */
export function asksSnapshot(query: Record<string, string>): boolean {
  return query['ci-process'] === 'snapshot'
}

/**
 * A JPEG still of a video. The stand-in cuts no frames: a fixture clip answers its own still beside it
 * ("<name>-snapshot.jpg"), any other video the work cover.
 */
export function snapshotReply(videoPath: string, query: Record<string, string>): StandInReply {
  if (query.format !== undefined && query.format !== 'jpg') return { status: 400, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'unsupported format' }
  if (query.time !== undefined && !(Number(query.time) >= 0)) return { status: 400, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'invalid time' }
  const own = videoPath.includes('..') ? undefined : videoPath.replace(/\.[a-z0-9]+$/i, '-snapshot.jpg')
  const still = own && existsSync(`${resourceDir}${own}`) ? own : DEFAULT_STILL
  return { status: 200, headers: { 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=3600' }, body: readFileSync(`${resourceDir}${still}`) }
}
