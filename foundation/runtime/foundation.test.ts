import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppCfg } from '@/config/appCfg'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost as createBareHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import { createFoundation, createFoundationRoot, MISSING_INPUT_MESSAGE, NO_OPTIONAL_PARTS_MESSAGE, NO_STANDARD_PAGES_MESSAGE, type FoundationInput } from './foundation'
import { UNREGISTERED_UPLOAD_MESSAGE } from './host-ports'

function createMemoryHost(options?: Parameters<typeof createBareHost>[0]) {
  const host = createBareHost(options)
  installNativeModuleFakes(host.control.native)
  return host
}

function inputFor(host: ReturnType<typeof createBareHost>, { shared = false } = {}): FoundationInput {
  const cfg = createAppCfg({ platformApi: host.platformApi, getNativeApi: host.getNativeApi, bundle: 'main', logger: { log() {}, info() {}, warn() {}, error() {} } })
  return {
    platformApi: host.platformApi,
    config: { ...cfg.appConfig } as never,
    privacy: { ...cfg.privacyOptions, useSharedPhase: shared },
    request: { ...cfg.requestOptions } as never,
    store: { ...cfg.storeOptions } as never,
    platform: { ...cfg.platformOptions } as never,
    media: cfg.projectMediaOptions,
    mirvak: cfg.mirvakOptions,
  }
}

const AGREED = { mk_privacy_agreement_accepted: '1', mk_privacy_policy_accepted_snapshot: { version: 'v1' } }

