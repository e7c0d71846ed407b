/*
 * Checks how settings are read from a set of variables, what form the default keys and origins
 * have, and how a host name is taken from an address. Sources are passed in explicitly, so the
 * results do not depend on the environment of the test run.
 */
import { describe, expect, it } from 'vitest'
import { buildSettingVariables, hostOf, readBuildSettings } from './build-settings'

describe('build settings', () => {
  it('takes a variable of the environment and keeps defaults for absent or blank ones', () => {
    // Three cases in one source: padded text is trimmed, blank text and a boolean are both passed
    // over for the default.
    const settings = readBuildSettings({ VITE_API_ORIGIN: ' https://api.other.test ', VITE_WEB_ORIGIN: '  ', VITE_APP_STORE_ID: true })
    expect(settings.apiOrigin).toBe('https://api.other.test')
    expect(settings.webOrigin).toBe(readBuildSettings({}).webOrigin)
    expect(settings.appStoreId).toBe(readBuildSettings({}).appStoreId)
    expect(Object.isFrozen(settings)).toBe(true)
    expect(buildSettingVariables.fieldCipherKey).toBe('VITE_FIELD_CIPHER_KEY')
  })

  it('ships keys of the form the server shares: 16 ASCII letters and digits, 32 bytes in Base64', () => {
    const { fieldCipherKey, ipPayloadKey } = readBuildSettings({})
    expect(fieldCipherKey).toMatch(/^[A-Za-z0-9]{16}$/)
    // 32 bytes make ten groups of three with two left over, so Base64 gives 11 groups of four, or
    // 44 characters with padding.
    expect(ipPayloadKey).toHaveLength(44)
    expect(Buffer.from(ipPayloadKey, 'base64')).toHaveLength(32)
  })

  it('points every default host at an https name of the stand-in', () => {
    const settings = readBuildSettings({})
    // Chosen by key ending, so bare host names such as `speechMainHost`, which carry no scheme,
    // are not tested here.
    const origins = Object.entries(settings).filter(([key]) => key.endsWith('Origin'))
    for (const [, origin] of origins) expect(origin).toMatch(/^https:\/\/[a-z0-9.-]+\.test$/)
  })

  it.each([
    ['https://API.example.test/path', 'api.example.test'],
    ['https://api.example.test:8443', 'api.example.test'],
    ['not an address', ''],
  ])('hostOf(%s) is %j', (origin, host) => {
    expect(hostOf(origin)).toBe(host)
  })
})
