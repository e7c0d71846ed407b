/*
 * Exercises the monitor's consent checks, its shared and repeated starts, and the mapping from
 * event properties to what the SDK receives. Each test builds its own monitor through `setup`,
 * whose `state.agreed` is read afresh at every consent check, so a test can grant or withdraw
 * consent midway. The SDK is a set of spies, so call counts show whether a start was shared,
 * repeated or skipped.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMonitor, NO_INIT_MESSAGE, type MonitoringSdk } from './monitor'

/**
 * The session is returned beside the SDK so that a test can check that the very same object comes
 * back, not a copy.
 */
function sdkFake() {
  const session = { getUserId: () => 'u-1', getSessionId: () => 's-1' }
  const sdk = {
    init: vi.fn(async () => undefined),
    sendCustom: vi.fn(),
    client: { context: { session } },
  } satisfies MonitoringSdk
  return { sdk, session }
}

/**
 * The default loader builds a new fake on every call; a test that inspects the spies has to pass
 * in its own `sdk`.
 */
function setup(loadSDK: () => unknown = () => sdkFake().sdk) {
  const state = { agreed: true }
  const load = vi.fn(loadSDK)
  const monitor = createMonitor({
    hasConsent: () => state.agreed,
    loadSDK: load as never,
    getConfig: () => ({ env: 'prod', pid: 'p-1', endpoint: 'https://monitor.example.test', app: { channel: 'ios' }, version: '1.0.0' }),
  })
  return { monitor, state, load }
}

describe('createMonitor', () => {
  it('before consent resolves false and loads nothing', async () => {
    const { monitor, state, load } = setup()
    state.agreed = false
    await expect(monitor.initialize()).resolves.toBe(false)
    expect(load).not.toHaveBeenCalled()
    expect(monitor.sendEvent('x')).toBe(false)
  })

  it('two calls in a row share one init; a third after success resolves true at once', async () => {
    const { sdk } = sdkFake()
    const { monitor, load } = setup(() => sdk)
    const [first, second] = [monitor.initialize(), monitor.initialize()]
    // Compares the promises by identity: the second call must receive the run already in flight,
    // not a new one with the same result.
    expect(first).toBe(second)
    await expect(first).resolves.toBe(true)
    await expect(monitor.initialize()).resolves.toBe(true)
    expect(sdk.init).toHaveBeenCalledTimes(1)
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ env: 'prod', pid: 'p-1', app: { channel: 'ios' } }))
    expect(load).toHaveBeenCalledTimes(1)
    expect(monitor.isInitialized()).toBe(true)
  })

  it('an SDK without init rejects with the message; a later call tries again', async () => {
    const { sdk } = sdkFake()
    // The first load takes the object without `init`, the second the working SDK. This passes only
    // if the refused object is not kept, because a kept SDK is reused without calling the loader
    // again.
    const sdks = [{ sendCustom: vi.fn() }, sdk]
    const { monitor } = setup(() => sdks.shift())
    await expect(monitor.initialize()).rejects.toThrow(new TypeError(NO_INIT_MESSAGE))
    expect(monitor.isInitialized()).toBe(false)
    await expect(monitor.initialize()).resolves.toBe(true)
  })

  it('a failing init is forgotten, so the next runtime start retries it', async () => {
    const { sdk } = sdkFake()
    sdk.init.mockRejectedValueOnce(new Error('network'))
    const { monitor } = setup(() => sdk)
    await expect(monitor.initialize()).rejects.toThrow('network')
    await expect(monitor.initialize()).resolves.toBe(true)
    expect(sdk.init).toHaveBeenCalledTimes(2)
  })

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a number', 3, { type: 'click', name: 'tap', value: 3 }],
    ['a text', 'home', { type: 'click', name: 'tap', properties: { value: 'home' } }],
    ['an object', { page: 'a' }, { type: 'click', name: 'tap', properties: { page: 'a' } }],
    ['nothing', undefined, { type: 'click', name: 'tap' }],
    ['a boolean', true, { type: 'click', name: 'tap' }],
  ])('sendEvent with %s hands the SDK %j', async (_label, properties, event) => {
    const { sdk } = sdkFake()
    const { monitor } = setup(() => sdk)
    // Before initialisation the event is refused with false and is not queued, so the caller has
    // to send it again afterwards.
    expect(monitor.sendEvent('tap', properties)).toBe(false)
    await monitor.initialize()
    expect(monitor.sendEvent('tap', properties)).toBe(true)
    expect(sdk.sendCustom).toHaveBeenCalledWith(event)
  })

  it('after consent is withdrawn gives no session and refuses events; a new consent finds it initialised', async () => {
    const { sdk, session } = sdkFake()
    const { monitor, state } = setup(() => sdk)
    await monitor.initialize()
    expect(monitor.getSession()).toBe(session)
    state.agreed = false
    expect(monitor.getSession()).toBeUndefined()
    expect(monitor.sendEvent('x', 1, 'custom')).toBe(false)
    state.agreed = true
    await expect(monitor.initialize()).resolves.toBe(true)
    // Still one call after withdrawal and renewed consent: withdrawing leaves the initialised flag
    // set, so the second `initialize` resolves without a run.
    expect(sdk.init).toHaveBeenCalledTimes(1)
  })

  it('consent withdrawn during init resolves false but keeps the SDK initialised', async () => {
    const { sdk } = sdkFake()
    const { monitor, state } = setup(() => sdk)
    // Consent goes while `init` runs, after the earlier checks have passed. Only the last check
    // sees it, hence false although the flag is already set.
    sdk.init.mockImplementationOnce(async () => {
      state.agreed = false
    })
    await expect(monitor.initialize()).resolves.toBe(false)
    expect(monitor.isInitialized()).toBe(true)
  })
})
