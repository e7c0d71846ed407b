import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost } from '@/host/memory'
import { createFoundationInstance, createFoundationNamespace, FOUNDATION_EXPORT_NAMES } from './foundation-instance'

describe('foundation export namespace', () => {
  beforeEach(() => {
    vi.resetModules()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  })

  it('exports exactly the 111 names, the installed instance members, with the bridge as default', async () => {
    // Fresh modules: the export module reads the instance the entry installed before it loads.
    const instanceModule = await import('./foundation-instance')
    const host = createMemoryHost()
    const { namespace } = instanceModule.createFoundationInstance({ platformApi: host.platformApi, getNativeApi: host.getNativeApi })
    instanceModule.installFoundationInstance(namespace)
    const module = await import('@/foundation/index')
    expect(Object.keys(module).sort()).toEqual([...FOUNDATION_EXPORT_NAMES].sort())
    expect(FOUNDATION_EXPORT_NAMES).toHaveLength(111)
    expect(new Set(FOUNDATION_EXPORT_NAMES).size).toBe(111)
    expect(module.default).toBe(module.mirvak)
    expect(module.useUserStore).toBe(namespace.useUserStore)
    expect(module.uploadCosFile).toBe(namespace.uploadCosFile)
    expect(module.kCompleteLoginProcess).toBe('CompleteLoginProcess')
  })

  it('refuses to load before the entry installed an instance', async () => {
    await expect(import('@/foundation/index')).rejects.toThrow('foundation 实例尚未创建')
  })

  it('builds a frozen record without inherited members tagged "Module"', () => {
    const host = createMemoryHost()
    const { namespace } = createFoundationInstance({ platformApi: host.platformApi, getNativeApi: host.getNativeApi })
    expect(Object.getPrototypeOf(namespace)).toBeNull()
    expect(Object.isFrozen(namespace)).toBe(true)
    expect(Object.prototype.toString.call(namespace)).toBe('[object Module]')
    expect(() => {
      ;(namespace as Record<string, unknown>).mirvak = {}
    }).toThrow()
    expect(namespace.default).toBe(namespace.mirvak)
  })

  it('refuses a namespace with a member left undefined', () => {
    const members = Object.fromEntries(FOUNDATION_EXPORT_NAMES.map((name) => [name, name === 'logger' ? undefined : {}]))
    expect(() => createFoundationNamespace(members as never)).toThrow('foundation 导出缺少成员：logger')
  })
})
