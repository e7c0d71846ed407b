import type {
  EventChannel,
  NavigateBackOptions,
  NavigateToOptions,
  PageInstance,
  PageQuery,
  PlatformApi,
  PreloadPageOptions,
  RouteMeta,
  RouteRecord,
  UrlOptions,
} from '@/host/types'
import { createEventChannel } from './event-channel'
import { createPageLifecycle, type PageLifecycle } from './page-lifecycle'
import { parsePageUrl, type PageAddress } from './page-url'
import { platformError, settleCall } from './settle'

export interface PageEntry {
  instance: PageInstance
  lifecycle: PageLifecycle
  title: string
  /** the page was opened and not yet unloaded */
  alive: boolean
  /** the page is on screen: show and hide are raised only when this changes */
  visible: boolean
}

/** What a host does with the pages the router opens and closes: render them, or nothing in memory. */
export interface PageRouterAdapter {
  attach?(entry: PageEntry): Promise<void> | void
  detach?(entry: PageEntry): void
  /** called after every change of the stack or of the top page's title */
  changed?(stack: readonly PageEntry[]): void
  preload?(route: string): Promise<void> | void
  unPreload?(route: string): void
}

/** 'home': the only page was no tab page, so back relaunched onto the entry page */
export type BackPressOutcome = 'kept' | 'back' | 'home' | 'exit-hint' | 'quit'

export interface PageRouterOptions {
  routes: readonly RouteRecord[]
  /** routes of the system tab bar, without "/" */
  tabPages: readonly string[]
  adapter?: PageRouterAdapter
  /** first press of system back on a quit page */
  exitHint?: () => void
  /** second press within `exitWindowMs` */
  quit?: () => void
  exitWindowMs?: number
  /** the entry page; back on an only page that is no tab page relaunches onto it */
  entryRoute?: string
  /** runs at every page show, before the page's own show listeners */
  onPageShow?: (entry: PageEntry) => void
}

export type PageRouter = Pick<
  PlatformApi,
  'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack' | 'preloadPage' | 'unPreloadPage' | 'getCurrentPages'
> & {
  /** opens the first page of the run */
  launch(url: string): Promise<PageEntry>
  stack(): readonly PageEntry[]
  top(): PageEntry | undefined
  /** the system back key: a back-press hook may keep the page */
  pressBack(): Promise<BackPressOutcome>
  setTitle(title: string): void
  showTop(): void
  hideTop(): void
  resizeTop(size: { windowWidth: number; windowHeight: number }): void
  findRoute(route: string): RouteRecord | undefined
  /** the top page is the only one, and no tab page, quit page or the entry page: it needs a way home */
  isStranded(): boolean
  isPreloaded(route: string): boolean
  /** ends every page and the queue; later calls fail */
  dispose(): void
}

