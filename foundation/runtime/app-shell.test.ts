import { createPinia, defineStore, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformApi } from '@/host/types'
import { createAppShellFactory, type AppShellInstance, type AppShellOptions, type AppUserStore } from './app-shell'

// A small stand-in of the user store's privacy phases: enough for the App to drive.
const useFakeStore = defineStore('fake-user', {
  // The user's decision sits in agreed, apart from the phase, and calls records the successful
  // store actions in order.
  state: () => ({ privacyPhase: 'booting', agreed: false, reviewing: false, toDayLearnTime: 0, calls: [] as string[] }),
  getters: {
    // A decision alone is not enough: with agreed set and the phase still "booting" this is false
    // until the gate approves.
    isAgreePrivacy: (s) => s.agreed && (s.privacyPhase === 'approved' || s.privacyPhase === 'ready'),
    privacyRuntimeReady: (s) => s.agreed && s.privacyPhase === 'ready',
  },
  actions: {
    initialize() {
      this.privacyPhase = this.agreed ? 'booting' : 'limited'
    },
    markPrivacyRuntimeReady() {
      // Ready can follow only an approved phase, so a late completion after consent was lost
      // changes nothing.
      if (this.isAgreePrivacy) this.privacyPhase = 'ready'
    },
    updateUserInfo() {
      this.calls.push('updateUserInfo')
    },
    updateAppCfg() {
      // Rejects on each call to exercise the logging of a failed action, and leaves no entry in
      // calls.
      return Promise.reject(new Error('cfg down'))
    },
    updateAppVersion() {
      this.calls.push('updateAppVersion')
    },
  },
})

function setup(options: AppShellOptions = {}, { agreed = true, route = 'pages/index/index', network = 'wifi' } = {}) {
  // A fresh registry for each setup keeps the phase and the recorded calls of one case out of the
  // next.
  setActivePinia(createPinia())
  const store = useFakeStore()
  store.agreed = agreed
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const opened: string[] = []
  const reLaunched: string[] = []
  const networkListeners = new Set<(status: { isConnected: boolean; networkType: string }) => void>()
  let currentRoute = route
  const platformApi = {
    getCurrentPages: () => [{ route: currentRoute }],
    reLaunch: ({ url, complete }: { url: string; complete?: () => void }) => {
      reLaunched.push(url)
      // Completes during the call, so the landing request flag is already cleared when reLaunch
      // returns.
      complete?.()
    },
    // Reads network at the time of the call, so connect can change the answer in the middle of a
    // case.
    getNetworkType: ({ success }: { success: (r: { networkType: string }) => void }) => success({ networkType: network }),
    onNetworkStatusChange: (listener: (status: { isConnected: boolean; networkType: string }) => void) => networkListeners.add(listener),
    offNetworkStatusChange: (listener: (status: { isConnected: boolean; networkType: string }) => void) => networkListeners.delete(listener),
    hideTabBar: vi.fn(),
    getStorageSync: () => undefined,
    setStorage: ({ success }: { success?: () => void }) => success?.(),
    removeStorage: ({ success }: { success?: () => void }) => success?.(),
  } as unknown as PlatformApi
  const privacyFlow = { setRuntimeInitializer: vi.fn() }
  const instance: AppShellInstance = {
    platformApi,
    config: { rootRoute: '/pages/index/index' },
    getNativeApi: () => undefined,
    useUserStore: () => store as unknown as AppUserStore,
    privacy: {
      startPrivacyPhaseSync: vi.fn(),
      stopPrivacyPhaseSync: vi.fn(),
      clearPrivacyDeviceInfoCache: vi.fn(),
      getPrivacyDeviceInfo: () => ({ deviceType: 'phone' }),
      requestPrivacyPolicyMeta: vi.fn(),
      getAcceptedPrivacyPolicySnapshot: vi.fn(),
      persistAcceptedPrivacyPolicy: vi.fn(),
      getPrivacyPolicyNoticeSeenVersion: vi.fn(),
      persistPrivacyPolicyNoticeSeen: vi.fn(),
    },
    mirvak: { requestHeaders: {}, request: vi.fn(), initializePrivacyContext: vi.fn() },
    startNetworkDetection: vi.fn(),
    privacyFlow,
    routes: { canOpen: (url) => url.startsWith('vuzizuvadira://'), open: (url) => void opened.push(url) },
    // Stand-in gate: approves a booting agreement at once, as an online check of an unchanged policy would.
    createPrivacyStartupGate: ({ store: s, initializeRuntime }) => ({
      check: () => {
        if (!(s as unknown as { agreed: boolean }).agreed) return false
        if (s.privacyPhase === 'booting') s.privacyPhase = 'approved'
        void initializeRuntime()
        return true
      },
      clearDeferred: vi.fn(),
      cancel: vi.fn(),
      isDeferred: () => false,
      dispose: vi.fn(),
    }),
    disposeFoundation: vi.fn(),
    logger,
  }
  // Usage tracking is off here by default, but the options of a case come later in the spread and
  // may turn it on.
  const shell = createAppShellFactory(instance)({ usage: false, ...options })
  const setRoute = (r: string) => (currentRoute = r)
  const connect = () => {
    // Changed before the listeners run, because the start they trigger asks for the network type
    // again.
    network = 'wifi'
    for (const listener of [...networkListeners]) listener({ isConnected: true, networkType: 'wifi' })
  }
  return { shell, store, logger, opened, reLaunched, instance, privacyFlow, setRoute, connect }
}

