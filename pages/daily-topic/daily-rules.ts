// What the daily-question pages show for a place, a board value, a record's type and its marks.
import type { BoardKind, DailyRankingEntry, DailyRecordItem } from './types'

export const MEDALS = ['/static/app/icon/daily-topic/medal-1.svg', '/static/app/icon/daily-topic/medal-2.svg', '/static/app/icon/daily-topic/medal-3.svg'] as const
export const NOT_LISTED = '未上榜'
export const NEVER_ANSWERED = '还未参加过每日一题'

const TYPE_LABELS: Record<string, string> = {
  '0': '听力多选择题',
  '1': '听力单选题',
  '2': '单选题',
  '3': '阅读理解单个选择题',
  '4': '阅读理解多个选择题',
}

export interface PlaceMark {
  /** the medal picture of places 1 to 3 */
  medal?: string
  /** the place as text when there is no medal */
  text: string
}

/** A place counted from 1: medals for 1 to 3, "04" to "09", then the plain number. */
export function placeMark(place: number): PlaceMark {
  if (place >= 1 && place <= 3) return { medal: MEDALS[place - 1], text: String(place) }
  return { text: place < 10 ? String(place).padStart(2, '0') : String(place) }
}

/** The own-place bar: the place by the 0-based `oneselfIndex`, "未上榜" below 0, and the value or "还未参加过每日一题". */
export function ownPlace(entry: DailyRankingEntry, kind: BoardKind): PlaceMark & { value: string; never: boolean } {
  const index = Number(entry.oneselfIndex)
  const known = Number.isFinite(index)
  const mark = known && index >= 0 ? placeMark(Math.floor(index) + 1) : { text: NOT_LISTED }
  const never = !known || index <= -2
  return { ...mark, value: never ? NEVER_ANSWERED : boardValue(entry, kind), never }
}

/** Days kept up with "天" on the days board, accuracy with "%" on the accuracy board. */
export function boardValue(entry: DailyRankingEntry, kind: BoardKind): string {
  return kind === 0 ? `${entry.numberOfDays ?? 0}天` : `${entry.userAccuracy ?? 0}%`
}

/** The question type's label; other codes have none. */
export function typeLabel(code: DailyRecordItem['questionCode']): string {
  return TYPE_LABELS[String(code)] ?? ''
}

/** A history row's tick and cross: each only with a count above 0. */
export function recordMarks(item: Pick<DailyRecordItem, 'correctNum' | 'errorsNum'>): { correct?: number; errors?: number } {
  const correct = Number(item.correctNum)
  const errors = Number(item.errorsNum)
  return { ...(correct > 0 ? { correct } : {}), ...(errors > 0 ? { errors } : {}) }
}

/** The completion view's line, in its three parts. */
export function completionLine(todayRanking: unknown): [string, string, string] {
  return ['Mirvak韩语APP今日第', String(todayRanking ?? ''), '位打卡用户']
}

/** The kept-days line, in its three parts; an absent count is 0. */
export function keptLine(userTotal: unknown): [string, string, string] {
  const days = Number(userTotal)
  return ['已坚持', String(Number.isFinite(days) ? days : 0), '天']
}
