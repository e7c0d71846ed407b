/*
 * Runs the entry page against canned replies and checks what `show` leaves in the state and what
 * `start` opens. Each case starts its own app through `startVocabulary`, sets the reply before
 * calling `show`, and reads the state after awaiting it. An empty or odd reply and a failed
 * request both end in no results; the logger tells them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused, startVocabulary } from '../vocabulary-testing'
import { LOAD_FAILED_LOG, TEST_ROUTE } from './use-test-home'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SCORES = /\/api\/exam\/getLastTestScores/
/**
 * Out of order by `createTime`, so the ascending sizes expected below can only come from the sort.
 */
const unsorted = [
  { scores: 300, createTime: 3 },
  { scores: 100, createTime: 1 },
  { scores: 200, createTime: 2 },
]

describe('vocabulary test entry', () => {
  it.each([
    ['a list', unsorted],
    ['a list inside `data`', { data: unsorted }],
  ])('charts the past results from %s, oldest first, asked again at every show', async (_name, data) => {
    const app = await startVocabulary()
    app.http.reply(SCORES, ok(data))
    const home = app.home()
    await home.show()
    expect(home.state.results.map((entry) => entry.scores)).toEqual([100, 200, 300])
    await home.show()
    // Counts requests, since a cached list would give the same state.
    expect(app.calls('/api/exam/getLastTestScores')).toHaveLength(2)
  })

  it.each([
    ['an empty list', ok([])],
    ['no data', ok(null)],
    ['an object without a list', ok({ total: 3 })],
  ])('shows the tip for %s without logging', async (_name, reply) => {
    const app = await startVocabulary()
    app.http.reply(SCORES, reply)
    const home = app.home()
    await home.show()
    expect(home.state).toMatchObject({ results: [], settled: true })
    // `resultsOf` turns these replies into an empty list without throwing, so the `catch` that
    // logs is not reached.
    expect(app.logger.error).not.toHaveBeenCalled()
  })

  it('shows the tip and logs "获取测试成绩失败:" when the request fails', async () => {
    const app = await startVocabulary()
    // The first show fills the list, so the empty list after the refusal proves that old results
    // are dropped and not kept.
    app.http.reply(SCORES, ok(unsorted))
    const home = app.home()
    await home.show()
    app.http.reply(SCORES, refused())
    await home.show()
    expect(home.state.results).toEqual([])
    expect(app.logger.error).toHaveBeenCalledWith(LOAD_FAILED_LOG, expect.anything())
  })

  it('opens the test for a signed-in user, reporting "开始测试"', async () => {
    const app = await startVocabulary()
    const events = vi.spyOn(app.ns.mirvak, 'event')
    app.home().start()
    expect(events).toHaveBeenCalledWith('开始测试')
    expect(app.navigations.mock.calls.map(([options]) => options.url)).toEqual([TEST_ROUTE])
  })

  it('opens nothing while signed out', async () => {
    const app = await startVocabulary()
    vi.spyOn(app.ns.mirvak, 'userLogin').mockReturnValue(false)
    app.home().start()
    // Looks just for the test's route, so another navigation would not fail the case.
    expect(app.navigations.mock.calls.map(([options]) => options.url)).not.toContain(TEST_ROUTE)
  })
})
