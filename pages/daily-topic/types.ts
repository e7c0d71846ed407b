import type { getAudioDuration, mirvak } from '@/foundation'
import type { PlatformApi } from '@/host/types'

/** Today's card: the question until it is done, then the user's place among today's finishers. */
export interface DailyClockCard {
  /** non-zero once today's question is done */
  todayRanking?: number
  /** days kept up; absent reads as 0 */
  userTotal?: number
  questionDescribe?: string
  title?: string
  questionUrl?: string
  questionListen?: string
}

export interface DailyRankingEntry {
  icon?: string
  nickName?: string
  numberOfDays?: number
  userAccuracy?: number
  /** in the user's own entry: the 0-based place; -1 answered before but not listed, -2 or lower never answered */
  oneselfIndex?: number
}

export interface DailyRankingReply {
  rankingDomainList?: DailyRankingEntry[]
  thisUserRank?: DailyRankingEntry
}

export interface DailyRecordItem {
  recordId: number | string
  questionCode?: number | string
  examDate?: string
  correctNum?: number
  errorsNum?: number
  questionDescribe?: string
  title?: string
}

/** The content of one answered daily question's poster. */
export interface DailyShareRecord {
  clockImage?: string
  icon?: string
  nickName?: string
  runningDays?: number
  correctNum?: number
  errorsNum?: number
  /** the question's day, read as a local date */
  date?: string
  sayingEnglish?: string
  sayingChinese?: string
}

/** Board kinds: 0 days kept up, 1 accuracy; scopes: 0 all time, 1 this week. */
export type BoardKind = 0 | 1
export type BoardScope = 0 | 1

/** The bridge calls the daily-question pages make. */
export type DailyBridge = Pick<
  typeof mirvak,
  'getRequest' | 'navigateTo' | 'navigateBack' | 'event' | 'userReflux' | 'showLoading' | 'hideLoading' | 'canOpenWechat' | 'canOpenQQ' | 'share'
>

/** The page runtime's calls the daily-question pages make. */
export type DailyPlatform = Pick<PlatformApi, 'showToast' | 'showLoading' | 'hideLoading' | 'getWindowInfo' | 'saveImageToPhotosAlbum'>

export type AudioDurationProbe = typeof getAudioDuration
