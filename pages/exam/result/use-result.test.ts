/*
 * Exercises createResult against the app that startExam sets up, with replies registered for the
 * report request. openReport loads a report to the end and exposes the params of each navigation,
 * so a test can compare them as a list. The last test drives the page by hand, because it needs to
 * see the phases before and after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, startExam } from '../exam-testing'
import { createResult } from './use-result'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The first group has no sub-questions but still takes pager 0, so both cells belong to pager 1.
 * The second sub-question has no uanswer, which makes its cell "wrong".
 */
const REPORT = {
  examName: '第91届',
  examDate: '2026-05-01 10:20:30',
  score: 45,
  overall: 100,
  questionTypes: [{ categoryName: '听力', questionList: [{ subTitles: [] }, { subTitles: [{ id: 1, orderId: 1, answer: 'A', uanswer: 'A' }, { id: 2, orderId: 2, answer: 'A' }] }] }],
}

async function openReport(report: unknown = REPORT) {
  const app = await startExam()
  app.http.reply(/\/api\/exam\/getQuestion/, ok(report))
  const page = createResult({ mirvak: app.mirvak })
  await page.onLoad({ paperId: '5001' })
  const opened = () => app.navigations.mock.calls.map(([options]) => options.params)
  return { app, page, opened }
}

describe('result report', () => {
  it('rings 45 of 100, dates the submission and turns the bar white from 10 px of scroll', async () => {
    const { page } = await openReport()
    expect(page.view.value).toMatchObject({ progress: 45, examDate: '2026-05-01 10:20', solidBar: false })
    page.scrolled(10)
    expect(page.view.value.solidBar).toBe(true)
  })

  it('draws an empty ring for a total of 0', async () => {
    // Keeps the score of 45, so only the check for a zero total prevents a division by 0.
    const { page } = await openReport({ ...REPORT, overall: 0 })
    expect(page.view.value.progress).toBe(0)
  })

  it('opens a cell’s review at its group and its sub-question, and the reviews by their buttons', async () => {
    const { app, page, opened } = await openReport()
    const [right, unanswered] = page.view.value.sections[0].list
    expect([page.tone(right), page.tone(unanswered)]).toEqual(['right', 'wrong'])
    page.openCell(unanswered)
    page.reviewAll()
    page.reviewWrong()
    expect(opened()).toEqual([
      { examId: '5001', pageType: '3', pager: 1, index: 1 },
      { examId: '5001', pageType: '3' },
      { examId: '5001', pageType: '4' },
    ])
    expect(app.eventNames()).toEqual(expect.arrayContaining(['全部解析', '错题解析']))
  })

  it('is loading under a white bar until the report, failed with a retry that shows it', async () => {
    const app = await startExam()
    app.http.replyOnce(/\/api\/exam\/getQuestion/, { fail: 'request:fail' })
    const page = createResult({ mirvak: app.mirvak })
    // Kept as a promise, not awaited, so that the loading phase can be checked before the failed
    // reply arrives.
    const loading = page.onLoad({ paperId: '5001' })
    expect(page.state.phase).toBe('loading')
    expect(page.view.value.solidBar).toBe(true)
    await loading
    expect(page.state.phase).toBe('failed')
    app.http.reply(/\/api\/exam\/getQuestion/, ok(REPORT))
    await page.retry()
    expect(page.state).toMatchObject({ phase: 'content', report: { score: 45 } })
    expect(page.view.value.solidBar).toBe(false)
  })
})