export function createPageRouter(options: PageRouterOptions): PageRouter {
  const { routes, tabPages, adapter = {}, exitHint = () => {}, quit = () => {}, exitWindowMs = 2000, entryRoute, onPageShow = () => {} } = options
  const byRoute = new Map(routes.map((record) => [record.meta.route, record]))
  const tabs = new Set(tabPages)
  const stack: PageEntry[] = []
  /** tab pages stay alive under pages opened above them and while another tab shows */
  const aliveTabs = new Map<string, PageEntry>()
  const preloaded = new Set<string>()
  let queue: Promise<unknown> = Promise.resolve()
  let nextId = 1
  let exitArmedUntil = 0
  let disposed = false

  return {
    launch(url) {
      return enqueue('launch', async () => {
        const address = resolve('launch', url)
        return open(address, undefined)
      })
    },
    navigateTo(call: NavigateToOptions) {
      return settleCall('navigateTo', call, enqueue('navigateTo', async () => {
        const address = resolve('navigateTo', call?.url)
        if (tabs.has(address.route)) throw platformError('navigateTo:fail can not navigateTo a tabbar page')
        const channel = createEventChannel(call.events ?? {})
        const previous = top()
        hide(previous)
        await open(address, channel)
        return { errMsg: 'navigateTo:ok', eventChannel: channel }
      }))
    },
    redirectTo(call: UrlOptions) {
      return settleCall('redirectTo', call, enqueue('redirectTo', async () => {
        const address = resolve('redirectTo', call?.url)
        if (tabs.has(address.route)) throw platformError('redirectTo:fail can not redirectTo a tabbar page')
        const previous = stack.pop()
        if (previous) close(previous)
        await open(address, undefined)
        return { errMsg: 'redirectTo:ok' }
      }))
    },
    reLaunch(call: UrlOptions) {
      return settleCall('reLaunch', call, enqueue('reLaunch', async () => {
        const address = resolve('reLaunch', call?.url)
        closeAll()
        await open(address, undefined)
        return { errMsg: 'reLaunch:ok' }
      }))
    },
    switchTab(call: UrlOptions) {
      return settleCall('switchTab', call, enqueue('switchTab', async () => {
        const address = resolve('switchTab', call?.url)
        if (!tabs.has(address.route)) throw platformError('switchTab:fail can not switch to no-tabBar page')
        const current = top()
        if (stack.length === 1 && current?.instance.route === address.route) return { errMsg: 'switchTab:ok' }
        while (stack.length && !tabs.has(stack[stack.length - 1].instance.route)) close(stack.pop()!)
        const shownTab = stack.pop()
        hide(shownTab)
        const kept = aliveTabs.get(address.route)
        if (kept) {
          stack.push(kept)
          show(kept)
          notify()
        } else {
          // A tab page opened by switchTab takes no query.
          await open({ route: address.route, query: {} }, undefined)
        }
        return { errMsg: 'switchTab:ok' }
      }))
    },
    navigateBack(call?: NavigateBackOptions) {
      return settleCall('navigateBack', call, enqueue('navigateBack', async () => {
        const delta = Math.max(1, Math.floor(Number(call?.delta ?? 1)) || 1)
        if (stack.length <= 1) throw platformError('navigateBack:fail cannot navigate back at first page')
        const answers = top()!.lifecycle.emit('backPress', { from: 'navigateBack' })
        if (answers.some((answer) => answer === true)) throw platformError('navigateBack:fail cancel')
        goBack(delta)
        return { errMsg: 'navigateBack:ok' }
      }))
    },
    preloadPage(call: PreloadPageOptions) {
      return settleCall('preloadPage', call, enqueue('preloadPage', async () => {
        const address = resolve('preloadPage', call?.url)
        await adapter.preload?.(address.route)
        preloaded.add(address.route)
        return { errMsg: 'preloadPage:ok' }
      }))
    },
    unPreloadPage(call: PreloadPageOptions) {
      return settleCall('unPreloadPage', call, enqueue('unPreloadPage', async () => {
        const address = resolve('unPreloadPage', call?.url)
        preloaded.delete(address.route)
        adapter.unPreload?.(address.route)
        return { errMsg: 'unPreloadPage:ok' }
      }))
    },
    getCurrentPages() {
      return stack.map((entry) => entry.instance)
    },
    stack: () => [...stack],
    top,
    pressBack() {
      return enqueue('pressBack', async (): Promise<BackPressOutcome> => {
        const current = top()
        if (!current) return 'quit'
        const answers = current.lifecycle.emit('backPress', { from: 'backbutton' })
        if (answers.some((answer) => answer === true)) return 'kept'
        if (stack.length > 1 && !current.instance.meta.isQuit) {
          goBack(1)
          return 'back'
        }
        // A first page reached by a deep link or a reload has nothing under it: back leads to the entry page.
        if (isStranded(current) && entryRoute) {
          closeAll()
          await open({ route: entryRoute, query: {} }, undefined)
          return 'home'
        }
        const now = Date.now()
        if (now < exitArmedUntil) {
          exitArmedUntil = 0
          quit()
          return 'quit'
        }
        exitArmedUntil = now + exitWindowMs
        exitHint()
        return 'exit-hint'
      })
    },
    setTitle(title) {
      const current = top()
      if (!current) return
      current.title = title
      notify()
    },
    showTop() {
      show(top())
    },
    hideTop() {
      hide(top())
    },
    resizeTop(size) {
      top()?.lifecycle.emit('resize', { size })
    },
    findRoute: (route) => byRoute.get(route.replace(/^\//, '')),
    isStranded: () => isStranded(top()),
    isPreloaded: (route) => preloaded.has(route.replace(/^\//, '')),
    dispose() {
      if (disposed) return
      closeAll()
      disposed = true
    },
  }

  function top(): PageEntry | undefined {
    return stack[stack.length - 1]
  }

  function isStranded(entry: PageEntry | undefined): boolean {
    if (!entry || stack.length !== 1 || entry.instance.meta.isQuit) return false
    return !tabs.has(entry.instance.route) && entry.instance.route !== entryRoute
  }

  function enqueue<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (disposed) return Promise.reject(platformError(`${name}:fail the page runtime has ended`))
    // Operations run one at a time so a page that is still mounting never interleaves with the next call.
    const run = queue.then(work)
    queue = run.catch(() => {})
    return run
  }

  function resolve(name: string, url: unknown): PageAddress {
    let address: PageAddress
    try {
      address = parsePageUrl(url as string, top()?.instance.route)
    } catch {
      throw platformError(`${name}:fail url is required`)
    }
    if (!byRoute.has(address.route)) throw platformError(`${name}:fail page "${address.route}" is not found`)
    return address
  }

  async function open(address: PageAddress, channel: EventChannel | undefined): Promise<PageEntry> {
    const record = byRoute.get(address.route)!
    const opener = channel ?? createEventChannel()
    const meta: RouteMeta = record.meta
    const entry: PageEntry = {
      instance: {
        route: address.route,
        options: { ...address.query },
        meta,
        id: nextId++,
        getOpenerEventChannel: () => opener,
      },
      lifecycle: createPageLifecycle(),
      title: meta.navigationBarTitleText ?? '',
      alive: true,
      visible: false,
    }
    stack.push(entry)
    if (tabs.has(address.route)) aliveTabs.set(address.route, entry)
    try {
      await adapter.attach?.(entry)
    } catch (error) {
      stack.splice(stack.indexOf(entry), 1)
      aliveTabs.delete(address.route)
      entry.alive = false
      show(top())
      notify()
      throw error
    }
    notify()
    const query: PageQuery = { ...address.query }
    entry.lifecycle.emit('load', query)
    show(entry)
    entry.lifecycle.emit('ready')
    return entry
  }

  function show(entry: PageEntry | undefined) {
    if (!entry || entry.visible || !entry.alive) return
    entry.visible = true
    onPageShow(entry)
    entry.lifecycle.emit('show')
  }

  function hide(entry: PageEntry | undefined) {
    if (!entry || !entry.visible) return
    entry.visible = false
    entry.lifecycle.emit('hide')
  }

  function goBack(delta: number) {
    const count = Math.min(delta, stack.length - 1)
    for (let i = 0; i < count; i++) close(stack.pop()!)
    show(top())
    notify()
  }

  function close(entry: PageEntry) {
    if (!entry.alive) return
    entry.alive = false
    entry.visible = false
    entry.lifecycle.emit('unload')
    entry.lifecycle.clear()
    if (aliveTabs.get(entry.instance.route) === entry) aliveTabs.delete(entry.instance.route)
    adapter.detach?.(entry)
  }

  function closeAll() {
    while (stack.length) close(stack.pop()!)
    for (const entry of [...aliveTabs.values()]) close(entry)
    notify()
  }

  function notify() {
    try {
      adapter.changed?.([...stack])
    } catch (error) {
      console.error(error)
    }
  }
}
