/*
 * Covers the lesson texts and the popup's handling of two independent lists. Replies are given
 * different delays and outcomes, so the tests can see one list arrive, or fail, without affecting
 * the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { areaName, createOneByOnePopup, durationText, startText } from './one-by-one'
import { GUIDE_KEY } from './school-settings'
import { ok, refused, schoolDeps, startSchool } from './school-testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Starting at 0 makes the end time equal the duration in milliseconds.
 */
const lesson = (minutes: number) => ({ startTime: 0, endTime: minutes * 60_000 })

describe('1v1 popup', () => {
  it.each([
    [20, '0.3333333333333333小时'],
    [90, '1.5小时'],
    [120, '2小时'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(durationText(lesson(minutes))).toBe(text)
  })

  it('names areas from the table, "未知" without a domain, and starts in Beijing time', () => {
    expect([areaName('KOREAN'), areaName(undefined)]).toEqual(['韩语', '未知'])
    // 16:00 UTC on 31 December is midnight in Beijing, eight hours ahead, so the date moves into
    // the next year.
    expect(startText({ startTime: Date.UTC(2023, 11, 31, 16, 0), endTime: 0 })).toBe('2024/01/01 00:00')
  })

  it('asks both lists without waiting, keeps a list on failure and stores the dismissed guide', async () => {
    const app = await startSchool()
    app.http.reply(/getComplete1v1/, { ...ok([{ domain: 'KOREAN', completeSubjectVoList: [{ oneToOneHour: 3, subjectName: '口语' }] }, {}]), delayMs: 500 })
    app.http.reply(/getFuture1v1ScheduleByApp/, ok([lesson(20)]))
    const popup = createOneByOnePopup(schoolDeps(app))
    popup.open()
    // Counted before anything is awaited, which shows that the second request does not wait for
    // the first reply.
    expect(app.school('/api/lesson/getFuture1v1ScheduleByApp').length + app.school('/api/lesson/getComplete1v1').length).toBe(2)
    await app.settle()
    // The delayed area list is still empty here, while the lesson list has arrived.
    expect([popup.state.future.length, popup.state.complete.length, popup.state.guideShown]).toEqual([1, 0, true])
    await vi.advanceTimersByTimeAsync(500)
    expect(popup.subjects()).toEqual([{ oneToOneHour: 3, subjectName: '口语' }])
    popup.selectArea(1)
    // One area replaces two, so the selected index 1 no longer exists and falls back to 0.
    app.http.reply(/getComplete1v1/, ok([{ domain: 'TOPIK' }]))
    // The refusal leaves the one lesson from the first opening in place.
    app.http.reply(/getFuture1v1ScheduleByApp/, refused('网络忙'))
    popup.dismissGuide()
    popup.open()
    await app.settle()
    expect([popup.state.area, popup.state.future.length, popup.state.guideShown]).toEqual([0, 1, false])
    expect(app.host.platformApi.getStorageSync(GUIDE_KEY)).toBe(1)
  })
})
