/*
 * Builds the runtime over an in-memory host and checks how its parts work on one storage: tokens
 * with their revisions, the privacy service with its policy request, and a user store that follows
 * a chosen token. Construction without the required options is expected to throw.
 */
import { createPinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import type { PlatformApi } from '@/host/types'
import { createAppRuntime } from './app-runtime'

function setup(stored: Record<string, unknown> = {}) {
  const host = createMemoryHost({ storage: stored })
  const runtime = createAppRuntime({ platformApi: host.platformApi, appType: '5' })
  return { host, runtime }
}

describe('createAppRuntime', () => {
  it('needs the platform interface and a policy app type', () => {
    expect(() => createAppRuntime({} as { platformApi: PlatformApi })).toThrow(TypeError)
    expect(() => createAppRuntime({} as { platformApi: PlatformApi })).toThrow(/createAppRuntime.*platformApi/)
    expect(() => createAppRuntime({ platformApi: createMemoryHost().platformApi })).toThrow('缺少隐私政策 appType')
  })

  it('acts on the primary token without a name and knows the school token', () => {
    const { runtime, host } = setup()
    runtime.saveToken('primary')
    runtime.saveToken('school', 'netSchool')
    expect([runtime.getToken(), runtime.getToken('netSchool')]).toEqual(['primary', 'school'])
    runtime.removeToken()
    // Saving and then removing the primary token raises its revision twice, giving 2; the school
    // token was saved once, giving 1.
    expect(host.control.storage.dump()).toMatchObject({ NetSchoolToken: 'school', 'token:revision': 2, 'NetSchoolToken:revision': 1 })
    expect(runtime.tokens.has()).toBe(false)
  })

  it('builds the privacy service over the same storage and the platform request', () => {
    const { runtime, host } = setup()
    runtime.privacy.persistPrivacyAgreementStatus('accepted')
    expect(runtime.storage.get('mk_privacy_agreement_accepted')).toBe('1')
    host.control.http.reply(/privacy-policy/, { statusCode: 200, data: { schemaVersion: 1, policies: {} } })
    // Only the address matters here, so the outcome is swallowed. The next line reads the request
    // without waiting, which requires it to be sent during this call.
    void runtime.privacy.requestPrivacyPolicyMeta().catch(() => {})
    expect(host.control.http.requests[0].url).toMatch(/^\/privacy-policy\/meta\.json\?appType=5&_t=\d+$/)
  })

  it('lets the store follow the school token when asked, and overrides adapters a store option brings', () => {
    const { runtime } = setup()
    const foreign = { get: vi.fn(() => 'x'), set: vi.fn() }
    // The foreign token, the empty storage and the empty privacy object are dropped by
    // createUserStore, which puts the runtime's own adapters in their place.
    const store = runtime.createUserStore({ registry: createPinia(), tokenName: 'netSchool', token: foreign, storage: {}, privacy: {} })()
    const reasons: string[] = []
    store.getSessionRuntime().onInvalidate((reason) => reasons.push(reason))
    runtime.saveToken('primary')
    expect(reasons).toEqual([])
    runtime.saveToken('school', 'netSchool')
    expect(reasons).toEqual(['token-changed'])
    expect(store.haveToken).toBe(true)
    expect(foreign.get).not.toHaveBeenCalled()
    store.initialize()
    // No agreement was stored in this host, so initializing through the runtime's privacy adapter
    // ends in "limited".
    expect(store.privacyPhase).toBe('limited')
  })
})
