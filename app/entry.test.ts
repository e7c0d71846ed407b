/*
 * Runs the whole app entry against an in-memory host, with fake HTTP replies, fake native modules
 * and fake timers. The start helper builds the host, registers the replies and creates the entry;
 * its launch function starts the App and moves the clock on. The tests then give or withdraw
 * consent through the user store, advance the time and read back what the host recorded: requests,
 * storage, toasts and native calls. Time moves by explicit advances, so a test has to step past a
 * delay before it checks the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import type { OsProfile } from '@/host/types'
import { createApp, h, inject } from 'vue'
import { tabBarPortKey } from '@/components/custom-tabbar/tab-bar-port'
import { createAppEntry, EXIT_HINT, GLOBAL_STYLES_KEY } from './entry'
import { LAZY_PART_NOT_READY } from '@/foundation/runtime/lazy-part'
import { schoolHostKey } from '@/school/use-school-host'

/**
 * The version here equals the one in the stored snapshot of the "booting" case, so that case
 * starts from an acceptance that still matches the published policy.
 */
const POLICY = {
  schemaVersion: 1,
  policies: { '5': { appType: '5', version: 'v1', publishedAt: '2026-01-01', action: 'none', summary: [], title: 't', documentUrl: 'https://web.test/p' } },
}

/**
 * Gives handles to both sides of one run: the host and fakes to steer and inspect, the entry and
 * store to act on. Creating the entry does not launch it, so a test can look at or change the
 * state between the two.
 */
function start(
  os: OsProfile,
  options: { storage?: Record<string, unknown>; nativeArguments?: string; privacyAgreed?: boolean; device?: 'phone' | 'pad' } = {},
) {
  // The spread comes last, so a test's own privacyAgreed replaces the false given here.
  const host = createMemoryHost({ os, privacyAgreed: false, ...options })
  const fakes = installNativeModuleFakes(host.control.native)
  const http = host.control.http
  // The catch-all goes in first and the specific replies after it. The tests count on a later
  // matching reply taking precedence, which is also how the offline case below replaces the policy
  // reply.
  http.reply(() => true, { data: { code: 0, data: null } })
  http.reply(/\/privacy-policy\/meta\.json/, { data: POLICY })
  http.reply(/\/api\/appIndex\/appCfg/, { data: { code: 0, data: { download: { url: 'x' } } } })
  http.reply(/\/api\/appVersion\/check/, { data: { code: 0, data: { appVersion: { appVersion: '1.0.0' } } } })
  http.reply(/\/api\/auth\/getUser/, { data: { code: 0, data: { uid: 10001, nickName: 'n' } } })
  // The entry comes after the fakes and replies because creating it already builds the foundation,
  // which reads storage and the native side straight away.
  const entry = createAppEntry(host)
  const store = () => entry.instance.namespace.useUserStore()
  // The 500 ms step is longer than the 200 ms delay the entry sets for reading a deep link, so the
  // link has been handled when launch returns.
  const launch = async () => {
    await host.control.app.launch(entry.app)
    await vi.advanceTimersByTimeAsync(500)
  }
  return { host, fakes, entry, store, http, launch }
}

/**
 * The base lets a relative address parse as well. Host and query are dropped, so "/api/one?x=1"
 * compares as "/api/one".
 */
const pathOf = (url: string) => new URL(url, 'https://local.test').pathname

