import { decodeText } from '@/common/decode-text'
import { videoStillFrameUrl } from '@/config/appCfg/video-still-frame-url'

export const DEFAULT_COVER = '/static/app/icon/dub/default_hejinei.png'
export const INVALID_VIDEO_ID = '无效的视频ID'
export const INVALID_ROLE_ID = '无效的角色ID'

/** The route properties of the recording page as the openers pass them: every text value encoded once. */
export interface DubRouteQuery {
  videoId: number
  videoTitle: string
  videoPath: string
  roleId: number
  coverUrl: string
  audioUrl: string
  groupRoleIds?: string
}

/** The route properties as the recording and mixing pages hold them, each text decoded once. */
export interface DubRouteProps {
  videoId: number
  roleId: number
  videoTitle: string
  videoPath: string
  coverUrl: string
  audioUrl: string
  /** the role ids the user voices; [roleId] when none were passed or they were unreadable */
  groupIds: number[]
}

export interface DubRole {
  id: number
  roleName?: string
  sex?: number
  erasureAudioUrl?: string
  groupRoleIds?: unknown
}

/** The clip's still frame at 1 s, or the default cover for anything that is not a non-empty text. */
export function videoSnapshotUrl(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return DEFAULT_COVER
  return videoStillFrameUrl(url, 1)
}

/** A decimal whole number above 0, else undefined. */
export function positiveId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const id = Number(text)
  return id > 0 && Number.isSafeInteger(id) ? id : undefined
}

export function buildDubRouteQuery(input: { videoId: number; title: string; videoUrl?: string; path: string; role: DubRole }): DubRouteQuery {
  const { videoId, title, videoUrl, path, role } = input
  const query: DubRouteQuery = {
    videoId,
    videoTitle: encodeURIComponent(title),
    videoPath: encodeURIComponent(path),
    roleId: role.id,
    // Encoded like every other text: a cover address holding "%" would otherwise be decoded into another one.
    coverUrl: encodeURIComponent(videoSnapshotUrl(videoUrl)),
    audioUrl: encodeURIComponent(role.erasureAudioUrl ?? ''),
  }
  if ('groupRoleIds' in role) query.groupRoleIds = encodeURIComponent(JSON.stringify(role.groupRoleIds))
  return query
}

/** Reads the recording or mixing page's query; throws the page's failure text for a bad clip or role id. */
export function readDubRouteProps(query: Record<string, string | undefined>, logger: Pick<Console, 'warn'> = console): DubRouteProps {
  const text = (value: string | undefined) => (value === undefined ? '' : decodeText(value))
  const videoId = positiveId(query.videoId)
  if (videoId === undefined) throw new Error(INVALID_VIDEO_ID)
  const roleId = positiveId(query.roleId)
  if (roleId === undefined) throw new Error(INVALID_ROLE_ID)
  return {
    videoId,
    roleId,
    videoTitle: text(query.videoTitle),
    videoPath: query.videoPath !== undefined ? text(query.videoPath) : text(query.videoUrl),
    coverUrl: text(query.coverUrl),
    audioUrl: text(query.audioUrl),
    groupIds: readGroupIds(query.groupRoleIds, roleId, logger),
  }
}

function readGroupIds(passed: string | undefined, roleId: number, logger: Pick<Console, 'warn'>): number[] {
  if (passed === undefined) return [roleId]
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeText(passed))
  } catch (error) {
    logger.warn('解析角色组ID失败:', error)
    return [roleId]
  }
  if (!Array.isArray(parsed)) return [roleId]
  return parsed
    .map((element) => (typeof element === 'string' ? Number.parseInt(element, 10) : element))
    .filter((id): id is number => typeof id === 'number' && Number.isFinite(id) && id > 0)
}
