import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { AGREED_STORAGE, createFoundationFixture, quietLogger } from './foundation-input.fixture'
import { createStateCore } from './foundation-state-core'
import { createFoundationUserStore } from './foundation-user-store'
import type { UserStore } from './types'

function build(storeOptions: Record<string, unknown> = {}) {
  const { host, input } = createFoundationFixture({ storage: { token: 't-1', NetSchoolToken: 's-1', ...AGREED_STORAGE } })
  const core = createStateCore({ platformApi: host.platformApi, config: input.config, privacyOptions: input.privacy ?? {}, storeOptions: {}, getNativeApi: () => host.native, showMessage: vi.fn(), logger: quietLogger })
  const seen: UserStore[] = []
  const made = createFoundationUserStore({
    runtime: core.runtime,
    config: input.config,
    storeOptions: { ...input.store, ...storeOptions },
    privacy: core.privacy,
    tokenKeys: core.tokenKeys,
    primaryTokenName: core.primaryTokenName,
    getMirvak: () => null,
    readAppVersion: () => '1.0.0',
    onStore: (store) => seen.push(store),
    logger: quietLogger,
  })
  return { host, core, seen, ...made }
}

describe('createFoundationUserStore', () => {
  beforeEach(() => {
    delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  })

  it('tells the root of each store it hands out and keeps the accessor id', () => {
    const { useUserStore, seen } = build()
    const store = useUserStore()
    expect(seen).toEqual([store])
    expect(useUserStore.$id).toBeTruthy()
  })

  it.each([
    ['by default, every other token', undefined, ['', '']],
    ['only the names given', [], ['', 's-1']],
  ])('clears %s with the session', (_label, clearTokenNames, after) => {
    const { useUserStore, core } = build(clearTokenNames ? { session: { clearTokenNames } } : {})
    const store = useUserStore()
    store.initialize()
    store.logout()
    expect([core.getToken(), core.getNetSchoolToken()]).toEqual(after)
  })

  it('reaches the user API only through the bridge, which must exist by then', async () => {
    const { useUserStore } = build()
    const store = useUserStore()
    store.initialize()
    store.privacyPhase = 'approved'
    await expect(store.closeAnAccount()).rejects.toThrow('mirvak 尚未创建')
  })
})
