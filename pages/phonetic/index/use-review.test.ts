/*
 * Drives the review tab's logic through an app whose progress and clearing replies are set per
 * case. Each case loads the progress first, because the main button decides from the loaded
 * figures and the current face whether to toast, start a test or ask about clearing. Outcomes are
 * read from recorded navigations, modals, toasts and request counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QuizPageType } from '../types'
import { ok, refused, startPhonetic } from './phonetic-index.fixture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('review tab', () => {
  it('asks nothing while signed out and answers "开始复习" with the guest toast', async () => {
    const app = await startPhonetic({ token: '' })
    const review = app.review()
    // Signed out, updateData returns before any request, so progress stays null and the main
    // button has only the toast to offer.
    await review.updateData()
    review.tapMain()
    expect(app.calls('/api/syllable/progress')).toHaveLength(0)
    expect(review.view.value.tip).toBe('Tips:你还未学习，快去学习40音体验下吧~')
    expect(app.toasts()).toContain('请先学习，暂无复习内容。')
  })

  it('starts the review test with the chosen type, and the error test from the error face, reporting the face', async () => {
    const app = await startPhonetic()
    app.http.reply(/\/api\/syllable\/progress/, ok({ studyProgress: 10, review: 5, errorNum: 3, rightNum: 1 }))
    // The chosen type is passed as a function, so its value is read at the moment of the tap.
    const review = app.review(() => ({ type: 2, name: '听音辨字' }))
    await review.updateData()
    review.tapMain()
    review.switchFace(1)
    review.tapMain()
    expect(app.navigations.mock.calls.map(([options]) => options)).toEqual([
      { url: '/pages/phonetic/LinePractice/LinePractice', params: { practiceType: 2, pageType: QuizPageType.ReviewTest } },
      { url: '/pages/phonetic/LinePractice/LinePractice', params: { practiceType: 2, pageType: QuizPageType.ErrorTest } },
    ])
    // On the error face the total matches the 3 wrong and 1 right answers of the reply.
    expect(review.view.value.total).toBe(4)
  })

  it('starts no test while no review type is loaded', async () => {
    const app = await startPhonetic()
    // Without a type there is no practiceType to send, so the tap ends before navigating.
    const review = app.review(() => null)
    await review.updateData()
    review.tapMain()
    expect(app.navigations).not.toHaveBeenCalled()
  })

  it('at 0/40 asks before clearing: "再想想" sends nothing, "清除" clears, says "清除成功" and reloads the progress', async () => {
    const app = await startPhonetic()
    // Nothing left to review and 40 reviewed is the state in which the main button asks about
    // clearing.
    app.http.reply(/\/api\/syllable\/progress/, ok({ studyProgress: 0, review: 40, errorNum: 0, rightNum: 0 }))
    app.http.reply(/\/api\/vocabularyUserMistake/, ok(null))
    const review = app.review()
    await review.updateData()
    // The modal's answer has to be set before the tap, since the tap is what shows the modal.
    app.host.control.modal.answer(false)
    review.tapMain()
    await app.settle()
    const [asked] = app.host.control.modal.shown
    expect(asked).toMatchObject({ content: '您已经复习完40音的所有题目，是否清除您的复习记录', cancelText: '再想想', confirmText: '清除', confirmColor: '#fb3838' })
    expect(app.calls('/api/vocabularyUserMistake')).toHaveLength(0)

    // The progress reply is replaced before confirming, so the reload after clearing brings back
    // the zeros expected below.
    app.http.reply(/\/api\/syllable\/progress/, ok({ studyProgress: 0, review: 0, errorNum: 0, rightNum: 0 }))
    app.host.control.modal.answer(true)
    review.tapMain()
    // tapMain does not wait for the clearing, so its request, toast and reload must settle first.
    await app.settle()
    expect(app.calls('/api/vocabularyUserMistake')).toHaveLength(1)
    expect(app.toasts()).toContain('清除成功')
    // The initial load and the one reload after the confirmed clearing; the declined modal caused
    // none.
    expect(app.calls('/api/syllable/progress')).toHaveLength(2)
    expect(review.state.progress).toEqual({ studyProgress: 0, review: 0, errorNum: 0, rightNum: 0 })
  })

  it('keeps the figures after a failed progress request and does not reload after a failed clearing', async () => {
    const app = await startPhonetic()
    app.http.reply(/\/api\/syllable\/progress/, ok({ studyProgress: 0, review: 40, errorNum: 0, rightNum: 0 }))
    const review = app.review()
    await review.updateData()
    app.http.reply(/\/api\/syllable\/progress/, refused())
    await review.updateData()
    expect(review.state.progress).toMatchObject({ review: 40 })
    app.http.reply(/\/api\/vocabularyUserMistake/, refused('清除失败'))
    app.host.control.modal.answer(true)
    review.tapMain()
    await app.settle()
    expect(app.toasts()).toContain('清除失败')
    expect(app.toasts()).not.toContain('清除成功')
    // The first load and the refused one. A failed clearing returns before the reload, so no third
    // request appears.
    expect(app.calls('/api/syllable/progress')).toHaveLength(2)
  })
})
