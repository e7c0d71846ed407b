/*
 * Checks how the business services are wired together, using an in-memory host and a hand-made
 * context. The cases follow what a caller sees before and after lazily loaded code arrives:
 * sign-in calls wait and keep their order, address checks answer at once, and an upload throws
 * until its part is loaded. The rest cover configuration reaching the sign-in headers and the
 * consent check in front of opening another app.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import type { PrivacyService } from '@/foundation/runtime/types'
import { createBusinessServices } from './business-services'
import type { BusinessConfig, BusinessContext } from './business-types'

/**
 * Consent and platform are the two things the cases vary. The host is returned as well so that a
 * case can answer dialogs and inspect which were shown.
 */
function contextFor(options: { agreed?: boolean; platform?: string } = {}) {
  const { agreed = true, platform = 'ios' } = options
  const host = createMemoryHost({ os: platform === 'android' ? 'android' : 'ios' })
  const privacy = {
    hasAcceptedPrivacyAgreement: () => agreed,
    // Without consent the callback is not run at all and the result is undefined, so code under
    // test cannot reach the native API by this way.
    invokePrivacyProtectedNativeApi: (run: (native: unknown) => unknown) => (agreed ? run(host.getNativeApi()) : undefined),
  } as unknown as PrivacyService
  const context = {
    platformApi: host.platformApi,
    mirvak: { getUUID: () => 'uuid-1', getStorageSync: () => undefined, setStorage: () => undefined, navigateTo: vi.fn() },
    privacy,
    session: {} as BusinessContext['session'],
    useUserStore: () => ({ userInfo: null }),
    saveToken: vi.fn(),
    saveNetSchoolToken: vi.fn(),
    isRuntimeReady: () => agreed,
    request: vi.fn(),
    mode: 'app',
    logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
    getRuntimePlatform: () => platform,
  } satisfies BusinessContext
  // Because of satisfies above, the mocks keep their own types and cases can read navigateTo.mock
  // without a cast.
  return { host, context }
}

describe('createBusinessServices', () => {
  it('returns every member of the record, also without a configuration', () => {
    const services = createBusinessServices(contextFor().context)
    for (const name of ['startLogin', 'loginComplete', 'completeLoginFlow', 'cancelLogin', 'disposeLogin', 'loginWithPhone', 'loginWithOneLogin',
      'loginWithWechatCode', 'startActivate', 'initOneLogin', 'cancelOneLogin', 'disposeOneLogin', 'oneLogin', 'getIOSIDFA', 'getLoginHeaders', 'openAPP']) {
      // The member's name is passed as the message, so a failure tells which one is missing.
      expect(typeof (services as unknown as Record<string, unknown>)[name], name).toBe('function')
    }
    for (const name of ['crm', 'routes', 'cos', 'webTracking', 'operationTracking'] as const) expect(services[name]).toBeTypeOf('object')
  })

  it('runs sign-in calls made before the sign-in code has loaded once it is there, in their order', async () => {
    const { context } = contextFor({ agreed: false })
    const services = createBusinessServices(context)
    const first = services.startLogin()
    const second = services.startLogin()
    // Both calls are made, but the sign-in code comes through a dynamic import, which cannot
    // finish within the same synchronous run.
    expect(context.mirvak.navigateTo).not.toHaveBeenCalled()
    await Promise.all([first, second])
    expect(context.mirvak.navigateTo.mock.calls).toEqual([[{ url: '/pages/login/login' }], [{ url: '/pages/login/login' }]])
    // The code is loaded by now; this third call adds one navigation to the two that waited.
    await services.startLogin()
    expect(context.mirvak.navigateTo).toHaveBeenCalledTimes(3)
  })

  it('tells the app\'s own addresses before the router\'s code is there, opens one once it is, and starts no upload before its code', async () => {
    const { context } = contextFor()
    const config: BusinessConfig = { routing: { scheme: 'mk', routes: { study: { url: '/pages/study/study' } } } }
    const services = createBusinessServices(context, config)
    expect([services.routes.canOpen('mk://study'), services.routes.canOpen('https://mk.test/study')]).toEqual([true, false])
    expect(() => services.cos.uploadFile({ filePath: 'tmp/a.jpg' })).toThrow('组件尚未加载：上传组件')
    // The promise is dropped on purpose: the open stays pending until loadPageParts brings in the
    // router.
    void services.routes.open('mk://study')
    expect(context.mirvak.navigateTo).not.toHaveBeenCalled()
    await services.loadPageParts()
    // Polls, since loadPageParts resolving does not by itself promise that the waiting open has
    // already navigated.
    await vi.waitFor(() => expect(context.mirvak.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/study/study' })))
    expect(services.cos.getPathExt('tmp/a.jpg')).toBe('jpg')
  })

  it('wires the device configuration into the sign-in headers', async () => {
    const config: BusinessConfig = { device: { getIDFA: () => Promise.resolve('ab-cd') } }
    const services = createBusinessServices(contextFor().context, config)
    // The identifier is upper-cased before hashing, so ab-cd must give the MD5 of AB-CD; the token
    // is empty as no user is signed in.
    await expect(services.getLoginHeaders()).resolves.toEqual({ token: '', oaid: createHash('md5').update('AB-CD').digest('hex') })
  })

  it('openAPP asks before leaving the app after consent and shows nothing before it', async () => {
    const refused = contextFor({ agreed: false })
    await createBusinessServices(refused.context).openAPP({ scheme: 'other' })
    expect(refused.host.control.ui.modal.shown).toHaveLength(0)
    const agreed = contextFor()
    // Set before the call, because openAPP waits for the dialog's answer; false declines it.
    agreed.host.control.ui.modal.answer(false)
    await createBusinessServices(agreed.context).openAPP({ scheme: 'other' })
    expect(agreed.host.control.ui.modal.shown).toEqual([expect.objectContaining({ content: '即将打开其他应用，是否确定？' })])
  })
})
