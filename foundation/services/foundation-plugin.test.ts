/*
 * Installs the foundation plug-in on small app doubles and on real Vue apps, and checks what it
 * adds and takes away again. The memory host records toasts and outside effects, `hooks` records
 * interceptor registrations, and a console double shows whether the logger has taken over. The
 * consent flag starts as false and is read at each protected call. Together the tests cover
 * refusal, repeated installs, unmounting, rollback and the provided values.
 */
import { createApp, defineComponent, h, inject } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { privacySensitiveCallNames } from '@/host/core/privacy-call-names'
import { createMemoryHost } from '@/host/memory'
import type { Interceptor } from '@/host/types'
import { createFoundationPlugin, PLUGIN_PROVIDE_KEYS, type FoundationPluginOptions, type PluginApp } from './foundation-plugin'
import { createLogger } from './logging/logger'
import { normalizeUiOptions } from './ui-options'

/**
 * These calls hand back their result directly, so a refusal shows as an undefined answer and not
 * through `complete`.
 */
const SYNC_NAMES = ['getSystemInfoSync', 'getDeviceInfo', 'getRecorderManager', 'createMapContext', 'getOneTapVerifyManager']

function setup(overrides: Partial<FoundationPluginOptions> = {}) {
  const host = createMemoryHost({ os: 'android' })
  const consent = { allowed: false }
  const hooks: Array<[string, Interceptor]> = []
  const platformApi = host.platformApi
  const addInterceptor = platformApi.addInterceptor
  // Wrapped before the plug-in is built, so each registration is counted and still reaches the
  // host. The list only grows: removing a hook takes nothing out of it.
  platformApi.addInterceptor = (name, hook) => {
    hooks.push([name, hook])
    addInterceptor(name, hook)
  }
  // The logger takes over the methods of this object, so tests can compare them without touching
  // the real console.
  const target = { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const logger = createLogger({ console: target })
  // Overrides are spread last, so a test can replace one whole option, as the rollback test does
  // with `tracking`.
  const plugin = createFoundationPlugin({
    ui: { emptyStateImage: '/empty.png' },
    privacyInterceptor: { platformApi, mode: 'app', canUseProtectedApi: () => consent.allowed, apiNames: privacySensitiveCallNames },
    share: { kind: 'share runtime' },
    logger,
    tracking: { setApp: vi.fn() },
    ...overrides,
  })
  return { host, platformApi, consent, hooks, plugin, logger, target }
}

/**
 * Offers just the `config` and `provide` parts of an app and keeps the provided values readable by
 * key.
 */
function fakeApp(): PluginApp & { provided: Map<unknown, unknown> } {
  const provided = new Map<unknown, unknown>()
  return { provided, config: {}, provide: (key, value) => void provided.set(key, value) }
}

describe('createFoundationPlugin', () => {
  it('refuses each of the 31 calls before consent with the toast, settled in its form, and lets them through after', async () => {
    const { host, platformApi, consent, plugin } = setup()
    plugin.install(fakeApp())
    const api = platformApi as unknown as Record<string, (...args: unknown[]) => unknown>
    const outcomes: string[] = []
    for (const name of privacySensitiveCallNames) {
      // One argument object serves all the names, as the refusal is expected before the arguments
      // matter. Each asynchronous call adds its message through `complete`.
      const answer = api[name]({ provider: 'weixin', filePath: '_doc/none.png', complete: (r: { errMsg: string }) => outcomes.push(r.errMsg) })
      if (SYNC_NAMES.includes(name)) expect(answer, name).toBeUndefined()
      else await (answer as Promise<unknown>).catch(() => undefined)
    }
    expect(outcomes).toEqual(privacySensitiveCallNames.filter((n) => !SYNC_NAMES.includes(n)).map((n) => `${n}:fail interceptor refused`))
    expect(host.control.toasts.filter((t) => t.title === '请先同意隐私协议')).toHaveLength(31)
    // Nothing reached the outside, so the refusal came before the platform acted and did not
    // merely hide a result.
    expect(host.control.outside.calls).toEqual([])

    // The same installed hooks must now let calls through, which works only because consent is
    // read at call time and not at install.
    consent.allowed = true
    outcomes.length = 0
    const before = host.control.toasts.length
    expect(api.getSystemInfoSync()).toMatchObject({ platform: 'android' })
    await (api.saveImageToPhotosAlbum({ filePath: 'https://cdn.test/a.png', complete: (r: { errMsg: string }) => outcomes.push(r.errMsg) }) as Promise<unknown>).catch(() => undefined)
    // Rules out a refusal and no other ending; the recorded `album` effect below shows that the
    // call got through.
    expect(outcomes.some((text) => text.includes('interceptor refused'))).toBe(false)
    expect(host.control.toasts.length).toBe(before)
    expect(host.control.outside.calls.map((call) => call.kind)).toEqual(['album'])
  })

  it('refuses a protected call with the toast when the consent check throws', async () => {
    const { host, platformApi, consent, plugin } = setup()
    // Turns the flag into a getter that throws, so the failure arises inside `canUseProtectedApi`
    // itself. The protected call must then be refused, not let through.
    Object.defineProperty(consent, 'allowed', {
      get() {
        throw new Error('隐私状态读取失败')
      },
    })
    plugin.install(fakeApp())
    const outcomes: string[] = []
    const save = platformApi.saveImageToPhotosAlbum({ filePath: 'https://cdn.test/a.png', complete: (r) => outcomes.push(r.errMsg) }) as unknown as Promise<unknown>
    await save.catch(() => undefined)
    expect(outcomes).toEqual(['saveImageToPhotosAlbum:fail interceptor refused'])
    expect(host.control.toasts.map((t) => t.title)).toEqual(['请先同意隐私协议'])
    expect(host.control.outside.calls).toEqual([])
  })

  it('provides the values and adds one set of hooks however often and on however many apps it installs', () => {
    const { plugin, hooks, target, logger } = setup()
    const first = fakeApp()
    const second = fakeApp()
    plugin.install(first)
    plugin.install(first)
    plugin.install(second)
    // Three installs over two apps still make 31 registrations, one set for the shared platform
    // API.
    expect(hooks).toHaveLength(31)
    expect(logger.isConsoleInstalled()).toBe(true)
    expect(first.provided.get(PLUGIN_PROVIDE_KEYS.share)).toEqual({ kind: 'share runtime' })
    const ui = first.provided.get(PLUGIN_PROVIDE_KEYS.ui) as ReturnType<typeof normalizeUiOptions>
    expect(ui.emptyStateImage).toBe('/empty.png')
    const normalize = first.provided.get(PLUGIN_PROVIDE_KEYS.normalizeImageSource) as (s: unknown) => unknown
    expect([normalize(undefined), normalize('http://tmp/a.png'), normalize('http://cdn.test/a.png')]).toEqual([undefined, 'http://tmp/a.png', 'https://cdn.test/a.png'])
    // The console takeover is shared between apps and lasts until the last one is disposed. The
    // first app was installed twice, yet one dispose is enough for it.
    plugin.dispose(first)
    expect(logger.isConsoleInstalled()).toBe(true)
    plugin.dispose(second)
    expect(logger.isConsoleInstalled()).toBe(false)
    expect(target.log).not.toBe(logger.log)
  })

  it('unmounting the app removes every hook and gives back the handlers and the console; a later install does nothing', async () => {
    const { host, platformApi, plugin, target, logger, hooks } = setup()
    // Taken before the install, so the check after unmounting compares with the function that was
    // there first.
    const ownLog = target.log
    const app = createApp(defineComponent({ setup: () => () => h('i') }))
    const warnHandler = vi.fn()
    app.config.warnHandler = warnHandler
    app.use({ install: (vueApp: typeof app) => plugin.install(vueApp as unknown as PluginApp) })
    expect(app.config.warnHandler).not.toBe(warnHandler)
    app.mount(document.createElement('div'))
    // No call to `dispose` is made here; unmounting alone has to trigger the whole clean-up.
    app.unmount()
    expect(app.config.warnHandler).toBe(warnHandler)
    expect(target.log).toBe(ownLog)
    expect(logger.isConsoleInstalled()).toBe(false)
    const outcomes: string[] = []
    await platformApi.saveImageToPhotosAlbum({ filePath: 'https://cdn.test/a.png', complete: (r) => outcomes.push(r.errMsg) }).catch(() => undefined)
    // Consent is still false, so an ending without a refusal can only mean that the hooks are
    // gone. How else the call ends does not matter, but it must complete exactly once.
    expect(outcomes).toEqual([expect.not.stringContaining('refused')])
    plugin.install(app as unknown as PluginApp)
    // The count still stands at 31, so the install after the unmount registered nothing.
    expect(hooks).toHaveLength(31)
    expect(host.control.toasts).toHaveLength(0)
  })

  it('leaves a handler that somebody changed after the install', () => {
    const { plugin } = setup()
    const app = fakeApp()
    plugin.install(app)
    const theirs = () => undefined
    // Replaced after the install, so the plug-in no longer owns this slot and must not overwrite
    // it on dispose. `warnHandler` was left alone and returns to its earlier undefined.
    app.config.errorHandler = theirs
    plugin.dispose(app)
    expect(app.config.errorHandler).toBe(theirs)
    expect(app.config.warnHandler).toBeUndefined()
  })

  it('rolls a failing install back and lets the failure through', () => {
    const { plugin, hooks, logger, platformApi } = setup({
      tracking: {
        // Fails after the interceptors are registered, as the count of 31 below shows, so the
        // rollback has real work to undo.
        setApp: () => {
          throw new Error('tracking broke')
        },
      },
    })
    const app = fakeApp()
    const warnHandler = () => undefined
    app.config.warnHandler = warnHandler
    expect(() => plugin.install(app)).toThrow('tracking broke')
    expect(app.config.warnHandler).toBe(warnHandler)
    expect(logger.isConsoleInstalled()).toBe(false)
    expect(hooks).toHaveLength(31)
    // Every hook went again with the rollback.
    const answer = (platformApi as unknown as Record<string, () => unknown>).getDeviceInfo()
    // With consent still false, a remaining hook would have made this answer undefined.
    expect(answer).toMatchObject({ platform: 'android' })
  })

  it('gives a component without provided options the bottom inset and no pictures', () => {
    const ui = normalizeUiOptions({}, () => ({ safeAreaInsets: { top: 0, bottom: 34, left: 0, right: 0 } }))
    expect(ui.getSafeAreaBottom!()).toBe(34)
    expect(ui.emptyStateImage).toBeUndefined()
    // A negative inset is raised to zero, so -3 gives 0. This call passes the window reader inside
    // the options, while the one above passes it as the second argument.
    expect(normalizeUiOptions({ getWindowInfo: () => ({ safeAreaInsets: { top: 0, bottom: -3, left: 0, right: 0 } }) }).getSafeAreaBottom!()).toBe(0)
  })

  it('reads provided values inside a component', () => {
    const { plugin } = setup()
    let seen: unknown
    // `inject` works only while a component is being set up, so a real app is mounted. The comma
    // expression stores the value first and then returns the render function.
    const app = createApp(defineComponent({ setup: () => ((seen = inject(PLUGIN_PROVIDE_KEYS.share)), () => h('i')) }))
    plugin.install(app as unknown as PluginApp)
    app.mount(document.createElement('div'))
    expect(seen).toEqual({ kind: 'share runtime' })
    app.unmount()
  })
})
