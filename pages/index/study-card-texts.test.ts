/*
 * Checks the study card's texts, badge and progress for alphabet records (type 1) and textbook
 * records (type 2), from not begun to finished.
 */
import { describe, expect, it } from 'vitest'
import { REVIEW_BADGE, START_BADGE, studyCardView } from './study-card-texts'

describe('studyCardView', () => {
  // A position counts as begun even at count 0: id 3 gives the review badge, while an empty id
  // gives the start badge. For 12 of 40 the percent is 12 / 40 * 100 = 30.
  it.each([
    ['the alphabet finished', { count: 40, total: 40, type: 1, id: 40, name: '韩语40音' }, { title: '恭喜你，已完成40音学习！', status: '', review: true, badge: REVIEW_BADGE, star: true, percent: 100 }],
    ['the alphabet not begun', { count: 0, total: 40, type: 1, id: '', name: '韩语40音' }, { title: '韩语40音', status: '未开始', review: false, badge: START_BADGE }],
    ['the alphabet under way', { count: 12, total: 40, type: 1, id: 5, name: '元音' }, { title: '元音', status: '上次学到', review: true, progress: '12/40', percent: 30 }],
    ['the alphabet at 0 with a position', { count: 0, total: 40, type: 1, id: 3, name: '元音' }, { status: '上次学到', review: true, badge: REVIEW_BADGE }],
    ['the textbook finished', { count: 10, total: 10, type: 2, id: 31, name: '第10课' }, { title: '第10课', status: '已学完', review: false, star: false, badge: REVIEW_BADGE }],
    ['the textbook under way', { count: 3, total: 10, type: 2, id: 31, name: '第3课' }, { status: '上次学到', review: false }],
  ])('%s', (_case, card, expected) => {
    // Partial matching lets a row name just the fields its case is about.
    expect(studyCardView(card)).toMatchObject(expected)
  })
})
