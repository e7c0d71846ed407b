/*
 * Runs the worked-paper list on a scripted host: one reload must send a single page request
 * carrying the category and the control's page size, and the rows it returns are then checked for
 * title, day and the redirect to the report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, startExam } from '../exam-testing'
import { createWorkedList } from './use-worked-list'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('worked list', () => {
  it('asks page by page at the control’s size, titles a sub-paper with its paper and replaces itself with the report', async () => {
    const app = await startExam()
    // The second row's fexamName is empty, so its title is examName alone, with no hyphen.
    const rows = [{ id: 9, examName: '听力', fexamName: '第83届', examDate: '2026-05-01 10:00' }, { id: 8, examName: '第91届', fexamName: '' }]
    app.http.reply(/getHaveExamList/, ok(rows))
    const view = createWorkedList({ mirvak: app.mirvak, category: () => 2 })
    await view.list.reload()
    expect(app.calls('/api/exam/getHaveExamList')[0].data).toEqual({ category: 2, pageSize: view.list.size, pageNum: 1 })
    expect(view.list.state.items.map((paper) => view.titleOf(paper))).toEqual(['第83届-听力', '第91届'])
    expect(view.dateOf(rows[0])).toBe('2026-05-01')
    view.open(rows[0])
    expect(app.redirects.mock.calls[0][0]).toMatchObject({ url: '/pages/exam/result/result', params: { paperId: 9 } })
  })
})
