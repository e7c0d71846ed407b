/*
 * Checks the page router in memory, with no rendering, through the page stack, the settled
 * promises and a log of lifecycle events. Each test builds a fresh router with setup, launches a
 * first page and then awaits its navigation calls. Log listeners are added while a page is being
 * attached, which the router finishes before it raises load, so the log holds a page's events from
 * the very first. Expected logs therefore fix the order of events across pages as well as their
 * number.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RouteRecord } from '@/host/types'
import { createPageRouter, type PageEntry } from './page-router'

/**
 * The record's path has a leading slash but meta.route has none; the router looks pages up by
 * meta.route. Extra meta is spread last, so it can override the route.
 */
const route = (path: string, meta: Partial<RouteRecord['meta']> = {}): RouteRecord => ({ path: `/${path}`, meta: { route: path, ...meta } })

/**
 * Both tab pages are also quit pages, which decides what back does on them. The pages a/a and a/b
 * share a folder so that relative addresses can be tested.
 */
const routes = [
  route('pages/index/index', { isTabBar: true, tabBarIndex: 0, isEntry: true, isQuit: true }),
  route('pages/my/my', { isTabBar: true, tabBarIndex: 1, isQuit: true }),
  route('pages/a/a', { navigationBarTitleText: 'A' }),
  route('pages/a/b'),
  route('pages/c/c'),
]

/**
 * Only attach is taken from extra, and its result is passed on, so a test can hold a page in the
 * attaching state by returning a pending promise.
 */
function setup(extra: Parameters<typeof createPageRouter>[0]['adapter'] = {}) {
  const log: string[] = []
  const exitHint = vi.fn()
  const quit = vi.fn()
  const router = createPageRouter({
    routes,
    tabPages: ['pages/index/index', 'pages/my/my'],
    entryRoute: 'pages/index/index',
    exitHint,
    quit,
    adapter: {
      attach(entry) {
        track(entry)
        return extra.attach?.(entry)
      },
    },
  })
  // Logs the last part of the route, so pages/a/b appears as "b", and adds the query for load
  // alone. The ready hook is not logged.
  function track(entry: PageEntry) {
    const name = entry.instance.route.split('/').pop()
    for (const hook of ['load', 'show', 'hide', 'unload'] as const) {
      entry.lifecycle.on(hook, (arg?: unknown) => log.push(hook === 'load' ? `${name} load ${JSON.stringify(arg)}` : `${name} ${hook}`))
    }
  }
  const routesOf = () => router.getCurrentPages().map((page) => page.route)
  return { router, log, exitHint, quit, routesOf }
}

