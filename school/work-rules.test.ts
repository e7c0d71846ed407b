/*
 * Checks the homework and practice rules: labels, row texts, video covers, option icons and tones,
 * progress and what a tap opens. Most cases are tables of plain input and expected output. The
 * tests that open something start an app on the in-memory host and read back its navigations,
 * opened addresses and toasts, which needs the fake timers set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QUESTION_TYPE, TASK_TYPE } from './school-settings'
import { schoolDeps, startSchool } from './school-testing'
import { UNSUPPORTED, courseLabel, openPractice, openWork, optionIcon, optionTone, practiceAction, practiceProgress, switcherBoxRpx, videoCover, workRows, workStatus } from './work-rules'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const HOSTS = { recording: 'rec.test', resource: 'res.test' }

describe('homework items', () => {
  it('labels a course by `name`, else `courseName`, and sizes the switcher box', () => {
    expect([courseLabel({ name: '', courseName: '入门' }), courseLabel({}), courseLabel({ name: 'A', courseName: 'B' })]).toEqual(['入门', '', 'A'])
    // The box grows by 145 per entry, from at least one to at most six: 3 gives 435, while 7 stays
    // at 870 and 0 still gets 145.
    expect([7, 6, 3, 1, 0].map(switcherBoxRpx)).toEqual([870, 870, 435, 145, 145])
  })

  it('writes `workType` into the record before opening the homework page', async () => {
    const app = await startSchool()
    const record = { id: 1, courseName: 'x', workType: 1 }
    openWork(schoolDeps(app).mirvak, record, 2)
    // The caller's own record is changed, not a copy, and the JSON below shows that the change
    // comes before the record is serialised.
    expect(record.workType).toBe(2)
    expect(app.opened()).toEqual([['/modules/mk-school/pages/do-work-detail/do-work-detail', { dataStr: '{"id":1,"courseName":"x","workType":2}' }]])
  })

  // Statuses 6 and 2 share the label, but only 6 adds the expired note. A lesson name leads to the
  // chapter text, otherwise the course is named, with `无` when there is none; an empty deadline
  // reads as no limit.
  it.each([
    [{ status: 6, deadline: '2024-01-01', lessonName: '第一课' }, '完成', ['相关章节：第一课', '截止时间：2024-01-01(已过期)']],
    [{ status: 0, deadline: '', courseName: '入门' }, '待交', ['相关课程：入门', '截止时间：不限时间']],
    [{ status: 2, deadline: '2024-01-01' }, '完成', ['相关课程：无', '截止时间：2024-01-01']],
  ])('writes the row %j', (row, label, texts) => {
    expect(workStatus(row).label).toBe(label)
    expect(workRows(row).map((entry) => entry.text)).toEqual(texts)
  })

  // The recording host is swapped for the resource host and the snapshot query added, with `&`
  // when the address already has a query. The scheme keeps its upper case, a given poster wins,
  // and a local path has no cover.
  it.each([
    [{ url: 'https://rec.test/a.mp4' }, 'https://res.test/a.mp4?ci-process=snapshot&time=1&format=jpg'],
    [{ url: 'HTTPS://rec.test/a.mp4?sign=1' }, 'HTTPS://res.test/a.mp4?sign=1&ci-process=snapshot&time=1&format=jpg'],
    [{ url: 'https://rec.test/a.mp4', posterUrl: 'https://p.test/c.jpg' }, 'https://p.test/c.jpg'],
    [{ url: '/local/a.mp4' }, undefined],
  ])('covers %j with %s', (file, cover) => {
    expect(videoCover(file, HOSTS)).toBe(cover)
  })

  // A wrong choice has a different icon name for single and multiple questions, while a right one
  // shares its icon. A missing `isAnswer` counts as wrong, and an unknown type has no icon.
  it.each([
    [{ isSelected: false }, false, QUESTION_TYPE.single, 'ic_evaluate_danxuanhui'],
    [{ isSelected: true }, false, QUESTION_TYPE.single, 'ic_evaluate_danxuan'],
    [{ isSelected: true, isAnswer: true }, true, QUESTION_TYPE.single, 'ic_evaluate_xzdui'],
    [{ isSelected: true, isAnswer: false }, true, QUESTION_TYPE.single, 'ic_evaluate_xzcw'],
    [{ isSelected: false }, true, QUESTION_TYPE.multiple, 'ic_evaluate_kuang'],
    [{ isSelected: true }, false, QUESTION_TYPE.multiple, 'ic_evaluate_xuanzhong'],
    [{ isSelected: true, isAnswer: true }, true, QUESTION_TYPE.multiple, 'ic_evaluate_xzdui'],
    [{ isSelected: true }, true, QUESTION_TYPE.multiple, 'ic_evaluate_xzcuo'],
    [{ isSelected: true }, true, 9, undefined],
  ])('gives option %j (answers %s, type %s) the icon %s', (option, shown, type, icon) => {
    expect(optionIcon(option, shown, type)).toBe(icon)
  })

  it('tones an answer right whether chosen or not, and a wrong choice wrong', () => {
    // The last case is a right answer with answers hidden: it gets no tone.
    expect([optionTone({ isAnswer: true }, true), optionTone({ isSelected: true }, true), optionTone({}, true), optionTone({ isAnswer: true }, false)]).toEqual(['right', 'wrong', undefined, undefined])
  })

  // The action changes only once the record exceeds the goal: 600 of 600 still says start, 601
  // says continue, and a goal of 0 stays at start. Minutes are rounded, so 90 seconds show as 2.
  // An unknown type has no progress text, yet its counts, 11 over 10, still decide the action.
  it.each([
    [{ questionType: TASK_TYPE.timed, recordSecond: 600, finishSecond: 600 }, '进度: 10/10分钟', '开始刷题 >'],
    [{ questionType: TASK_TYPE.timed, recordSecond: 601, finishSecond: 600 }, '进度: 10/10分钟', '继续刷题 >'],
    [{ questionType: TASK_TYPE.timed, recordSecond: 90, finishSecond: 0 }, '进度: 2/0分钟', '开始刷题 >'],
    [{ questionType: TASK_TYPE.counted, recordCount: 5, finishCount: 0 }, '进度: 5/0题', '开始刷题 >'],
    [{ questionType: TASK_TYPE.counted, recordCount: 11, finishCount: 10 }, '进度: 11/10题', '继续刷题 >'],
    [{ questionType: 7, recordCount: 11, finishCount: 10 }, '', '继续刷题 >'],
  ])('shows the task %j as %s and %s', (task, progress, action) => {
    expect([practiceProgress(task), practiceAction(task)]).toEqual([progress, action])
  })

  it('opens the exercise app only for its project and says "暂不支持" otherwise', async () => {
    const app = await startSchool()
    const urls = vi.spyOn(app.ns.mirvak, 'openUrl')
    openPractice(schoolDeps(app), { project: 1 })
    openPractice(schoolDeps(app), { project: 2 })
    // A single address for two calls: project 2 reached only the toast.
    expect(urls.mock.calls.map(([options]) => (options as { url: string }).url)).toEqual(['mirvaktopik://pages/exercise/index'])
    expect(app.host.control.toasts.at(-1)).toMatchObject({ title: UNSUPPORTED, icon: 'error' })
  })
})
