/*
 * Turns a study record into the texts, badge and progress of its card. The count, the total and
 * whether a position id exists decide the state; type 1 gets its own wording, star and review
 * flag.
 */
import type { StudyHeadInfo } from './types'

export const REVIEW_BADGE = '/static/app/icon/home/qxx@2x.png'
export const START_BADGE = '/static/app/icon/home/kxxx@2x.png'

export interface StudyCardView {
  title: string
  status: string
  percent: number
  progress: string
  star: boolean
  badge: string
  review: boolean
}

/** What the study card shows for the server's record. */
export function studyCardView(card: StudyHeadInfo): StudyCardView {
  // A missing or non-numeric value becomes 0, so the progress text and percent never show NaN.
  const count = Number(card.count) || 0
  const total = Number(card.total) || 0
  const alphabet = card.type === 1
  const complete = count === total
  // A stored position is enough to count as begun, even with nothing finished yet.
  const begun = count !== 0 || hasId(card.id)
  let status = '上次学到'
  if (count === 0 && !hasId(card.id)) status = '未开始'
  else if (complete) status = alphabet ? '' : '已学完'
  return {
    title: complete && alphabet ? '恭喜你，已完成40音学习！' : (card.name ?? ''),
    status,
    percent: total > 0 ? (count / total) * 100 : 0,
    progress: `${count}/${total}`,
    star: alphabet,
    badge: alphabet && !begun ? START_BADGE : REVIEW_BADGE,
    review: alphabet && begun,
  }
}

/**
 * Zero and the empty string mean no position, as do null and undefined.
 */
function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0
}
