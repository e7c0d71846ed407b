/*
 * Builds the bridge over a memory host and checks what it is wired to: the signed-in state, a port
 * configured late and the configured IP lookup address. Platform, session, ports and privacy come
 * from their own factories, while the request client and the store are simple stubs. `build`
 * returns store and ports beside the bridge, so a test can change them after creation and see
 * whether the bridge follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { AGREED_STORAGE, createFoundationFixture, quietLogger } from './foundation-input.fixture'
import { createFoundationBridge } from './foundation-bridge'
import { createHostPorts } from './host-ports'
import { createMirvakPlatform } from './mirvak-platform'
import { createSessionRuntime } from './session-runtime'
import { createStateCore } from './foundation-state-core'

/**
 * Without `getAuthState` the bridge falls back to the store below; with it, the store's sign-in
 * values are ignored.
 */
function build(getAuthState?: () => unknown, consented = false) {
  const { host, input } = createFoundationFixture({ storage: { ...AGREED_STORAGE } })
  const core = createStateCore({ platformApi: host.platformApi, config: input.config, privacyOptions: input.privacy ?? {}, storeOptions: {}, getNativeApi: () => host.native, showMessage: vi.fn(), logger: quietLogger })
  const hostPorts = createHostPorts()
  // One mutable object: a test flips `isLogin`, and the bridge must see it at the next call.
  const store = { isLogin: false, userInfo: { phone: '138', uid: 9 }, reviewing: true }
  const mirvak = createFoundationBridge({
    config: input.config,
    input: { request: input.request, mirvak: getAuthState ? { getAuthState } : undefined },
    requestClient: { request: vi.fn(), get: vi.fn(), post: vi.fn(), form: vi.fn() } as never,
    privacy: consented ? { ...core.privacy, hasAcceptedPrivacyAgreement: () => true } : core.privacy,
    platform: createMirvakPlatform({ platformApi: host.platformApi, mode: 'app', privacy: core.privacy, getNativeApi: () => host.native }),
    session: createSessionRuntime() as never,
    ports: hostPorts.ports,
    headers: { requestHeaders: {}, getUUID: () => 'uuid-1', readUserAgent: () => 'UA' },
    currentStore: () => store as never,
    logger: quietLogger,
  })
  return { host, mirvak, store, hostPorts }
}

describe('createFoundationBridge', () => {
  it('reads the signed-in state from the current store and starts a sign-in through the port configured later', () => {
    const { mirvak, store, hostPorts } = build()
    const startLogin = vi.fn()
    // Configured after the bridge exists, so a port captured at creation would miss it.
    hostPorts.configure({ startLogin })
    expect(mirvak.isReviewing()).toBe(true)
    // While signed out, `userLogin` answers false and also starts the sign-in.
    expect(mirvak.userLogin()).toBe(false)
    expect(startLogin).toHaveBeenCalledWith({ active: true })
    store.isLogin = true
    expect(mirvak.userLogin()).toBe(true)
  })

  it('takes the signed-in state from the project when it names its own', () => {
    // Both values are the opposite of the store's, so the result cannot have come from there.
    const { mirvak } = build(() => ({ isLogin: true, reviewing: false }))
    expect([mirvak.userLogin(), mirvak.isReviewing()]).toEqual([true, false])
  })

  it('looks the IP address up at the configured address', async () => {
    const { host, mirvak } = build(undefined, true)
    // Set before the lookup so that the request finds a reply; just the requested address is
    // checked afterwards.
    host.control.http.reply(/ipaddr\/ip2addr/, { data: {} })
    await mirvak.getIPAddress()
    expect(host.control.http.requests[0].url).toBe('https://ip.mirvak.test/ipaddr/ip2addr')
  })
})
