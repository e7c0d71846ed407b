/*
 * Checks the arithmetic of the small widgets on plain values, then the lesson rating against an
 * app on the in-memory host. The rating test runs one object through two openings, so its later
 * checks build on the stars and comment left by the earlier steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEvaluate, EVALUATED } from './evaluate'
import { refused, schoolDeps, startSchool } from './school-testing'
import { clamp, dots, dragValue, openAlert, tapValue, trackOf, type AlertState } from './widgets'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('school widgets', () => {
  it('draws 41 dots with every tenth large, and measures from the window when the box has no width', () => {
    const row = dots()
    expect([row.length, row.filter((dot) => dot.large).map((dot) => dot.percent)]).toEqual([41, [0, 25, 50, 75, 100]])
    // 375 less 15 on each side leaves 345.
    expect(trackOf({ width: 0, left: 3 }, 375)).toEqual({ width: 345, left: 15 })
    expect(trackOf({ width: 200, left: 20 }, 375)).toEqual({ width: 200, left: 20 })
  })

  it('rounds and limits taps and drags, while a set value is only limited', () => {
    const track = { width: 200, left: 20 }
    // 67.3 of 200 is 33.65 per cent and rounds to 34; the other two points lie left and right of
    // the track and stop at its ends.
    expect([tapValue(20 + 67.3, track), tapValue(0, track), tapValue(500, track)]).toEqual([34, 0, 100])
    // The sums are 140, -40 and 41.5, which become 100, 0 and 42.
    expect([dragValue(90, 0, 100, 200), dragValue(10, 100, 0, 200), dragValue(40, 0, 3, 200)]).toEqual([100, 0, 42])
    expect([clamp(150), clamp(33.3)]).toEqual([100, 33.3])
  })

  it('keeps an earlier description and button text when a later opening gives none', () => {
    const state: AlertState = { title: '', des: '', confirmText: '确定', show: false }
    const confirm = vi.fn()
    openAlert(state, { title: 'A', des: '说明', confirmText: '好的', confirm })
    // The callback is replaced even when none is given, so the first alert's `confirm` cannot run
    // for the second.
    openAlert(state, { title: 'B' })
    expect(state).toMatchObject({ title: 'B', des: '说明', confirmText: '好的', confirm: undefined, show: true })
  })

  it('sends a rating unchecked, keeps stars and comment between openings, and stays open on failure', async () => {
    const app = await startSchool()
    const deps = schoolDeps(app)
    const evaluated = vi.fn()
    deps.bus.on('lessonEvaluated', evaluated)
    const rating = createEvaluate(deps)
    rating.openPopup(501)
    await rating.submit()
    // Neither stars nor text were set, and the request goes out all the same.
    expect(app.school('/api/user/lessonEvaluate')[0].data).toEqual({ evaluateContent: '', lessonId: 501, star: 0 })
    expect([app.toasts().at(-1), evaluated.mock.calls, rating.state.show]).toEqual([EVALUATED, [[501]], false])
    rating.state.star = 4
    // One character over the limit, so the cut to 120 shows.
    rating.setComment('好'.repeat(121))
    rating.openPopup(502)
    expect([rating.state.star, rating.state.comment.length]).toEqual([4, 120])
    app.http.reply(/lessonEvaluate/, refused('评价失败'))
    await rating.submit()
    // The event count is still 1, from the first rating: the refused one emitted nothing.
    expect([rating.state.show, evaluated.mock.calls.length, app.toasts().at(-1)]).toEqual([true, 1, '评价失败'])
  })
})
