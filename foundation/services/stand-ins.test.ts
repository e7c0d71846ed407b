import { describe, expect, it, vi } from 'vitest'
import {
  createStandInFoundationPlugin,
  createStandInMonitoring,
  createStandInWebviewRuntime,
  PROVIDE_KEYS,
} from './stand-ins'

describe('stand-in services', () => {
  it('monitoring stays off', async () => {
    await expect(createStandInMonitoring().initMonitor()).resolves.toBe(false)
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