/**
 * Runs the timers that are due now and the promise work around them without moving the clock
 * forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** The user agrees: the store passes "booting" and the stand-in gate brings it to "ready". */
async function agree(store: ReturnType<typeof useFakeStore>) {
  store.agreed = true
  store.privacyPhase = 'booting'
  await settle()
  expect(store.privacyPhase).toBe('ready')
}

describe('createAppShell', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('launches with consent to phase "ready", loads start-up data and logs a failing store action', async () => {
    const { shell, store, logger, instance } = setup()
    shell.onLaunch({ path: 'pages/index/index', query: {} })
    await settle()
    expect(store.privacyPhase).toBe('ready')
    expect(instance.platformApi.hideTabBar).toHaveBeenCalled()
    expect(shell.app.foundationPrivacyDataLoaded).toBe(true)
    // The list has no updateAppCfg because that action rejects; the one after it still runs, which
    // shows that the actions do not depend on each other.
    expect(store.calls).toEqual(['updateUserInfo', 'updateAppVersion'])
    expect(logger.warn).toHaveBeenCalledWith('启动updateAppCfg失败', expect.any(Error))
    expect(logger.log).toHaveBeenCalledWith('开始初始化-初始化前置步骤')
    expect(logger.log).toHaveBeenCalledWith('开始初始化-隐私请求上下文')
  })

  it('holds a deep link read at show before consent, a newer one replacing it, and opens it once ready', async () => {
    let launchArgs = 'vuzizuvadira://open/school'
    const { shell, store, opened } = setup(
      { lifecycle: { deepLinks: [{ read: () => launchArgs, delayMs: 200 }] } },
      { agreed: false },
    )
    shell.onLaunch({})
    shell.onShow({})
    await vi.advanceTimersByTimeAsync(200)
    // Only the read of the second show sees this value. The first link is still held at that time
    // and gets replaced.
    launchArgs = 'vuzizuvadira://open/fifty_sound'
    shell.onHide()
    shell.onShow({})
    await vi.advanceTimersByTimeAsync(200)
    expect(shell.app.foundationPendingRouteController?.getPending()).toBe('vuzizuvadira://open/fifty_sound')
    expect(opened).toEqual([])
    await agree(store)
    expect(opened).toEqual(['vuzizuvadira://open/fifty_sound'])
  })

  it('a hide within the read delay drops the pending read, so the next show opens its link once', async () => {
    let launchArgs = ''
    const { shell, opened } = setup({ lifecycle: { deepLinks: [{ read: () => launchArgs, delayMs: 200 }] } })
    shell.onLaunch({})
    shell.onShow({})
    await vi.advanceTimersByTimeAsync(100)
    shell.onHide()
    launchArgs = 'vuzizuvadira://open/fifty_sound'
    shell.onShow({})
    // The first read was due at 200 ms but the hide at 100 ms removed it, so the second show reads
    // alone at 300 ms. Had the first timer survived, it would have opened the new link at 200 ms
    // and the second read would have opened it again.
    await vi.advanceTimersByTimeAsync(400)
    expect(opened).toEqual(['vuzizuvadira://open/fifty_sound'])
  })

  it.each([
    ['limited', ''],
    ['error', ''],
    ['reconsent', 'vuzizuvadira://open/school'],
  ])('a phase "%s" stops the runtime and keeps the held link as %j', async (phase, kept) => {
    const { shell, store, instance } = setup()
    shell.onLaunch({})
    await settle()
    expect(shell.app.foundationRuntimeInitializer?.isStarted()).toBe(true)
    // A forced re-check passes through "booting": a link read then is held.
    store.privacyPhase = 'booting'
    // False means the link was held, since the store is not ready while the phase is "booting".
    expect(shell.app.receiveRoute('vuzizuvadira://open/school')).toBe(false)
    // Discards the calls made so far, so that the count below belongs to the next phase change
    // alone.
    vi.mocked(instance.privacy.clearPrivacyDeviceInfoCache).mockClear()
    store.privacyPhase = phase
    // Nothing is awaited between the change and these checks, so the phase watch has to act
    // synchronously.
    expect(shell.app.foundationPendingRouteController?.getPending()).toBe(kept)
    expect(instance.privacy.clearPrivacyDeviceInfoCache).toHaveBeenCalledOnce()
    expect(shell.app.foundationPrivacyDataLoaded).toBe(false)
    expect(shell.app.foundationRuntimeInitializer?.isStarted()).toBe(false)
  })

  it('without a network opens the held link at once when ready and loads start-up data on reconnection', async () => {
    const { shell, store, opened, connect } = setup({}, { agreed: false, network: 'none' })
    shell.onLaunch({})
    shell.app.receiveRoute('vuzizuvadira://open/school')
    await agree(store)
    // An offline load returns false without throwing, and only a thrown failure keeps a held link
    // waiting.
    expect(opened).toEqual(['vuzizuvadira://open/school'])
    expect(store.calls).toEqual([])
    expect(shell.app.foundationPrivacyDataLoaded).toBe(false)
    connect()
    await settle()
    expect(store.calls).toEqual(['updateUserInfo', 'updateAppVersion'])
  })

  it('a failing start-up task leaves data not loaded and the held link waiting, and the next show loads again', async () => {
    let failing = true
    const task = vi.fn(async () => {
      if (failing) throw new Error('task down')
    })
    const { shell, store, opened, logger } = setup({ startup: { tasks: [task] } }, { agreed: false })
    shell.onLaunch({})
    shell.app.receiveRoute('vuzizuvadira://open/school')
    await agree(store)
    expect(logger.warn).toHaveBeenCalledWith('加载启动数据失败', expect.any(Error))
    // The agreement still reached "ready" inside agree, so the failing task keeps the link back
    // without undoing the phase.
    expect(opened).toEqual([])
    expect(shell.app.foundationPrivacyDataLoaded).toBe(false)
    failing = false
    shell.onShow({})
    await settle()
    // The first call came from the agreement and the second from the show, which retries because
    // the data was never marked as loaded.
    expect(task).toHaveBeenCalledTimes(2)
    expect(shell.app.foundationPrivacyDataLoaded).toBe(true)
  })

  it('repeats the version check while reviewing only from the second show on', async () => {
    const { shell, store } = setup()
    store.reviewing = true
    shell.onLaunch({})
    await settle()
    // The launch itself already ran updateAppVersion as a start-up action, so the record is
    // emptied before the shows are counted.
    store.calls.length = 0
    shell.onShow({})
    await settle()
    expect(store.calls).not.toContain('updateAppVersion')
    shell.onShow({})
    await settle()
    expect(store.calls).toEqual(['updateAppVersion'])
  })

  it('relaunches to the consent landing once, and never on a landing route', () => {
    const { shell, reLaunched, setRoute } = setup()
    shell.onLaunch({})
    shell.app.ensurePrivacyPolicyLanding()
    expect(reLaunched).toEqual([])
    setRoute('pages/my/my')
    // Plays a relaunch that is still under way: the route is no landing route, but the request
    // must not be repeated.
    shell.app.foundationPrivacyPolicyLandingRequested = true
    shell.app.ensurePrivacyPolicyLanding()
    expect(reLaunched).toEqual([])
    shell.app.foundationPrivacyPolicyLandingRequested = false
    shell.app.ensurePrivacyPolicyLanding()
    expect(reLaunched).toEqual(['/pages/index/index'])
  })

  it('runs every hide task even when one throws or rejects', () => {
    const later = vi.fn()
    const { shell, logger } = setup({
      lifecycle: {
        onHideTasks: [
          () => {
            throw new Error('a')
          },
          () => Promise.reject(new Error('b')),
          later,
        ],
      },
    })
    shell.onLaunch({})
    shell.onHide()
    expect(later).toHaveBeenCalledOnce()
    // The thrown error is logged while onHide runs. The rejected one is logged afterwards, and
    // nothing waits for it here.
    expect(logger.warn).toHaveBeenCalledWith('应用生命周期任务失败', expect.any(Error))
  })

  it.each([
    ['a stored node index', true, ['a', 'b'], false],
    ['a single domain', false, ['a'], false],
    ['two domains and no selection', false, ['a', 'b'], true],
  ])('with %s, whether the node speed test runs follows the rule', async (_label, hasSelection, domains, runs) => {
    const setSelection = vi.fn()
    const { shell, instance } = setup({ startup: { networkDetection: { domains: () => domains, hasSelection: () => hasSelection, setSelection } } })
    // Reports index 1 during the call, which is the value setSelection is expected to receive.
    vi.mocked(instance.startNetworkDetection).mockImplementation((_d, done) => done(1))
    shell.onLaunch({})
    await settle()
    expect(vi.mocked(instance.startNetworkDetection).mock.calls.length).toBe(runs ? 1 : 0)
    expect(setSelection.mock.calls).toEqual(runs ? [[1]] : [])
  })

  it('fails the launch on a step of an unknown kind', () => {
    const { shell } = setup({ runtime: { steps: [{ kind: 'other' } as never] } })
    // The steps are built synchronously inside onLaunch, so the error reaches its caller instead
    // of a log.
    expect(() => shell.onLaunch({})).toThrow('不支持的运行时初始化类型：other')
  })

  it('unload disposes the controllers and the foundation and starts nothing afterwards', async () => {
    const read = vi.fn(() => 'vuzizuvadira://open/school')
    const { shell, instance, privacyFlow } = setup({ lifecycle: { deepLinks: [{ read, delayMs: 200 }] } })
    shell.onLaunch({})
    await settle()
    shell.onShow({})
    shell.onUnload()
    // Passes the moment at which the read was due; the unload has already cleared its timer.
    await vi.advanceTimersByTimeAsync(200)
    expect(read).not.toHaveBeenCalled()
    expect(instance.disposeFoundation).toHaveBeenCalledOnce()
    expect(privacyFlow.setRuntimeInitializer).toHaveBeenLastCalledWith(null)
    // The disposed flag alone is enough to refuse, although the store is still agreed and ready.
    expect(await shell.app.initializePrivacyRuntime()).toBe(false)
  })
})
