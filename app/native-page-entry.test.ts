/*
 * Launches the main app on an in-memory host, then builds the native pages' bundle over that same
 * host and compares the two. The main launch has to come first, because the bundle is expected to
 * find its store and read the phase it wrote. Storage is dumped after the launch and again at the
 * end, so the final equality covers everything the bundle did in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import { createAppEntry } from './entry'
import { createNativePageBundle } from './native-page-entry'

describe('createNativePageBundle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The handle sits on globalThis, which outlives a single test; without the delete a store from
    // an earlier run could be the one found here.
    delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  })

  it('shares the main bundle\'s store, reads its phase without writing it and leaves the token alone', async () => {
    const host = createMemoryHost({ os: 'ios', storage: { token: 't-1' } })
    installNativeModuleFakes(host.control.native)
    host.control.http.reply(() => true, { data: { code: 0, data: null } })
    const main = createAppEntry(host)
    await host.control.app.launch(main.app)
    // Timers are faked, so work the launch scheduled runs only through this advance; the dump that
    // follows is the baseline.
    await vi.advanceTimersByTimeAsync(300)
    const before = host.control.storage.dump()
    expect(before.mk_privacy_phase).toBe('limited')

    const consoleLog = console.log
    const { foundation, appCfg, logger, foundationPlugin, webviewRuntime, shareRuntime, monitor } = createNativePageBundle(host)
    // Built, never installed: the console and the platform's calls stay as the main bundle left them.
    expect(logger.isConsoleInstalled()).toBe(false)
    expect(console.log).toBe(consoleLog)
    expect(typeof foundationPlugin.install).toBe('function')
    expect(webviewRuntime.share).toBe(shareRuntime)
    expect(webviewRuntime.isTrustedURL('https://web.mirvak.test/a')).toBe(true)
    expect(foundation.useUserStore()).toBe(main.instance.namespace.useUserStore())
    expect(foundation.privacy.getPrivacyPhase()).toBe('limited')
    expect(appCfg).not.toHaveProperty('requestLog')
    // Its own trackers and monitor, with click records of their own.
    expect(foundation.webTracking).not.toBe(main.instance.namespace.webTracking)
    expect(foundation.operationTracking).not.toBe(main.instance.namespace.operationTracking)
    expect(monitor).not.toBe(main.instance.namespace.monitor)
    await expect(monitor.initialize()).resolves.toBe(false)
    // The sync is started right before the last dump, so a key it added, changed or removed would
    // break the equality.
    foundation.privacy.startPrivacyPhaseSync(foundation.useUserStore())
    expect(host.control.storage.dump()).toEqual(before)
  })
})
