// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readServerSettings } from './settings'

describe('readServerSettings', () => {
  it('answers for the hosts of the build settings, by area', () => {
    const { hosts, origins } = readServerSettings({})
    expect(hosts).toEqual(
      expect.arrayContaining([
        { area: 'api', host: 'api.mirvak.test' },
        { area: 'web', host: 'web.mirvak.test' },
        { area: 'legacy', host: 'legacy.mirvak.test' },
        { area: 'ip-lookup', host: 'ip.mirvak.test' },
        { area: 'log-service', host: 'log.mirvak.test' },
        { area: 'object-store', host: 'cos.mirvak.test' },
      ]),
    )
    expect(origins.resource).toBe('https://res.mirvak.test')
  })

  it('follows the same variables the app is built with', () => {
    const { hosts, fieldCipherKey } = readServerSettings({ VITE_API_ORIGIN: 'https://api.elsewhere.test', VITE_FIELD_CIPHER_KEY: 'otherTestKey4567' })
    expect(hosts).toContainEqual({ area: 'api', host: 'api.elsewhere.test' })
    expect(hosts.some(({ host }) => host === 'api.mirvak.test')).toBe(false)
    expect(fieldCipherKey).toBe('otherTestKey4567')
  })
})
