import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBridge, createFakeRouter, endedOnce, quietLogger } from '../study-plan.fixture'
import { createMatchingPage, MATCHING_DELAY_MS } from './use-matching-page'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function openMatching() {
  const router = createFakeRouter()
  const refresh = { done: () => {} }
  const deps = {
    mirvak: createBridge(router),
    registerTracking: vi.fn(),
    updateUserInfo: vi.fn(() => new Promise<void>((done) => (refresh.done = done))),
    emitComplete: vi.fn(),
    logger: quietLogger,
  }
  return { page: endedOnce((isEnded) => createMatchingPage({ ...deps, isEnded })), deps, router, refresh }
}

describe('matching page', () => {
  it('reports the registration and refreshes the user without waiting, then opens the plan with "loginProcess" after 1500 ms', async () => {
    const { page, deps, router } = openMatching()
    page.ready()
    page.ready()
    expect(deps.registerTracking).toHaveBeenCalledTimes(1)
    expect(deps.updateUserInfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(MATCHING_DELAY_MS - 1)
    expect(router.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(router.opened).toEqual([{ url: '/pages/register/data/data', params: { loginProcess: true } }])
  })

  it('goes on when the tracking throws or the refresh fails', async () => {
    const { page, deps, router } = openMatching()
    deps.registerTracking.mockImplementation(() => {
      throw new Error('down')
    })
    deps.updateUserInfo.mockImplementation(() => Promise.reject(new Error('offline')))
    page.ready()
    await vi.advanceTimersByTimeAsync(MATCHING_DELAY_MS)
    expect(router.opened).toHaveLength(1)
  })

  it('left within 1500 ms: the timer stops and the plan never opens', async () => {
    const { page, deps, router } = openMatching()
    page.ready()
    await vi.advanceTimersByTimeAsync(1000)
    page.end()
    await vi.advanceTimersByTimeAsync(MATCHING_DELAY_MS)
    expect(router.opened).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    expect(deps.emitComplete).toHaveBeenCalledTimes(1)
  })
})
