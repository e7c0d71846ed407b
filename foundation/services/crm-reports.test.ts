/*
 * Runs the customer-relations reports and the delayed install report against one in-memory host,
 * and checks what is sent, when, and which storage flags remain. The request double records each
 * call in `sent` and answers from `state.code`, while consent is read from `state.consent`. Tests
 * change both in the middle of a flow to reach the refusals and the repeat attempts. Fake timers
 * step through the install wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import type { BusinessContext, BusinessRequestOptions } from './business-types'
import { createCrm } from './crm-reports'
import { createActivationReporter } from './install-reporter'

function setup(options: { code?: number; ip?: () => Promise<string>; os?: 'ios' | 'android' } = {}) {
  const host = createMemoryHost({ os: options.os ?? 'ios' })
  const state = { consent: true, code: options.code ?? 0 }
  const sent: BusinessRequestOptions[] = []
  const request = vi.fn((call: BusinessRequestOptions) => {
    sent.push(call)
    // The answer comes in a microtask, after the caller has its return value, and `state.code` is
    // read at that moment. Code 0 takes the success path and any other code the fail path.
    queueMicrotask(() => (state.code === 0 ? call.success?.({ code: 0 }) : call.fail?.({ errMsg: 'refused', code: state.code } as never)))
    return { abort: () => undefined }
  })
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const context = {
    platformApi: host.platformApi,
    privacy: { hasAcceptedPrivacyAgreement: () => state.consent, getPrivacyOsVersion: () => '17.2' },
    mirvak: {
      getUUID: () => 'u',
      getStorageSync: () => undefined,
      setStorage: () => undefined,
      requestHeaders: { userAgent: 'Mirvak/1.0' },
      getIPAddress: options.ip ?? (() => Promise.resolve('1.2.3.4')),
    },
    request: request as unknown as BusinessContext['request'],
    logger,
  } as unknown as BusinessContext
  const deviceIdentity = {
    getCrmIdentifiers: vi.fn(() => Promise.resolve({ idfv: 'V', idfa: 'A', adToken: 'T' })),
    registerEvent: vi.fn(),
    getActivationHeaders: vi.fn(() => Promise.resolve({ token: '', oaid: 'f'.repeat(32), appleAdToken: 'T' })),
  }
  // Both reporters share one context, so `sent` holds their calls in the order they went out.
  const crm = createCrm({ context, deviceIdentity, crm: { packageName: 'com.mirvak.korean.ios', baseURL: 'https://crm.test/plimsa' } })
  const installs = createActivationReporter({ context, deviceIdentity, enabled: true })
  return { host, state, sent, crm, installs, deviceIdentity, logger }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('customer-relations reports', () => {
  it('a fresh install activates at once and reports the install 2000 ms later, each once', async () => {
    const { host, sent, crm, installs } = setup()
    installs.startActivate()
    // The second start falls within the first one's wait and must not lead to a second install
    // report; the final count of two calls covers this.
    installs.startActivate()
    await crm.activate()
    expect(sent.map((call) => call.url)).toEqual(['https://crm.test/plimsa/refluxData/active'])
    expect(sent[0]).toMatchObject({
      method: 'POST',
      header: { token: '' },
      data: { ua: 'Mirvak/1.0', packageName: 'com.mirvak.korean.ios', idfv: 'V', idfa: 'A', adToken: 'T' },
    })
    expect(host.platformApi.getStorageSync('mk_crm_activate_key')).toBe('1')
    // At 1999 ms only the activation has gone out; the one further millisecond completes the 2000
    // ms wait and releases the install report.
    await vi.advanceTimersByTimeAsync(1999)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent[1]).toMatchObject({
      url: '/api/webApp/activate',
      data: { password: '', sign: `1.2.3.4-17.2-${host.platformApi.getWindowInfo().screenWidth}-${host.platformApi.getWindowInfo().screenHeight}` },
      header: { token: '', oaid: 'f'.repeat(32), appleAdToken: 'T' },
    })
    expect(host.platformApi.getStorageSync('startReflux__key')).toBe('1')
    // Both flags hold `1` by now, so neither repeat sends anything, even after more than a full
    // wait.
    await crm.activate()
    installs.startActivate()
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent).toHaveLength(2)
  })

  it('a refused activation leaves its flag empty, so the next start reports again', async () => {
    const { host, state, sent, crm, logger } = setup({ code: 500 })
    // The refusal is caught and logged inside the reporter, so `activate` resolves to false
    // instead of rejecting.
    await expect(crm.activate()).resolves.toBe(false)
    expect(host.platformApi.getStorageSync('mk_crm_activate_key')).toBe('')
    expect(logger.warn).toHaveBeenCalled()
    state.code = 0
    // The same instance is used again, so this also needs the in-progress mark of the first
    // attempt to have been cleared.
    await expect(crm.activate()).resolves.toBe(true)
    expect(sent).toHaveLength(2)
  })

  it('sends nothing when consent goes during the install wait or while the identifiers are read', async () => {
    const { host, state, sent, crm, installs, deviceIdentity } = setup()
    installs.startActivate()
    // Consent goes after the start but before the timer fires, so the check has to happen at the
    // end of the wait as well.
    state.consent = false
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.platformApi.getStorageSync('startReflux__key')).toBe('')
    state.consent = true
    // Withdraws consent inside the identifier read, past the first check in `post`. Only the check
    // made after the read can stop this report.
    deviceIdentity.getCrmIdentifiers.mockImplementationOnce(() => {
      state.consent = false
      return Promise.resolve({ idfv: '', idfa: '', adToken: '' })
    })
    await expect(crm.activate()).resolves.toBe(false)
    expect(sent).toEqual([])
  })

  it('register before consent does nothing, not even the attribution event; after it both go out', async () => {
    const { state, sent, crm, deviceIdentity } = setup()
    state.consent = false
    await crm.register()
    expect(deviceIdentity.registerEvent).not.toHaveBeenCalled()
    state.consent = true
    // A throwing attribution plug-in must not hold back the registration report, which is still
    // expected first in the list below.
    deviceIdentity.registerEvent.mockImplementationOnce(() => {
      throw new Error('sdk')
    })
    await crm.register()
    await crm.purchase(30)
    expect(sent.map((call) => [call.url, (call.data as Record<string, unknown>).amount])).toEqual([
      ['https://crm.test/plimsa/refluxData/register', undefined],
      ['https://crm.test/plimsa/refluxData/purchase', 30],
    ])
  })

  it('reports the install with an empty address when the lookup fails, and tries again at a later start after a failure', async () => {
    const { host, state, sent, installs } = setup({ ip: () => Promise.reject(new Error('offline')), code: 500 })
    installs.startActivate()
    await vi.advanceTimersByTimeAsync(2000)
    // The failed lookup leaves the address part empty, so the sign starts with a hyphen: a 390 by
    // 844 screen would give `-17.2-390-844`.
    expect((sent[0].data as { sign: string }).sign).toMatch(/^-17\.2-\d+-\d+$/)
    expect(host.platformApi.getStorageSync('startReflux__key')).toBe('')
    state.code = 0
    // The refused report left the flag empty, so a later start on the same reporter waits and
    // sends once more.
    installs.startActivate()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toHaveLength(2)
    expect(host.platformApi.getStorageSync('startReflux__key')).toBe('1')
  })
})
