/*
 * Checks the page loader wrapper and the idle helper against hand-made loaders and a hand-made
 * target, so the order of loading is decided by the test and not by real imports.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPagesAfterLateParts, whenIdle } from './page-loading'

function pages(late: () => Promise<void>) {
  const loaders: Record<string, () => Promise<string>> = {
    'pages/index/index': vi.fn(async () => 'home'),
    'pages/login/login': vi.fn(async () => 'login'),
  }
  // Loaders are keyed without a leading slash, so the lookup strips one; an unknown route gives
  // undefined.
  return { loaders, resolve: loadPagesAfterLateParts((route) => loaders[route.replace(/^\//, '')], 'pages/index/index', late) }
}

describe('loadPagesAfterLateParts', () => {
  it('opens the entry page without the late parts, and every other page only once they are there', async () => {
    // Set only when late() is called, which happens once a page other than the entry page is
    // opened.
    let release!: () => void
    const late = vi.fn(() => new Promise<void>((done) => (release = done)))
    const { resolve } = pages(late)
    await expect(resolve('/pages/index/index')!()).resolves.toBe('home')
    expect(late).not.toHaveBeenCalled()
    let opened: unknown
    void resolve('pages/login/login')!().then((page) => (opened = page))
    // Two microtask turns: a loader handed back unwrapped would have set opened by now.
    await Promise.resolve()
    await Promise.resolve()
    expect(opened).toBeUndefined()
    release()
    await vi.waitFor(() => expect(opened).toBe('login'))
  })

  it('a route without a page stays without one, and a failed load of the late parts fails the page load', async () => {
    const { resolve } = pages(() => Promise.reject(new Error('offline')))
    expect(resolve('pages/none/none')).toBeUndefined()
    await expect(resolve('pages/login/login')!()).rejects.toThrow('offline')
  })
})

describe('whenIdle', () => {
  it('waits for an idle moment, at most a second, and falls back to a timer without one', () => {
    const requestIdleCallback = vi.fn()
    const task = vi.fn()
    whenIdle(task, { requestIdleCallback })
    expect(requestIdleCallback).toHaveBeenCalledWith(task, { timeout: 1000 })
    vi.useFakeTimers()
    whenIdle(task, {})
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
