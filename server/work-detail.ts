import { LIKE_WORK, dubStateOf, likeKey, workTalkOf } from './routes/dub'
import type { FixtureUser, JsonRecord, StandInState } from './types'

const TOP_COUNT = 3
const NEWEST_COUNT = 10

/**
 * A work as the player's info2 hands it out: the stored record completed with its clip's title, the dubber and
 * the best and newest works of the same clip (a field the record carries itself wins), and whether the viewer
 * likes it.
 */
export function describeWork(work: JsonRecord, state: StandInState, viewer: FixtureUser | null): JsonRecord {
  const dub = dubStateOf(state)
  const videoId = Number(work.videoId)
  const clip = dub.clips.find((candidate) => candidate.id === videoId)
  const sameClip = dub.works.get(videoId) ?? []
  const derived: JsonRecord = {
    videoTitle: clip?.title ?? '',
    user: dubberOf(work, state.users),
    hotUserWorks: [...sameClip].sort((a, b) => Number(b.playNum ?? 0) - Number(a.playNum ?? 0)).slice(0, TOP_COUNT).map(entryOf),
    newUserWorks: sameClip.slice(0, NEWEST_COUNT).map(entryOf),
  }
  const described: JsonRecord = { ...derived }
  for (const [field, value] of Object.entries(work)) if (value !== undefined) described[field] = value
  described.isLike = viewer !== null && workTalkOf(state).likes.has(likeKey(LIKE_WORK, work.id, viewer.uid))
  return described
}

function dubberOf(work: JsonRecord, users: FixtureUser[]): JsonRecord {
  const user = users.find((candidate) => candidate.uid === work.uid)
  return { nickName: user?.nickName ?? '', icon: user?.icon ?? '' }
}

function entryOf(work: JsonRecord): JsonRecord {
  const user = (work.user ?? {}) as JsonRecord
  return { id: work.id, userIcon: user.icon ?? '', nickName: user.nickName ?? '' }
}
