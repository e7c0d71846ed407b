/*
 * Drives a paged list with fake loaders and checks its state after each step. `reload()` has to
 * come first; `loadNext()` then appends pages until a short one ends the list, and `retry()`
 * repeats a page that failed. The last case settles replies out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, type PageRequest } from './create-paged-list'

/**
 * A promise settled from outside; the executor runs synchronously, so both functions are set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Consecutive numbers, so `rows(10, 3)` is 10, 11, 12 and a missing or repeated page shows in the
 * items.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('createPagedList', () => {
  it('loads nothing until asked, then page 1 on the next tick with the default size of 10', async () => {
    const load = vi.fn(async ({ page }: PageRequest) => rows((page - 1) * 10, 10))
    const list = createPagedList({ load })
    await list.loadNext()
    expect(load).not.toHaveBeenCalled()
    const reloading = list.reload()
    expect(load).not.toHaveBeenCalled()
    await reloading
    expect(load).toHaveBeenCalledWith({ page: 1, size: 10 })
    await list.loadNext()
    expect(load).toHaveBeenLastCalledWith({ page: 2, size: 10 })
    expect(list.state.items).toEqual(rows(0, 20))
  })

  it('a short page ends the list; a reload takes page 1 in place of everything held', async () => {
    let total = 13
    // With a total of 13, page 1 gives min(10, 13) = 10 rows and page 2 min(10, 3) = 3, which is
    // short and finishes the list.
    const list = createPagedList({ load: async ({ page, size }) => rows((page - 1) * size, Math.max(0, Math.min(size, total - (page - 1) * size))) })
    await list.reload()
    await list.loadNext()
    expect(list.state).toMatchObject({ finished: true, page: 2 })
    expect(list.state.items).toHaveLength(13)
    await list.loadNext()
    // A finished list ignores further requests, so the page number stays.
    expect(list.state.page).toBe(2)
    total = 4
    await list.reload()
    expect(list.state.items).toEqual(rows(0, 4))
  })

  it('"one page only" finishes after the first page', async () => {
    const list = createPagedList({ load: async () => rows(0, 10), onePage: true })
    await list.reload()
    expect(list.state.finished).toBe(true)
  })

  it('a failed page keeps the rows shown and is loaded again by retry', async () => {
    let fail = false
    const load = vi.fn(async ({ page }: PageRequest) => {
      if (fail) throw new Error('网络连接失败')
      return rows((page - 1) * 10, 10)
    })
    const list = createPagedList({ load })
    await list.reload()
    fail = true
    await list.loadNext()
    expect(list.state).toMatchObject({ failed: true, loading: false })
    expect(list.state.items).toHaveLength(10)
    fail = false
    await list.retry()
    // Page 2 again, not 3: a failed load must not advance the page.
    expect(load).toHaveBeenLastCalledWith({ page: 2, size: 10 })
    expect(list.state).toMatchObject({ failed: false, page: 2 })
  })

  it('drops a reply overtaken by a newer reload', async () => {
    const replies = [deferred<number[]>(), deferred<number[]>()]
    let call = 0
    const list = createPagedList({ load: () => replies[call++].promise })
    const first = list.reload()
    // Loading starts a tick after `reload()`, so these turns let the first reload take
    // `replies[0]` before the second begins.
    await Promise.resolve()
    await Promise.resolve()
    const second = list.reload()
    await Promise.resolve()
    await Promise.resolve()
    replies[1].resolve([2])
    await second
    // The older reply arrives last and must not overwrite the newer rows.
    replies[0].resolve([1, 1])
    await first
    expect(list.state.items).toEqual([2])
    expect(list.state.loading).toBe(false)
  })
})
