/*
 * Checks the request layer against the fixture host, with a real state core, session runtime and
 * port holder around it. The build helper stubs the store and makes the platform getter throw, so
 * the tests can tell when the layer reaches for each. One test covers construction, the other
 * follows an expired reply through logout to the sign-in port.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AGREED_STORAGE, createFoundationFixture, quietLogger } from './foundation-input.fixture'
import { createRequestLayer } from './foundation-request-layer'
import { createHostPorts } from './host-ports'
import { createSessionRuntime } from './session-runtime'
import { createStateCore } from './foundation-state-core'

// Puts real timers back even when a test fails midway, so faked time does not leak into the next
// one.
afterEach(() => vi.useRealTimers())

function build() {
  const { host, input } = createFoundationFixture({ storage: { token: 't-1', ...AGREED_STORAGE } })
  const core = createStateCore({ platformApi: host.platformApi, config: input.config, privacyOptions: input.privacy ?? {}, storeOptions: {}, getNativeApi: () => host.native, showMessage: vi.fn(), logger: quietLogger })
  const startLogin = vi.fn()
  const hostPorts = createHostPorts({ startLogin })
  // Only these two members of the user store are read by the layer.
  const store = { reviewing: false, logout: vi.fn(() => core.saveToken('')) }
  // Throwing, and not just counting, makes a platform read during construction fail the build
  // helper itself.
  const getPlatform = vi.fn(() => {
    throw new Error('the platform is built after the request layer')
  })
  const layer = createRequestLayer({
    platformApi: host.platformApi,
    config: input.config,
    requestOptions: { ...input.request, getBaseURL: () => 'https://api.test/' },
    privacy: core.privacy,
    session: createSessionRuntime({ isAllowed: () => true }) as never,
    hostPorts,
    getToken: core.getToken,
    getPlatform: getPlatform as never,
    currentStore: () => store as never,
    isDisposed: () => false,
    showMessage: vi.fn(),
    logger: quietLogger,
  })
  return { host, layer, store, startLogin, getPlatform, hostPorts }
}

describe('createRequestLayer', () => {
  it('reads the platform only when a header needs it, not while it is built', () => {
    const { getPlatform } = build()
    expect(getPlatform).not.toHaveBeenCalled()
  })

  it('calls the base address without its trailing slash and, for an expired login, logs out and starts one sign-in through the ports', async () => {
    vi.useFakeTimers()
    const { host, layer, store, startLogin, hostPorts } = build()
    host.control.http.reply(/\/api\/expired/, { data: { code: 10006, msg: '登录已过期' } })
    const later = vi.fn()
    // Not awaited: the test moves the faked clock itself and looks at the side effects, not at the
    // outcome of the call.
    layer.preset.request({ url: '/api/expired' })
    // A port configured after the layer is the one the hooks reach.
    hostPorts.configure({ startLogin: later })
    // Advancing by zero runs the timers already due and lets pending promise steps settle; the
    // second pass picks up work queued during the first.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(host.control.http.requests[0].url).toBe('https://api.test/api/expired')
    expect(store.logout).toHaveBeenCalledOnce()
    expect(startLogin).not.toHaveBeenCalled()
    expect(later).toHaveBeenCalledOnce()
  })
})
