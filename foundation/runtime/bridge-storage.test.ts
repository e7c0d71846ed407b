import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MemoryHost } from '@/host/memory'
import { createPlatformOnMemoryHost } from './bridge-small-factories.fixture'
import { createBridgeStorage } from './bridge-storage'

let host: MemoryHost
afterEach(() => host?.control.dispose())

describe('createBridgeStorage', () => {
  it('keeps texts as they are, writes a record that cannot be written as JSON unchanged, and warns on a failing read', async () => {
    const made = createPlatformOnMemoryHost()
    host = made.host
    const logger = { warn: vi.fn() }
    const storage = createBridgeStorage({ platform: made.platform, logger })
    storage.setStorage({ key: 'n', data: '5' })
    await vi.waitFor(() => expect(storage.getStorageSync('n')).toBe(5))
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    const setStorage = vi.spyOn(made.platform, 'setStorage')
    storage.setStorage({ key: 'c', data: cyclic })
    expect(setStorage.mock.calls[0][0].data).toBe(cyclic)
    host.control.storage.failOn('n', 'get')
    expect(storage.getStorageSync('n')).toBeUndefined()
    expect(logger.warn).toHaveBeenCalledWith('读取本地存储失败', expect.anything())
  })
})
