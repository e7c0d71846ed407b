import { describe, expect, it, vi } from 'vitest'
import {
  CONSENT_REQUIRED,
  createStandInAppRouter,
  createStandInBusinessServices,
  createStandInFoundationPlugin,
  createStandInLogger,
  createStandInMonitoring,
  createStandInWebviewRuntime,
  INVALID_APP_ROUTE,
  NO_APP_ROUTE,
  NO_UPLOAD,
  PROVIDE_KEYS,
} from './stand-ins'

describe('stand-in services', () => {
  it('getZipLogPath rejects before consent and names the missing archive after it', async () => {
    let agreed = false
    const logger = createStandInLogger({ privacy: { hasAcceptedPrivacyAgreement: () => agreed } })
    await expect(logger.getZipLogPath()).rejects.toThrow(CONSENT_REQUIRED)
    agreed = true
    await expect(logger.getZipLogPath()).rejects.toThrow('当前平台不支持日志归档')
  })

  it('settles the business calls with neutral answers', async () => {
    const services = createStandInBusinessServices()
    await expect(services.getLoginHeaders()).resolves.toEqual({ token: '' })
    await expect(services.getIOSIDFA()).resolves.toBe('')
    await expect(services.crm.activate()).resolves.toBe(false)
    await expect(services.initOneLogin()).resolves.toBe(false)
    await expect(services.loginWithPhone()).rejects.toThrow()
    await expect(createStandInMonitoring().initMonitor()).resolves.toBe(false)
    const fail = vi.fn()
    services.cos.uploadFile({ fail }).abort()
    expect(fail).toHaveBeenCalledWith({ errMsg: NO_UPLOAD })
    expect(services.cos.getPathExt('http://tmp/a.B.MP3?x=1')).toBe('mp3')
  })

  it('the app router recognises only its own scheme and fails to open until wired', async () => {
    const router = createStandInAppRouter()
    expect(router.canOpen('vuzizuvadira://open/school')).toBe(true)
    expect(router.canOpen('https://x.test')).toBe(false)
    const fail = vi.fn()
    await expect(router.open({ url: 'vuzizuvadira://open/school', fail })).rejects.toEqual({ errMsg: NO_APP_ROUTE })
    expect(fail).toHaveBeenCalledWith({ errMsg: NO_APP_ROUTE })
    await expect(router.open('other://x')).rejects.toEqual({ errMsg: INVALID_APP_ROUTE })
  })

  it.each([
    ['https://web.example.test/page', true],
    ['https://web.example.test:443/page', true],
    ['https://WEB.example.test/page', true],
    ['http://web.example.test/page', false],
    ['https://web.example.test:8443/page', false],
    ['https://evil.test/?web.example.test', false],
    ['https://sub.web.example.test/', false],
  ])('the web-view runtime trusts %s: %s', (url, trusted) => {
    const runtime = createStandInWebviewRuntime({ trustedDomains: ['web.example.test', 'bad domain!'] })
    expect(runtime.isTrustedURL(url)).toBe(trusted)
  })

  it('the plug-in provides the three widget values once per application', () => {
    const plugin = createStandInFoundationPlugin({ share: {}, normalizeImageSource: (s) => s, ui: {} })
    const app = { provide: vi.fn() }
    plugin.install(app)
    plugin.install(app)
    expect(app.provide.mock.calls.map((c) => c[0])).toEqual([PROVIDE_KEYS.normalizeImageSource, PROVIDE_KEYS.ui, PROVIDE_KEYS.share])
  })
})