describe('createFoundation', () => {
  beforeEach(() => {
    delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, (input: FoundationInput) => void]>([
    ['platformApi', (i) => void delete (i as Partial<FoundationInput>).platformApi],
    ['config', (i) => void delete (i as Partial<FoundationInput>).config],
    ['store 配置', (i) => void delete (i as Partial<FoundationInput>).store],
    ['config.appType', (i) => void (i.config.appType = '')],
    ['config.wechatMiniUserName', (i) => void delete (i.config as Partial<FoundationInput['config']>).wechatMiniUserName],
    ['store.initialLearnSettings', (i) => void delete (i.store as Partial<FoundationInput['store']>).initialLearnSettings],
    ['platform.mode', (i) => void delete (i.platform as Partial<FoundationInput['platform']>).mode],
    ['request.getBaseURL', (i) => void delete (i.request as Partial<FoundationInput['request']>).getBaseURL],
  ])('names the first missing input "%s" and builds nothing', (label, remove) => {
    const host = createMemoryHost({ storage: { token: 't-1' } })
    const input = inputFor(host)
    remove(input)
    // A later missing input does not hide the earlier one.
    delete (input.request as Partial<FoundationInput['request']>).getBaseURL
    expect(() => createFoundation(input)).toThrow(MISSING_INPUT_MESSAGE + label)
    expect(host.control.storage.dump()['token:revision']).toBeUndefined()
  })

  it('re-saves a stored token in the main bundle only, which bumps its revision once', () => {
    const host = createMemoryHost({ storage: { token: 't-1', 'token:revision': 4 } })
    const main = createFoundation(inputFor(host))
    const afterMain = host.control.storage.dump()
    expect(afterMain.token).toBe('t-1')
    expect(afterMain['token:revision']).toBe(5)
    delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
    createFoundation(inputFor(host, { shared: true }))
    expect(host.control.storage.dump()).toEqual(afterMain)
    expect(main.getToken()).toBe('t-1')
  })

  it('writes nothing for a token when none is stored', () => {
    const host = createMemoryHost()
    createFoundation(inputFor(host))
    expect(Object.keys(host.control.storage.dump()).filter((key) => key.startsWith('token'))).toEqual([])
  })

  it.each([
    ['two expired replies in one turn, signed in', { token: 't-1' }, 2],
    ['an expired reply to a call made while signed out', {}, 1],
  ])('starts one sign-in on a later turn for %s', async (_label, stored, calls) => {
    vi.useFakeTimers()
    const host = createMemoryHost({ storage: { ...stored, ...AGREED } })
    host.control.http.reply(/\/api\/expired/, { data: { code: 10006, msg: '登录已过期' } })
    const foundation = createFoundation(inputFor(host))
    const startLogin = vi.fn()
    foundation.configureHost({ startLogin })
    const store = foundation.useUserStore()
    store.initialize()
    store.privacyPhase = 'approved'
    expect(store.isAgreePrivacy).toBe(true)
    for (let call = 0; call < calls; call += 1) foundation.request({ url: '/api/expired' })
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(startLogin).toHaveBeenCalledOnce()
    expect(foundation.getToken()).toBe('')
  })

  it.each<[string, (store: ReturnType<ReturnType<typeof createFoundation>['useUserStore']>) => unknown]>([
    ['logout', (store) => store.logout()],
    ['closing the account', (store) => store.closeAnAccount()],
    ['refusing the privacy agreement', (store) => store.rejectPrivacyAgreement()],
  ])('%s clears the sign-in token and the online-school token, each with its revision', async (_label, act) => {
    const host = createMemoryHost({ storage: { token: 't-1', NetSchoolToken: 's-1', 'NetSchoolToken:revision': 2, ...AGREED } })
    host.control.http.reply(/\/api\/user\/logoutUser/, { data: { code: 0, data: { closed: true } } })
    const foundation = createFoundation(inputFor(host))
    const store = foundation.useUserStore()
    store.initialize()
    store.privacyPhase = 'approved'
    const tokenRevision = host.control.storage.dump()['token:revision'] as number
    await act(store)
    const stored = host.control.storage.dump()
    expect([foundation.getToken(), foundation.getNetSchoolToken()]).toEqual(['', ''])
    expect(stored.NetSchoolToken).toBeUndefined()
    expect(stored['NetSchoolToken:revision']).toBe(3)
    expect(stored['token:revision']).toBeGreaterThan(tokenRevision)
  })

  it('after dispose gives dead leases and starts no sign-in for a late expired reply', async () => {
    vi.useFakeTimers()
    const host = createMemoryHost({ storage: { token: 't-1', ...AGREED } })
    host.control.http.reply(/\/api\/expired/, { data: { code: 10006 }, delayMs: 50 })
    const foundation = createFoundation(inputFor(host))
    const startLogin = vi.fn()
    foundation.configureHost({ startLogin })
    const store = foundation.useUserStore()
    store.initialize()
    store.privacyPhase = 'approved'
    foundation.request({ url: '/api/expired' })
    foundation.dispose()
    const apply = vi.fn()
    expect(foundation.session.capture({ requiresToken: false }).commit(apply)).toBe(false)
    expect(apply).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(startLogin).not.toHaveBeenCalled()
    foundation.dispose()
  })

  it('keeps the default ports a partial configureHost does not name', () => {
    const host = createMemoryHost()
    const foundation = createFoundation(inputFor(host))
    const open = vi.fn()
    const ports = foundation.configureHost({ routes: { open } })
    expect(ports.routes.canOpen('vuzizuvadira://open/school')).toBe(false)
    ports.routes.open('vuzizuvadira://open/school')
    expect(open).toHaveBeenCalledOnce()
    const fail = vi.fn()
    ports.uploadFile({ fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: UNREGISTERED_UPLOAD_MESSAGE })
  })
  it('builds an optional part only when its option is given, and refuses the standard pages this app has none of', async () => {
    const host = createMemoryHost()
    const bare = createFoundation(inputFor(host))
    expect([bare.permissionRuntime, bare.shareRuntime, bare.webviewRuntime, bare.plugin]).toEqual([undefined, undefined, undefined, undefined])
    delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
    const withPermission = createFoundation({ ...inputFor(host), permission: {} })
    await expect(withPermission.permissionRuntime!.tryCamera()).resolves.toBe(false)
    expect(() => createFoundation({ ...inputFor(host), pages: {} })).toThrow(NO_STANDARD_PAGES_MESSAGE)
  })

  it('a root built without the optional parts\' builder refuses an option for one rather than leaving it out', () => {
    const host = createMemoryHost()
    const root = createFoundationRoot(inputFor(host))
    expect([root.permissionRuntime, root.shareRuntime, root.webviewRuntime, root.plugin]).toEqual([undefined, undefined, undefined, undefined])
    expect(root.privacy.getPrivacyPhase()).toBeTypeOf('string')
    for (const option of [{ permission: {} }, { share: true as const }, { plugin: true as const }]) {
      expect(() => createFoundationRoot({ ...inputFor(host), ...option })).toThrow(NO_OPTIONAL_PARTS_MESSAGE + Object.keys(option)[0])
    }
  })
})
