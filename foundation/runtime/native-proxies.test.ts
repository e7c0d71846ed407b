/*
 * Checks the native module proxies against fakes kept in a map that stands behind
 * requireNativePlugin. Calls go from a proxy through that lookup to a fake, whose recorded calls
 * and state the tests then inspect. Several tests change the map or the fakes after the proxies
 * are built, so they rely on the lookup happening at call time.
 */
import { describe, expect, it } from 'vitest'
import type { PlatformApi } from '@/host/types'
import { installNativeModuleFakes } from '@/host/native-modules'
import { createNativeProxies } from './native-proxies'

/**
 * The map is returned as well, so a test can remove or replace a module behind proxies that
 * already exist.
 */
function setup() {
  const modules = new Map<string, unknown>()
  const fakes = installNativeModuleFakes({ registerModule: (name, impl) => void modules.set(name, impl) })
  const platformApi = { requireNativePlugin: (name: string) => modules.get(name) } as Pick<PlatformApi, 'requireNativePlugin'>
  return { fakes, modules, platformApi }
}

/**
 * Waits for one zero-delay timer, giving pending promise callbacks and earlier timers of that kind
 * a chance to run before the events are compared.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('createNativeProxies', () => {
  it('passes arguments and results through unchanged', () => {
    const { fakes, platformApi } = setup()
    const proxies = createNativeProxies({ platformApi, bundle: 'main' })
    fakes.alert.granted.add('android.permission.CAMERA')
    expect(proxies.alert.isPermissionGrantedByJs(['android.permission.CAMERA'])).toBe(true)
    // One of the two permissions is granted, which is not enough: the answer is true only when all
    // those asked for are.
    expect(proxies.alert.isPermissionGrantedByJs(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])).toBe(false)
    // The double brackets matter: the permission list arrives as one array argument, not spread
    // out.
    expect(fakes.alert.calls.at(-1)).toEqual({ name: 'isPermissionGrantedByJs', args: [['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']] })
    fakes.utils.privacyStatus = 'accepted'
    // The proxy hands back the module's JSON text unparsed, so the test parses it.
    expect(JSON.parse(proxies.utils.readNativePrivacyDecisionByJs() as string)).toEqual({ success: true, status: 'accepted' })
    expect(proxies.umeng.getUTDIDByJs()).toBe(fakes.umeng.utdid)
  })

  it('surfaces a missing module, a missing function and a native exception at the caller', () => {
    const { fakes, modules, platformApi } = setup()
    const proxies = createNativeProxies({ platformApi, bundle: 'main' })
    fakes.umeng.throwOn.initUMSdkByJs = 'SDK 崩溃'
    expect(() => proxies.umeng.initUMSdkByJs()).toThrow('SDK 崩溃')
    expect(fakes.umeng.initialised).toBe(false)
    modules.delete('mk-BDASignal')
    expect(() => proxies.bdaSignal.eventRegisterByJs()).toThrow(/mk-BDASignal/)
    // An empty object stands for a module that is present but lacks the function, so the error
    // must name the function.
    modules.set('mk-umeng', {})
    expect(() => proxies.umeng.getUTDIDByJs()).toThrow(/getUTDIDByJs/)
  })

  it('looks the module up at each call, so a module registered later is found', () => {
    const modules = new Map<string, unknown>()
    const proxies = createNativeProxies({ platformApi: { requireNativePlugin: (name) => modules.get(name) }, bundle: 'main' })
    // Building the proxies over an empty map succeeded; only the call throws.
    expect(() => proxies.utils.getIDFVByJs()).toThrow()
    modules.set('mk-utils', { getIDFVByJs: () => 'late-idfv' })
    expect(proxies.utils.getIDFVByJs()).toBe('late-idfv')
  })

  it('gives the native-page bundle only the functions its pages use', () => {
    const { platformApi } = setup()
    const proxies = createNativeProxies({ platformApi, bundle: 'native-page' }) as unknown as Record<string, Record<string, unknown>>
    // Sorting keeps the order of definition out of the comparison, so only a missing or extra name
    // fails it.
    expect(Object.keys(proxies).sort()).toEqual(['alert', 'bdaSignal', 'recorder', 'umeng', 'utils'])
    expect(Object.keys(proxies.utils).sort()).toEqual(['getIDFAByJs', 'getIDFVByJs', 'getIOSAdTokenByJs', 'readNativePrivacyDecisionByJs', 'writeNativePrivacyDecisionByJs'])
    expect(Object.keys(proxies.umeng)).toEqual(['getUTDIDByJs'])
    expect(Object.keys(proxies.alert)).toEqual(['isPermissionGrantedByJs'])
    expect(Object.keys(proxies.bdaSignal)).toEqual(['eventRegisterByJs'])
  })

  it('maps the recorder port names onto the native manager and delivers its events', async () => {
    const { fakes, platformApi } = setup()
    const port = createNativeProxies({ platformApi, bundle: 'main' }).recorder.getRecorderManagerByJs()
    const events: string[] = []
    // Kept in a variable because offStop below must receive the same function that was registered.
    const onStop = (result: { tempFilePath: string }) => events.push(`stop:${result.tempFilePath}`)
    port.onStart(() => events.push('start'))
    port.onStop(onStop)
    port.onCancel(() => events.push('cancel'))
    port.start({})
    await flush()
    port.stop()
    await flush()
    expect(events).toEqual(['start', 'stop:_doc/recorder/record-1.aac'])
    port.offStop(onStop)
    expect(fakes.recorder.listenerCount('Stop')).toBe(0)
    port.start({})
    port.cancel()
    await flush()
    // Skips the first run's two events. The second run adds 'start' and 'cancel' but no stop
    // entry, since its listener was removed.
    expect(events.slice(2)).toEqual(['start', 'cancel'])
    port.off()
    // Called without arguments, off also removes the start listener, which was never unregistered
    // by itself.
    expect(fakes.recorder.listenerCount('Start')).toBe(0)
  })
})
