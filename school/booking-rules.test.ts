/*
 * Checks the teacher list's date arithmetic directly and its state object through a started fake
 * app. `list` registers one teacher reply, builds the swiper with a fixed clock, and hands back
 * `asked`, which reads the recorded request data in order. The tests then drive the swiper as a
 * user would and compare its state, its `view` or those requests. Timers are faked, so the
 * picker's delayed position reset runs when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { END_PLACEHOLDER, PICKER_SETTLE_MS, START_PLACEHOLDER, createSwiperList, dayBounds, pickerColumns } from './booking-rules'
import { ok, schoolDeps, startSchool } from './school-testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Months count from zero here, so 4 is May: today is 20 May 2026, 10:00 local time.
 */
const TODAY = new Date(2026, 4, 20, 10).getTime()
const teacher = (userId: number) => ({ userId, username: `T${userId}` })

async function list() {
  const app = await startSchool()
  app.http.reply(/queryNewTeacherBySg/, ok({ myTeacherList: [teacher(1)], teacherList: [teacher(2)] }))
  // The clock is injected, so the picker and the quick range start from `TODAY`; the id 3 comes
  // back as `sg` in the requests.
  const swiper = createSwiperList(schoolDeps(app, () => TODAY), { id: () => 3 })
  const asked = () => app.school('/api/teacher/queryNewTeacherBySg').map((request) => request.data)
  return { app, swiper, asked }
}

describe('teacher booking', () => {
  it('fills the picker columns with this year only, from today in the current month', () => {
    // 31 May is in the current month, so the days run from 31 to 31 and the months from 5.
    expect(pickerColumns(new Date(2026, 4, 31), 2026, 5)).toEqual({ years: [2026], months: [5, 6, 7, 8, 9, 10, 11, 12], days: [31] })
    expect(pickerColumns(new Date(2026, 11, 3), 2026, 12).months).toEqual([12])
    // June is not the current month, so its days start at 1 although today is the 31st.
    expect(pickerColumns(new Date(2026, 4, 31), 2026, 6).days.length).toBe(30)
  })

  it('bounds a single day by local time, 00:00:00.000 to 23:59:59.999', () => {
    expect(dayBounds('2026-05-20', '2026-05-20')).toEqual({ startTime: new Date(2026, 4, 20).getTime(), endTime: new Date(2026, 4, 20, 23, 59, 59, 999).getTime() })
    expect(dayBounds('2026-05-20', END_PLACEHOLDER)).toEqual({ startTime: new Date(2026, 4, 20).getTime() })
  })

  it('loads without bounds while only one date is chosen, while "查询" sends that bound alone; the selected subject tapped again means all', async () => {
    const { swiper, asked } = await list()
    await swiper.show()
    swiper.openDate('start')
    await vi.advanceTimersByTimeAsync(PICKER_SETTLE_MS)
    // The position is [0, 0, 0] and the day column starts at today, so this confirms 2026-05-20 as
    // the start.
    swiper.confirm()
    await swiper.tapSubject(12)
    await swiper.load(true)
    await swiper.tapSubject(12)
    const start = new Date(2026, 4, 20).getTime()
    // In order: `show`, the first tap with a start but no end, the button load with its lone
    // bound, and the second tap, which puts the subject back to 0.
    expect(asked()).toEqual([{ sg: 3, subId: 0 }, { sg: 3, subId: 12 }, { sg: 3, subId: 12, startTime: start }, { sg: 3, subId: 0 }])
  })

  it('swaps dates chosen the wrong way round on "确认", resets one date alone, and sets a quick range without asking', async () => {
    const { swiper, asked } = await list()
    swiper.resetPicker()
    // Lets the pending position reset run first; firing after a pick, it would move the picker
    // back to its first rows.
    await vi.advanceTimersByTimeAsync(PICKER_SETTLE_MS)
    swiper.openDate('start')
    // Row 1 of the months is June, whose days start at 1, so row 4 is 5 June.
    swiper.pick([0, 1, 4])
    swiper.confirm()
    swiper.openDate('end')
    // Row 0 is May, whose days start at 20, so row 2 is 22 May, which lies before the chosen start
    // and causes the swap.
    swiper.pick([0, 0, 2])
    swiper.confirm()
    expect([swiper.state.start, swiper.state.end]).toEqual(['2026-05-22', '2026-06-05'])
    swiper.openDate('end')
    // `reset` clears the date named by the last `openDate`, here the end.
    swiper.reset()
    expect([swiper.state.start, swiper.state.end]).toEqual(['2026-05-22', END_PLACEHOLDER])
    swiper.quickRange(7)
    expect([swiper.state.start, swiper.state.end, swiper.state.popup]).toEqual(['2026-05-20', '2026-05-27', false])
    expect(asked()).toEqual([])
    swiper.openDate('start')
    swiper.reset()
    expect(swiper.state.start).toBe(START_PLACEHOLDER)
  })

  it('keeps a picked day within a shorter month', async () => {
    const { swiper } = await list()
    swiper.resetPicker()
    swiper.pick([0, 2, 30])
    expect(swiper.state.columns.days.at(-1)).toBe(31)
    // Row 30 exists in July but not in June, so the day row drops to 29, the 30th.
    swiper.pick([0, 1, 30])
    expect([swiper.state.position, swiper.state.columns.days.length]).toEqual([[0, 1, 29], 30])
  })

  it('shows private teachers first and the others behind "更多", and opens a teacher’s booking', async () => {
    const { app, swiper } = await list()
    await swiper.show()
    expect(swiper.view()).toMatchObject({ mine: [teacher(1)], others: [], toggle: '更多' })
    swiper.toggleExpanded()
    expect(swiper.view()).toMatchObject({ others: [teacher(2)], toggle: '收起' })
    swiper.openTeacher(teacher(2))
    expect(app.opened()).toEqual([['/modules/mk-school/pages/subscribe/subscribe', { id: 2 }]])
    // A reply with neither list still counts as an answer, so the view reports empty instead of
    // not yet loaded.
    app.http.reply(/queryNewTeacherBySg/, ok({}))
    await swiper.load(false)
    expect(swiper.view()).toMatchObject({ empty: true, toggle: undefined })
  })
})
