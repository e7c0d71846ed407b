/*
 * Checks how the option builders wire their inputs together, using an in-memory host and spies in
 * place of the real services. One group covers the web privacy test and the web-view runtime
 * options, the other the foundation plug-in options. The shared `host` variable is replaced by
 * tests that need a platform and disposed after each test, so a test should create no more than
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { createSessionRuntime } from './session-runtime'
import { createFoundationPluginOptions, createWebPrivacyTest, createWebviewRuntimeOptions } from './webview-options'

let host: MemoryHost
// The optional call matters for the privacy-test rows, which can run before any host has been
// created.
afterEach(() => host?.control.dispose())

/**
 * The second check already includes consent: (true, false) passes the agreement check but fails
 * the native one, while (false, true) fails both. Both are spies so that tests can count the
 * calls.
 */
function privacyWith(consent: boolean, nativeFlag: boolean) {
  return {
    requirePrivacyAgreement: vi.fn(() => consent),
    canUsePrivacyProtectedNativeApi: vi.fn(() => consent && nativeFlag),
    getPrivacyDeviceInfo: () => (consent ? { deviceType: 'phone' } : undefined),
  }
}

function webviewOptions(runtimePlatform: string) {
  host = createMemoryHost()
  const mirvak = { navigateTo: vi.fn() }
  // Authorization resolves to false, so a test can tell that the option hands on the permission
  // service's own answer.
  const permission = { tryAudioAuthorization: vi.fn(async () => false), showOpenAuthorizationTips: vi.fn() }
  const options = createWebviewRuntimeOptions({
    mirvak,
    session: createSessionRuntime(),
    share: {},
    privacy: privacyWith(true, true),
    getCredentials: () => ({ uid: 9, token: 't' }),
    getUserInfo: () => ({ uid: 9 }),
    getReviewing: () => true,
    webview: { trustedDomains: ['web.mirvak.test'], allowedBridgeActions: ['webNeedLogin'] },
    platformApi: host.platformApi,
    mode: 'app',
    runtimePlatform,
    normalizeResource: (url) => url.replace(/^http:\/\//, 'https://'),
    defaultWebviewTitle: 'Mirvak教育',
    defaultShareImageURL: 'https://res.test/share.png',
    ui: { webviewShareImage: '/static/share.png', webviewButtonColor: '#926bff' },
    permission,
  })
  return { options, mirvak, permission }
}

describe('webview options', () => {
  it.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('the web privacy test with consent %s and native flag %s gives %s, asking consent first', (consent, flag, expected) => {
    const privacy = privacyWith(consent, flag)
    expect(createWebPrivacyTest(privacy)()).toBe(expected)
    expect(privacy.requirePrivacyAgreement).toHaveBeenCalledTimes(1)
    // Without consent the `&&` stops at the first check, so the native flag is not consulted: zero
    // calls for (false, true), one for (true, false).
    expect(privacy.canUsePrivacyProtectedNativeApi).toHaveBeenCalledTimes(consent ? 1 : 0)
  })

  it.each([
    ['ios', { isAndroid: false, reviewHidden: true, clientType: 'ios' }],
    ['android', { isAndroid: true, reviewHidden: false, clientType: 'android' }],
  ])('on %s sets the platform-dependent options', (platform, expected) => {
    const { options } = webviewOptions(platform)
    // This is a partial match: the function-valued options are ignored here, but the two listed
    // arrays must match in full.
    expect(options).toMatchObject({
      ...expected,
      trustedDomains: ['web.mirvak.test'],
      allowedBridgeActions: ['webNeedLogin'],
      defaultShareContent: { title: 'Mirvak教育', imageUrl: 'https://res.test/share.png' },
      shareIcon: '/static/share.png',
      buttonColor: '#926bff',
    })
  })

  it('opens the login page through the guarded navigation, shows the microphone hint and evaluates through the element', async () => {
    const { options, mirvak, permission } = webviewOptions('ios')
    options.openLogin()
    expect(mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    await expect(options.requestMicrophone()).resolves.toBe(false)
    options.showMicrophoneSettings()
    expect(permission.showOpenAuthorizationTips).toHaveBeenCalledWith('没有麦克风权限！', '请前往手机设置中开启权限')
    const element = { evalJS: vi.fn() }
    // The port forwards the script unchanged to the element it was created with.
    options.createNativePort(element).evalJS('getUidFromApp(9)')
    expect(element.evalJS).toHaveBeenCalledWith('getUidFromApp(9)')
  })
})

describe('foundation plug-in options', () => {
  it('normalises present image sources only and guards sensitive calls without readiness', () => {
    host = createMemoryHost()
    // Consent holds but the native flag is off, so the two checks would give different answers and
    // the assertions below reveal which one the interceptor uses.
    const privacy = privacyWith(true, false)
    const options = createFoundationPluginOptions({
      share: {},
      normalizeResource: (url) => url.replace(/^http:\/\//, 'https://'),
      ui: { emptyStateImage: '/static/empty.png' },
      platformApi: host.platformApi,
      mode: 'app',
      privacy,
      apiNames: ['saveImageToPhotosAlbum'],
      logger: {},
      tracking: {},
    })
    expect(options.privacyInterceptor.apiNames).toEqual(['saveImageToPhotosAlbum'])
    // A source that is not a string is returned as it came, without reaching `normalizeResource`,
    // whose `replace` call would throw on undefined.
    expect(options.normalizeImageSource(undefined)).toBeUndefined()
    expect(options.normalizeImageSource('http://res.test/a.png')).toBe('https://res.test/a.png')
    expect(options.ui.emptyStateImage).toBe('/static/empty.png')
    expect(options.ui.getWindowInfo()).toEqual(host.platformApi.getWindowInfo())
    expect(options.privacyInterceptor.canUseProtectedApi()).toBe(false)
    // The agreement check is the one that shows the browsing-mode message, so the interceptor must
    // decide without calling it.
    expect(privacy.requirePrivacyAgreement).not.toHaveBeenCalled()
  })
})
