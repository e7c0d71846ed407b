import { dubStateOf } from './routes/dub'
import { readFixture } from './fixture-state'
import type { FixtureUser, JsonRecord, StandInState } from './types'

const TOP_COUNT = 3
const NEWEST_COUNT = 10

let collections: Record<string, JsonRecord> | undefined

/**
 * A work as the player's info2 hands it out: the stored record completed with its clip's title and collection,
 * the dubber, its likes and the best and newest works of the same clip. A field the record carries itself wins,
 * so a fixture can give a work no collection (`videoFailarmy: null`) or its own dubber lists.
 */
export function describeWork(work: JsonRecord, state: StandInState): JsonRecord {
  const dub = dubStateOf(state)
  const videoId = Number(work.videoId)
  const clip = dub.clips.find((candidate) => candidate.id === videoId)
  const sameClip = dub.works.get(videoId) ?? []
  collections ??= readFixture<Record<string, JsonRecord>>('dub/clip-collections.json')
  const derived: JsonRecord = {
    videoTitle: clip?.title ?? '',
    videoFailarmy: collections[String(videoId)] ?? null,
    user: dubberOf(work, state.users),
    videoRoles: [],
    isLike: false,
    likeNum: 0,
    commentCount: 0,
    hotUserWorks: [...sameClip].sort((a, b) => Number(b.playNum ?? 0) - Number(a.playNum ?? 0)).slice(0, TOP_COUNT).map(entryOf),
    newUserWorks: sameClip.slice(0, NEWEST_COUNT).map(entryOf),
  }
  const described: JsonRecord = { ...derived }
  for (const [field, value] of Object.entries(work)) if (value !== undefined) described[field] = value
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