describe('createAppEntry', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The store registry lives on the global object and would carry the privacy phase and token of
    // one test into the next.
    delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  })
  afterEach(() => vi.useRealTimers())

  it('keeps a fresh iOS install in browsing mode with credential-free GET calls only, and agreeing reaches "ready"', async () => {
    const { store, http, launch, host } = start('ios')
    await launch()
    expect(store().privacyPhase).toBe('limited')
    // Half a minute without consent gives the background calls time to go out, so the check covers
    // the heartbeat as well as the launch requests.
    await vi.advanceTimersByTimeAsync(30_000)
    // A copy, because the host keeps adding to its own list; its length later marks where the
    // requests made after consent begin.
    const before = [...http.requests]
    expect(before.map((r) => pathOf(r.url))).toContain('/api/auth/heartbeat')
    for (const call of before) {
      expect(call.method ?? 'GET').toBe('GET')
      // The inner matcher succeeds when at least one header name matches, so its negation means
      // that none of the four names is present. The pattern is anchored and tests whole names.
      expect(Object.keys(call.header ?? {})).not.toEqual(expect.arrayContaining([expect.stringMatching(/^(token|uuid|userAgent|oaid)$/)]))
    }
    expect(host.control.router.tabBarVisible).toBe(false)

    store().acceptPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(1000)
    expect(store().privacyPhase).toBe('ready')
    const after = http.requests.slice(before.length).map((r) => pathOf(r.url))
    expect(after).toEqual(expect.arrayContaining(['/privacy-policy/meta.json', '/api/appIndex/appCfg', '/api/appVersion/check']))
    // No token is stored in this run, so there is no user record to ask for even in the "ready"
    // phase.
    expect(after).not.toContain('/api/auth/getUser')
  })

  it('with a stored token re-saves it once, loads the user record after consent, and sends credentials then', async () => {
    const { store, http, launch, host } = start('ios', { storage: { token: 'fixture-token-member', 'token:revision': 7 } })
    // Read before launch: the re-save happens while the entry is being created. The revision goes
    // from 7 to 8, which shows exactly one write.
    expect(host.control.storage.dump()['token:revision']).toBe(8)
    await launch()
    store().acceptPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(1000)
    const user = http.requests.find((r) => pathOf(r.url) === '/api/auth/getUser')
    expect(user?.header).toMatchObject({ token: 'fixture-token-member' })
    expect(user?.header?.uuid).toBeTruthy()
    expect(host.control.storage.dump().token).toBe('fixture-token-member')
  })

  it('fetches a policy check deferred at launch again when the App is shown', async () => {
    const { store, http, launch, host } = start('ios')
    // Registered after start has set the good reply, so the check made after consent fails.
    http.reply(/\/privacy-policy\/meta\.json/, { fail: 'request:fail offline' })
    await launch()
    store().acceptPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(1000)
    const metaCalls = () => http.requests.filter((r) => pathOf(r.url) === '/privacy-policy/meta.json').length
    // The failed request is not repeated by itself within the second that has passed; the second
    // call has to come from the show event.
    expect(metaCalls()).toBe(1)
    http.reply(/\/privacy-policy\/meta\.json/, { data: POLICY })
    host.control.app.hide()
    host.control.app.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(metaCalls()).toBe(2)
    expect(store().privacyPhase).toBe('ready')
  })

  it('loads the start-up data again after consent is withdrawn and given again', async () => {
    const { store, http, launch } = start('ios')
    await launch()
    const configCalls = () => http.requests.filter((r) => pathOf(r.url) === '/api/appIndex/appCfg').length
    store().acceptPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(1000)
    expect(configCalls()).toBe(1)
    store().rejectPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(1000)
    expect(store().privacyPhase).toBe('limited')
    store().acceptPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(1000)
    expect(store().privacyPhase).toBe('ready')
    // The count going from 1 to 2 shows that withdrawing consent also clears the record that the
    // start-up data was loaded. A load guarded once per process would stay at 1.
    expect(configCalls()).toBe(2)
  })

  it('on Android takes the native prompt\'s refusal as "limited" and runs the Android steps after agreeing', async () => {
    const { store, launch, host, fakes, entry } = start('android')
    // Set before launch so that the identifier is there when the steps after consent read it.
    host.control.native.setOAID('OAID-9')
    await launch()
    expect(store().privacyPhase).toBe('limited')
    store().acceptPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(3000)
    expect(store().privacyPhase).toBe('ready')
    expect(fakes.umeng.calls.map((c) => c.name)).toContain('initUMSdkByJs')
    // The entry wires this call into the runtime steps, yet it is expected not to run for this
    // host.
    expect(fakes.bdaSignal.calls.map((c) => c.name)).not.toContain('initBDASignalByJs')
    expect(entry.instance.namespace.mirvak.requestHeaders.oaid).toBe('OAID-9')
  })

  it.each([
    ['phone', 1],
    ['pad', 0],
  ] as const)('locks a %s to portrait once consent is effective: %i time(s)', async (device, times) => {
    const { store, launch, host } = start('ios', { device })
    // The spy is placed before launch, so a lock requested too early, while consent is still
    // missing, would be caught by the next check.
    const lock = vi.spyOn(host.native.screen, 'lockOrientation')
    await launch()
    expect(lock).not.toHaveBeenCalled()
    store().acceptPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(1000)
    // Comparing the whole call list checks the count and the argument together: one portrait call
    // for the phone, an empty list for the pad.
    expect(lock.mock.calls).toEqual(times ? [['portrait-primary']] : [])
  })

  it('on Android explains a permission request once and dismisses it when the request completes', async () => {
    const { store, launch, host, fakes } = start('android')
    await launch()
    store().acceptPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(3000)
    // The same request is emitted twice and must produce one explanation. The completing event
    // names no permissions, so the dismissal cannot depend on matching them.
    host.control.native.emitPermissionRequest({ type: 'confirm', permissions: ['android.permission.CAMERA'] })
    host.control.native.emitPermissionRequest({ type: 'confirm', permissions: ['android.permission.CAMERA'] })
    host.control.native.emitPermissionRequest({ type: 'complete', permissions: [] })
    const names = fakes.alert.calls.map((c) => c.name)
    expect(names.filter((n) => n === 'showPermissionAlertByJs')).toHaveLength(1)
    expect(names).toContain('dismissPermissionDialogByJs')
  })

  it('sets up the application with the store registry, the plug-in, the global styles and the request log until unmount', async () => {
    const { entry, host } = start('ios')
    const seen: Record<string, unknown> = {}
    const vueApp = createApp({
      setup() {
        seen.styles = inject(GLOBAL_STYLES_KEY)
        seen.normalize = inject('mirvak.foundation.normalizeImageSource')
        seen.tabBar = inject(tabBarPortKey)
        return () => h('div')
      },
    })
    // Keeps hold of the mock from beforeEach. Setup puts another function on console.log, so the
    // printed lines must be counted on this reference.
    const log = vi.mocked(console.log)
    entry.app.setup(vueApp)
    vueApp.mount(document.createElement('div'))
    // The plug-in has taken the console over; its lines still print through the console's own method.
    expect(console.log).not.toBe(log)
    expect(seen.styles).toEqual([expect.any(String)])
    expect(typeof seen.normalize).toBe('function')
    expect(seen.tabBar).toMatchObject({ switchTab: expect.any(Function), hideTabBar: expect.any(Function) })
    expect(vueApp.config.globalProperties.$pinia).toBeDefined()
    const networkLines = () => log.mock.calls.filter((call) => String(call[0]).startsWith('[网络]')).length
    entry.instance.namespace.request({ url: '/api/one' })
    await vi.advanceTimersByTimeAsync(10)
    expect(networkLines()).toBeGreaterThan(0)
    vueApp.unmount()
    expect(console.log).toBe(log)
    const before = networkLines()
    // Sent through the platform directly, since the request log is attached there. After unmount
    // the line count must not move, which shows that the log was detached.
    host.platformApi.request({ url: 'https://api.mirvak.test/api/two' })
    await vi.advanceTimersByTimeAsync(10)
    expect(networkLines()).toBe(before)
  })

  it('offers the school host context to pages once the late parts are built, and names it before then', async () => {
    const { entry } = start('ios')
    const vueApp = createApp({ setup: () => () => h('div') })
    entry.app.setup(vueApp)
    // The application is never mounted here; runWithContext makes inject work outside a component.
    const offered = vueApp.runWithContext(() => inject(schoolHostKey))
    expect(offered).toBe(entry.schoolHost)
    // The member exists before its part is built but throws when called, and the message ends with
    // the part's name so the missing load can be recognised.
    expect(() => entry.schoolHost.getIMServiceBaseUrl()).toThrow(LAZY_PART_NOT_READY + '网校宿主')
    await entry.loadLateParts()
    expect(entry.schoolHost.getIMServiceBaseUrl()).toMatch(/^https:\/\//)
    expect(entry.schoolHost.native.isIOSAppOnMac()).toBe(false)
  })

  it('with stored consent reads the device for the headers while "booting" without a consent toast', async () => {
    const { entry, host } = start('android', {
      privacyAgreed: true,
      storage: { mk_privacy_agreement_accepted: '1', mk_privacy_policy_accepted_snapshot: { version: 'v1' } },
    })
    const vueApp = createApp({ render: () => h('div') })
    entry.app.setup(vueApp)
    vueApp.mount(document.createElement('div'))
    // Launches through the host rather than the helper, which would advance the clock by 500 ms;
    // without that step the phase is still "booting".
    await host.control.app.launch(entry.app)
    const ns = entry.instance.namespace
    expect(ns.useUserStore().privacyPhase).toBe('booting')
    expect(ns.getMirvakHeader()).toMatchObject({ deviceType: 'android_phone' })
    expect(host.control.toasts.map((toast) => toast.title)).not.toContain('请先同意隐私协议')
    // Pages still meet the hooks until consent is in force.
    expect(host.platformApi.getDeviceInfo()).toBeUndefined()
    expect(host.control.toasts.map((toast) => toast.title)).toContain('请先同意隐私协议')
    vueApp.unmount()
  })

  it('suppresses only the exit hint of the native toast', () => {
    const { host } = start('android')
    // The override is in place once the entry exists, without a launch. False is the answer for
    // the suppressed hint, while other messages give undefined.
    expect(host.native.nativeUI.toast(EXIT_HINT)).toBe(false)
    expect(host.native.nativeUI.toast('其他')).toBeUndefined()
  })

  it('clears the launch arguments at hide so the link is not read again', async () => {
    const { launch, host } = start('ios', { nativeArguments: 'vuzizuvadira://open/school' })
    await launch()
    // The launch helper has already waited past the deep-link delay, so the link was read before
    // hiding clears it.
    host.control.app.hide()
    expect(host.native.runtime.arguments).toBe('')
  })
})
