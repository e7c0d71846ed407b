/*
 * Runs the check-in history against a fake bridge that serves prepared pages. The tests follow the
 * paged list through its first load, the next page, a refresh and a failure, then check a row's
 * content and the navigation to its review.
 */
import { describe, expect, it, vi } from 'vitest'
import { RECORDS_PATH, createHistory } from './use-history'

/**
 * A zero timeout fires after the promise callbacks already queued, so the load that `start` does
 * not hand back has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const row = (recordId: number) => ({ recordId, questionCode: 3, examDate: '2025-03-05 08:10', correctNum: 0, errorsNum: 2, questionDescribe: 'd', title: `t${recordId}` })

function setUp(pages: unknown[][]) {
  const mirvak = {
    getRequest: vi.fn(async (_path: string, query: { page: number }) => {
      // Pages count from 1, the array from 0; asking past the prepared pages throws, which stands
      // for a failed request.
      const rows = pages[query.page - 1]
      if (!rows) throw new Error('offline')
      return { data: rows }
    }),
    navigateTo: vi.fn(),
    event: vi.fn(),
  }
  return { history: createHistory({ mirvak: mirvak as never }), mirvak }
}

describe('check-in history', () => {
  it('pages at the control\'s default size until a short page, and starts again from page 1 on pull-down', async () => {
    // Ten rows fill the default page size and the following two do not, so the list ends with 12
    // items.
    const { history, mirvak } = setUp([Array.from({ length: 10 }, (_, index) => row(index)), [row(10), row(11)]])
    history.start()
    await settle()
    await history.list.loadNext()
    expect(history.list.state).toMatchObject({ finished: true, failed: false })
    expect(history.list.state.items).toHaveLength(12)
    await history.list.refresh()
    expect(mirvak.getRequest.mock.calls.map(([path, query]) => [path, query])).toEqual([
      [RECORDS_PATH, { size: 10, page: 1 }],
      [RECORDS_PATH, { size: 10, page: 2 }],
      [RECORDS_PATH, { size: 10, page: 1 }],
    ])
  })

  it('answers the list with a failure when a page fails', async () => {
    const { history } = setUp([])
    history.start()
    await settle()
    expect(history.list.state).toMatchObject({ failed: true, items: [] })
  })

  it('shows a row\'s label, date and only the marks above 0, and opens its review', () => {
    const { history, mirvak } = setUp([])
    // `correctNum` is 0, so an exact match must find no `correct` field.
    expect(history.rowOf(row(6003))).toEqual({ label: '阅读理解单个选择题', date: '2025-03-05', errors: 2, describe: 'd', title: 't6003' })
    expect(history.rowOf({ ...row(1), questionCode: 7, correctNum: 1, errorsNum: 0 })).toMatchObject({ label: '', correct: 1 })
    history.open(row(6003))
    expect(mirvak.event).toHaveBeenCalledWith('cell', 't6003')
    expect(mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/exam/practice/practice', params: { pageType: '6', examId: '6003' } })
  })
})
