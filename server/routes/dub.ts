import { isStoredInBucket } from '../bucket-objects'
import { ErrorCode, fail, ok } from '../envelope'
import { readFixture } from '../fixture-state'
import type { JsonRecord, RegisterRoutes, StandInState } from '../types'
import { forSignedInUser, forViewer } from './session-user'
import { describeWork } from '../work-detail'

export type VoiceVerdict = 'pass' | 'reject' | 'error'

/** The dub clips, their captions and works, and the test switches, kept per stand-in state. */
export interface DubState {
  clips: JsonRecord[]
  captions: Record<string, JsonRecord[]>
  /** works per clip id, newest first */
  works: Map<number, JsonRecord[]>
  /** the check's answer per uploaded file name (the address's last segment); others pass */
  verdicts: Map<string, VoiceVerdict>
  /** the answer of every check while set, whatever the file */
  verdictForAll: VoiceVerdict | null
  /** publish answers success without the new work's id */
  publishWithoutId: boolean
  nextWorkId: number
}

const TITLE_MAX = 24
const SIZE_MAX = 100
const held = new WeakMap<StandInState, DubState>()

export function dubStateOf(state: StandInState): DubState {
  let dub = held.get(state)
  if (!dub) {
    const works = new Map<number, JsonRecord[]>()
    for (const work of readFixture<JsonRecord[]>('dub/works.json')) {
      const videoId = Number(work.videoId)
      works.set(videoId, [...(works.get(videoId) ?? []), work])
    }
    dub = {
      clips: readFixture<JsonRecord[]>('dub/clips.json'),
      captions: readFixture<Record<string, JsonRecord[]>>('dub/captions.json'),
      works,
      verdicts: new Map(),
      verdictForAll: null,
      publishWithoutId: false,
      nextWorkId: 9001,
    }
    held.set(state, dub)
  }
  return dub
}

const wholePositive = (value: unknown) => {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : undefined
}

export const registerDubRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/video/info/*',
    handler: (request, { state }) => {
      const id = wholePositive(request.path.slice('/api/video/info/'.length))
      const clip = dubStateOf(state).clips.find((candidate) => candidate.id === id)
      return clip ? ok(clip) : fail(ErrorCode.notFound, '视频不存在')
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoUserWork/listByVideoId',
    handler: (request, { state }) => {
      const videoId = wholePositive(request.query.videoId)
      const page = wholePositive(request.query.page)
      const size = wholePositive(request.query.size)
      if (videoId === undefined || page === undefined || size === undefined || size > SIZE_MAX) return fail(ErrorCode.invalidField, 'videoId、page 与 size 须为正整数')
      const works = dubStateOf(state).works.get(videoId) ?? []
      return ok(works.slice((page - 1) * size, page * size), { total: works.length })
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoCaptions/videoCaptionsByVideoId/*',
    handler: (request, { state }) => {
      const id = wholePositive(request.path.slice('/api/videoCaptions/videoCaptionsByVideoId/'.length))
      const lines = id === undefined ? undefined : dubStateOf(state).captions[String(id)]
      return lines ? ok({ videoCaptionss: lines }) : fail(ErrorCode.notFound, '视频不存在')
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoUserWork/info2',
    handler: forViewer((_viewer, state, request) => {
      const id = wholePositive(request.query.workId)
      const work = allWorks(state).find((candidate) => candidate.id === id)
      return work ? ok(describeWork(work, state)) : fail(ErrorCode.notFound, '作品不存在')
    }),
  })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/videoUserWork/pushWork',
    handler: forSignedInUser((request, user, context) => {
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as JsonRecord
      const dub = dubStateOf(context.state)
      const clip = dub.clips.find((candidate) => candidate.id === body.videoId)
      if (typeof body.videoId !== 'number' || !clip) return fail(ErrorCode.invalidField, 'videoId 须为已有视频的编号')
      const role = (clip.videoRoles as JsonRecord[]).find((candidate) => candidate.id === body.roleId)
      if (typeof body.roleId !== 'number' || !role) return fail(ErrorCode.invalidField, 'roleId 须为该视频的角色')
      const title = typeof body.title === 'string' ? body.title.trim() : ''
      if (!title || [...title].length > TITLE_MAX) return fail(ErrorCode.invalidField, `title 须为 1 到 ${TITLE_MAX} 个字`)
      if (!isStoredInBucket(body.userVideoUrl, context)) return fail(ErrorCode.invalidField, 'userVideoUrl 须为已上传的文件')
      const work: JsonRecord = {
        id: dub.nextWorkId++,
        videoId: clip.id,
        title,
        playNum: 0,
        commentCount: 0,
        createTime: Date.now(),
        playId: clip.playId,
        userVideoUrl: body.userVideoUrl,
        user: { nickName: user.nickName, icon: user.icon },
        videoRoles: [{ id: role.id, roleName: role.roleName, sex: role.sex }],
        uid: user.uid,
      }
      dub.works.set(clip.id as number, [work, ...(dub.works.get(clip.id as number) ?? [])])
      context.state.userWorks.set(user.uid, [work, ...(context.state.userWorks.get(user.uid) ?? [])])
      return ok(dub.publishWithoutId ? {} : { id: work.id })
    }),
  })
}

/** Every published work once: the users' own lists, then the clips' rankings (a published work is in both). */
export function allWorks(state: StandInState): JsonRecord[] {
  const seen = new Set<unknown>()
  return [...[...state.userWorks.values()].flat(), ...[...dubStateOf(state).works.values()].flat()].filter((work) => !seen.has(work.id) && seen.add(work.id))
}
