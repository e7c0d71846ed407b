/*
 * Turns a learner's progress counts into what the review tab displays and what its main button
 * does. readProgress reduces an untyped reply to non-negative counts or null; reviewView and
 * mainButtonAction each take such a value with the face, where 1 selects the error set and the
 * other value the review set. The functions keep no state, so a view and an action agree only when
 * given the same progress and face.
 */
import { QuizPageType } from '../types'
import type { ReviewFace, SyllableProgress } from './types'

export const ALL_LETTERS = 40
export const REVIEW_COLOR = '#ffca6a'
export const ERROR_COLOR = '#ff5155'
export const NO_REVIEW_CONTENT = '请先学习，暂无复习内容。'
export const NO_ERROR_CONTENT = '请先学习，暂无错题内容。'
export const NO_ERRORS_LEFT = '您已经没有错题了'
export const CLEAR_QUESTION = '您已经复习完40音的所有题目，是否清除您的复习记录'
export const CLEAR_CONFIRM_COLOR = '#fb3838'
export const CLEARED = '清除成功'
export const GUEST_TIP = 'Tips:你还未学习，快去学习40音体验下吧~'

export interface ReviewView {
  total: number
  /** first and second percentages */
  a: number
  b: number
  arc1: number
  /**
   * Not always equal to b: on the review face b is the share of studied letters, while this arc is
   * measured against all 40.
   */
  arc2: number
  color1: string
  legend: Array<{ dot: 'purple' | 'yellow' | 'red'; text: string }>
  centreLabel: string
  unit: string
  tip: string
}

/** A whole percentage, the nearest with halves up; nothing of nothing is 0. */
export function percentOf(part: number, whole: number): number {
  // The guard keeps 0 of 0 from becoming NaN. For 1 of 8, 100 / 8 is 12.5, which rounds to 13.
  return whole > 0 ? Math.round((part * 100) / whole) : 0
}

/** What the review tab shows for its face and the loaded progress (null while nothing is loaded). */
export function reviewView(progress: SyllableProgress | null, face: ReviewFace): ReviewView {
  const p = progress ?? { studyProgress: 0, review: 0, errorNum: 0, rightNum: 0 }
  if (face === 1) {
    const total = progress ? p.errorNum + p.rightNum : 0
    const a = progress ? percentOf(p.errorNum, total) : 0
    // Each share is rounded separately, so the pair can add up to 101: 1 error and 7 rights give
    // 13 and 88.
    const b = progress ? percentOf(p.rightNum, total) : 0
    return {
      total,
      a,
      b,
      arc1: a,
      arc2: b,
      color1: ERROR_COLOR,
      legend: [
        { dot: 'red', text: `错题数${p.errorNum}(${a}%)` },
        { dot: 'purple', text: `正确题数${p.rightNum}(${b}%)` },
      ],
      centreLabel: '题目总数',
      unit: '题',
      tip: a > 0 ? '刷完所有错题，拿下40音哦~' : '你还没有错题哦，继续保持呀',
    }
  }
  const studied = p.studyProgress > 0
  // With nothing studied, the error and right counts over 40 take the place of the studied and
  // reviewed shares.
  const a = !progress ? 0 : studied ? percentOf(p.studyProgress, ALL_LETTERS) : percentOf(p.errorNum, ALL_LETTERS)
  const b = !progress ? 0 : studied ? percentOf(p.review, p.studyProgress) : percentOf(p.rightNum, ALL_LETTERS)
  return {
    total: ALL_LETTERS,
    a,
    b,
    arc1: a,
    arc2: progress ? percentOf(p.review, ALL_LETTERS) : 0,
    color1: REVIEW_COLOR,
    legend: [
      { dot: 'purple', text: `已复习(${b}%)` },
      { dot: 'yellow', text: `已学习(${a}%)` },
    ],
    centreLabel: '韩语语音汇总',
    unit: '个',
    tip: progress && studied ? '所有题都是已学过的40音中的题哦~' : GUEST_TIP,
  }
}

export type MainButtonAction = { kind: 'toast'; text: string } | { kind: 'start'; pageType: QuizPageType } | { kind: 'clear' }

/** What the main button ("开始复习" / "复习错题") does for the face and the loaded progress. */
export function mainButtonAction(progress: SyllableProgress | null, face: ReviewFace): MainButtonAction {
  if (!progress) return { kind: 'toast', text: face === 1 ? NO_ERROR_CONTENT : NO_REVIEW_CONTENT }
  if (face === 1) {
    // Must come before the errorNum test, since a learner with no answers at all would otherwise
    // be told that no errors are left.
    if (progress.errorNum + progress.rightNum === 0) return { kind: 'toast', text: NO_ERROR_CONTENT }
    return progress.errorNum > 0 ? { kind: 'start', pageType: QuizPageType.ErrorTest } : { kind: 'toast', text: NO_ERRORS_LEFT }
  }
  if (progress.studyProgress > 0) return { kind: 'start', pageType: QuizPageType.ReviewTest }
  // Reached only with nothing studied; 40 or more reviewed then offers to clear the record.
  return progress.review >= ALL_LETTERS ? { kind: 'clear' } : { kind: 'toast', text: NO_REVIEW_CONTENT }
}

/** A progress reply as numbers; anything that is not a record counts as nothing loaded. */
export function readProgress(data: unknown): SyllableProgress | null {
  if (!data || typeof data !== 'object') return null
  const record = data as Record<string, unknown>
  // Missing or non-numeric values fall to 0 and negatives are raised to 0, while a numeric string
  // such as "7" counts as 7.
  const count = (name: string) => Math.max(0, Number(record[name]) || 0)
  return { studyProgress: count('studyProgress'), review: count('review'), errorNum: count('errorNum'), rightNum: count('rightNum') }
}