describe('createPageRouter', () => {
  it('opens a page with its query exactly as written and keeps it in memory', async () => {
    const { router, log } = setup()
    await router.launch('/pages/index/index')
    // A long encoded value shows that the query is neither cut nor decoded. Encoding also removes
    // the raw quotes, so the text can be placed inside the expected JSON below.
    const json = encodeURIComponent(JSON.stringify({ list: Array.from({ length: 50 }, (_, i) => i) }))
    await router.navigateTo({ url: `/pages/a/a?id=1&name=%E9%9F%A9&data=${json}&flag` })
    const [, page] = router.getCurrentPages()
    expect(page).toMatchObject({ route: 'pages/a/a', options: { id: '1', name: '%E9%9F%A9', data: json, flag: '' } })
    expect(page.meta.navigationBarTitleText).toBe('A')
    // The old page hides before the new one loads, because navigateTo hides the top page before it
    // opens the next.
    expect(log).toEqual(['index load {}', 'index show', 'index hide', `a load {"id":"1","name":"%E9%9F%A9","data":"${json}","flag":""}`, 'a show'])
  })

  it('resolves a relative address against the current page folder', async () => {
    const { router, routesOf } = setup()
    await router.launch('/pages/a/a')
    await router.navigateTo({ url: 'b?x=1' })
    // Resolved against pages/a/b, which is on top by now: one folder up from pages/a, then c/c.
    await router.navigateTo({ url: '../c/c' })
    expect(routesOf()).toEqual(['pages/a/a', 'pages/a/b', 'pages/c/c'])
  })

  it.each([
    ['navigateTo', '/pages/none/none', 'navigateTo:fail page "pages/none/none" is not found'],
    ['navigateTo', '/pages/my/my', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', '/pages/my/my', 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', '/pages/a/a', 'switchTab:fail can not switch to no-tabBar page'],
    ['reLaunch', '', 'reLaunch:fail url is required'],
  ] as const)('fails %s to %s through fail and complete', async (call, url, errMsg) => {
    const { router, routesOf } = setup()
    await router.launch('/pages/index/index')
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(router[call]({ url, fail, complete })).rejects.toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(complete).toHaveBeenCalledWith({ errMsg })
    // The address is checked before the stack is touched, so a failed call leaves the launched
    // page in place.
    expect(routesOf()).toEqual(['pages/index/index'])
  })

  it('shares an event channel, keeping an event sent before the opened page listens', async () => {
    const { router } = setup()
    await router.launch('/pages/index/index')
    const fromOpened = vi.fn()
    const { eventChannel } = await router.navigateTo({ url: '/pages/a/a', events: { didChangeAreaCode: fromOpened } })
    eventChannel.emit('sendData', { list: [1] })
    eventChannel.emit('sendData', { list: [2] })
    // Both sides hold the same channel object. The two events sent above had no listener yet, so
    // they wait and arrive in order once on is called.
    const opened = router.getCurrentPages()[1].getOpenerEventChannel()
    const received = vi.fn()
    opened.on('sendData', received)
    expect(received.mock.calls).toEqual([[{ list: [1] }], [{ list: [2] }]])
    opened.emit('didChangeAreaCode', '+82')
    expect(fromOpened).toHaveBeenCalledWith('+82')
  })

  it('switches tabs, ending opened pages and keeping the tab pages alive', async () => {
    const { router, log, routesOf } = setup()
    await router.launch('/pages/index/index')
    await router.navigateTo({ url: '/pages/a/a' })
    await router.switchTab({ url: '/pages/my/my' })
    await router.switchTab({ url: '/pages/index/index?ignored=1' })
    expect(routesOf()).toEqual(['pages/index/index'])
    // There is no second "index hide", since index was already hidden under a. Coming back to
    // index shows the kept page without a new load, so its query is ignored.
    expect(log).toEqual([
      'index load {}', 'index show', 'index hide', 'a load {}', 'a show',
      'a unload', 'my load {}', 'my show',
      'my hide', 'index show',
    ])
  })

  it('goes back by delta, clamped to the first page, and refuses at the first page', async () => {
    const { router, routesOf } = setup()
    await router.launch('/pages/index/index')
    await router.navigateTo({ url: '/pages/a/a' })
    await router.navigateTo({ url: '/pages/a/b' })
    // Three pages are open, so a delta of 5 is cut to 2 and the first page stays.
    await router.navigateBack({ delta: 5 })
    expect(routesOf()).toEqual(['pages/index/index'])
    await expect(router.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^navigateBack:fail/) })
  })

  it('redirects and relaunches, unloading what they replace', async () => {
    const { router, log, routesOf } = setup()
    await router.launch('/pages/index/index')
    await router.navigateTo({ url: '/pages/a/a' })
    await router.redirectTo({ url: '/pages/c/c' })
    expect(routesOf()).toEqual(['pages/index/index', 'pages/c/c'])
    // Emptied in place, because the listeners keep pushing to this same array.
    log.length = 0
    await router.reLaunch({ url: '/pages/a/b' })
    expect(routesOf()).toEqual(['pages/a/b'])
    // Pages close from the top of the stack down, and a closed page gets unload without a hide
    // before it.
    expect(log).toEqual(['c unload', 'index unload', 'b load {}', 'b show'])
  })

  it('ends the hidden tab pages on reLaunch, and a later switch to such a tab opens a live page', async () => {
    const { router, log, routesOf } = setup()
    await router.launch('/pages/index/index')
    await router.switchTab({ url: '/pages/my/my' })
    const before = router.top()!
    log.length = 0
    await router.reLaunch({ url: '/pages/a/a' })
    // The stack holds only my, which closes first; index is no longer on the stack but was kept
    // alive as a tab page, so it is ended after it.
    expect(log).toEqual(['my unload', 'index unload', 'a load {}', 'a show'])
    expect(before.alive).toBe(false)
    log.length = 0
    await router.switchTab({ url: '/pages/my/my' })
    expect(routesOf()).toEqual(['pages/my/my'])
    // Closing also drops the page from the kept tabs, so the switch has to build a new entry
    // instead of showing the dead one.
    expect(router.top()).not.toBe(before)
    expect(router.top()!.alive).toBe(true)
    expect(log).toEqual(['a unload', 'my load {}', 'my show'])
  })

  it('lets a back-press hook keep the page, for the back key and for navigateBack', async () => {
    const { router, routesOf } = setup()
    await router.launch('/pages/index/index')
    await router.navigateTo({ url: '/pages/a/a' })
    const seen: unknown[] = []
    // The comma expression records the source and then returns true; only an answer of exactly
    // true keeps the page.
    const stop = router.top()!.lifecycle.on('backPress', (options: { from: string }) => (seen.push(options.from), true))
    expect(await router.pressBack()).toBe('kept')
    await expect(router.navigateBack()).rejects.toMatchObject({ errMsg: 'navigateBack:fail cancel' })
    expect(seen).toEqual(['backbutton', 'navigateBack'])
    stop()
    expect(await router.pressBack()).toBe('back')
    expect(routesOf()).toEqual(['pages/index/index'])
  })

  it('gives the exit hint on a quit page and quits on a second press within two seconds', async () => {
    // The router compares Date.now with the end of its exit window, so the clock has to be faked
    // along with the timers.
    vi.useFakeTimers()
    try {
      const { router, exitHint, quit } = setup()
      await router.launch('/pages/index/index')
      expect(await router.pressBack()).toBe('exit-hint')
      // The first press opens a window of 2000 ms by default. After 2500 ms it has passed, so the
      // next press hints again and opens a new one, in which the third press quits.
      vi.advanceTimersByTime(2500)
      expect(await router.pressBack()).toBe('exit-hint')
      expect(await router.pressBack()).toBe('quit')
      expect(exitHint).toHaveBeenCalledTimes(2)
      expect(quit).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a quit page', '/pages/index/index', 'exit-hint', ['pages/index/index']],
    ['another page', '/pages/a/a?id=1', 'home', ['pages/index/index']],
  ] as const)('on the only page of the stack, back on %s gives %s', async (_label, first, outcome, after) => {
    const { router, routesOf, exitHint, quit, log } = setup()
    await router.launch(first)
    // Launched alone, pages/a/a is no tab, quit or entry page, so it counts as stranded; index is
    // a quit page and does not.
    expect(router.isStranded()).toBe(outcome === 'home')
    expect(await router.pressBack()).toBe(outcome)
    expect(routesOf()).toEqual(after)
    expect(quit).not.toHaveBeenCalled()
    expect(exitHint).toHaveBeenCalledTimes(outcome === 'home' ? 0 : 1)
    if (outcome === 'home') expect(log.slice(-3)).toEqual(['a unload', 'index load {}', 'index show'])
    expect(router.isStranded()).toBe(false)
  })

  it('runs calls one at a time while a page is still being attached', async () => {
    // Set when attach runs for pages/a/a, so it can be called only after that navigation has
    // started.
    let release!: () => void
    const { router, routesOf } = setup({
      attach: (entry) => (entry.instance.route === 'pages/a/a' ? new Promise<void>((resolve) => (release = resolve)) : undefined),
    })
    await router.launch('/pages/index/index')
    const first = router.navigateTo({ url: '/pages/a/a' })
    const second = router.navigateTo({ url: '/pages/c/c' })
    // One microtask lets the first call push its page and stop at the pending attach. The second
    // call waits behind it in the queue, so pages/c/c is not on the stack yet.
    await Promise.resolve()
    expect(routesOf()).toEqual(['pages/index/index', 'pages/a/a'])
    release()
    await Promise.all([first, second])
    expect(routesOf()).toEqual(['pages/index/index', 'pages/a/a', 'pages/c/c'])
  })
})
