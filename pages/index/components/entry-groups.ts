export const DAY_MS = 24 * 60 * 60 * 1000

export type EntryGroupType = 1 | 2 | 3

export interface EntryAction {
  /** the tracking name */
  name: string
  route: string
  params?: Record<string, unknown>
  loginCheck?: boolean
}

export interface Entry extends EntryAction {
  image: string
  big?: boolean
}

export interface EntryGroup {
  name: string
  type: EntryGroupType
  hidden: boolean
  entries: Entry[]
}

const ENTRY = '/static/app/icon/home/entry'

/** The three groups in their table order; the study-material picture is set from the server's reply. */
export function createEntryGroups(materialImage: string): EntryGroup[] {
  return [
    {
      name: '趣味学习',
      type: 1,
      hidden: false,
      entries: [
        { name: '漫学韩语', route: '/pages/dialogue/dialogue', big: true, image: `${ENTRY}/dialogue.svg` },
        { name: '美文鉴赏', route: '/pages/beautiful/beautiful-message', image: `${ENTRY}/beautiful.svg` },
        { name: '日常词汇', route: '/pages/word/index', image: `${ENTRY}/daily-word.svg` },
      ],
    },
    {
      name: '能力提升',
      type: 2,
      hidden: false,
      entries: [
        { name: '每日一练', route: '/pages/daily-topic/index/index', big: true, image: `${ENTRY}/daily-topic.svg` },
        { name: '词汇量测试', route: '/pages/vocabulary/vocabulary-test-home/vocabulary-test-home', loginCheck: true, image: `${ENTRY}/vocabulary.svg` },
        { name: '核心词汇', route: '/pages/word/index', params: { index: 1 }, image: `${ENTRY}/core-word.svg` },
        { name: '发音特训', route: '/pages/phonetic/voice-practice-index/voice-practice-index', loginCheck: true, image: `${ENTRY}/voice.svg` },
        { name: 'TOPIK真题', route: '/pages/exam/index/index', image: `${ENTRY}/topik.svg` },
      ],
    },
    {
      name: '资料领取',
      type: 3,
      hidden: false,
      entries: [{ name: '领取资料', route: '/pages/index/information/information-receive', loginCheck: true, image: materialImage }],
    },
  ]
}

/**
 * The groups the strip shows: a user created less than 24 hours ago sees the study materials first, then the
 * fun group, then the rest; everyone else the table's order.
 */
export function visibleGroups(groups: readonly EntryGroup[], createTime: unknown, now: number): EntryGroup[] {
  const shown = groups.filter((group) => !group.hidden)
  const created = Number(createTime)
  const fresh = createTime !== undefined && createTime !== null && createTime !== '' && Number.isFinite(created) && now - created < DAY_MS
  if (!fresh) return shown
  const rank = (group: EntryGroup) => (group.type === 3 ? 0 : group.type === 1 ? 1 : 2)
  return [...shown].sort((a, b) => rank(a) - rank(b))
}
