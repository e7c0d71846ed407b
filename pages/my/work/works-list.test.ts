/*
 * Checks the date and count texts of a work, then the paging of the works list. setup hands out
 * requests that stay pending until a test settles them by index, in the order they were sent.
 * Tests can thus answer out of order and see which replies the list accepts, which page it asks
 * for next and which phase it shows.
 */
import { describe, expect, it } from 'vitest'
import { commentCount, createWorksList, playCount, workDate, type UserWorkItem } from './works-list'

const works = (from: number, count: number): UserWorkItem[] => Array.from({ length: count }, (_, index) => ({ id: from + index }))

function setup() {
  const requests: string[] = []
  const replies: Array<{ resolve: (value: { data?: unknown }) => void; reject: (error: unknown) => void }> = []
  const toasts: string[] = []
  const list = createWorksList({
    getRequest: (url) => {
      requests.push(url)
      return new Promise((resolve, reject) => replies.push({ resolve, reject }))
    },
    showToast: ({ title }) => toasts.push(title),
    logger: { warn: () => {} },
  })
  // Index 0 is the first request sent. The timer wait lets load finish its work after the reply,
  // including its finally block, before the test reads the state.
  const answer = async (index: number, data: unknown) => {
    replies[index].resolve({ data })
    await new Promise((done) => setTimeout(done))
  }
  return { list, requests, replies, toasts, answer }
}

describe('works texts', () => {
  // Built from local parts, so the expected day holds in any time zone.
  const march7 = new Date(2025, 2, 7, 10).getTime()
  // A string of digits is read as milliseconds, other text goes through Date parsing, and text
  // that yields no valid date comes back unchanged.
  it.each([
    [march7, '3月7日'],
    [String(march7), '3月7日'],
    ['2025/03/07 10:00', '3月7日'],
    ['昨天', '昨天'],
    ['', ''],
  ])('createTime %s shows %s', (value, text) => {
    expect(workDate(value)).toBe(text)
  })

  // 10000 is the first value in the short form, and 12300 / 10000 = 1.23 is cut to one decimal.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12300, '1.2万'],
  ])('playNum %i shows %s', (value, text) => {
    expect(playCount(value)).toBe(text)
  })

  it('an absent comment count reads 0条', () => {
    expect(commentCount(undefined)).toBe('0条')
  })
})

describe('works paging', () => {
  it('20 works ask page 2 next; 7 end the paging', async () => {
    const { list, requests, answer } = setup()
    // Not awaited: the promise cannot settle before the answer below.
    void list.refresh()
    await answer(0, works(1, 20))
    expect(list.state).toMatchObject({ page: 2, more: true, loading: false })
    void list.loadNext()
    expect(list.state.loadingNext).toBe(true)
    await answer(1, works(21, 7))
    expect(list.state).toMatchObject({ more: false, loadingNext: false })
    expect(list.state.works).toHaveLength(27)
    // Can be awaited without an answer, because more is false and load returns before sending; the
    // two URLs below confirm it.
    await list.loadNext()
    expect(requests).toEqual(['/api/videoUserWork/userList?size=20&page=1', '/api/videoUserWork/userList?size=20&page=2'])
  })

  it('an empty first page leaves the list empty and stops paging', async () => {
    const { list, answer } = setup()
    void list.refresh()
    await answer(0, [])
    // The page number moves on only when items arrive, so it stays 1.
    expect(list.state).toMatchObject({ works: [], more: false, page: 1, loading: false, phase: 'empty' })
  })

  it('is loading until the first page answers, failed when it fails with nothing shown, and content once a retry brings works', async () => {
    const { list, replies, answer } = setup()
    expect(list.state.phase).toBe('loading')
    void list.refresh()
    replies[0].reject({ errMsg: '网络连接失败' })
    await new Promise((done) => setTimeout(done))
    expect(list.state.phase).toBe('failed')
    void list.refresh()
    // The failed request used index 0, so the retry is index 1.
    await answer(1, works(1, 3))
    expect(list.state.phase).toBe('content')
    // The phase turns to empty only when the last of the three works is gone.
    list.remove(1)
    list.remove(2)
    list.remove(3)
    expect(list.state.phase).toBe('empty')
  })

  it('a refresh during a next-page load drops the late reply: page 1 then page 2, none twice', async () => {
    const { list, requests, answer } = setup()
    void list.refresh()
    await answer(0, works(1, 20))
    // Requests are now 0 for the first page, 1 for page 2 and 2 for the refresh, which may start
    // while another load runs.
    void list.loadNext()
    void list.refresh()
    await answer(2, works(1, 20))
    // The refresh raised the generation, so this reply is dropped. Otherwise works 21 to 40 would
    // be appended and the next load would ask for page 3.
    await answer(1, works(21, 20))
    expect(list.state.works.map((work) => work.id)).toEqual(works(1, 20).map((work) => work.id))
    void list.loadNext()
    await answer(3, works(21, 5))
    expect(requests.slice(2)).toEqual(['/api/videoUserWork/userList?size=20&page=1', '/api/videoUserWork/userList?size=20&page=2'])
    expect(list.state.works.map((work) => work.id)).toEqual(works(1, 25).map((work) => work.id))
  })

  it('a failure keeps the list and shows "加载失败"', async () => {
    const { list, replies, toasts, answer } = setup()
    void list.refresh()
    await answer(0, works(1, 20))
    void list.loadNext()
    replies[1].reject({ errMsg: '网络连接失败' })
    await new Promise((done) => setTimeout(done))
    expect(toasts).toEqual(['加载失败'])
    // The page stays 2, so another attempt asks for the page that failed.
    expect(list.state).toMatchObject({ page: 2, loadingNext: false })
    expect(list.state.works).toHaveLength(20)
    expect(list.state.phase).toBe('content')
  })

  it('deletion removes the selected id even after a refresh moved the rows', async () => {
    const { list, answer } = setup()
    void list.refresh()
    await answer(0, works(1, 20))
    const selected = list.state.works[2]
    void list.refresh()
    await answer(1, [{ id: 99 }, ...works(1, 19)])
    // Work 3 moved from index 2 to index 3 when 99 came in front; removing by the old position
    // would have deleted work 2.
    list.remove(selected.id)
    expect(list.state.works.map((work) => work.id)).toEqual([99, 1, 2, ...works(4, 16).map((work) => work.id)])
  })
})
