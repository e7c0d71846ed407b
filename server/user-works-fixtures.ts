import type { JsonRecord } from './types'

const MEMBER_UID = 10001
const WORK_COUNT = 27
const DAY = 86_400_000
const FIRST = Date.UTC(2025, 2, 7, 4)
/** the one fixture clip and its two roles (`dub/clips.json`) */
const CLIP_ID = 301
/** the clip's collection (`dub/catalogue.json`) */
const COLLECTION = { id: 41, title: '请回答1988经典片段合集' }
const ROLES = [
  { id: 12, roleName: '德善', sex: 0 },
  { id: 13, roleName: '正焕', sex: 1 },
]

/** The member's 27 works (one page of 20, then 7), with the three spellings of `createTime` and the count edge cases. */
export function readUserWorks(): Map<number, JsonRecord[]> {
  const plays = [9999, 10000, 12300]
  const works = Array.from({ length: WORK_COUNT }, (_, index): JsonRecord => {
    const id = 501 + index
    const time = FIRST - index * DAY
    const createTime = index % 3 === 0 ? time : index % 3 === 1 ? String(time) : new Date(time).toISOString()
    const work: JsonRecord = {
      id,
      title: `配音作品${index + 1}`,
      createTime,
      userVideoUrl: `https://res.mirvak.test/static/works/${id}.mp4`,
      playNum: plays[index] ?? index * 37,
      commentCount: index * 2,
      playId: 9000 + (index % 5),
      uid: MEMBER_UID,
      videoId: CLIP_ID,
      videoRoles: [ROLES[index % 2]],
      videoFailarmy: COLLECTION,
    }
    if (index === 3) delete work.commentCount
    return work
  })
  return new Map([[MEMBER_UID, works]])
}
