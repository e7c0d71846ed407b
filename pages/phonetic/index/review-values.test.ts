/*
 * Pins the review tab's calculations with tables of progress counts. The same progress and face
 * pairs drive reviewView, for the numbers and texts shown, and mainButtonAction, for what a tap
 * does; percentOf gets its own table because the other expectations depend on its rounding.
 */
import { describe, expect, it } from 'vitest'
import { QuizPageType } from '../types'
import { mainButtonAction, percentOf, reviewView } from './review-values'
import type { ReviewFace, SyllableProgress } from './types'

const progress = (studyProgress: number, review: number, errorNum = 0, rightNum = 0): SyllableProgress => ({ studyProgress, review, errorNum, rightNum })

describe('review values', () => {
  // In the first row 10 of 40 letters gives 25 and 5 of those 10 gives the legend's 50, while the
  // second arc sets 5 against 40: 12.5, rounded to 13. With nothing studied, 3 errors of 40 make
  // 7.5, shown as 8, and 5 rights make 13.
  it.each([
    ['review 10/5', progress(10, 5), 0, { legend: ['已复习(50%)', '已学习(25%)'], arc1: 25, arc2: 13, total: 40, unit: '个', color1: '#ffca6a', tip: '所有题都是已学过的40音中的题哦~' }],
    ['error set 3/1', progress(10, 5, 3, 1), 1, { legend: ['错题数3(75%)', '正确题数1(25%)'], arc1: 75, arc2: 25, total: 4, unit: '题', color1: '#ff5155', tip: '刷完所有错题，拿下40音哦~' }],
    ['nothing loaded, review face', null, 0, { legend: ['已复习(0%)', '已学习(0%)'], arc1: 0, arc2: 0, total: 40, centreLabel: '韩语语音汇总', tip: 'Tips:你还未学习，快去学习40音体验下吧~' }],
    ['nothing loaded, error face', null, 1, { legend: ['错题数0(0%)', '正确题数0(0%)'], arc1: 0, arc2: 0, total: 0, centreLabel: '题目总数', tip: '你还没有错题哦，继续保持呀' }],
    ['nothing studied, review face: errors and rights over 40', progress(0, 0, 3, 5), 0, { legend: ['已复习(13%)', '已学习(8%)'], arc1: 8, arc2: 0 }],
    ['no error set', progress(10, 5, 0, 0), 1, { total: 0, arc1: 0, arc2: 0, tip: '你还没有错题哦，继续保持呀' }],
  ] as const)('%s', (_name, loaded, face, expected) => {
    // The table lists legend texts alone, but the view's entries also carry a dot colour, so the
    // legend is compared separately. Fields a row leaves out go unchecked.
    const { legend, ...rest } = expected as { legend?: readonly string[] } & Record<string, unknown>
    const view = reviewView(loaded, face as ReviewFace)
    expect(view).toMatchObject(rest)
    if (legend) expect(view.legend.map((entry) => entry.text)).toEqual(legend)
  })

  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [5, 40, 13],
    [0, 0, 0],
  ])('rounds %i of %i to %i percent, halves up', (part, whole, percent) => {
    expect(percentOf(part, whole)).toBe(percent)
  })

  // The third row has studied letters but no answered errors, showing that the error face ignores
  // the studied count. The last two rows differ only in review, 40 against 5, which decides
  // between clearing and a toast.
  it.each([
    ['guest, review face', null, 0, { kind: 'toast', text: '请先学习，暂无复习内容。' }],
    ['guest, error face', null, 1, { kind: 'toast', text: '请先学习，暂无错题内容。' }],
    ['error face without any', progress(10, 5), 1, { kind: 'toast', text: '请先学习，暂无错题内容。' }],
    ['error face, no errors left', progress(0, 0, 0, 5), 1, { kind: 'toast', text: '您已经没有错题了' }],
    ['error face with errors', progress(10, 5, 3, 1), 1, { kind: 'start', pageType: QuizPageType.ErrorTest }],
    ['review face, studied', progress(10, 5), 0, { kind: 'start', pageType: QuizPageType.ReviewTest }],
    ['review face, all 40 reviewed', progress(0, 40), 0, { kind: 'clear' }],
    ['review face, nothing studied', progress(0, 5), 0, { kind: 'toast', text: '请先学习，暂无复习内容。' }],
  ] as const)('main button: %s', (_name, loaded, face, action) => {
    expect(mainButtonAction(loaded, face as ReviewFace)).toEqual(action)
  })
})
