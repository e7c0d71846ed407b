/*
 * Checks the live header record, the device id and the user agent trimming against an in-memory
 * host. The setup helper hands back a mutable consent state, and since the record's getters ask
 * for consent at each read, a test can flip it between two reads. What was cached under consent
 * stays in the closure, so reads before, during and after a withdrawal show both the cache and the
 * gate in front of it.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { createRequestHeaders, trimUserAgent } from './request-headers'

const config = {
  serviceVersion: '12', clientType: 'ios', appType: 'korean', appVersion: '3.0.0', sourceBazaar: 'ios',
  // Without device info this gives "ios_phone", with the info from setup "ios_pad", so the suffix
  // tells whether the device was really read.
  resolveDeviceType: (info?: unknown) => `ios_${(info as { deviceType?: string } | undefined)?.deviceType ?? 'phone'}`,
}

function setup(options: { storage?: Record<string, unknown>; identifier?: () => string; deviceId?: string; consent?: boolean } = {}) {
  const host = createMemoryHost({ storage: options.storage })
  // Two separate switches: uuid depends on consent, while userAgent and the first resolving of
  // deviceType depend on deviceReadable. A withdrawal has to flip both.
  const state = { consent: options.consent ?? true, deviceReadable: options.consent ?? true }
  const warnings: unknown[][] = []
  const made = createRequestHeaders({
    config,
    privacy: {
      hasAcceptedPrivacyAgreement: () => state.consent,
      canReadPrivacyDeviceInfo: () => state.deviceReadable,
      getPrivacyDeviceInfo: () => ({ deviceType: 'pad', deviceId: options.deviceId ?? '' }),
    },
    storage: host.platformApi,
    getUserAgent: () => 'Mozilla/5.0 (iPad) Mobile/15E148 NativeShell/1.0 PageShell/2.0',
    runtimeUserAgentNames: ['NativeShell', 'PageShell'],
    getDeviceIdentifier: options.identifier,
    logger: { warn: (...a: unknown[]) => warnings.push(a) },
  })
  return { host, state, warnings, ...made }
}

describe('createRequestHeaders', () => {
  it('reads uuid and user agent as empty text before consent and never touches storage', () => {
    const { requestHeaders, getUUID, host } = setup({ consent: false })
    expect(requestHeaders.uuid).toBe('')
    expect(requestHeaders.userAgent).toBe('')
    expect(requestHeaders.deviceType).toBe('ios_phone')
    expect(getUUID()).toBe('')
    // An undefined entry proves that getUUID returned before it made and stored an id.
    expect(host.control.storage.dump().mirvak_uuid).toBeUndefined()
  })

  it('keeps its field order and lets runtime steps add and remove fields', () => {
    const { requestHeaders } = setup()
    requestHeaders.oaid = 'x'
    // Object.keys follows the order of definition and lists enumerable fields only, so this fails
    // if a field is moved or loses its enumerable flag.
    expect(Object.keys(requestHeaders)).toEqual(['serviceVersion', 'clientType', 'uuid', 'appType', 'appVersion', 'deviceType', 'sourceBazaar', 'userAgent', 'oaid'])
    delete requestHeaders.oaid
    expect('oaid' in requestHeaders).toBe(false)
  })

  it('stores a new id once after consent and reads a stored one back', () => {
    const first = setup()
    const id = first.getUUID()
    // The 36-character template is cut to 24, which leaves 8, 4, 4 and 4 characters with a hyphen
    // after each group, the last one included. Digits are base 36, hence a-z; the fourth group
    // starts with (digit & 3) | 8, which can only be 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-z]{8}-[0-9a-z]{4}-4[0-9a-z]{3}-[89ab][0-9a-z]{3}-$/)
    expect(first.getUUID()).toBe(id)
    expect(first.host.control.storage.dump().mirvak_uuid).toBe(id)
    // A second setup is needed here, because the first one would answer from its own cached id
    // without reading storage.
    expect(setup({ storage: { mirvak_uuid: 'kept-id' } }).getUUID()).toBe('kept-id')
  })

  it.each<[string, Parameters<typeof setup>[0], string]>([
    ['the platform identifier', { identifier: () => 'umeng-1' }, 'umeng-1'],
    ['the device id when the platform gives none', { identifier: () => '', deviceId: 'dev-9' }, 'dev-9'],
    ['a stored value that is no text replaced', { storage: { mirvak_uuid: 42 }, identifier: () => 'umeng-2' }, 'umeng-2'],
  ])('makes the id from %s', (_label, options, expected) => {
    expect(setup(options).getUUID()).toBe(expected)
  })

  it('logs a failing platform identifier and falls back', () => {
    const { getUUID, warnings } = setup({ identifier: () => { throw new Error('sdk') } })
    // The device id from setup is empty too, so the random template is the last source left, and
    // its length is 24.
    expect(getUUID()).toHaveLength(24)
    expect(warnings[0][0]).toBe('读取平台设备标识失败')
  })

  it('keeps its caches after consent is withdrawn but stops sending them', () => {
    const { requestHeaders, state } = setup()
    const uuid = requestHeaders.uuid
    expect(requestHeaders.userAgent).toBe('Mozilla/5.0 (iPad) Mobile/15E148')
    expect(requestHeaders.deviceType).toBe('ios_pad')
    state.consent = false
    state.deviceReadable = false
    expect(requestHeaders.uuid).toBe('')
    expect(requestHeaders.userAgent).toBe('')
    // Once resolved, deviceType is returned without another permission check, unlike uuid and
    // userAgent.
    expect(requestHeaders.deviceType).toBe('ios_pad')
    state.consent = true
    expect(requestHeaders.uuid).toBe(uuid)
  })
})

describe('trimUserAgent', () => {
  // In the first row " B" stands at index 5 and " A" at 9. The smaller index wins although A is
  // listed first, leaving "Sys/1".
  it.each([
    ['Sys/1 B/2 A/1', ['A', 'B'], 'Sys/1'],
    ['Sys/1', ['A', 'B'], 'Sys/1'],
    ['Sys/1 A/1', [], 'Sys/1 A/1'],
  ])('%s → %s', (ua, names, expected) => {
    expect(trimUserAgent(ua, names)).toBe(expected)
  })
})
