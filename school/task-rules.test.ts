/*
 * Checks the to-do notices' date labels, row taps and popup. Apart from the label cases, each test
 * starts its own app on the in-memory host, scripts the server's replies and reads back the
 * recorded requests, page openings and toasts. Fake timers must be installed before the app
 * starts, because the start-up helper advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ALL_IGNORED, createTaskItem, createTaskPopup, dateLabel, type UserWaitItem } from './task-rules'
import { ok, refused, schoolDeps, startSchool } from './school-testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Takes the month from 1 and builds a local time at nine, matching the local date parts that
 * `dateLabel` reads, so the result does not hang on the time zone.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9).getTime()

describe('to-do notices', () => {
  // The second row is the next day but in another month, so it shows the date; the last has the
  // right day and month but lies a year back.
  it.each([
    [at(2024, 5, 10), at(2024, 5, 11), '作业 明天'],
    [at(2024, 5, 31), at(2024, 6, 1), '作业 06/01'],
    [at(2024, 5, 10), at(2024, 5, 10), '作业 今日'],
    [at(2024, 5, 10), at(2023, 5, 11), '作业 05/11'],
  ])('labels a notice of %s seen on %s as %s', (today, created, label) => {
    expect(dateLabel({ typeName: '作业', createTime: created }, today)).toBe(label)
    // Without a type name the separating space goes too.
    expect(dateLabel({ createTime: created }, today)).toBe(label.replace('作业 ', ''))
  })

  it('marks read at once, tells the module once the server accepts, and keeps the mark on failure', async () => {
    const app = await startSchool()
    const deps = schoolDeps(app)
    const changed = vi.fn()
    deps.bus.on('todoChanged', changed)
    const item: UserWaitItem = { id: 7, status: 0, type: 2 }
    // Not awaited yet, so that the next check sees the mark before the server has answered.
    const marking = createTaskItem(deps, item).markRead()
    expect(item.status).toBe(1)
    await marking
    expect(app.school('/api/user/work/userReadWait')[0].data).toEqual({ waitIds: [7] })
    expect(changed).toHaveBeenCalledTimes(1)
    app.http.reply(/userReadWait/, refused('失败了'))
    const other: UserWaitItem = { id: 8, status: 0, type: 2 }
    await createTaskItem(deps, other).markRead()
    // Neither this notice without an id nor the already read one below sends anything, which
    // leaves two requests in all, for 7 and 8, and one event.
    await createTaskItem(deps, { status: 0 }).markRead()
    await createTaskItem(deps, item).markRead()
    expect([other.status, changed.mock.calls.length, app.school('/api/user/work/userReadWait').length]).toEqual([1, 1, 2])
  })

  it('opens a lesson with its course and the notice id, practice work with `workType` 2, and nothing for type 6', async () => {
    const app = await startSchool()
    const deps = schoolDeps(app)
    createTaskItem(deps, { id: 1, type: 1, courseId: 7 }).open()
    createTaskItem(deps, { id: 2, type: 1 }).open()
    createTaskItem(deps, { id: 3, type: 6 }).open()
    // Status 1 means already read, so opening this one posts no read mark; the lesson and type 6
    // notices never ask for one.
    createTaskItem(deps, { id: 4, type: 5, status: 1, courseId: 7, courseName: '入门', userWorkId: 9 }).open()
    await app.settle()
    expect(app.opened()).toEqual([
      ['/modules/mk-school/pages/course-detail/course-detail', { courseId: 7, lessonsId: 1 }],
      ['/modules/mk-school/pages/do-work-detail/do-work-detail', { dataStr: JSON.stringify({ courseId: 7, name: '入门', userWorkId: 9, workType: 2, courseName: '入门', planNumber: 0, practiceNumber: 0, submitNumber: 0, waitNumber: 0 }) }],
    ])
    expect(app.school('/api/user/work/userReadWait')).toEqual([])
  })

  it('loads a tab with its status (none for "全部") and ignores all in one request', async () => {
    const app = await startSchool()
    const deps = schoolDeps(app)
    // The second entry has no id and the fourth has a status that is not 1: both get marked, but
    // only ids 1 and 4 can be sent.
    app.http.reply(/userWaitList/, ok([{ id: 1, status: 0 }, { status: 0 }, { id: 3, status: 1 }, { id: 4, status: 2 }]))
    const popup = createTaskPopup(deps)
    await popup.openPopup()
    await popup.selectTab(1)
    expect(app.school('/api/user/work/userWaitList').map((request) => request.data)).toEqual([{}, { status: 0 }])
    await popup.ignoreAll()
    expect(app.school('/api/user/work/userReadWait').map((request) => request.data)).toEqual([{ waitIds: [1, 4] }])
    expect(popup.state.list.every((item) => item.status === 1)).toBe(true)
    expect(app.toasts().at(-1)).toBe(ALL_IGNORED)
    // Everything is read by now, so the toast comes again without a second request.
    await popup.ignoreAll()
    expect(app.school('/api/user/work/userReadWait').length).toBe(1)
    expect(app.toasts().filter((title) => title === ALL_IGNORED).length).toBe(2)
  })
})
